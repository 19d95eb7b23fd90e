import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { showMMShareAround } from '../../../components/makeMoney/order_share_around';
import { InitShareInfoModel, type MakeMoneyActivityInfoVO } from '../../../model/init_share_info_model';
import { OrderDetailModel, type OrderList } from '../../../model/order_detail_model';
import { OrderPositionModel } from '../../../model/order_position_model';
import { ShopDetailModel, type DsShopList } from '../../../model/shop_detail_model';
import { MapView, type MapController, type MapLatLng, type MapMarker, type MarkerOptions } from '../../../platform/map_view';
import { SlideValue, SlidingPanel } from '../../../platform/sliding_panel';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { OrderUtil } from '../../../utils/order_util';
import { widthPx } from '../../../utils/screen_util';
import { OrderInfo } from './order_info';
import { OrderFloatTopView, OrderMapShow, preloadMarkerPictures, useSlide } from './order_map_show';
import { carriesBubble, hasCompany, mapKindOf, orderStateTitle, showsMap, type MarkerKind } from './order_detail_util';
import { OrderShareWx } from './order_share_wx';
import { OrderStatusDeliverInfo, OrderStatusOther, OrderStatusUnpay, OrderStatusWaitDeliver, OrderStatusWaitOrdered } from './order_status';
import { showOrderStatusTree } from './order_status_tree';
import { TopBar } from '../../../components/top_bar/top_bar';
import './order_detail.css';

const DEFAULT_CENTER: MapLatLng = { latitude: 31.22, longitude: 121.48 };
const ZOOM_LEVEL = 14;
const MAP_COVER_MS = 500;
/** From this slide position on the refresh control is folded away. */
const REFRESH_FOLD_AT = 0.8;

export interface OrderDetailProps {
  orderId: string | null;
  /** "fromPay" when the page ends a payment. */
  isAlertView: string | null;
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

/** Greys the map as the panel opens: alpha is the position × 255, cut to a whole number. */
function Veil({ slide }: { slide: SlideValue }) {
  const position = useSlide(slide);
  if (position <= 0) return null;
  const alpha = Math.trunc(Math.min(position, 1) * 255);
  return <div className="od-veil" data-testid="od-veil" data-alpha={alpha} style={{ background: `rgba(244, 244, 244, ${alpha / 255})` }} />;
}

function RefreshControl({ slide, onTap }: { slide: SlideValue; onTap: () => void }) {
  const position = Math.min(Math.max(useSlide(slide), 0), 1);
  const isFolded = position >= REFRESH_FOLD_AT;
  return (
    <button
      type="button"
      className={`od-refresh${isFolded ? ' od-refresh--folded' : ''}`}
      aria-label="刷新"
      aria-hidden={isFolded}
      tabIndex={isFolded ? -1 : 0}
      onClick={onTap}
    >
      <img src="assets/images/order/order_refresh.png" alt="" />
    </button>
  );
}

/** One food order: its state card, cash back and information, on a live map while it is under way. */
export function OrderDetail({ orderId, isAlertView }: OrderDetailProps) {
  const { close, isOpen } = useOwnEntry();
  const userInfoModel = useUserInfoModel();
  const [order, setOrder] = useState<OrderList | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [share, setShare] = useState<MakeMoneyActivityInfoVO | null>(null);
  const [position, setPosition] = useState<OrderPositionModel | null>(null);
  const [slide] = useState(() => new SlideValue());
  const mounted = useRef(true);
  const latest = useRef({ order: null as OrderList | null, share: null as MakeMoneyActivityInfoVO | null, shops: [] as readonly DsShopList[] });
  const map = useRef<MapController | null>(null);
  const placed = useRef<MapMarker[]>([]);
  const descriptions = useRef<MarkerOptions[]>([]);
  const center = useRef<MapLatLng>(DEFAULT_CENTER);
  // overlapping reloads: only the newest one's answers are applied
  const rounds = useRef({ share: 0, order: 0 });
  const expiredCounts = useRef(new Set<string>());
  const hasOfferedShare = useRef(false);

  const isLive = useCallback(() => mounted.current && isOpen(), [isOpen]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const controller = map.current;
      map.current = null;
      if (controller !== null) {
        void controller.clear().catch(logFailure('clear'));
        controller.dispose();
      }
    };
  }, []);

  const _dialogBag = useCallback(() => {
    void showMMShareAround({ orderId, shareId: latest.current.share?.id ?? null }).catch(logFailure('_dialogBag'));
  }, [orderId]);

  const onMarkerTap = useCallback(
    (marker: MapMarker) => {
      const current = latest.current.order;
      if (!carriesBubble(marker.title as MarkerKind, mapKindOf(current))) return;
      void showOrderStatusTree(orderId, current?.selfRaising ?? 0).catch(logFailure('showOrderStatusTree'));
    },
    [orderId],
  );

  /** Puts the current marker descriptions on the map, once both exist. */
  const _queryInitData = useCallback(async () => {
    const controller = map.current;
    if (controller === null) return;
    try {
      const gone = placed.current;
      placed.current = [];
      await controller.removeMarkers(gone);
      void controller
        .addMarkers(descriptions.current)
        .then((added) => {
          if (map.current === controller) placed.current = [...placed.current, ...added];
        })
        .catch(logFailure('addMarkers'));
      controller.setMarkerTapListener(onMarkerTap);
      await controller.moveCamera(center.current);
    } catch (error) {
      logFailure('_queryInitData')(error);
    }
  }, [onMarkerTap]);

  const _shopInfoList = useCallback(
    async (current: OrderList, isCurrent: () => boolean) => {
      try {
        const location = DsLocationUtil.getLocation();
        if (location === null) throw new Error('no stored location');
        const answer = await Api.shopInfoList({
          shopCode: current.storeCode,
          shopLatitude: location.latitude,
          shopLongitude: location.longitude,
        });
        const shops = ShopDetailModel.fromJson(answer).dsShopList ?? [];
        if (isCurrent()) latest.current.shops = shops.filter((shop): shop is DsShopList => shop !== null);
      } catch (error) {
        logFailure('_shopInfoList')(error);
      }
    },
    [],
  );

  const _queryPosition = useCallback(
    async (current: OrderList, isCurrent: () => boolean) => {
      try {
        const record = OrderPositionModel.fromJson(await Api.queryPosition({ orderId }));
        if (!isCurrent()) return;
        setPosition(record);
        if (!showsMap(current)) return;
        const kind = mapKindOf(current);
        const avatarUrl = userInfoModel.userInfo?.avatarUrl ?? null;
        const shops = latest.current.shops;
        preloadMarkerPictures(shops[0]?.companyLogo ?? null, avatarUrl);
        const view = (marker: MarkerKind) => (
          <OrderMapShow orderMap={marker} orderTypeMap={kind} orderInfo={current} orderPosition={record} dsShopList={shops} avatarUrl={avatarUrl} />
        );
        const next: MarkerOptions[] = [];
        const user = pointOf(record.userLatitude, record.userLongitude);
        const shop = pointOf(record.shopLatitude, record.shopLongitude);
        const rider = pointOf(record.riderLatitude, record.riderLongitude);
        if (user !== null) next.push(markerOf('user', user, view('user')));
        if (shop !== null) next.push(markerOf('shipping', shop, view('shipping')));
        if (current.status === 4 && rider !== null && hasCompany(current)) next.push(markerOf('delivery', rider, view('delivery')));
        descriptions.current = next;
        center.current = OrderUtil.requestLatLngCenter(kind, record);
        await _queryInitData();
      } catch (error) {
        logFailure('_queryPosition')(error);
      }
    },
    [_queryInitData, orderId, userInfoModel],
  );

  const _fetchOrderDetail = useCallback(async () => {
    const mine = ++rounds.current.order;
    const isCurrent = () => isLive() && mine === rounds.current.order;
    try {
      const answer = await Api.orderDetail({ orderId });
      debugPrint(`orderId:${orderId ?? ''}`);
      const first = OrderDetailModel.fromJson(answer).orderList?.[0] ?? null;
      if (first === null) throw new RangeError('no order in the answer');
      if (!isCurrent()) return;
      latest.current.order = first;
      setOrder(first);
      if (showsMap(first)) await Promise.all([_shopInfoList(first, isCurrent), _queryPosition(first, isCurrent)]);
    } catch (error) {
      logFailure('_fetchOrderDetail')(error);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [_queryPosition, _shopInfoList, isLive, orderId]);

  const _initOrderInfo = useCallback(async () => {
    const mine = ++rounds.current.share;
    try {
      const record = InitShareInfoModel.fromJson(await Api.initShareInfo({ orderId })).makeMoneyActivityInfoVO;
      if (!isLive() || mine !== rounds.current.share) return;
      latest.current.share = record;
      setShare(record);
    } catch (error) {
      logFailure('_initOrderInfo')(error);
    }
  }, [isLive, orderId]);

  const _initDatas = useCallback(
    async (returnPage: boolean) => {
      await Promise.all([_initOrderInfo(), _fetchOrderDetail()]);
      const current = latest.current.order;
      // the share dialog offers itself once, after the load that ends a payment
      if (isAlertView !== 'fromPay' || current === null || current.status === 1 || returnPage || hasOfferedShare.current || !isLive()) return;
      hasOfferedShare.current = true;
      setTimeout(() => {
        if (isLive()) _dialogBag();
      }, 0);
    },
    [_dialogBag, _fetchOrderDetail, _initOrderInfo, isAlertView, isLive],
  );

  useEffect(() => {
    void Promise.resolve().then(() => _initDatas(false));
    // the page loads once when opened; returns reload through the route observer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRouteObserver({
    didPush: () => debugPrint('didPush'),
    didPopNext: () => {
      void _initDatas(true);
      debugPrint('didPopNext');
    },
  });

  const isMap = showsMap(order);
  // the map goes away with the map layout; a later map layout brings a new one
  useEffect(() => {
    if (isMap) return;
    const controller = map.current;
    map.current = null;
    placed.current = [];
    if (controller !== null) {
      void controller.clear().catch(logFailure('clear'));
      controller.dispose();
    }
  }, [isMap]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      void controller.hideNativeButtons().catch(logFailure('hideNativeButtons'));
      map.current = controller;
      void _queryInitData();
    },
    [_queryInitData],
  );

  // an unpaid count that ends asks once per order and creation time, not every second
  const onUnpaidExpired = useCallback(
    (key: string) => {
      if (expiredCounts.current.has(key)) return;
      expiredCounts.current.add(key);
      void _fetchOrderDetail();
    },
    [_fetchOrderDetail],
  );

  if (isLoading || order === null) {
    return (
      <div className="od-page od-page--list">
        <TopBar className="od-bar" onBack={() => close()}>
          <h1 className="od-bar__title">订单详情</h1>
        </TopBar>
        {isLoading ? (
          <LoadingView color="#fff" />
        ) : (
          <NetworkError
            onRetry={() => {
              setLoading(true);
              void _initDatas(false);
            }}
          />
        )}
      </div>
    );
  }

  const title = orderStateTitle(order);
  const shareStatus = share?.status ?? null;

  let header;
  switch (order.status) {
    case 1:
      header = <OrderStatusUnpay order={order} onExpired={onUnpaidExpired} />;
      break;
    case 2:
      header = <OrderStatusWaitOrdered order={order} />;
      break;
    case 3:
      header = <OrderStatusWaitDeliver order={order} />;
      break;
    case 4:
      header = <OrderStatusDeliverInfo order={order} position={position} />;
      break;
    default:
      header = <OrderStatusOther order={order} />;
  }
  const blocks = (
    <>
      {header}
      <OrderShareWx order={order} status={share === null ? 1 : (share.status ?? 1)} shareId={share?.id ?? null} />
      <OrderInfo order={order} />
    </>
  );

  if (!isMap) {
    return (
      <div className="od-page od-page--list">
        <TopBar
          className="od-bar"
          onBack={() => close()}
          right={
            <span className="od-bar__right">
              {shareStatus === 0 && (
                <button type="button" className="od-bag" aria-label="分享红包" onClick={_dialogBag}>
                  <img src="assets/images/bag.gif" alt="" />
                </button>
              )}
            </span>
          }
        >
          <h1 className="od-bar__title">{title}</h1>
        </TopBar>
        <div className="od-list">{blocks}</div>
      </div>
    );
  }

  const hasRefresh = !(order.status === 4 && order.selfRaising !== 1 && !hasCompany(order));
  const topMargin = widthPx(88) + (Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 0);
  return (
    <div className="od-page od-page--map">
      <SlidingPanel
        minHeight={widthPx(600)}
        topMargin={topMargin}
        onSlide={(next) => slide.set(next)}
        body={
          <>
            <div className="od-map">
              <MapView
                className="od-map__view"
                mapType="standard"
                zoomLevel={ZOOM_LEVEL}
                initialCenter={OrderUtil.requestLatLngCenter(mapKindOf(order), position)}
                zoomControlsEnabled={false}
                compassEnabled={false}
                scaleControlsEnabled={false}
                rotateGesturesEnabled={false}
                tiltGesturesEnabled={false}
                coverMs={MAP_COVER_MS}
                onCreated={onMapCreated}
              />
            </div>
            <Veil slide={slide} />
            <OrderFloatTopView title={title} status={shareStatus} slide={slide} onBag={_dialogBag} onBack={() => close()} />
          </>
        }
        panel={
          <div className="od-panel">
            {hasRefresh ? <RefreshControl slide={slide} onTap={() => void _fetchOrderDetail()} /> : <span className="od-refresh-space" />}
            {blocks}
          </div>
        }
      />
    </div>
  );
}
