import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { memoryCalendar, setCalendarService, type CalendarEvent, type CalendarService } from '../platform/calendar';
import { setDevice, type DevicePlatform } from '../platform/device';
import { CalendarUtil } from './calendar_util';
import { SpUtil } from './shared_perferences_util';

const env = storeHarness();

function onPlatform(platform: DevicePlatform) {
  const details = { platform, brand: '', model: '', osVersion: '', androidSdk: null, kernelVersion: null };
  env.install(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => details,
    }),
  );
}

function useCalendar(options: Parameters<typeof memoryCalendar>[0] = {}) {
  const calendar = memoryCalendar(options);
  env.install(setCalendarService(calendar.layer));
  return calendar;
}

// a 10:00 to 12:00 slot
const START = new Date(2024, 5, 1, 10, 0).getTime();
const END = new Date(2024, 5, 1, 12, 0).getTime();
const SLOT = { startDate: START, endDate: END };

function otherEvent(calendarId: string, description: string | null): CalendarEvent {
  return { eventId: `x-${description}`, calendarId, title: '牙医', description, start: new Date(START), end: new Date(END), allDay: false, reminders: [] };
}

const remind = (id: number) => CalendarUtil.shared().insertCalendar({ ...SLOT, title: '招牌小笼包', specialKindComboRVOId: id });

describe('CalendarUtil on Android', () => {
  it('writes every reminder into calendar "1" and never stores "calendarId"', async () => {
    onPlatform('android');
    const calendar = useCalendar({ calendars: [{ id: '1', name: '我的日历' }] });
    expect(await remind(57)).toBe(true);
    expect(calendar.events).toEqual([
      {
        eventId: expect.any(String),
        calendarId: '1',
        title: '招牌小笼包',
        description: 'dirodizez://open/flashSales?id=57',
        start: new Date(START),
        end: new Date(END),
        allDay: false,
        reminders: [{ minutes: 10 }],
      },
    ]);
    expect(await CalendarUtil.shared().retrieveCalendarEvents(SLOT)).toEqual(['57']);
    expect(calendar.calls).not.toContain('createCalendar');
    expect(SpUtil.getString('calendarId')).toBeNull();
  });
});

describe('CalendarUtil on iOS', () => {
  it('creates "calendarRemind" once, stores its id and reuses it', async () => {
    onPlatform('ios');
    const calendar = useCalendar({ calendars: [{ id: '7', name: 'Home' }] });
    expect(await remind(57)).toBe(true);
    const ours = calendar.calendars.find((c) => c.name === 'calendarRemind');
    expect(SpUtil.getString('calendarId')).toBe(ours?.id);
    expect(calendar.events.map((e) => e.calendarId)).toEqual([ours?.id]);

    expect(await remind(58)).toBe(true);
    expect(calendar.calls.filter((call) => call === 'createCalendar')).toHaveLength(1);
    expect(calendar.calendars.filter((c) => c.name === 'calendarRemind')).toHaveLength(1);
  });

  it('takes the first calendar of that name when an older one exists', async () => {
    onPlatform('ios');
    const calendar = useCalendar({ calendars: [{ id: 'old', name: 'calendarRemind' }] });
    expect(await CalendarUtil.shared().reObtainReadId()).toBe('old');
    expect(calendar.calendars.filter((c) => c.name === 'calendarRemind')).toHaveLength(2);
  });

  it.each([
    { name: 'the stored "unusual"', stored: 'unusual', options: {} },
    { name: 'a refused creation', stored: null, options: { failCreateCalendar: true } },
  ])('writes nothing and finds nothing after $name', async ({ stored, options }) => {
    onPlatform('ios');
    if (stored !== null) await SpUtil.putString('calendarId', stored);
    const calendar = useCalendar(options);
    expect(await remind(57)).toBe(false);
    expect(await CalendarUtil.shared().retrieveCalendarEvents(SLOT)).toEqual([]);
    expect(calendar.events).toEqual([]);
    if (stored !== null) expect(calendar.calls).not.toContain('createCalendar');
  });

  it('leaves "calendarId" absent when the created calendar is not listed, so the next use tries again', async () => {
    onPlatform('ios');
    await SpUtil.putString('calendarId', 'calendarId');
    const listsNothing: CalendarService = {
      ...memoryCalendar().layer,
      retrieveCalendars: async () => ({ isSuccess: true, data: null, errors: [] }),
    };
    env.install(setCalendarService(listsNothing));
    expect(await CalendarUtil.shared().reObtainReadId()).toBe('unusual');
    expect(SpUtil.getString('calendarId')).toBeNull();
  });

  it('stores "unusual" when the calendar found has no id', async () => {
    onPlatform('ios');
    useCalendar({ calendars: [{ id: null, name: 'calendarRemind' }] });
    expect(await CalendarUtil.shared().reObtainReadId()).toBe('unusual');
    expect(SpUtil.getString('calendarId')).toBe('unusual');
  });
});

describe('CalendarUtil.retrieveCalendarEvents', () => {
  it('answers the ids of the app\'s events in the window, duplicates kept, other events ignored', async () => {
    onPlatform('android');
    const calendar = useCalendar({
      calendars: [{ id: '1', name: '我的日历' }],
      events: [otherEvent('1', '看牙 10:30'), otherEvent('1', null)],
    });
    await remind(57);
    await remind(12);
    await remind(57);
    // a reminder of another slot, outside the window
    await CalendarUtil.shared().insertCalendar({ startDate: END + 3_600_000, endDate: END + 7_200_000, title: '烤鸭', specialKindComboRVOId: 99 });
    expect(calendar.events).toHaveLength(6);
    expect(await CalendarUtil.shared().retrieveCalendarEvents(SLOT)).toEqual(['57', '12', '57']);
  });

  it('answers an empty list when the calendar gives no list', async () => {
    onPlatform('android');
    env.install(setCalendarService({ ...memoryCalendar().layer, retrieveEvents: async () => ({ isSuccess: false, data: null, errors: ['denied'] }) }));
    expect(await CalendarUtil.shared().retrieveCalendarEvents(SLOT)).toEqual([]);
  });

  it('answers false when the calendar refuses the event', async () => {
    onPlatform('android');
    useCalendar({ calendars: [] });
    expect(await remind(57)).toBe(false);
  });

  it.each([
    ['dirodizez://open/flashSales?id=57', '57'],
    ['dirodizez://open/flashSales?from=push&id=5%207', '5 7'],
    ['dirodizez://open/flashSales', null],
    ['', null],
  ])('reads the id of "%s" as %j', (text, want) => {
    expect(CalendarUtil.queryIdOf(text)).toBe(want);
  });
});
