import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugPrint } from '../utils/debug';
import { appLifecycle } from './app_lifecycle';
import { locationService } from './location';
import type { MapController, MapLatLng, MapMarker, MapViewProps, MyLocationOptions } from './map_view';

const MY_LOCATION_TIMEOUT_MS = 10_000;

export const isPoint = (point: MapLatLng) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/**
 * Asks for the device's position now and, when following, every `intervalMs` (fresh fixes, coordinates
 * only); answers the function that stops asking. No fix is asked while one is on its way: each one
 * shown is newer than the last, and a fix slower than the interval is shown, not overtaken. Following
 * pauses while the app is in the background (a phone's web view keeps its timers running there) and
 * asks at once when it is back.
 */
export function followMyLocation({ follow, intervalMs }: MyLocationOptions, onFix: (point: MapLatLng) => void): () => void {
  let isStopped = false;
  let isPending = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const locate = () => {
    if (isStopped || isPending) return;
    isPending = true;
    void locationService()
      .locateOnce({ accuracy: 'low', timeoutMs: MY_LOCATION_TIMEOUT_MS })
      .then((fix) => {
        if (isStopped) return;
        if (fix.latitude !== null && fix.longitude !== null) onFix({ latitude: fix.latitude, longitude: fix.longitude });
      })
      .catch((error: unknown) => debugPrint('map showMyLocation ', error))
      .finally(() => (isPending = false));
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const resume = () => {
    locate();
    if (follow && timer === null && !isStopped) timer = setInterval(locate, intervalMs);
  };
  const stopListening = follow ? appLifecycle().onActiveChange((isActive) => (isActive ? resume() : pause())) : () => undefined;
  resume();
  return () => {
    isStopped = true;
    pause();
    stopListening();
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

/** A move of the view the page asked for; without a zoom the map keeps the one it has. */
export interface CameraMove {
  target: MapLatLng;
  zoom?: number;
}

/** What the page put on its map, which every form of the map draws. */
export interface MapModelState {
  markers: MapMarker[];
  center: MapLatLng;
  zoom: number;
  /** The last move asked for, null before the first. */
  move: CameraMove | null;
  /** The device's position while it is shown. */
  me: MapLatLng | null;
}

export interface MapModel {
  state: MapModelState;
  tapListener: RefObject<((marker: MapMarker) => void) | null>;
  /** Run when the page disposes of its map: a form of the map releases itself here. */
  releases: Set<() => void>;
}

/**
 * The page's controller, made once with the view and handed to `onCreated` at once, over the state it
 * keeps; the drawn map and AMap's draw from that state, so the page never waits for AMap to load.
 */
export function useMapModel({ initialCenter, zoomLevel, onCreated }: Pick<MapViewProps, 'initialCenter' | 'zoomLevel' | 'onCreated'>): MapModel {
  const [state, setState] = useState<MapModelState>(() => ({ markers: [], center: initialCenter, zoom: zoomLevel, move: null, me: null }));
  const tapListener = useRef<((marker: MapMarker) => void) | null>(null);
  const [releases] = useState(() => new Set<() => void>());
  const created = useRef(onCreated);

  useEffect(() => {
    let isLive = true;
    let nextId = 0;
    let stopFollowing: () => void = () => undefined;
    const update = (change: (state: MapModelState) => MapModelState) => {
      if (isLive) setState(change);
    };
    const release = () => {
      if (!isLive) return;
      isLive = false;
      stopFollowing();
      releases.forEach((releaseForm) => releaseForm());
    };
    const controller: MapController = {
      async addMarkers(options) {
        const added = options.map((option) => ({ id: `marker-${(nextId += 1)}`, title: option.title ?? '', options: option }));
        update((shown) => ({ ...shown, markers: [...shown.markers, ...added] }));
        return added;
      },
      async removeMarkers(gone) {
        const ids = new Set(gone.map((marker) => marker.id));
        update((shown) => ({ ...shown, markers: shown.markers.filter((marker) => !ids.has(marker.id)) }));
      },
      setMarkerTapListener: (listener) => void (tapListener.current = listener),
      async moveCamera(target, zoom) {
        if (!isPoint(target)) return;
        update((shown) => ({ ...shown, center: target, zoom: zoom ?? shown.zoom, move: zoom === undefined ? { target } : { target, zoom } }));
      },
      async showMyLocation(options) {
        if (!isLive) return;
        stopFollowing();
        stopFollowing = followMyLocation(options, (point) => update((shown) => ({ ...shown, me: point })));
      },
      hideNativeButtons: async () => undefined,
      async clear() {
        update((shown) => ({ ...shown, markers: [] }));
      },
      dispose: release,
    };
    created.current(controller);
    return release;
  }, [releases]);

  return { state, tapListener, releases };
}

// Web Mercator at 256-pixel tiles: metres one CSS pixel covers at the equator on zoom level 0.
const METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03392;
const EARTH_RADIUS_M = 6378137;

/** Where `point` lies from `center` on screen, in CSS pixels (x to the east, y to the south). */
export function offsetPixels(center: MapLatLng, point: MapLatLng, zoom: number): { x: number; y: number } {
  const metresPerPixel = (METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((center.latitude * Math.PI) / 180)) / 2 ** zoom;
  const rad = Math.PI / 180;
  const east = (point.longitude - center.longitude) * rad * EARTH_RADIUS_M * Math.cos(center.latitude * rad);
  const north = (point.latitude - center.latitude) * rad * EARTH_RADIUS_M;
  return { x: east / metresPerPixel, y: -north / metresPerPixel };
}

/**
 * The drawn map: a plain town of our own (no tiles, no key) with the markers placed by their distance from
 * the centre, and a dot for the device's position.
 */
export function DrawnMap({ model: { state, tapListener } }: { model: MapModel }) {
  const place = (point: MapLatLng) => offsetPixels(state.center, point, state.zoom);
  const { me } = state;
  return (
    <div className="ds-map__drawn">
      <div className="ds-map__ground" aria-hidden="true" />
      {state.markers
        .filter((marker) => marker.options.visible !== false && isPoint(marker.options.position))
        .map((marker) => {
          const { x, y } = place(marker.options.position);
          const anchor = marker.options.anchor ?? { x: 0.5, y: 1 };
          return (
            <div
              key={marker.id}
              className="ds-map__marker"
              style={{
                left: `calc(50% + ${x}px)`,
                top: `calc(50% + ${y}px)`,
                transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%) rotate(${marker.options.rotation ?? 0}deg)`,
              }}
              onClick={() => tapListener.current?.(marker)}
            >
              {marker.options.view}
            </div>
          );
        })}
      {me !== null && <div className="ds-map__me" style={{ left: `calc(50% + ${place(me).x}px)`, top: `calc(50% + ${place(me).y}px)` }} aria-label="我的位置" />}
    </div>
  );
}
