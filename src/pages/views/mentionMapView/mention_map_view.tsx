import { useEffect, useMemo, useRef, useState } from 'react';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { locationService } from '../../../platform/location';
import { MapView, type MapController, type MapLatLng, type MapMarker, type MarkerOptions } from '../../../platform/map_view';
import { useOwnEntry } from '../../../routers/route_context';
import { logFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { MapUtil } from '../../../utils/map_util';
import { showMapSelect } from './map_item_select';
import { MentionMapRole } from './mention_map_role';
import './mention_map_view.css';

const ZOOM_LEVEL = 14;
const INITIAL_CENTER: MapLatLng = { latitude: 31.265259, longitude: 121.50732 };
const LOADING_COVER_MS = 500;
const MY_LOCATION_INTERVAL_MS = 2000;
const FIX_TIMEOUT_MS = 10_000;

export interface MentionMapViewProps {
  storeLatitude: string | null;
  storeLongitude: string | null;
  storeName: string;
  storeAddress: string;
  companyLogo: string;
}

/** A decimal text as a number; null when it is missing or not a number. */
function parseDecimal(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The shop's position when both coordinates read as numbers. */
function shopPosition(latitude: string | null, longitude: string | null): MapLatLng | null {
  const lat = parseDecimal(latitude);
  const lng = parseDecimal(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

function shopMarker(latLng: MapLatLng, companyLogo: string): MarkerOptions {
  return {
    position: latLng,
    view: <MentionMapRole companyLogo={companyLogo} />,
    title: '',
    snippet: '',
    draggable: false,
    infoWindowEnable: false,
    visible: true,
    rotation: 0,
    anchor: { x: 0.5, y: 1 },
  };
}

/** The pick-up shop on a full-screen map, the distance to it and the way there in a navigation app. */
export function MentionMapView({ storeLatitude, storeLongitude, storeName, storeAddress, companyLogo }: MentionMapViewProps) {
  const { close } = useOwnEntry();
  const shop = useMemo(() => shopPosition(storeLatitude, storeLongitude), [storeLatitude, storeLongitude]);
  const [distance, setDistance] = useState('0');
  const controller = useRef<MapController | null>(null);
  const markers = useRef<MapMarker[]>([]);
  const lock = useTapLock();

  // one fix, once: the distance stays "0" without it
  useEffect(() => {
    let isLive = true;
    const showDistance = async () => {
      if (shop === null) throw new Error('no shop position');
      const fix = await locationService().locateOnce({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS });
      if (fix.latitude === null || fix.longitude === null) throw new Error('no location fix');
      const text = await DsLocationUtil.getDistance(shop.latitude, shop.longitude, fix.latitude, fix.longitude);
      if (isLive) setDistance(text);
    };
    void showDistance().catch(logFailure('_getDistace'));
    return () => {
      isLive = false;
    };
  }, [shop]);

  useEffect(
    () => () => {
      const map = controller.current;
      controller.current = null;
      if (map === null) return;
      void map.clear().catch(logFailure('clear'));
      map.dispose();
    },
    [],
  );

  const placeMarkers = async (map: MapController) => {
    // without a position there is nothing to show: the map stays on its first centre
    if (shop === null) throw new Error(`no shop position: ${String(storeLatitude)}, ${String(storeLongitude)}`);
    markers.current.push(...(await map.addMarkers([shopMarker(shop, companyLogo)])));
    await map.moveCamera(shop);
    await map.showMyLocation({ follow: true, intervalMs: MY_LOCATION_INTERVAL_MS });
  };

  const onCreated = (map: MapController) => {
    void map.hideNativeButtons().catch(logFailure('hideNativeButtons'));
    controller.current = map;
    void placeMarkers(map).catch(logFailure('_queryInitData'));
  };

  const navigate = () =>
    void lock('navigate', async () => {
      if (shop === null) return;
      const mapNames = await MapUtil.gotoAppMap();
      await showMapSelect({ mapNames, storeName, latitude: shop.latitude, longitude: shop.longitude });
    }).catch(logFailure('navigate'));

  return (
    <div className="mention-map">
      <MapView
        className="mention-map__map"
        mapType="standard"
        zoomLevel={ZOOM_LEVEL}
        initialCenter={INITIAL_CENTER}
        zoomControlsEnabled={false}
        compassEnabled={false}
        scaleControlsEnabled={false}
        rotateGesturesEnabled={false}
        tiltGesturesEnabled={false}
        coverMs={LOADING_COVER_MS}
        onCreated={onCreated}
      />
      <button type="button" className="mention-map__back" aria-label="返回" onClick={() => close()}>
        <img src="assets/images/commodity/commodity_return.png" alt="" />
      </button>
      <div className="mention-map__card">
        <div className="mention-map__shop">
          <h1 className="mention-map__name">{storeName}</h1>
          <p className="mention-map__address">{storeAddress}</p>
          <p className="mention-map__distance">
            距您<span>{distance}</span>
          </p>
        </div>
        <span className="mention-map__divider" />
        <button type="button" className="mention-map__navigate" disabled={lock.isHeld('navigate')} aria-busy={lock.isHeld('navigate')} onClick={navigate}>
          <img src="assets/images/order/order_map_arrow.png" alt="" />
          导航
        </button>
      </div>
    </div>
  );
}
