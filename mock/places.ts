import { fixture } from './fixtures';

/**
 * The map SDK's place search as a browser build asks it of the fake back-end (GET /__places/nearby and
 * /__places/keyword). Not a server operation: the real back-end has no such path.
 */
interface Place {
  title: string;
  address: string;
  /** As AMap's points: "cityname" and "adname". */
  district: string;
  city: string;
  latitude: number;
  longitude: number;
}

const NEARBY_RADIUS_M = 3000;
const PAGE_SIZE = 20;

function isPlace(value: unknown): value is Place {
  if (typeof value !== 'object' || value === null) return false;
  const place = value as Record<string, unknown>;
  return (
    typeof place.title === 'string' &&
    typeof place.address === 'string' &&
    typeof place.district === 'string' &&
    typeof place.city === 'string' &&
    typeof place.latitude === 'number' &&
    typeof place.longitude === 'number'
  );
}

function places(): Place[] {
  const list = fixture('places').pois;
  return Array.isArray(list) ? list.filter(isPlace) : [];
}

/** Metres between two points, on a round earth. */
export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const shown = ({ title, address, city, district, latitude, longitude }: Place) => ({ title, address, city, district, latitude, longitude });

/** The answer for a /__places/ address: HTTP status and JSON body. */
export function searchPlaces(url: URL): { status: number; body: unknown } {
  const action = url.pathname.slice('/__places/'.length);
  if (action === 'nearby') {
    const latitude = Number(url.searchParams.get('latitude'));
    const longitude = Number(url.searchParams.get('longitude'));
    if (!url.searchParams.has('latitude') || !url.searchParams.has('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { status: 400, body: { message: 'latitude and longitude are required' } };
    }
    const near = places()
      .map((place) => ({ place, distance: metres(latitude, longitude, place.latitude, place.longitude) }))
      .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, PAGE_SIZE)
      .map(({ place }) => shown(place));
    return { status: 200, body: { pois: near } };
  }
  if (action === 'keyword') {
    const keyword = (url.searchParams.get('keyword') ?? '').trim().toLowerCase();
    const city = url.searchParams.get('city') ?? '';
    // as the map SDK: the city's places first, others after unless "citylimit" keeps to the city
    const isCityOnly = url.searchParams.get('citylimit') === 'true';
    const matching = places().filter(
      (place) => keyword !== '' && (place.title.toLowerCase().includes(keyword) || place.address.toLowerCase().includes(keyword)),
    );
    const inCity = matching.filter((place) => city === '' || place.city === city);
    const found = [...inCity, ...(isCityOnly ? [] : matching.filter((place) => !inCity.includes(place)))].slice(0, PAGE_SIZE).map(shown);
    return { status: 200, body: { pois: found } };
  }
  return { status: 404, body: { message: `unknown place search ${action}` } };
}
