import { metres } from './places';

/** Where the fake's buyer stands when a request names no position: 徐家汇美罗城, the place the header starts on. */
export const BUYER_PLACE = { latitude: 31.193684, longitude: 121.437706 } as const;

interface Position {
  latitude: number;
  longitude: number;
}

/** The position a request asks from (the app sends it as `shopLatitude`/`shopLongitude`), or the buyer's place. */
export function askedFrom(body: unknown): Position {
  const { shopLatitude, shopLongitude } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return typeof shopLatitude === 'number' && typeof shopLongitude === 'number' && Number.isFinite(shopLatitude) && Number.isFinite(shopLongitude)
    ? { latitude: shopLatitude, longitude: shopLongitude }
    : BUYER_PLACE;
}

/** A distance as the app's lists print it: whole metres below a kilometre, kilometres with one decimal above. */
export function distanceText(distance: number): string {
  return distance < 1000 ? `${Math.round(distance)}m` : `${(distance / 1000).toFixed(1)}km`;
}

/** How far a shop is from where a request asks, in metres (rounded) and as text: one computation for every list. */
export function distanceOf(body: unknown, shop: Position): { distance: number; displayDistance: string } {
  const from = askedFrom(body);
  const distance = Math.round(metres(from.latitude, from.longitude, shop.latitude, shop.longitude));
  return { distance, displayDistance: distanceText(distance) };
}
