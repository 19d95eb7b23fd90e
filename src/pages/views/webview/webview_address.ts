import { stringifyJson } from '../../../model/json_text';
import { urlLauncher } from '../../../platform/url_launcher';
import type { NavigationDecision } from '../../../platform/web_view';
import { buildSettings } from '../../../utils/build_settings';
import { DsLocation } from '../../../utils/location_util';
import { isMakerOwnedUrl } from '../../../utils/maker_link';
import { encodeQueryValue } from '../../../utils/uri_util';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

// A developer's own machine on the office network: an IPv4 literal, never a name that merely starts so.
const LAN_HOST = /^192\.168\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether the web view treats `address` as the maker's page: it gets the token and the place, and its
 * script may drive the app. In a development build the maker's pages may also run on a machine in
 * 192.168.0.0/16.
 */
export function isMakerPage(address: string, isDevelopment = buildSettings.isDevelopmentBuild): boolean {
  if (isMakerOwnedUrl(address)) return true;
  const url = parse(address);
  return isDevelopment && url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && LAN_HOST.test(url.hostname);
}

export interface Visitor {
  /** The stored login token; a guest has none. */
  token: string | null;
  location: DsLocation | null;
}

/**
 * The address the web view loads, in the form the browser's parser gives it, so that every later parser
 * (iOS's reads "\" and "@" by another rule) sees the host that was checked. A maker's page gets
 * "token=" and "location=" (the place as JSON, form encoded; empty without one) appended at the very end,
 * after "&" when the address holds a "?" anywhere, else after "?". A guest's token is the text "null",
 * which the pages read as signed out. Text that is no address is handed on as it is (it does not load).
 */
export function decoratedAddress(url: string, { token, location }: Visitor, isDevelopment?: boolean): string {
  const parsed = parse(url);
  if (parsed === null) return url;
  const address = parsed.href;
  if (!isMakerPage(address, isDevelopment)) return address;
  const place = location === null ? '' : encodeQueryValue(stringifyJson(DsLocation.toJson(location)), 'form');
  const mark = address.includes('?') ? '&' : '?';
  return `${address}${mark}token=${encodeQueryValue(token ?? 'null', 'component')}&location=${place}`;
}

const LOADABLE = new Set(['http:', 'https:']);
const SYSTEM_SCHEMES = new Set(['tel:', 'sms:', 'mailto:']);

/** Only web addresses (and the empty page) load in the web view. */
export function isLoadable(address: string): boolean {
  if (address === 'about:blank') return true;
  const url = parse(address);
  return url !== null && LOADABLE.has(url.protocol);
}

/**
 * What the web view does with a navigation: web addresses load; a phone number, a text message or an
 * e-mail goes to the system when it can take it; anything else (javascript:, file:, another app's
 * scheme) is cancelled.
 */
export async function navigationDecision(address: string): Promise<NavigationDecision> {
  if (isLoadable(address)) return 'allow';
  const scheme = parse(address)?.protocol;
  if (scheme === undefined || !SYSTEM_SCHEMES.has(scheme)) return 'cancel';
  // a page's address keeps the blanks of "tel:021 6322 1234", which iOS before 17 reads as no address
  const system = address.replace(/[ "<>\\^`{|}]/g, (character) => encodeURIComponent(character));
  if (await urlLauncher().canLaunch(system)) await urlLauncher().launch(system);
  return 'cancel';
}
