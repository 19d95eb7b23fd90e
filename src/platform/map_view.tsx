import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { isAmapOn } from './amap';
import { createLayer } from './layer';
import { followMyLocation, isPoint, MapCover, useCover } from './map_parts';
import { AmapMapView } from './map_view_amap';
import './map_view.css';

/** A point in the map SDK's coordinates (GCJ-02 degrees). */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MarkerOptions {
  position: MapLatLng;
  /** Drawn as the marker's picture; the SDK draws it once, so its images must be loaded already. */
  view: ReactNode;
  title?: string;
  snippet?: string;
  draggable?: boolean;
  /** A tap opens a window with the title and snippet (when there is a title), unless this is false. */
  infoWindowEnable?: boolean;
  visible?: boolean;
  rotation?: number;
  /** Which point of the view sits on the position, as fractions of its size; bottom centre by default. */
  anchor?: { x: number; y: number };
}

/** A marker on the map. */
export interface MapMarker {
  id: string;
  title: string;
  options: MarkerOptions;
}

export interface MyLocationOptions {
  /** Keep the device's position up to date on the map. */
  follow: boolean;
  intervalMs: number;
}

export interface MapController {
  addMarkers(options: readonly MarkerOptions[]): Promise<MapMarker[]>;
  removeMarkers(markers: readonly MapMarker[]): Promise<void>;
  setMarkerTapListener(listener: ((marker: MapMarker) => void) | null): void;
  moveCamera(target: MapLatLng, zoom?: number): Promise<void>;
  showMyLocation(options: MyLocationOptions): Promise<void>;
  /** The SDK's own locate and zoom buttons (Android draws them unless told). */
  hideNativeButtons(): Promise<void>;
  /** Removes every marker. */
  clear(): Promise<void>;
  /** Releases the map; the controller does nothing afterwards. */
  dispose(): void;
}

export interface MapViewProps {
  mapType: 'standard';
  zoomLevel: number;
  initialCenter: MapLatLng;
  zoomControlsEnabled: boolean;
  compassEnabled: boolean;
  scaleControlsEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  /** How long the white loading cover stays after the view is shown. */
  coverMs: number;
  onCreated(controller: MapController): void;
  className?: string;
}

export interface MapViewPlatform {
  MapView: ComponentType<MapViewProps>;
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
 * The browser's map: a plain drawing of our own (no tiles, no key) with the markers placed by their
 * distance from the centre, and a dot for the device's position.
 */
function BrowserMapView({ zoomLevel, initialCenter, coverMs, onCreated, className }: MapViewProps) {
  const [center, setCenter] = useState(initialCenter);
  const [zoom, setZoom] = useState(zoomLevel);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [me, setMe] = useState<MapLatLng | null>(null);
  const isCovered = useCover(coverMs);
  const tapListener = useRef<((marker: MapMarker) => void) | null>(null);
  const created = useRef(onCreated);

  useEffect(() => {
    let isLive = true;
    let nextId = 0;
    let stopFollowing: () => void = () => undefined;
    const controller: MapController = {
      async addMarkers(options) {
        const added = options.map((option) => ({ id: `marker-${(nextId += 1)}`, title: option.title ?? '', options: option }));
        if (isLive) setMarkers((shown) => [...shown, ...added]);
        return added;
      },
      async removeMarkers(gone) {
        const ids = new Set(gone.map((marker) => marker.id));
        if (isLive) setMarkers((shown) => shown.filter((marker) => !ids.has(marker.id)));
      },
      setMarkerTapListener: (listener) => void (tapListener.current = listener),
      async moveCamera(target, nextZoom) {
        if (!isLive || !isPoint(target)) return;
        setCenter(target);
        if (nextZoom !== undefined) setZoom(nextZoom);
      },
      async showMyLocation(options) {
        if (!isLive) return;
        stopFollowing();
        stopFollowing = followMyLocation(options, (point) => {
          if (isLive) setMe(point);
        });
      },
      hideNativeButtons: async () => undefined,
      async clear() {
        if (isLive) setMarkers([]);
      },
      dispose() {
        isLive = false;
        stopFollowing();
      },
    };
    created.current(controller);
    return () => {
      isLive = false;
      stopFollowing();
    };
  }, []);

  const place = (point: MapLatLng) => offsetPixels(center, point, zoom);
  return (
    <div className={`ds-map${className === undefined ? '' : ` ${className}`}`} data-testid="map-view">
      <div className="ds-map__ground" aria-hidden="true" />
      {markers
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
      {me !== null && (
        <div className="ds-map__me" style={{ left: `calc(50% + ${place(me).x}px)`, top: `calc(50% + ${place(me).y}px)` }} aria-label="我的位置" />
      )}
      {isCovered && (
        <MapCover />
      )}
    </div>
  );
}

/** With AMap, its map (the API loads when the first map opens); without it, our own drawing. */
function DefaultMapView(props: MapViewProps) {
  return isAmapOn() ? <AmapMapView {...props} Drawn={BrowserMapView} /> : <BrowserMapView {...props} />;
}

const layer = createLayer<MapViewPlatform>({ MapView: DefaultMapView });
export const mapView = layer.get;
export const setMapView = layer.set;

/** The map of the current platform. */
export function MapView(props: MapViewProps) {
  const { MapView: Platform } = mapView();
  return <Platform {...props} />;
}

export type MapCall =
  | { name: 'addMarkers'; positions: MapLatLng[] }
  | { name: 'removeMarkers'; ids: string[] }
  | { name: 'moveCamera'; target: MapLatLng; zoom?: number }
  | { name: 'showMyLocation'; options: MyLocationOptions }
  | { name: 'hideNativeButtons' }
  | { name: 'clear' }
  | { name: 'dispose' };

/**
 * A map for tests: it draws the marker views in a list, records the controller's calls and the view's
 * settings, and taps markers by title or position.
 */
export function fakeMapView() {
  const calls: MapCall[] = [];
  const state: { props: MapViewProps | null; markers: MapMarker[]; listener: ((marker: MapMarker) => void) | null } = {
    props: null,
    markers: [],
    listener: null,
  };
  let rerender: () => void = () => undefined;

  function FakeMapView(props: MapViewProps) {
    const [, setRound] = useState(0);
    const created = useRef(props.onCreated);
    useEffect(() => {
      state.props = props;
    });
    useEffect(() => {
      rerender = () => setRound((round) => round + 1);
      let nextId = 0;
      created.current({
        async addMarkers(options) {
          calls.push({ name: 'addMarkers', positions: options.map((option) => option.position) });
          const added = options.map((option) => ({ id: `marker-${(nextId += 1)}`, title: option.title ?? '', options: option }));
          state.markers.push(...added);
          rerender();
          return added;
        },
        async removeMarkers(gone) {
          calls.push({ name: 'removeMarkers', ids: gone.map((marker) => marker.id) });
          state.markers = state.markers.filter((marker) => !gone.includes(marker));
          rerender();
        },
        setMarkerTapListener: (listener) => void (state.listener = listener),
        moveCamera: async (target, zoom) => void calls.push(zoom === undefined ? { name: 'moveCamera', target } : { name: 'moveCamera', target, zoom }),
        showMyLocation: async (options) => void calls.push({ name: 'showMyLocation', options }),
        hideNativeButtons: async () => void calls.push({ name: 'hideNativeButtons' }),
        async clear() {
          calls.push({ name: 'clear' });
          state.markers = [];
          rerender();
        },
        dispose: () => void calls.push({ name: 'dispose' }),
      });
      return () => {
        rerender = () => undefined;
      };
    }, []);
    return (
      <ul data-testid="fake-map">
        {state.markers.map((marker) => (
          <li key={marker.id} data-testid="fake-map-marker">
            {marker.options.view}
          </li>
        ))}
      </ul>
    );
  }

  return {
    layer: { MapView: FakeMapView } satisfies MapViewPlatform,
    calls,
    state,
    /** Taps the marker with this title, or the n-th one. */
    tapMarker(which: string | number) {
      const marker = typeof which === 'number' ? state.markers[which] : state.markers.find((one) => one.title === which);
      if (marker === undefined) throw new Error(`no marker ${String(which)}`);
      state.listener?.(marker);
    },
  };
}
