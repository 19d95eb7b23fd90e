import { amapField, amapReason, type AmapApi, type AmapCallback, type AmapPlaceSearchOptions } from './amap';
import { placePoi, placesWithPoints } from './place_poi';
import type { PlacePoi, PlaceSearch } from './place_search';

// The phone SDKs' defaults, which the pages were written for (the JavaScript API's own are 10 a page
// and no radius): 20 points a page, 3 km around a place.
const PAGE_SIZE = 20;
// "all": the points come with their city and district ("cityname", "adname"), which the rows show
const EXTENSIONS = 'all';
const NEARBY_RADIUS_M = 3000;

/** One point of the answer; the API gives an empty list, not a text, for an address it does not know. */
const poiOf = (poi: unknown): PlacePoi =>
  placePoi({
    title: amapField(poi, 'name'),
    address: amapField(poi, 'address'),
    city: amapField(poi, 'cityname'),
    district: amapField(poi, 'adname'),
    latitude: amapField(poi, 'location', 'lat'),
    longitude: amapField(poi, 'location', 'lng'),
  });

/**
 * The points of a search's answer: "no_data" is an empty list, "error" a failure naming the API's reason.
 * A "complete" answer that found no place but suggests other keywords or cities carries no "poiList":
 * no points either. Points without a location are left out.
 */
function poisOf(status: string, result: unknown): PlacePoi[] {
  if (status === 'no_data') return [];
  if (status !== 'complete') throw new Error(`AMap place search: ${amapReason(result)}`);
  const list = amapField(result, 'poiList');
  if (list === undefined && (amapField(result, 'keywordList') !== undefined || amapField(result, 'cityList') !== undefined)) return [];
  const pois = amapField(list, 'pois');
  if (!Array.isArray(pois)) throw new TypeError('AMap place search: the answer has no list "pois"');
  return placesWithPoints(pois.map(poiOf));
}

/** AMap's place search, asked through the loaded API. */
export function amapPlaceSearch(api: AmapApi): PlaceSearch {
  const ask = (options: AmapPlaceSearchOptions, run: (search: InstanceType<AmapApi['PlaceSearch']>, answer: AmapCallback) => void) =>
    new Promise<PlacePoi[]>((resolve, reject) => {
      const search = new api.PlaceSearch({ ...options, pageSize: PAGE_SIZE, extensions: EXTENSIONS });
      run(search, (status, result) => {
        try {
          resolve(poisOf(status, result));
        } catch (error) {
          reject(error);
        }
      });
    });
  return {
    nearby: ({ latitude, longitude }) => ask({}, (search, answer) => search.searchNearBy('', [longitude, latitude], NEARBY_RADIUS_M, answer)),
    // the API prefers the city unless told to keep to it (its default "citylimit" is false)
    keyword: ({ keyword, city, isCityOnly = false }) =>
      ask(isCityOnly ? { city, citylimit: true } : { city }, (search, answer) => search.search(keyword, answer)),
  };
}
