import { calendarService, type CalendarEvent, type CalendarService } from '../platform/calendar';
import { device } from '../platform/device';
import { ROUTE_PATHS, to } from '../routers/route_builders';
import { debugPrint } from './debug';
import { SpUtil } from './shared_perferences_util';

/** The calendar id that stands for: no usable calendar. */
const UNUSUAL = 'unusual';
/** Android writes into the phone's own calendar with this id. */
const ANDROID_CALENDAR_ID = '1';
/** The app's own calendar on iOS. */
const CALENDAR_NAME = 'calendarRemind';
/** The flash-sale deep link that marks the app's own events; the item id follows as "id". */
const FLASH_SALE_LINK = to.appLink(ROUTE_PATHS.flashSales);
const REMIND_MINUTES_BEFORE = 10;

/** Flash-sale reminders in the phone's calendar: one event per request, found again by its deep link. */
export class CalendarUtil {
  private static _instance: CalendarUtil | null = null;
  private static deviceCalendar: () => CalendarService;

  private constructor() {}

  /** The one instance, made with its calendar handle on first use. */
  static shared(): CalendarUtil {
    if (CalendarUtil._instance === null) {
      CalendarUtil.deviceCalendar = calendarService;
      CalendarUtil._instance = new CalendarUtil();
    }
    return CalendarUtil._instance;
  }

  private get calendar(): CalendarService {
    return CalendarUtil.deviceCalendar();
  }

  /** The calendar to write to: "1" on Android, the app's own calendar on iOS, or "unusual". */
  async reObtainReadId(): Promise<string> {
    try {
      if ((await device().details()).platform === 'android') return ANDROID_CALENDAR_ID;
      const stored = SpUtil.getString('calendarId');
      if (stored !== null && stored !== 'calendarId') return stored;

      const created = await this.calendar.createCalendar(CALENDAR_NAME);
      if (!created.isSuccess) return UNUSUAL;
      const listed = await this.calendar.retrieveCalendars();
      const ours = (listed.data ?? []).filter((calendar) => calendar.name === CALENDAR_NAME);
      await SpUtil.remove('calendarId');
      // listed but not found: the key stays absent, so the next lookup creates the calendar again
      if (ours.length === 0) throw new Error(`no calendar named ${CALENDAR_NAME}`);
      const id = ours[0].id ?? UNUSUAL;
      await SpUtil.putString('calendarId', id);
      return id;
    } catch (error) {
      debugPrint('reObtainReadId ', error);
      return UNUSUAL;
    }
  }

  /** Writes one reminder event for a flash-sale item, with an alarm 10 minutes before the slot. */
  async insertCalendar(options: { startDate: number; endDate: number; title: string; specialKindComboRVOId: number }): Promise<boolean> {
    try {
      const reminders = [{ minutes: REMIND_MINUTES_BEFORE }];
      const calendarId = await this.reObtainReadId();
      debugPrint(`EventsId:${calendarId}`);
      if (calendarId === UNUSUAL) return false;
      const event: CalendarEvent = {
        eventId: null,
        calendarId,
        title: options.title,
        description: to.appLink(to.flashSales(options.specialKindComboRVOId)),
        start: new Date(options.startDate),
        end: new Date(options.endDate),
        allDay: false,
        reminders,
      };
      debugPrint(event);
      return (await this.calendar.createOrUpdateEvent(event)).isSuccess;
    } catch (error) {
      debugPrint('insertCalendar ', error);
      return false;
    }
  }

  /** The item ids of the app's reminder events between the two instants, in the calendar's order. */
  async retrieveCalendarEvents(options: { startDate: number; endDate: number }): Promise<string[]> {
    try {
      const calendarId = await this.reObtainReadId();
      debugPrint(`EventsId:${calendarId}`);
      if (calendarId === UNUSUAL) return [];
      const result = await this.calendar.retrieveEvents(calendarId, { start: new Date(options.startDate), end: new Date(options.endDate) });
      if (result.data === null) throw new Error(`no event list: ${result.errors.join('; ')}`);
      const ids: string[] = [];
      for (const event of result.data) {
        if (!(event.description ?? '').includes(FLASH_SALE_LINK)) continue;
        const id = CalendarUtil.queryIdOf(event.description ?? '');
        if (id !== null) ids.push(id);
      }
      return ids;
    } catch (error) {
      debugPrint('retrieveCalendarEvents ', error);
      return [];
    }
  }

  /** The "id" query value of a link; null for an empty text or a link without one. Throws for no link. */
  static queryIdOf(text: string): string | null {
    if (text === '') return null;
    return new URL(text).searchParams.get('id');
  }
}
