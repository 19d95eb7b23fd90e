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

/**
 * Whether an address is one of the maker's own web pages: its host is the maker's web domain or a
 * sub-domain of it, or it lies on one of the web base addresses the build names. Only the host counts:
 * a page elsewhere that merely names the domain in its path or query is not the maker's.
 */
export function isMakerWebAddress(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const domain = buildSettings.makerWebDomain.toLowerCase();
  const host = url.hostname.toLowerCase();
  if (domain !== '' && (host === domain || host.endsWith(`.${domain}`))) return true;
  const origins = [...Object.values(buildSettings.h5Urls), buildSettings.webPrefix2].map(originOf);
  return origins.includes(url.origin);
}

/** The app route a maker's link carries in its "path" parameter; null for other links or without one. */
export function makerAppPath(url: URL): string | null {
  return isMakerWebAddress(url) ? url.searchParams.get('path') : null;
}
