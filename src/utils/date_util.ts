// The server writes times as "yyyy-MM-dd HH:mm:ss" (sometimes ISO 8601 with "T", a fraction or a zone).
// Date.parse cannot be trusted with them: Safari refuses the blank form, and browsers disagree on whether a
// text without a zone is local time. So every page reads them here.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|Z|[+-]\d\d(?::?\d\d)?)?)?$/;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'z' || zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function isInRange(month: number, day: number, hour: number, minute: number, second: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * A server date-time as a Date: local time when the text carries no zone, else the zone it names.
 * Null for a null, empty or unreadable text, and for fields out of range ("2024-13-01").
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (!isInRange(month, day, hour, minute, second)) return null;
  const millis = Math.trunc(Number(`0.${fraction}`) * 1000);
  // setFullYear, not the constructor: the constructor reads years 0 to 99 as 1900 to 1999
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
  }
  // "2024-02-31" would roll over into March
  if ((zone === undefined ? date.getDate() : date.getUTCDate()) !== day) return null;
  if (zone !== undefined) date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The same text in whole milliseconds since the epoch, or null when it cannot be read. */
export function parseDateTimeMillis(text: string | null | undefined): number | null {
  return parseDateTime(text)?.getTime() ?? null;
}
