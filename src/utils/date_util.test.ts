import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDateTime, parseDateTimeMillis } from './date_util';

describe('parseDateTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    // the server's own form, read as local time (Shanghai is UTC+8)
    ['2024-06-12 12:30:00', '2024-06-12T04:30:00.000Z'],
    ['2024-06-12T12:30:00', '2024-06-12T04:30:00.000Z'],
    ['2024-06-12 12:30', '2024-06-12T04:30:00.000Z'],
    ['2024-06-12', '2024-06-11T16:00:00.000Z'],
    ['2024-06-12 12:30:00.250', '2024-06-12T04:30:00.250Z'],
    [' 2024-06-12 12:30:00 ', '2024-06-12T04:30:00.000Z'],
    ['2024-06-13T12:30:00+08:00', '2024-06-13T04:30:00.000Z'],
    ['2024-06-13T12:30:00Z', '2024-06-13T12:30:00.000Z'],
    ['2024-06-13T12:30:00-0130', '2024-06-13T14:00:00.000Z'],
  ])('reads %j', (text, iso) => expect(parseDateTime(text)?.toISOString()).toBe(iso));

  it.each([null, undefined, '', 'not a date', '2024/06/12 12:30:00', '2024-13-01 00:00:00', '2024-02-30 10:00:00', '2024-06-12 24:00:00', '2024-06-12 12:60:00'])(
    'gives null for %j',
    (text) => expect(parseDateTime(text)).toBeNull(),
  );

  it('answers whole milliseconds, or null', () => {
    expect(parseDateTimeMillis('2024-06-12 12:30:00.9999')).toBe(Date.UTC(2024, 5, 12, 4, 30, 0, 999));
    expect(parseDateTimeMillis('yesterday')).toBeNull();
  });
});
