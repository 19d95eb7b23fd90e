import { Capacitor } from '@capacitor/core';
import { PrivacyConsent } from '../utils/privacy_consent';
import { debugPrint } from '../utils/debug';
import { amapApi, isAmapOn } from './amap';
import { createLayer } from './layer';
import { placeSearch } from './place_search';

/** One location fix; a part the service could not tell is null. Coordinates are GCJ-02 degrees. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
}

export interface LocateOptions {
  accuracy: 'low';
  timeoutMs: number;
  /** A fix this recent may be answered from what the phone knew already; absent or 0: a fresh fix only. */
  maximumAgeMs?: number;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** One fix's coordinates, within its time-out; rejects when the service refuses (no permission, service off, time-out). */
  locateOnce(options: LocateOptions): Promise<LocationFix>;
  /**
   * The name of the point of interest at a GCJ-02 point (not its street address; its street where no point
   * of interest lies near), looked up apart from the fix so that it never holds one: null when none is
   * found, the lookup fails or takes too long. Never rejects.
   */
  placeName(point: GeoPoint): Promise<string | null>;
  /** Metres between two points. */
  distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): Promise<number>;
}

// Krasovsky 1940, the ellipsoid of the GCJ-02 offset used by the map services of mainland China.
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;

function isOutsideChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function offsetLatitude(x: number, y: number): number {
  let d = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return d;
}

function offsetLongitude(x: number, y: number): number {
  let d = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return d;
}

/** WGS-84 (what a browser's geolocation gives) to GCJ-02 (what the map services of mainland China use). */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (isOutsideChina(latitude, longitude)) return { latitude, longitude };
  const x = longitude - 105.0;
  const y = latitude - 35.0;
  const radLat = (latitude / 180.0) * Math.PI;
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLatitude(x, y) * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLon = (offsetLongitude(x, y) * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLon };
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle (haversine) distance in metres. */
export function greatCircleMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The browser's (or a phone's web view's) own fix, in GCJ-02; it knows no points of interest. */
export function browserFix(options: LocateOptions): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
      reject(new Error('location service unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(wgs84ToGcj02(position.coords.latitude, position.coords.longitude)),
      (error) => reject(new Error(`location failed (${error.code}): ${error.message}`)),
      { enableHighAccuracy: options.accuracy !== 'low', timeout: options.timeoutMs, maximumAge: options.maximumAgeMs ?? 0 },
    );
  });
}

/** Past this a fix goes without its name: the API may have to load first (its own bound is 15 s). */
export const PLACE_NAME_TIMEOUT_MS = 20_000;

/**
 * A point is named by AMap's reverse geocoding (the API loads at the first name asked); without AMap,
 * after the nearest place the place search knows.
 */
async function nearestPlaceName(point: GeoPoint): Promise<string | null> {
  if (!isAmapOn()) return (await placeSearch().nearby(point))[0]?.title ?? null;
  const api = await amapApi();
  return api === null ? null : (await import('./location_amap')).amapPlaceName(api, point);
}

function boundedPlaceName(point: GeoPoint): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      debugPrint('place name ', new Error(`no name within ${PLACE_NAME_TIMEOUT_MS} ms`));
      resolve(null);
    }, PLACE_NAME_TIMEOUT_MS);
  });
  const named = nearestPlaceName(point).catch((error: unknown) => {
    debugPrint('place name ', error);
    return null;
  });
  return Promise.race([named, late]).finally(() => clearTimeout(timer));
}

const browserLocation: LocationService = {
  locateOnce: (options) => browserFix(options),
  placeName: boundedPlaceName,
  distanceMeters: async (lat1, lon1, lat2, lon2) => greatCircleMeters(lat1, lon1, lat2, lon2),
};

// A phone's fix comes from its location plugin (loaded only there); it is named as a browser's is.
const phoneLocation: LocationService = {
  locateOnce: async (options) => (await import('./location_native')).nativeFix(options),
  placeName: boundedPlaceName,
  distanceMeters: browserLocation.distanceMeters,
};

const layer = createLayer<LocationService>(Capacitor.isNativePlatform() ? phoneLocation : browserLocation);

// An app in mainland China may not read the location before the user has agreed to the privacy policy;
// a consent dialog closed without "同意" is no agreement. Every fix of every page goes through here.
const consentedLocation: LocationService = {
  locateOnce: async (options) => {
    if (!PrivacyConsent.isGiven()) throw new Error('no fix before the privacy policy is agreed to');
    return layer.get().locateOnce(options);
  },
  // a name is asked only for a point a fix gave, that is after the agreement
  placeName: (point) => layer.get().placeName(point),
  distanceMeters: (lat1, lon1, lat2, lon2) => layer.get().distanceMeters(lat1, lon1, lat2, lon2),
};
export const locationService = (): LocationService => consentedLocation;
export const setLocationService = layer.set;

/** A fix with the name its point has, as a test gives the fake. */
export interface NamedFix extends LocationFix {
  poiName: string | null;
}

/**
 * A location service whose next answer a test sets: the fix's coordinates, and its `poiName` as the name
 * of any point asked. It records the options it was asked with and the points it was asked to name. A
 * fix the phone found earlier (`recent`, this long ago) is answered instead to a call whose
 * `maximumAgeMs` allows its age, as the phone's location service does.
 */
export function fakeLocationService(answer: NamedFix | Error = { poiName: null, latitude: null, longitude: null }) {
  const state: { answer: NamedFix | Error; asked: LocateOptions[]; named: GeoPoint[]; recent: (GeoPoint & { ageMs: number }) | null } = {
    answer,
    asked: [],
    named: [],
    recent: null,
  };
  const layer: LocationService = {
    async locateOnce(options) {
      state.asked.push(options);
      const { recent } = state;
      if (recent !== null && recent.ageMs <= (options.maximumAgeMs ?? 0)) return { latitude: recent.latitude, longitude: recent.longitude };
      if (state.answer instanceof Error) throw state.answer;
      return { latitude: state.answer.latitude, longitude: state.answer.longitude };
    },
    async placeName(point) {
      state.named.push(point);
      return state.answer instanceof Error ? null : state.answer.poiName;
    },
    distanceMeters: async (lat1, lon1, lat2, lon2) => greatCircleMeters(lat1, lon1, lat2, lon2),
  };
  return Object.assign(state, { layer });
}
