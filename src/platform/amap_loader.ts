import * as loaderModule from '@amap/amap-jsapi-loader';
import type { AmapApi, AmapCore } from './amap';

/** How the API proves the key is ours: through the maker's proxy (a release), or the code in the page (development). */
export type AmapSecurity = { serviceHost: string } | { securityJsCode: string };

declare global {
  interface Window {
    _AMapSecurityConfig?: AmapSecurity;
  }
}

interface Loader {
  load(options: { key: string; version: string; plugins: string[] }): Promise<unknown>;
  reset(): void;
}

// The loader is a CommonJS module whose types name `load` only; `reset` is there too.
const loader = ('default' in loaderModule ? loaderModule.default : loaderModule) as unknown as Loader;

/** Past this the load is given up: a stalled script would otherwise hold every map, search and name of the run. */
export const AMAP_LOAD_TIMEOUT_MS = 15_000;

/** The API's script, as the loader adds it to the page. */
const API_SCRIPT = 'script[src^="https://webapi.amap.com/maps?"]';

/** Forgets a load that failed or stalled, so that the next one starts afresh instead of queuing behind it. */
function forgetLoad(): void {
  // the loader keeps a failure for good and queues new loads behind one still running
  loader.reset();
  for (const script of document.querySelectorAll(API_SCRIPT)) script.remove();
}

const API_CLASSES = ['Map', 'Marker', 'InfoWindow', 'PlaceSearch', 'Geocoder'] as const;

/**
 * The API a script given up on left in the page when it came after all: it still calls the loader
 * back, which then counts itself loaded with the key its reset cleared and refuses every later load
 * ("多个不一致的 key"). Taken as it is when it has the classes and the two plugins the layers use.
 */
function apiLeftInPage(): AmapApi | null {
  const api: unknown = Reflect.get(window, 'AMap');
  if (typeof api !== 'object' || api === null) return null;
  return API_CLASSES.every((name) => typeof Reflect.get(api, name) === 'function') ? (api as AmapApi) : null;
}

/**
 * Loads AMap's JavaScript API 2.0 with the two service plugins the layers use; rejects as the loader
 * does, or with a time-out after `AMAP_LOAD_TIMEOUT_MS`.
 */
export async function loadAmapApi({ key, security }: { key: string; security: AmapSecurity }): Promise<AmapApi> {
  const left = apiLeftInPage();
  if (left !== null) return left;
  // the API reads how to prove its key from this global while it loads
  window._AMapSecurityConfig = security;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the API did not load within ${AMAP_LOAD_TIMEOUT_MS} ms`)), AMAP_LOAD_TIMEOUT_MS);
  });
  try {
    await Promise.race([loader.load({ key, version: '2.0', plugins: ['AMap.PlaceSearch', 'AMap.Geocoder'] }), stalled]);
    // typed by the types package, which checks here that its classes fit what the layers use of them
    const core: AmapCore = window.AMap;
    return core as AmapApi; // with the two plugins the types package does not describe
  } catch (failure) {
    forgetLoad();
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
