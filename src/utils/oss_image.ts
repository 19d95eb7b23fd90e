import { startSettings } from './start_settings';
import { pixelRatio } from './screen_util';

/** Asks the object-storage service for a copy `width` logical pixels wide; other links pass unchanged. */
export function ossFormatSize(url: string, width?: number): string;
export function ossFormatSize(url: string | null | undefined, width?: number): string | null;
export function ossFormatSize(url: string | null | undefined, width = 200.0): string | null {
  if (url == null) return null;
  if (!url.includes(startSettings.ossDomain)) return url;
  const param = `x-oss-process=image/resize,w_${Math.trunc(width * pixelRatio())}`;
  return `${url}${url.includes('?') ? '&' : '?'}${param}`;
}
