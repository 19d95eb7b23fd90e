import { useEffect, useRef, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { debugPrint } from '../utils/debug';
import { logFailure } from '../utils/failure';
import { amapApi, amapReason, type AmapApi, type AmapInfoWindow, type AmapMarker } from './amap';
import { followMyLocation, isPoint, MapCover, useCover } from './map_parts';
import type { MapController, MapLatLng, MapMarker, MapViewProps, MarkerOptions } from './map_view';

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

interface ShownMarker {
  marker: MapMarker;
  content: HTMLDivElement;
}

interface AmapCanvasProps extends MapViewProps {
  api: AmapApi | undefined;
  onFailed(): void;
}

/** AMap's map in our box, made once the API is there; the markers' views are drawn into their markers. */
function AmapCanvas({ api, onFailed, coverMs, className, ...settings }: AmapCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<ShownMarker[]>([]);
  const isCovered = useCover(coverMs);
  // read once, as the map reads them when it is made
  const initial = useRef(settings);
  const failed = useRef(onFailed);

  useEffect(() => {
    const container = box.current;
    if (api === undefined || container === null) return;
    const { zoomLevel, initialCenter, rotateGesturesEnabled, tiltGesturesEnabled, onCreated } = initial.current;
    let map: InstanceType<AmapApi['Map']>;
    try {
      // the API draws no zoom buttons, compass or scale bar unless their plugins are added: none are
      map = new api.Map(container, {
        viewMode: '2D',
        zoom: zoomLevel,
        ...(isPoint(initialCenter) ? { center: lngLat(initialCenter) } : {}),
        rotateEnable: rotateGesturesEnabled,
        pitchEnable: tiltGesturesEnabled,
      });
    } catch (error) {
      debugPrint('amap map failed: ', amapReason(error));
      failed.current();
      return;
    }
    let isLive = true;
    let nextId = 0;
    const placed = new Map<string, AmapMarker>();
    let tapListener: ((marker: MapMarker) => void) | null = null;
    let infoWindow: AmapInfoWindow | null = null;
    let me: AmapMarker | null = null;
    let stopFollowing: () => void = () => undefined;

    const tapped = (marker: MapMarker, content: HTMLDivElement) => {
      tapListener?.(marker);
      const { options } = marker;
      // as the phone SDKs do: a tap opens the info window of a marker with a title, unless it is turned off
      if (options.infoWindowEnable === false || options.title === undefined || options.title === '') return;
      infoWindow?.close();
      // just above the marker's view
      const above = -(options.anchor?.y ?? 1) * content.offsetHeight;
      infoWindow = new api.InfoWindow({ content: infoContent(options), isCustom: true, anchor: 'bottom-center', offset: [0, above] });
      infoWindow.open(map, lngLat(options.position));
    };
    const showMe = (point: MapLatLng) => {
      if (!isLive || !isPoint(point)) return;
      if (me !== null) {
        me.setPosition(lngLat(point));
        return;
      }
      const dot = document.createElement('div');
      dot.className = 'ds-map__me ds-amap__me';
      dot.setAttribute('aria-label', '我的位置');
      me = new api.Marker({ position: lngLat(point), content: dot, anchor: 'center', clickable: false, zIndex: 200 });
      map.add(me);
    };
    /** Takes these markers off the map, or all of them. */
    const take = (gone: readonly MapMarker[] | 'all') => {
      const ids = new Set(gone === 'all' ? placed.keys() : gone.map((marker) => marker.id));
      const overlays = [...ids].flatMap((id) => {
        const overlay = placed.get(id);
        placed.delete(id);
        return overlay === undefined ? [] : [overlay];
      });
      if (overlays.length > 0) map.remove(overlays);
      setShown((list) => (gone === 'all' ? [] : list.filter((item) => !ids.has(item.marker.id))));
    };
    const shutDown = () => {
      if (!isLive) return;
      isLive = false;
      stopFollowing();
      map.destroy();
    };

    const controller: MapController = {
      async addMarkers(options) {
        const added = options.map((option) => ({ id: `marker-${(nextId += 1)}`, title: option.title ?? '', options: option }));
        if (!isLive) return added;
        const items = added.map((marker) => ({ marker, content: document.createElement('div') }));
        const overlays = items.flatMap(({ marker, content }) => {
          if (!isPoint(marker.options.position)) return [];
          const overlay = new api.Marker(markerSettings(marker.options, content));
          overlay.on('click', () => tapped(marker, content));
          placed.set(marker.id, overlay);
          return [overlay];
        });
        if (overlays.length > 0) map.add(overlays);
        setShown((list) => [...list, ...items]);
        return added;
      },
      async removeMarkers(gone) {
        if (isLive) take(gone);
      },
      setMarkerTapListener: (listener) => void (tapListener = listener),
      async moveCamera(target, zoom) {
        if (!isLive || !isPoint(target)) return;
        if (zoom === undefined) map.setCenter(lngLat(target));
        else map.setZoomAndCenter(zoom, lngLat(target));
      },
      async showMyLocation(options) {
        if (!isLive) return;
        stopFollowing();
        stopFollowing = followMyLocation(options, showMe);
      },
      hideNativeButtons: async () => undefined,
      async clear() {
        if (!isLive) return;
        infoWindow?.close();
        take('all');
      },
      dispose: shutDown,
    };
    onCreated(controller);
    return shutDown;
  }, [api]);

  return (
    <div className={`ds-map ds-amap${className === undefined ? '' : ` ${className}`}`} data-testid="map-view">
      <div ref={box} className="ds-amap__canvas" />
      {shown.map(({ marker, content }) => createPortal(marker.options.view, content, marker.id))}
      {(isCovered || api === undefined) && (
        <MapCover />
      )}
    </div>
  );
}

/**
 * AMap's map once its API has loaded (a spinner until then); the drawn map `Drawn` when the load fails
 * or the map cannot be made, so the page still gets a controller.
 */
export function AmapMapView({ Drawn, ...props }: MapViewProps & { Drawn: ComponentType<MapViewProps> }) {
  const [api, setApi] = useState<AmapApi | null | undefined>(undefined);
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
  if (api === null) return <Drawn {...props} />;
  return <AmapCanvas {...props} api={api} onFailed={() => setApi(null)} />;
}
