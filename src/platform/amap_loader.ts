import * as loaderModule from '@amap/amap-jsapi-loader';
import type { AmapApi, AmapCore } from './amap';

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

interface Loader {
  load(options: { key: string; version: string; plugins: string[] }): Promise<unknown>;
  reset(): void;
}

// The loader is a CommonJS module whose types name `load` only; `reset` is there too.
const loader = ('default' in loaderModule ? loaderModule.default : loaderModule) as unknown as Loader;

/** Loads AMap's JavaScript API 2.0 with the two service plugins the layers use; rejects as the loader does. */
export async function loadAmapApi({ key, securityCode }: { key: string; securityCode: string }): Promise<AmapApi> {
  // the API reads its security code from this global while it loads
  window._AMapSecurityConfig = { securityJsCode: securityCode };
  try {
    await loader.load({ key, version: '2.0', plugins: ['AMap.PlaceSearch', 'AMap.Geocoder'] });
    // typed by the types package, which checks here that its classes fit what the layers use of them
    const core: AmapCore = window.AMap;
    return core as AmapApi; // with the two plugins the types package does not describe
  } catch (failure) {
    // the loader keeps a failure for good; forgetting it lets a later page try again
    loader.reset();
    throw failure;
  }
}
