import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { phone } from '../../test/phone_platform';
import { CalendarUtil } from '../utils/calendar_util';
import { SpUtil } from '../utils/shared_perferences_util';
import { calendarService, type CalendarEvent } from './calendar';
import { setDevice } from './device';

const plugin = vi.hoisted(() => ({
  createCalendar: vi.fn(),
  listCalendars: vi.fn(),
  createEvent: vi.fn(),
  modifyEvent: vi.fn(),
  listEventsInRange: vi.fn(),
}));

// the page harness loads the core before this file's imports are ready: the stand-in is imported here
vi.mock('@capacitor/core', async (importOriginal) => (await import('../../test/phone_platform')).phoneCore(await importOriginal()));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

afterEach(() => {
  phone.platform = 'android';
});

const START = Date.UTC(2026, 11, 27, 2, 0);
const END = Date.UTC(2026, 11, 27, 4, 0);

function reminder(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    eventId: null,
    calendarId: '1',
    title: '双人烤肉套餐',
    description: 'dirodizez://open/flashSales?id=57',
    start: new Date(START),
    end: new Date(END),
    allDay: false,
    reminders: [{ minutes: 10 }],
    ...overrides,
  };
}

/** An event as the plugin lists it. */
function listed(fields: { id: string; calendarId: string | null; description: string | null; alerts: number[] }) {
  return { title: '双人烤肉套餐', startDate: START, endDate: END, isAllDay: false, ...fields };
}

describe('writing a reminder', () => {
  it.each([
    { platform: 'android', alerts: [-10] },
    { platform: 'ios', alerts: [-10] },
  ] as const)('on $platform puts the alarm 10 minutes before the start as $alerts', async ({ platform, alerts }) => {
    phone.platform = platform;
    plugin.createEvent.mockResolvedValue({ id: '901' });
    expect(await calendarService().createOrUpdateEvent(reminder())).toEqual({ isSuccess: true, data: '901', errors: [] });
    expect(plugin.createEvent).toHaveBeenCalledWith({
      title: '双人烤肉套餐',
      calendarId: '1',
      description: 'dirodizez://open/flashSales?id=57',
      startDate: START,
      endDate: END,
      isAllDay: false,
      alerts,
    });
  });

  it('updates an event that has an id', async () => {
    plugin.modifyEvent.mockResolvedValue(undefined);
    expect((await calendarService().createOrUpdateEvent(reminder({ eventId: '901' }))).data).toBe('901');
    expect(plugin.modifyEvent).toHaveBeenCalledWith(expect.objectContaining({ id: '901', title: '双人烤肉套餐' }));
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });

  it('answers a new event the calendar named no id for as not done', async () => {
    plugin.createEvent.mockResolvedValue({ id: null, ics: null });
    expect(await calendarService().createOrUpdateEvent(reminder())).toMatchObject({ isSuccess: false, data: null });
  });

  it('answers a refusal of the calendar (no permission, no such calendar) as not done', async () => {
    plugin.createEvent.mockRejectedValue(new Error('Calendar not found.'));
    expect(await calendarService().createOrUpdateEvent(reminder())).toEqual({
      isSuccess: false,
      data: null,
      errors: ['Calendar not found.'],
    });
  });
});

describe("the app's own calendar", () => {
  it('creates it by name and finds it again in the list', async () => {
    plugin.createCalendar.mockResolvedValue({ id: 'C-7' });
    plugin.listCalendars.mockResolvedValue({ result: [{ id: 'home', title: '家庭' }, { id: 'C-7', title: 'calendarRemind' }] });
    expect(await calendarService().createCalendar('calendarRemind')).toEqual({ isSuccess: true, data: 'C-7', errors: [] });
    expect(plugin.createCalendar).toHaveBeenCalledWith({ title: 'calendarRemind' });
    expect((await calendarService().retrieveCalendars()).data).toEqual([
      { id: 'home', name: '家庭' },
      { id: 'C-7', name: 'calendarRemind' },
    ]);
  });

  it('reports a creation the phone refused', async () => {
    plugin.createCalendar.mockRejectedValue(new Error('Calendar source not found.'));
    expect(await calendarService().createCalendar('calendarRemind')).toMatchObject({ isSuccess: false, data: null });
  });
});

describe('reading the reminders back', () => {
  it.each([
    { platform: 'android', alerts: [-10] },
    { platform: 'ios', alerts: [-10] },
  ] as const)('on $platform answers the asked calendar’s events only, alarms as minutes before', async ({ platform, alerts }) => {
    phone.platform = platform;
    plugin.listEventsInRange.mockResolvedValue({
      result: [
        listed({ id: 'a', calendarId: '1', description: 'dirodizez://open/flashSales?id=57', alerts: [...alerts] }),
        listed({ id: 'b', calendarId: 'work', description: '周会', alerts: [] }),
        listed({ id: 'c', calendarId: '1', description: null, alerts: [] }),
      ],
    });
    const answer = await calendarService().retrieveEvents('1', { start: new Date(START), end: new Date(END) });
    expect(plugin.listEventsInRange).toHaveBeenCalledWith({ from: START, to: END });
    expect(answer.data?.map((event) => [event.eventId, event.description, event.reminders])).toEqual([
      ['a', 'dirodizez://open/flashSales?id=57', [{ minutes: 10 }]],
      ['c', null, []],
    ]);
    expect(answer.data?.[0]).toMatchObject({ calendarId: '1', start: new Date(START), end: new Date(END), allDay: false });
  });

  it('answers no list when the calendar cannot be read', async () => {
    plugin.listEventsInRange.mockRejectedValue(new Error('Process failed.'));
    expect(await calendarService().retrieveEvents('1', { start: new Date(START), end: new Date(END) })).toMatchObject({
      isSuccess: false,
      data: null,
    });
  });
});

describe('the reminders of the flash sales, on an iPhone', () => {
  const env = storeHarness();

  function onIphone() {
    phone.platform = 'ios';
    const details = { platform: 'ios' as const, brand: 'Apple', model: 'iPhone15,2', osVersion: '18.1', androidSdk: null, kernelVersion: null };
    const metrics = { width: 390, height: 844, pixelRatio: 3, safeTop: 47, safeBottom: 34, textScaleFactor: 1 };
    env.install(setDevice({ screenMetrics: () => metrics, details: async () => details }));
  }
  const remind = () => CalendarUtil.shared().insertCalendar({ startDate: START, endDate: END, title: '双人烤肉套餐', specialKindComboRVOId: 57 });

  it("write the first one into the app's own new calendar, keeping its id", async () => {
    onIphone();
    plugin.createCalendar.mockResolvedValue({ id: 'C-7' });
    plugin.listCalendars.mockResolvedValue({ result: [{ id: 'C-7', title: 'calendarRemind' }] });
    plugin.createEvent.mockResolvedValue({ id: 'E-1' });
    expect(await remind()).toBe(true);
    expect(SpUtil.getString('calendarId')).toBe('C-7');
    expect(plugin.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ calendarId: 'C-7', alerts: [-10], description: 'dirodizez://open/flashSales?id=57' }),
    );
  });

  it('answer false when the phone gives the app no calendar', async () => {
    onIphone();
    plugin.createCalendar.mockRejectedValue(new Error('Calendar source not found.'));
    expect(await remind()).toBe(false);
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });
});
