import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** Every answer of the device calendar: a success flag, the data, and the platform's error texts. */
export interface CalendarResult<T> {
  isSuccess: boolean;
  data: T | null;
  errors: string[];
}

export interface DeviceCalendar {
  id: string | null;
  name: string | null;
}

/** An alarm this many minutes before the event starts. */
export interface CalendarReminder {
  minutes: number;
}

export interface CalendarEvent {
  /** null for a new event (create), else the event to update. */
  eventId: string | null;
  calendarId: string;
  title: string | null;
  description: string | null;
  start: Date;
  end: Date;
  allDay: boolean;
  reminders: CalendarReminder[];
}

/** What the app needs of the phone's calendar. */
export interface CalendarService {
  /** Creates a local calendar; answers its id. */
  createCalendar(name: string): Promise<CalendarResult<string>>;
  retrieveCalendars(): Promise<CalendarResult<DeviceCalendar[]>>;
  /** Creates the event (no event id) or updates it; answers its id. */
  createOrUpdateEvent(event: CalendarEvent): Promise<CalendarResult<string>>;
  /** The events of a calendar that overlap `start` to `end`, in the calendar's order. */
  retrieveEvents(calendarId: string, range: { start: Date; end: Date }): Promise<CalendarResult<CalendarEvent[]>>;
}

// A browser has no device calendar: every call says it did not succeed.
function noCalendar<T>(): Promise<CalendarResult<T>> {
  return Promise.resolve({ isSuccess: false, data: null, errors: ['no device calendar in a browser'] });
}

const browserCalendar: CalendarService = {
  createCalendar: () => noCalendar(),
  retrieveCalendars: () => noCalendar(),
  createOrUpdateEvent: () => noCalendar(),
  retrieveEvents: () => noCalendar(),
};

// On a phone the calendar plugin answers; loaded only there.
const phoneCalendar = loadedOnCall(() => import('./calendar_native').then((m) => m.nativeCalendar), {
  createCalendar: true,
  retrieveCalendars: true,
  createOrUpdateEvent: true,
  retrieveEvents: true,
});

const layer = createLayer<CalendarService>(Capacitor.isNativePlatform() ? phoneCalendar : browserCalendar);
export const calendarService = layer.get;
export const setCalendarService = layer.set;

const done = <T>(data: T): CalendarResult<T> => ({ isSuccess: true, data, errors: [] });
const failed = <T>(error: string): CalendarResult<T> => ({ isSuccess: false, data: null, errors: [error] });

/**
 * A calendar in memory. `calendars` and `events` are the phone's (tests may seed both); `failCreateCalendar`
 * makes creation report failure; `calls` names every operation asked, in order.
 */
export function memoryCalendar(options: { calendars?: DeviceCalendar[]; events?: CalendarEvent[]; failCreateCalendar?: boolean } = {}) {
  const calendars: DeviceCalendar[] = [...(options.calendars ?? [])];
  const events: CalendarEvent[] = [...(options.events ?? [])];
  const calls: string[] = [];
  let nextId = 100;
  const layer: CalendarService = {
    async createCalendar(name) {
      calls.push('createCalendar');
      if (options.failCreateCalendar) return failed('creation refused');
      const id = String(nextId++);
      calendars.push({ id, name });
      return done(id);
    },
    async retrieveCalendars() {
      calls.push('retrieveCalendars');
      return done(calendars.map((calendar) => ({ ...calendar })));
    },
    async createOrUpdateEvent(event) {
      calls.push('createOrUpdateEvent');
      if (!calendars.some((calendar) => calendar.id === event.calendarId)) return failed(`no calendar ${event.calendarId}`);
      const eventId = event.eventId ?? String(nextId++);
      const index = events.findIndex((e) => e.eventId === eventId);
      const stored = { ...event, eventId, reminders: event.reminders.map((r) => ({ ...r })) };
      if (index < 0) events.push(stored);
      else events[index] = stored;
      return done(eventId);
    },
    async retrieveEvents(calendarId, { start, end }) {
      calls.push('retrieveEvents');
      if (!calendars.some((calendar) => calendar.id === calendarId)) return failed(`no calendar ${calendarId}`);
      return done(events.filter((e) => e.calendarId === calendarId && e.start <= end && e.end >= start).map((e) => ({ ...e })));
    },
  };
  return { layer, calendars, events, calls };
}
