import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { debugPrint } from '../utils/debug';
import { locationService } from './location';
import type { MapLatLng, MyLocationOptions } from './map_view';

const MY_LOCATION_TIMEOUT_MS = 10_000;

export const isPoint = (point: MapLatLng) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/**
 * Asks for the device's position now and, when following, every `intervalMs` (fresh fixes, coordinates
 * only); answers the function that stops asking. Asks may overlap: only the newest one's fix is shown,
 * so a slow older one never moves the dot back.
 */
export function followMyLocation({ follow, intervalMs }: MyLocationOptions, onFix: (point: MapLatLng) => void): () => void {
  let newest = 0;
  let isStopped = false;
  const locate = () => {
    const turn = (newest += 1);
    return locationService()
      .locateOnce({ accuracy: 'low', timeoutMs: MY_LOCATION_TIMEOUT_MS })
      .then((fix) => {
        if (isStopped || turn !== newest) return;
        if (fix.latitude !== null && fix.longitude !== null) onFix({ latitude: fix.latitude, longitude: fix.longitude });
      })
      .catch((error: unknown) => debugPrint('map showMyLocation ', error));
  };
  void locate();
  const timer = follow ? setInterval(() => void locate(), intervalMs) : null;
  return () => {
    isStopped = true;
    if (timer !== null) clearInterval(timer);
  };
}

/** Whether the white loading cover still lies over a map shown `coverMs` ago. */
export function useCover(coverMs: number): boolean {
  const [isCovered, setCovered] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setCovered(false), coverMs);
    return () => clearTimeout(timer);
  }, [coverMs]);
  return isCovered;
}

/** The white loading cover with its small spinner. */
export function MapCover() {
  return (
    <div className="ds-map__cover">
      <SpinLoading color="#999" />
    </div>
  );
}
