import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useTurns } from '../../../hooks/use_turns';
import type { OrderList } from '../../../model/order_detail_model';
import type { OrderPositionModel } from '../../../model/order_position_model';
import type { DsShopList } from '../../../model/shop_detail_model';
import { imagePreloader } from '../../../platform/image_preload';
import type { MapController, MapLatLng, MapMarker, MarkerOptions } from '../../../platform/map_view';
import type { SlideValue } from '../../../platform/sliding_panel';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { logFailure } from '../../../utils/failure';
import { OrderUtil } from '../../../utils/order_util';
import { ossFormatSize } from '../../../utils/utils';
import type { OrderDetailData } from './order_detail_hooks';
import { bubbleTitle, carriesBubble, hasCompany, mapKindOf, showsMap, type MapKind, type MarkerKind } from './order_detail_util';
import { showOrderStatusTree } from './order_status_tree';

const PICTURES = [
  'assets/images/order/order_company_bg.png',
  'assets/images/order/order_triangle.png',
  'assets/images/order/order_user_bg.png',
  'assets/images/takeaway.jpg',
  'assets/images/comm_shop_logos.png',
  'assets/images/comm_user_logo.png',
];

export interface OrderMapShowProps {
  orderMap: MarkerKind;
  orderTypeMap: MapKind;
  orderInfo: OrderList | null;
  orderPosition: OrderPositionModel | null;
  dsShopList: readonly DsShopList[];
  /** The signed-in member's picture, read once when the marker is made. */
  avatarUrl: string | null;
}

/**
 * The map draws a marker's view once, so every picture it may show goes into the cache as the view is
 * made.
 */
export function preloadMarkerPictures(shopLogo: string | null, avatarUrl: string | null): void {
  PICTURES.forEach((url) => imagePreloader().preload(url));
  if ((shopLogo ?? '') !== '') imagePreloader().preload(ossFormatSize(shopLogo ?? ''));
  if ((avatarUrl ?? '') !== '') imagePreloader().preload(ossFormatSize(avatarUrl ?? ''));
}

/** One point on the order's map: its pin, and over the point that matters now a bubble with the order's state. */
export function OrderMapShow({ orderMap, orderTypeMap, orderInfo, orderPosition, dsShopList, avatarUrl }: OrderMapShowProps) {
  const hasBubble = carriesBubble(orderMap, orderTypeMap);
  const logo = dsShopList[0]?.companyLogo ?? '';
  const isTake = orderTypeMap === 'deliveryTake';
  const distance = isTake ? orderPosition?.shopDistance : orderPosition?.userDistance;
  let pin;
  if (orderMap === 'shipping') {
    pin = (
      <span className="od-pin od-pin--shop">
        <img src={logo === '' ? 'assets/images/comm_shop_logos.png' : ossFormatSize(logo)} alt="商家" />
      </span>
    );
  } else if (orderMap === 'delivery') {
    pin = <img className="od-pin od-pin--rider" src="assets/images/takeaway.jpg" alt="骑手" />;
  } else {
    pin = (
      <span className="od-pin od-pin--user">
        <img src={(avatarUrl ?? '') === '' ? 'assets/images/comm_user_logo.png' : ossFormatSize(avatarUrl ?? '')} alt="我" />
      </span>
    );
  }
  return (
    <div className="od-marker" data-testid={`marker-${orderMap}`}>
      {hasBubble && (
        <>
          <div className="od-marker__bubble">
            <p className="od-marker__title">{bubbleTitle(orderInfo)} &gt;</p>
            {orderMap === 'delivery' && (
              <p className="od-marker__distance">
                {isTake ? '距商家 ' : '距您 '}
                <em>{distance == null ? '' : String(distance)}</em> m
              </p>
            )}
          </div>
          <img className="od-marker__pointer" src="assets/images/order/order_triangle.png" alt="" />
        </>
      )}
      {pin}
    </div>
  );
}

export function useSlide(slide: SlideValue): number {
  return useSyncExternalStore(slide.subscribe, slide.getSnapshot);
}

export interface OrderFloatTopViewProps {
  title: string;
  /** The share activity's status; the bag shows only for 0. */
  status: number | null;
  slide: SlideValue;
  onBag: () => void;
  onBack: () => void;
}

/** The bar over the map: back arrow, the title fading in as the panel opens, and the share bag. */
export function OrderFloatTopView({ title, status, slide, onBag, onBack }: OrderFloatTopViewProps) {
  const opacity = Math.min(Math.max(useSlide(slide), 0), 1);
  const alpha = Math.trunc(opacity * 255) / 255;
  return (
    <div className="od-top" style={{ background: `rgba(255, 255, 255, ${alpha})` }} data-testid="od-top">
      <button type="button" className="od-top__back" aria-label="返回" onClick={onBack}>
        <img src="assets/images/commodity/commodity_return.png" alt="" />
      </button>
      <h1 className="od-top__title" style={{ opacity }}>
        {title}
      </h1>
      <span className="od-top__right">
        {status === 0 && (
          <button type="button" className="od-bag" aria-label="分享红包" onClick={onBag}>
            <img src="assets/images/bag.gif" alt="" />
          </button>
        )}
      </span>
    </div>
  );
}

/** A marker of `kind` at `latLng`, drawn from our own view and anchored at its bottom centre. */
function markerOf(kind: MarkerKind, latLng: MapLatLng, view: MarkerOptions['view']): MarkerOptions {
  return {
    position: latLng,
    title: kind,
    snippet: '',
    view,
    draggable: false,
    infoWindowEnable: false,
    visible: true,
    rotation: 0,
    anchor: { x: 0.5, y: 1 },
  };
}

const pointOf = (latitude: number | null, longitude: number | null): MapLatLng | null =>
  latitude === null || longitude === null ? null : { latitude, longitude };

const DEFAULT_CENTER: MapLatLng = { latitude: 31.22, longitude: 121.48 };

/**
 * The order's live map: user, shop and rider markers placed from each load once both the map and the
 * load exist, the camera on the point that matters, and the shipping log from the marker with the bubble.
 * The map goes away with the map layout (and the page); a later map layout brings a new one.
 */
export function useOrderMap(orderId: string | null, data: OrderDetailData | undefined): { onMapCreated: (controller: MapController) => void } {
  const userInfoModel = useUserInfoModel();
  const map = useRef<MapController | null>(null);
  const placed = useRef<MapMarker[]>([]);
  const descriptions = useRef<MarkerOptions[]>([]);
  const center = useRef<MapLatLng>(DEFAULT_CENTER);
  const shownOrder = useRef<OrderList | null>(null);

  const onMarkerTap = useCallback(
    (marker: MapMarker) => {
      const current = shownOrder.current;
      if (!carriesBubble(marker.title as MarkerKind, mapKindOf(current))) return;
      void showOrderStatusTree(orderId, current?.selfRaising ?? 0).catch(logFailure('showOrderStatusTree'));
    },
    [orderId],
  );

  // the map's creation and a load may both place markers at once: only the latest placing adds its own
  const placingTurn = useTurns();
  /** Puts the current marker descriptions on the map, once both exist. */
  const placeMarkers = useCallback(async () => {
    const controller = map.current;
    if (controller === null) return;
    const isNewest = placingTurn();
    const isCurrent = () => map.current === controller && isNewest();
    try {
      const gone = placed.current;
      placed.current = [];
      await controller.removeMarkers(gone);
      if (!isCurrent()) return;
      void controller
        .addMarkers(descriptions.current)
        .then((added) => {
          if (isCurrent()) placed.current = [...placed.current, ...added];
          else if (map.current === controller) void controller.removeMarkers(added).catch(logFailure('removeMarkers'));
        })
        .catch(logFailure('addMarkers'));
      controller.setMarkerTapListener(onMarkerTap);
      await controller.moveCamera(center.current);
    } catch (error) {
      logFailure('_queryInitData')(error);
    }
  }, [onMarkerTap, placingTurn]);

  const disposeMap = useCallback(() => {
    const controller = map.current;
    map.current = null;
    placed.current = [];
    if (controller !== null) {
      void controller.clear().catch(logFailure('clear'));
      controller.dispose();
    }
  }, []);
  useEffect(() => disposeMap, [disposeMap]);

  const order = data?.order ?? null;
  const isMap = showsMap(order);
  useEffect(() => {
    if (!isMap) disposeMap();
  }, [disposeMap, isMap]);

  useEffect(() => {
    if (data === undefined) return;
    shownOrder.current = data.order;
    const { order: current, shops, position } = data;
    if (!showsMap(current) || position === null) return;
    const kind = mapKindOf(current);
    const avatarUrl = userInfoModel.userInfo?.avatarUrl ?? null;
    preloadMarkerPictures(shops[0]?.companyLogo ?? null, avatarUrl);
    const view = (marker: MarkerKind) => (
      <OrderMapShow orderMap={marker} orderTypeMap={kind} orderInfo={current} orderPosition={position} dsShopList={shops} avatarUrl={avatarUrl} />
    );
    const next: MarkerOptions[] = [];
    const user = pointOf(position.userLatitude, position.userLongitude);
    const shop = pointOf(position.shopLatitude, position.shopLongitude);
    const rider = pointOf(position.riderLatitude, position.riderLongitude);
    if (user !== null) next.push(markerOf('user', user, view('user')));
    if (shop !== null) next.push(markerOf('shipping', shop, view('shipping')));
    if (current.status === 4 && rider !== null && hasCompany(current)) next.push(markerOf('delivery', rider, view('delivery')));
    descriptions.current = next;
    center.current = OrderUtil.requestLatLngCenter(kind, position);
    void placeMarkers();
  }, [data, placeMarkers, userInfoModel]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      void controller.hideNativeButtons().catch(logFailure('hideNativeButtons'));
      map.current = controller;
      void placeMarkers();
    },
    [placeMarkers],
  );

  return { onMapCreated };
}
