import { record, type RecordType } from '../model/codec';
import { parseJson, stringifyJson } from '../model/json_text';
import { eventBus, LocationNamedEvent } from '../events/events';
import { locationService, type GeoPoint, type LocationFix } from '../platform/location';
import { debugPrint } from './debug';
import { SpUtil } from './shared_perferences_util';

/** The user's place: stored as JSON under "location", appended to the maker's web pages. */
export const DsLocation = record('DsLocation', {
  address: 'String',
  latitude: 'double',
  longitude: 'double',
});
export type DsLocation = RecordType<typeof DsLocation>;

// The map SDK's one-shot fix: coarse and quick, so a page never waits long for it.
const FIX_TIMEOUT_MS = 2000;
// as the map SDK's one-shot fix, which answers from its cache: where the phone was a minute ago will do
const RECENT_FIX_MS = 60_000;
const METRES_PER_KM = 1000;

export class DsLocationUtil {
  /** The stored place, or null when there is none or it cannot be read. */
  static getLocation(): DsLocation | null {
    const text = SpUtil.getString('location');
    if (text === null) return null;
    try {
      return DsLocation.fromJson(parseJson(text));
    } catch (error) {
      debugPrint('getLocation json decode ', error);
      return null;
    }
  }

  /**
   * Takes one fix and stores it as soon as its coordinates are there; fires no event (a caller that wants
   * pages to reload does). Its name follows: see `nameStoredPlace`.
   */
  static async fetchLocation(): Promise<DsLocation> {
    const fix = await DsLocationUtil.nearFix();
    const location: DsLocation = { address: null, latitude: fix.latitude, longitude: fix.longitude };
    const stored = stringifyJson(DsLocation.toJson(location));
    await SpUtil.putString('location', stored);
    const { latitude, longitude } = fix;
    if (latitude !== null && longitude !== null) {
      DsLocationUtil.nameStoredPlace({ latitude, longitude }, locationService().placeName({ latitude, longitude }), stored);
    }
    return location;
  }

  /**
   * A quick fix for what needs only to be near enough (the user's place, a distance to a shop): one the
   * phone found in the last minute will do. A fresh one rarely comes in time indoors where GPS alone
   * gives it (Android without Google's services).
   */
  static nearFix(): Promise<LocationFix> {
    return locationService().locateOnce({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: RECENT_FIX_MS });
  }

  /**
   * Gives a place stored without a name (the JSON text `stored`) the name `named` brings, unless another
   * place has been stored since; then fires `LocationNamedEvent` for the pages that show the name (the
   * place itself is the same).
   */
  static nameStoredPlace(point: GeoPoint, named: Promise<string | null>, stored: string): void {
    void DsLocationUtil.nameStored(point, named, stored).catch((error: unknown) => debugPrint('place name ', error));
  }

  private static async nameStored({ latitude, longitude }: GeoPoint, named: Promise<string | null>, stored: string): Promise<void> {
    const name = await named;
    if (name === null || name === '' || SpUtil.getString('location') !== stored) return;
    await SpUtil.putString('location', stringifyJson(DsLocation.toJson({ address: name, latitude, longitude })));
    eventBus.fire(new LocationNamedEvent());
  }

  /** The distance as "850.00m" or "1.50km" (kilometres only above 1000 m). */
  static async getDistance(lat1: number, lon1: number, lat2: number, lon2: number): Promise<string> {
    const metres = await locationService().distanceMeters(lat1, lon1, lat2, lon2);
    if (typeof metres !== 'number' || !Number.isFinite(metres)) throw new TypeError(`no distance: ${String(metres)}`);
    return metres > METRES_PER_KM ? `${(metres / METRES_PER_KM).toFixed(2)}km` : `${metres.toFixed(2)}m`;
  }
}
