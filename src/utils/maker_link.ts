import { buildSettings } from './build_settings';
import { isHttpsRemote } from './remote_origin';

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

/**
 * The origin of a configured address, when it may be trusted as the maker's: HTTPS on a server other than
 * the device. A build for the fake back-end trusts its own plain-http loopback pages too.
 */
function trustedOriginOf(address: string, isFakeBackend: boolean): string | null {
  const url = address === '' ? null : webAddressOf(address);
  return url !== null && (isFakeBackend || isHttpsRemote(url)) ? url.origin : null;
}

const configuredOrigins = (addresses: readonly string[], isFakeBackend: boolean): (string | null)[] =>
  addresses.map((address) => trustedOriginOf(address, isFakeBackend));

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
export function isMakerWebAddress(url: URL, isFakeBackend = buildSettings.isFakeBackendBuild): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (isOnMakerDomain(url)) return true;
  return configuredOrigins([...Object.values(buildSettings.h5Urls), buildSettings.webPrefix2], isFakeBackend).includes(url.origin);
}

/** The app route a maker's link carries in its "path" parameter; null for other links or without one. */
export function makerAppPath(url: URL): string | null {
  return isMakerWebAddress(url) ? url.searchParams.get('path') : null;
}

/**
 * Whether `address` is a maker page trusted with the login token and the script bridge: HTTPS on the
 * maker's web domain or one of its sub-domains, or on the origin of a configured web base address (an
 * HTTPS server's, but for a build for the fake back-end).
 */
export function isMakerOwnedUrl(address: string, isFakeBackend = buildSettings.isFakeBackendBuild): boolean {
  const url = webAddressOf(address);
  if (url === null) return false;
  if (configuredOrigins(Object.values(buildSettings.h5Urls), isFakeBackend).includes(url.origin)) return true;
  return isHttpsRemote(url) && isOnMakerDomain(url);
}
