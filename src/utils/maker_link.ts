import { buildSettings } from './build_settings';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function webBaseOrigins(): Set<string> {
  const origins = Object.values(buildSettings.h5Urls).map((base) => parse(base)?.origin);
  return new Set(origins.filter((origin): origin is string => origin !== undefined && origin !== 'null'));
}

/**
 * Whether `address` is one of the maker's own web pages: HTTPS on the maker's web domain or one of its
 * sub-domains, or on the origin of a configured web base address. Only such pages are trusted with the
 * login token. The host is compared as parsed, so "dingsu.example.evil.test" or a query that merely
 * names the domain is not the maker's.
 */
export function isMakerOwnedUrl(address: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (webBaseOrigins().has(url.origin)) return true;
  const domain = buildSettings.makerWebDomain;
  if (url.protocol !== 'https:' || domain === '') return false;
  return url.hostname === domain || url.hostname.endsWith(`.${domain}`);
}
