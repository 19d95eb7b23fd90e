import { debugPrint } from '../utils/debug';
import { amapField, amapReason, type AmapApi } from './amap';

// how far from the fix a point of interest may lie and still name it
const NAMING_RADIUS_M = 1000;

/** The nearest named point of interest of a reverse-geocoding answer, or null when it lists none. */
function nearestPoiName(result: unknown): string | null {
  const pois = amapField(result, 'regeocode', 'pois');
  if (!Array.isArray(pois)) return null;
  let nearest: { name: string; distance: number } | null = null;
  for (const poi of pois) {
    const name = amapField(poi, 'name');
    if (typeof name !== 'string' || name === '') continue;
    const distance = Number(amapField(poi, 'distance')); // a number, or its text in older answers
    const metres = Number.isFinite(distance) ? distance : Number.POSITIVE_INFINITY;
    if (nearest === null || metres < nearest.distance) nearest = { name, distance: metres };
  }
  return nearest?.name ?? null;
}

/** The street and number of a reverse-geocoding answer ("人民大道200号"), or null when it names no street. */
function streetName(result: unknown): string | null {
  const street = amapField(result, 'regeocode', 'addressComponent', 'street');
  if (typeof street !== 'string' || street === '') return null;
  const number = amapField(result, 'regeocode', 'addressComponent', 'streetNumber');
  return typeof number === 'string' ? `${street}${number}` : street;
}

/**
 * The name of the point of interest at a GCJ-02 point, by AMap's reverse geocoding, or its street where
 * no point of interest lies near; null when it names neither or fails.
 */
export function amapPlaceName(api: AmapApi, point: { latitude: number; longitude: number }): Promise<string | null> {
  return new Promise((resolve) => {
    new api.Geocoder({ radius: NAMING_RADIUS_M, extensions: 'all' }).getAddress([point.longitude, point.latitude], (status, result) => {
      if (status === 'complete') resolve(nearestPoiName(result) ?? streetName(result));
      else {
        // a fix without a name is still a fix
        if (status !== 'no_data') debugPrint('amap place name: ', amapReason(result));
        resolve(null);
      }
    });
  });
}
