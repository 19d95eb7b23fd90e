import type { PlacePoi } from './place_search';

/** A point of interest from the parts a search answered: a part of the wrong kind (or none) is null. */
export function placePoi({ title, address, city, district, latitude, longitude }: Record<keyof PlacePoi, unknown>): PlacePoi {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const degree = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return { title: text(title), address: text(address), city: text(city), district: text(district), latitude: degree(latitude), longitude: degree(longitude) };
}

/** The points a page may offer: one without coordinates would store a place nobody can find on a map. */
export function placesWithPoints(pois: readonly PlacePoi[]): PlacePoi[] {
  return pois.filter((poi) => poi.latitude !== null && poi.longitude !== null);
}
