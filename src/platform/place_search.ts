import { Constant } from '../utils/constant';
import { amapApi, isAmapOn } from './amap';
import { createLayer } from './layer';
import { placePoi, placesWithPoints } from './place_poi';

/** One point of interest as the map SDK's search answers it; a part the SDK does not tell is null. */
export interface PlacePoi {
  /** The point's name. */
  title: string | null;
  /** Its street address. */
  address: string | null;
  /** The city it lies in ("北京市") and its district ("朝阳区"). */
  city: string | null;
  district: string | null;
  /** GCJ-02 degrees. */
  latitude: number | null;
  longitude: number | null;
}

export interface KeywordQuery {
  keyword: string;
  city: string;
  isCityOnly?: boolean;
}

export interface PlaceSearch {
  /** Points around a place, with the SDK's default options. */
  nearby(center: { latitude: number; longitude: number }): Promise<PlacePoi[]>;
  /**
   * Points matching a keyword, those of the city first, with the SDK's default options otherwise; with
   * `isCityOnly`, in the city alone.
   */
  keyword(query: KeywordQuery): Promise<PlacePoi[]>;
}

function readPois(body: unknown): PlacePoi[] {
  const pois = typeof body === 'object' && body !== null && 'pois' in body ? body.pois : undefined;
  if (!Array.isArray(pois)) throw new TypeError('place search: the answer has no list "pois"');
  return placesWithPoints(
    pois.map((poi: unknown) => {
      const item: Record<string, unknown> = typeof poi === 'object' && poi !== null ? { ...poi } : {};
      return placePoi({ title: item.title, address: item.address, city: item.city, district: item.district, latitude: item.latitude, longitude: item.longitude });
    }),
  );
}

/**
 * Without AMap a build asks "/__places/" of the API base address, which only the fake back-end answers
 * from its place fixtures (the real server knows no such path, so the search fails there).
 */
export function httpPlaceSearch(baseUrl: () => string): PlaceSearch {
  async function get(path: string, query: Record<string, string>): Promise<PlacePoi[]> {
    const url = new URL(`${baseUrl()}/__places/${path}`);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`place search: HTTP ${response.status}`);
    return readPois(await response.json());
  }
  return {
    nearby: ({ latitude, longitude }) => get('nearby', { latitude: String(latitude), longitude: String(longitude) }),
    keyword: ({ keyword, city, isCityOnly = false }) => get('keyword', { keyword, city, ...(isCityOnly ? { citylimit: 'true' } : {}) }),
  };
}

const fakeBackendSearch = httpPlaceSearch(() => Constant.apiUrl);

/** With AMap, its place search (the API loads at the first search); a failed load fails the search. */
async function currentSearch(): Promise<PlaceSearch> {
  if (!isAmapOn()) return fakeBackendSearch;
  const api = await amapApi();
  if (api === null) throw new Error('place search: AMap is unavailable');
  return (await import('./place_search_amap')).amapPlaceSearch(api);
}

const layer = createLayer<PlaceSearch>({
  nearby: async (center) => (await currentSearch()).nearby(center),
  keyword: async (query) => (await currentSearch()).keyword(query),
});
export const placeSearch = layer.get;
export const setPlaceSearch = layer.set;

export type PlaceRequest =
  | { kind: 'nearby'; latitude: number; longitude: number }
  | { kind: 'keyword'; keyword: string; city: string; isCityOnly: boolean };


/**
 * A search whose answers a test holds back: every request waits until the test calls `answer(i, pois)` or
 * `fail(i, error)` for it, in any order. `requests` lists what was asked, oldest first.
 */
export function fakePlaceSearch() {
  const requests: PlaceRequest[] = [];
  const pending: { resolve: (pois: PlacePoi[]) => void; reject: (error: Error) => void }[] = [];
  const ask = (request: PlaceRequest) =>
    new Promise<PlacePoi[]>((resolve, reject) => {
      requests.push(request);
      pending.push({ resolve, reject });
    });
  const layer: PlaceSearch = {
    nearby: ({ latitude, longitude }) => ask({ kind: 'nearby', latitude, longitude }),
    keyword: ({ keyword, city, isCityOnly = false }) => ask({ kind: 'keyword', keyword, city, isCityOnly }),
  };
  return {
    layer,
    requests,
    answer: (index: number, pois: PlacePoi[]) => pending[index].resolve(pois),
    fail: (index: number, error: Error) => pending[index].reject(error),
  };
}
