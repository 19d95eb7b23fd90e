/// <reference types="@amap/amap-jsapi-types" />
import { buildSettings } from '../utils/build_settings';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

/*
 * The part of AMap's JavaScript API 2.0 our layers use. The map's classes are checked against the types
 * package where the API is loaded (amap_loader.ts); the two services are plugins, which the types package
 * leaves out, so their shapes are written here from the API's reference. Coordinates are GCJ-02
 * [longitude, latitude] pairs.
 */

/** What the map adds and removes: anything that hears taps. */
export interface AmapOverlay {
  on(type: 'click', listener: () => void): unknown;
}

export interface AmapMap {
  /** "complete": the map has loaded what it draws (its tiles). */
  on(type: 'complete', listener: () => void): unknown;
  add(overlays: AmapOverlay | AmapOverlay[]): void;
  remove(overlays: AmapOverlay | AmapOverlay[]): void;
  setCenter(center: AMap.Vector2): void;
  setZoomAndCenter(zoom: number, center: AMap.Vector2): void;
  destroy(): void;
}

export interface AmapMarker extends AmapOverlay {
  setPosition(position: AMap.Vector2): void;
}

export interface AmapInfoWindow {
  open(map: AmapMap, position: AMap.Vector2): void;
  close(): void;
}

export interface AmapCore {
  Map: new (container: HTMLDivElement, options: Partial<AMap.MapOptions>) => AmapMap;
  Marker: new (options: AMap.MarkerOptions) => AmapMarker;
  InfoWindow: new (options: AMap.InfoOptions) => AmapInfoWindow;
}

/** A service's answer: "complete" with a result, "no_data", or "error" with the reason (such as "INVALID_USER_KEY") as the result. */
export type AmapCallback = (status: string, result: unknown) => void;

export interface AmapPlaceSearchOptions {
  city?: string;
  citylimit?: boolean;
  pageSize?: number;
  pageIndex?: number;
  extensions?: 'base' | 'all';
}

export interface AmapPlaceSearch {
  search(keyword: string, callback: AmapCallback): void;
  searchNearBy(keyword: string, center: AMap.Vector2, radius: number, callback: AmapCallback): void;
}

export interface AmapGeocoderOptions {
  radius?: number;
  extensions?: 'base' | 'all';
}

export interface AmapGeocoder {
  getAddress(location: AMap.Vector2, callback: AmapCallback): void;
}

export interface AmapApi extends AmapCore {
  PlaceSearch: new (options: AmapPlaceSearchOptions) => AmapPlaceSearch;
  Geocoder: new (options: AmapGeocoderOptions) => AmapGeocoder;
}

/** Loads the API; rejects when it cannot (no network, a refused key). */
export type AmapLoad = () => Promise<AmapApi>;

const { amapWebKey: key, amapSecurityCode: securityCode, amapServiceHost: serviceHost } = buildSettings;
// the proxy adds the security code on the maker's server; the code in the page is for development only
const security = serviceHost !== '' ? { serviceHost } : securityCode !== '' ? { securityJsCode: securityCode } : null;
const layer = createLayer<AmapLoad | null>(
  key === '' || security === null ? null : () => import('./amap_loader').then((loader) => loader.loadAmapApi({ key, security })),
);

/** Whether this build has AMap (a key, and its proxy or security code); without it the layers keep their own forms. */
export const isAmapOn = (): boolean => layer.get() !== null;

let loading: { load: AmapLoad; api: Promise<AmapApi | null> } | null = null;

/** Tests install a fake API's loader (or none); the returned function restores the old one. */
export function setAmapLoad(next: AmapLoad | null): () => void {
  const restore = layer.set(next);
  loading = null;
  return () => {
    restore();
    loading = null;
  };
}

/** A field of an answer of the API, down `path`; undefined where there is none. Works on the API's own classes too. */
export function amapField(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((at, name) => (typeof at === 'object' && at !== null ? Reflect.get(at, name) : undefined), value);
}

/** Why AMap failed, for the debug log: its own reason ("INVALID_USER_KEY", "DAILY_QUERY_OVER_LIMIT") or the kind of failure, never the key. */
export function amapReason(failure: unknown): string {
  let reason = 'no reason given';
  if (typeof failure === 'string' && failure !== '') reason = failure;
  else if (failure instanceof Error) reason = failure.message;
  else if (typeof failure === 'object' && failure !== null && 'info' in failure && typeof failure.info === 'string') reason = failure.info;
  // a script's error event names the script's address, which carries the key: say only what happened
  else if (typeof Event !== 'undefined' && failure instanceof Event) reason = `the script did not load (${failure.type})`;
  for (const secret of [key, securityCode]) if (secret !== '') reason = reason.split(secret).join('…');
  return reason;
}

/**
 * AMap's API, loaded at the first call (a map or a search opening, a fix to be named; its code never comes
 * with the first screen's script); null without a key or when the load fails, which a debug line tells.
 * After a failure the next call tries again.
 */
export function amapApi(): Promise<AmapApi | null> {
  const load = layer.get();
  if (load === null) return Promise.resolve(null);
  if (loading?.load !== load) {
    const api = load().catch((failure: unknown) => {
      debugPrint('amap load failed: ', amapReason(failure));
      if (loading?.api === api) loading = null;
      return null;
    });
    loading = { load, api };
  }
  return loading.api;
}
