import { debugPrint } from '../utils/debug';
import { locationService } from './location';
import type { MapLatLng, MyLocationOptions } from './map_view';

const MY_LOCATION_TIMEOUT_MS = 10_000;

export const isPoint = (point: MapLatLng) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/** Asks for the device's position now and, when following, every `intervalMs`; answers the function that stops asking. */
export function followMyLocation({ follow, intervalMs }: MyLocationOptions, onFix: (point: MapLatLng) => void): () => void {
  const locate = () =>
    locationService()
      .locateOnce({ accuracy: 'low', timeoutMs: MY_LOCATION_TIMEOUT_MS })
      .then((fix) => {
        if (fix.latitude !== null && fix.longitude !== null) onFix({ latitude: fix.latitude, longitude: fix.longitude });
      })
      .catch((error: unknown) => debugPrint('map showMyLocation ', error));
  void locate();
  const timer = follow ? setInterval(() => void locate(), intervalMs) : null;
  return () => {
    if (timer !== null) clearInterval(timer);
  };
}
