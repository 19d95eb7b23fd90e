import { CapacitorCalendar, type CalendarEvent as PluginEvent } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarResult, CalendarService } from './calendar';

const done = <T>(data: T): CalendarResult<T> => ({ isSuccess: true, data, errors: [] });

/** A refusal (no permission, no such calendar) is an answer that did not succeed, as the layer promises. */
async function answer<T>(call: () => Promise<T>): Promise<CalendarResult<T>> {
  try {
    return done(await call());
  } catch (error) {
    return { isSuccess: false, data: null, errors: [error instanceof Error ? error.message : String(error)] };
  }
}

/** Alarms are minutes before the start in the app; the plugin counts from the start on both phones, before it negative. */
const ALARM_SIGN = -1;

function fromPlugin(event: PluginEvent): CalendarEvent {
  return {
    eventId: event.id,
    calendarId: event.calendarId ?? '',
    title: event.title,
    description: event.description,
    start: new Date(event.startDate),
    end: new Date(event.endDate),
    allDay: event.isAllDay,
    reminders: (event.alerts ?? []).map((offset) => ({ minutes: offset * ALARM_SIGN })),
  };
}

/** The phone's calendar through its plugin (after the calendar permission was asked for). */
export const nativeCalendar: CalendarService = {
  createCalendar: (name) => answer(async () => (await CapacitorCalendar.createCalendar({ title: name })).id),
  retrieveCalendars: () =>
    answer(async () => (await CapacitorCalendar.listCalendars()).result.map((calendar) => ({ id: calendar.id, name: calendar.title }))),
  createOrUpdateEvent: (event) =>
    answer(async () => {
      const fields = {
        title: event.title ?? '',
        calendarId: event.calendarId,
        description: event.description ?? undefined,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay,
        alerts: event.reminders.map((reminder) => reminder.minutes * ALARM_SIGN),
      };
      if (event.eventId === null) {
        // a phone always names the new event; only the web form answers none
        const { id } = await CapacitorCalendar.createEvent(fields);
        if (id === null) throw new Error('the calendar named no event');
        return id;
      }
      await CapacitorCalendar.modifyEvent({ id: event.eventId, ...fields });
      return event.eventId;
    }),
  // the plugin lists the events of every calendar in the window; only the asked one's are answered
  retrieveEvents: (calendarId, { start, end }) =>
    answer(async () =>
      (await CapacitorCalendar.listEventsInRange({ from: start.getTime(), to: end.getTime() })).result
        .filter((event) => event.calendarId === calendarId)
        .map(fromPlugin),
    ),
};
