import { buildSettings } from './build_settings';

/** The text as an http or https address, or null for any other text (plain words, other schemes). */
export function webAddressOf(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

function originOf(address: string): string | null {
  return address === '' ? null : (webAddressOf(address)?.origin ?? null);
}

function isOnMakerDomain(url: URL): boolean {
  const domain = buildSettings.makerWebDomain.toLowerCase();
  const host = url.hostname.toLowerCase();
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

/**
 * Whether an address is one of the maker's own web pages: its host is the maker's web domain or a
 * sub-domain of it, or it lies on one of the web base addresses the build names. Only the host counts:
 * a page elsewhere that merely names the domain in its path or query is not the maker's.
 */
export function isMakerWebAddress(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (isOnMakerDomain(url)) return true;
  const origins = [...Object.values(buildSettings.h5Urls), buildSettings.webPrefix2].map(originOf);
  return origins.includes(url.origin);
}

/** The app route a maker's link carries in its "path" parameter; null for other links or without one. */
export function makerAppPath(url: URL): string | null {
  return isMakerWebAddress(url) ? url.searchParams.get('path') : null;
}

/**
 * Whether `address` is a maker page trusted with the login token and the script bridge: HTTPS on the
 * maker's web domain or one of its sub-domains, or on the origin of a configured web base address.
 */
export function isMakerOwnedUrl(address: string): boolean {
  const url = webAddressOf(address);
  if (url === null) return false;
  const baseOrigins = Object.values(buildSettings.h5Urls).map(originOf);
  if (baseOrigins.includes(url.origin)) return true;
  return url.protocol === 'https:' && isOnMakerDomain(url);
}
