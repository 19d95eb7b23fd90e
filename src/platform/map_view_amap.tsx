import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { debugPrint } from '../utils/debug';
import { logFailure } from '../utils/failure';
import { amapApi, amapReason, type AmapApi, type AmapInfoWindow, type AmapMap, type AmapMarker } from './amap';
import { DrawnMap, isPoint, MapCover, useCover, useMapModel, type MapModel } from './map_parts';
import type { MapLatLng, MapMarker, MapViewProps, MarkerOptions } from './map_view';

const lngLat = (point: MapLatLng): AMap.Vector2 => [point.longitude, point.latitude];

// the API's named anchors; any other point of the view is placed by the view's own offset
const NAMED_ANCHORS: Record<string, string> = {
  '0,0': 'top-left',
  '0.5,0': 'top-center',
  '1,0': 'top-right',
  '0,0.5': 'middle-left',
  '0.5,0.5': 'center',
  '1,0.5': 'middle-right',
  '0,1': 'bottom-left',
  '0.5,1': 'bottom-center',
  '1,1': 'bottom-right',
};

/** The API's settings for a marker whose view is drawn into `content`. */
function markerSettings(options: MarkerOptions, content: HTMLDivElement): AMap.MarkerOptions {
  const anchor = options.anchor ?? { x: 0.5, y: 1 };
  const named = NAMED_ANCHORS[`${anchor.x},${anchor.y}`];
  if (named === undefined) content.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
  return {
    position: lngLat(options.position),
    content,
    anchor: named ?? 'top-left',
    angle: options.rotation ?? 0,
    visible: options.visible !== false,
    draggable: options.draggable === true,
  };
}

/** The info window's text: the marker's title over its snippet, as text (never read as HTML). */
function infoContent({ title, snippet }: MarkerOptions): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'ds-amap__info';
  for (const [text, className] of [[title, 'ds-amap__info-title'], [snippet, 'ds-amap__info-snippet']] as const) {
    if (text === undefined || text === '') continue;
    const line = document.createElement('div');
    line.className = className;
    line.textContent = text;
    box.append(line);
  }
  return box;
}

/** A marker's element, made by the first to ask for it (the portal or AMap's marker). */
function contentFor(contents: Map<string, HTMLDivElement>, id: string): HTMLDivElement {
  let content = contents.get(id);
  if (content === undefined) {
    content = document.createElement('div');
    contents.set(id, content);
  }
  return content;
}

interface AmapCanvasProps {
  api: AmapApi;
  model: MapModel;
  settings: Pick<MapViewProps, 'rotateGesturesEnabled' | 'tiltGesturesEnabled'>;
  /** Whether AMap's map has drawn itself: our marker views move into its markers then. */
  isShown: boolean;
  onShown(): void;
  onFailed(): void;
}

/** AMap's map in our box, drawing what the page's model holds; the markers' views are drawn into its markers once it is shown. */
function AmapCanvas({ api, model, settings, isShown, onShown, onFailed }: AmapCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<AmapMap | null>(null);
  const { state, tapListener, releases } = model;
  // read when the map is made, as the map reads them
  const initial = useRef({ ...settings, center: state.center, zoom: state.zoom });
  const handlers = useRef({ onShown, onFailed });
  // each marker's element, made once for its id: its view is drawn into it, AMap places it
  const [contents] = useState(() => new Map<string, HTMLDivElement>());
  const placed = useRef(new Map<string, AmapMarker>());
  const infoWindow = useRef<{ markerId: string; window: AmapInfoWindow } | null>(null);
  const me = useRef<AmapMarker | null>(null);

  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    const { zoom, center, rotateGesturesEnabled, tiltGesturesEnabled } = initial.current;
    let made: AmapMap;
    try {
      // the API draws no zoom buttons, compass or scale bar unless their plugins are added: none are
      made = new api.Map(container, {
        viewMode: '2D',
        zoom,
        ...(isPoint(center) ? { center: lngLat(center) } : {}),
        rotateEnable: rotateGesturesEnabled,
        pitchEnable: tiltGesturesEnabled,
      });
    } catch (error) {
      debugPrint('amap map failed: ', amapReason(error));
      handlers.current.onFailed();
      return;
    }
    let isLive = true;
    // the API's own word that its tiles are there; a refused key leaves it unsaid, and the drawn map stays
    made.on('complete', () => {
      if (isLive) handlers.current.onShown();
    });
    const overlays = placed.current;
    const shutDown = () => {
      if (!isLive) return;
      isLive = false;
      releases.delete(shutDown);
      overlays.clear();
      me.current = null;
      made.destroy();
    };
    releases.add(shutDown);
    setMap(made);
    return shutDown;
  }, [api, releases]);

  // the markers: each placed once, taken off when the page removes it
  useEffect(() => {
    if (map === null) return;
    const wanted = new Set(state.markers.map((marker) => marker.id));
    const gone = [...placed.current.keys()].filter((id) => !wanted.has(id));
    if (gone.length > 0) {
      map.remove(gone.map((id) => placed.current.get(id) as AmapMarker));
      for (const id of gone) {
        placed.current.delete(id);
        contents.delete(id);
        if (infoWindow.current?.markerId === id) infoWindow.current.window.close();
      }
    }
    const tapped = (marker: MapMarker, content: HTMLDivElement) => {
      tapListener.current?.(marker);
      const { options } = marker;
      // as the phone SDKs do: a tap opens the info window of a marker with a title, unless it is turned off
      if (options.infoWindowEnable === false || options.title === undefined || options.title === '') return;
      infoWindow.current?.window.close();
      // just above the marker's view
      const above = -(options.anchor?.y ?? 1) * content.offsetHeight;
      const opened = new api.InfoWindow({ content: infoContent(options), isCustom: true, anchor: 'bottom-center', offset: [0, above] });
      opened.open(map, lngLat(options.position));
      infoWindow.current = { markerId: marker.id, window: opened };
    };
    const added = state.markers.flatMap((marker) => {
      if (placed.current.has(marker.id) || !isPoint(marker.options.position)) return [];
      const content = contentFor(contents, marker.id);
      const overlay = new api.Marker(markerSettings(marker.options, content));
      overlay.on('click', () => tapped(marker, content));
      placed.current.set(marker.id, overlay);
      return [overlay];
    });
    if (added.length > 0) map.add(added);
  }, [api, map, state.markers, tapListener, contents]);

  useEffect(() => {
    const move = state.move;
    if (map === null || move === null) return;
    if (move.zoom === undefined) map.setCenter(lngLat(move.target));
    else map.setZoomAndCenter(move.zoom, lngLat(move.target));
  }, [map, state.move]);

  useEffect(() => {
    const point = state.me;
    if (map === null || point === null) return;
    if (me.current !== null) {
      me.current.setPosition(lngLat(point));
      return;
    }
    const dot = document.createElement('div');
    dot.className = 'ds-map__me ds-amap__me';
    dot.setAttribute('aria-label', '我的位置');
    me.current = new api.Marker({ position: lngLat(point), content: dot, anchor: 'center', clickable: false, zIndex: 200 });
    map.add(me.current);
  }, [api, map, state.me]);

  return (
    <>
      <div ref={box} className="ds-amap__canvas" />
      {isShown && map !== null && state.markers.map((marker) => createPortal(marker.options.view, contentFor(contents, marker.id), marker.id))}
    </>
  );
}

/**
 * AMap's map once its API has loaded and the map has drawn itself; until then, and for good when the
 * load fails, the map cannot be made or never draws (a refused key), the drawn map with the page's pins.
 * The page gets its controller at once.
 */
export function AmapMapView({ coverMs, className, ...settings }: MapViewProps) {
  const model = useMapModel(settings);
  const isCovered = useCover(coverMs);
  const [api, setApi] = useState<AmapApi | null | undefined>(undefined);
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    let isLive = true;
    void amapApi()
      .then((loaded) => {
        if (isLive) setApi(loaded);
      })
      .catch(logFailure('amap map'));
    return () => {
      isLive = false;
    };
  }, []);
  return (
    <div className={`ds-map ds-amap${className === undefined ? '' : ` ${className}`}`} data-testid="map-view">
      {api != null && (
        <AmapCanvas
          api={api}
          model={model}
          settings={settings}
          isShown={isShown}
          onShown={() => setShown(true)}
          onFailed={() => {
            setShown(false);
            setApi(null);
          }}
        />
      )}
      {!isShown && <DrawnMap model={model} />}
      {isCovered && <MapCover />}
    </div>
  );
}
