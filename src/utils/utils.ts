import { parseDateTime } from './date_util';
import { debugPrint } from './debug';

// in a module of its own, so that the first screen's script carries it without the rest of this file
export { ossFormatSize } from './oss_image';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map point whose coordinates may be unknown. */
export interface MaybeLatLng {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}

function coordinate(value: number | null | undefined, name: string): number {
  if (value == null) throw new TypeError(`centerPosition: ${name} is missing`);
  return value;
}

/** The midpoint of two map points; fails when a coordinate is missing. */
export function centerPosition(a: MaybeLatLng, b: MaybeLatLng): LatLng {
  return {
    latitude: (coordinate(a.latitude, 'latitude') + coordinate(b.latitude, 'latitude')) / 2,
    longitude: (coordinate(a.longitude, 'longitude') + coordinate(b.longitude, 'longitude')) / 2,
  };
}

/**
 * `value` with `fractionDigits` decimals, or as a whole number when it rounds to its own integer part.
 * Rounding goes to the nearest text, truncation toward zero, so 2.999 keeps "3.00" while 3.001 gives "3".
 */
export function toIntFixed(value: number, fractionDigits = 2): string {
  if (!Number.isFinite(value)) throw new RangeError(`toIntFixed: ${value} is not a finite number`);
  // toFixed rounds the exact binary value, a half away from zero, like the server's own formatting
  const text = value.toFixed(fractionDigits);
  const whole = Math.trunc(value);
  return whole === Number(text) ? String(whole) : text;
}

/** Masks the first four digits from index 3 on: "13812345678" → "138****5678". */
export function hidePhoneTail(phone: string | null | undefined): string {
  if (phone == null || phone === '') return '';
  if (phone.length < 3) {
    debugPrint('hidePhoneTail ', new RangeError(`"${phone}" is shorter than 3 characters`));
    return '';
  }
  return phone.slice(0, 3) + phone.slice(3).replace(/[0-9]{4}/, '****');
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => {
    const width = token.length;
    switch (token[0]) {
      case 'y':
        return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
      case 'M':
        return pad(date.getMonth() + 1, width);
      case 'd':
        return pad(date.getDate(), width);
      case 'H':
        return pad(date.getHours(), width);
      case 'm':
        return pad(date.getMinutes(), width);
      default:
        return pad(date.getSeconds(), width);
    }
  });
}

/** A server time as local text in `type` ("yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd", "HH:mm", ...); "" when unreadable. */
export function formatTime(timeStr: string | null | undefined, type = 'yyyy-MM-dd HH:mm'): string {
  if (timeStr == null || timeStr === '') return '';
  try {
    const date = parseDateTime(timeStr);
    if (date === null) throw new SyntaxError(`Invalid date format: ${timeStr}`);
    return formatDate(date, type);
  } catch (error) {
    debugPrint('formatTime ', error);
    return '';
  }
}
