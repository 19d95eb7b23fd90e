import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { centerPosition, formatTime, hidePhoneTail, ossFormatSize, toIntFixed } from './utils';
import { initScreenUtil } from './screen_util';

describe('toIntFixed', () => {
  it.each([
    [2.999, 2, '3.00'],
    [3.001, 2, '3'],
    [3.0, 2, '3'],
    [3.5, 2, '3.50'],
    [1.5, 1, '1.5'],
    [0.5, 1, '0.5'],
    [12.345, 2, '12.35'],
    [-2.5, 0, '-3'],
    [-0.001, 2, '0'],
    [-1.25, 1, '-1.3'],
    [0, 2, '0'],
  ])('%d with %d decimals gives %s', (value, digits, want) => expect(toIntFixed(value, digits)).toBe(want));

  it('uses two decimals by default and refuses a value that is not finite', () => {
    expect(toIntFixed(7.1)).toBe('7.10');
    expect(() => toIntFixed(Number.NaN)).toThrow(RangeError);
  });
});

describe('ossFormatSize', () => {
  beforeAll(() => initScreenUtil({ width: 390, height: 844, pixelRatio: 2.75, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }));

  it.each([
    ['https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png', 100, 'https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png?x-oss-process=image/resize,w_275'],
    ['https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png?v=2', 100, 'https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png?v=2&x-oss-process=image/resize,w_275'],
    ['https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png', undefined, 'https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png?x-oss-process=image/resize,w_550'],
    ['https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png', 33.3, 'https://dingsu.oss-cn-shanghai.aliyuncs.com/a.png?x-oss-process=image/resize,w_91'],
    ['https://cdn.example.com/a.png', 100, 'https://cdn.example.com/a.png'],
    [null, 100, null],
  ])('%s at width %s', (url, width, want) => expect(ossFormatSize(url, width)).toBe(want));
});

describe('hidePhoneTail', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138'],
    ['abc12de34567', 'abc12de****7'],
    ['12', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (phone, want) => expect(hidePhoneTail(phone)).toBe(want));
});

describe('formatTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2021-03-04 05:06:07', 'HH:mm', '05:06'],
    ['2021-03-04 05:06:07', undefined, '2021-03-04 05:06'],
    ['2021-03-04T05:06:07.123', 'yyyy-MM-dd HH:mm:ss', '2021-03-04 05:06:07'],
    ['2021-03-04', 'yyyy-MM-dd HH:mm', '2021-03-04 00:00'],
    ['2021-03-04T20:06:07Z', 'yyyy-MM-dd HH:mm', '2021-03-05 04:06'],
    ['2021-03-04T05:06:07+09:00', 'HH:mm', '04:06'],
    ['not a date', 'HH:mm', ''],
    ['', 'HH:mm', ''],
    [null, 'HH:mm', ''],
  ])('%j as %j gives %j', (text, type, want) => expect(formatTime(text, type)).toBe(want));
});

describe('centerPosition', () => {
  it('answers the midpoint and fails on a missing coordinate', () => {
    expect(centerPosition({ latitude: 31.2, longitude: 121.4 }, { latitude: 31.4, longitude: 121.6 })).toEqual({
      latitude: expect.closeTo(31.3, 10),
      longitude: expect.closeTo(121.5, 10),
    });
    expect(() => centerPosition({ latitude: null, longitude: 121.4 }, { latitude: 31.4, longitude: 121.6 })).toThrow(TypeError);
  });
});
