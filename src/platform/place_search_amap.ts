import { amapField, amapReason, type AmapApi, type AmapCallback } from './amap';
import { placePoi } from './place_poi';
import type { PlacePoi, PlaceSearch } from './place_search';

// The phone SDKs' defaults, which the pages were written for (the JavaScript API's own are 10 a page
// and no radius): 20 points a page, 3 km around a place.
const PAGE_SIZE = 20;
const NEARBY_RADIUS_M = 3000;

/** One point of the answer; the API gives an empty list, not a text, for an address it does not know. */
const poiOf = (poi: unknown): PlacePoi =>
  placePoi({
    title: amapField(poi, 'name'),
    address: amapField(poi, 'address'),
    latitude: amapField(poi, 'location', 'lat'),
    longitude: amapField(poi, 'location', 'lng'),
  });

/** The points of a search's answer: "no_data" is an empty list, "error" a failure naming the API's reason. */
function poisOf(status: string, result: unknown): PlacePoi[] {
  if (status === 'no_data') return [];
  if (status !== 'complete') throw new Error(`AMap place search: ${amapReason(result)}`);
  const pois = amapField(result, 'poiList', 'pois');
  if (!Array.isArray(pois)) throw new TypeError('AMap place search: the answer has no list "pois"');
  return pois.map(poiOf);
}

/** AMap's place search, asked through the loaded API. */
export function amapPlaceSearch(api: AmapApi): PlaceSearch {
  const ask = (city: string | null, run: (search: InstanceType<AmapApi['PlaceSearch']>, answer: AmapCallback) => void) =>
    new Promise<PlacePoi[]>((resolve, reject) => {
      const search = new api.PlaceSearch(city === null ? { pageSize: PAGE_SIZE } : { city, citylimit: true, pageSize: PAGE_SIZE });
      run(search, (status, result) => {
        try {
          resolve(poisOf(status, result));
        } catch (error) {
          reject(error);
        }
      });
    });
  return {
    nearby: ({ latitude, longitude }) => ask(null, (search, answer) => search.searchNearBy('', [longitude, latitude], NEARBY_RADIUS_M, answer)),
    keyword: ({ keyword, city }) => ask(city, (search, answer) => search.search(keyword, answer)),
  };
}
