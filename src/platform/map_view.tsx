import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { isAmapOn } from './amap';
import { createLayer } from './layer';
import { DrawnMap, MapCover, useCover, useMapModel } from './map_parts';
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

export { offsetPixels } from './map_parts';

/** The browser's map: the drawn map (no tiles, no key) with the page's markers and the device's dot. */
function BrowserMapView({ coverMs, className, ...settings }: MapViewProps) {
  const model = useMapModel(settings);
  const isCovered = useCover(coverMs);
  return (
    <div className={`ds-map${className === undefined ? '' : ` ${className}`}`} data-testid="map-view">
      <DrawnMap model={model} />
      {isCovered && <MapCover />}
    </div>
  );
}

/** With AMap, its map (the API loads when the first map opens) over the drawn one; without it, the drawn map. */
function DefaultMapView(props: MapViewProps) {
  return isAmapOn() ? <AmapMapView {...props} /> : <BrowserMapView {...props} />;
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
