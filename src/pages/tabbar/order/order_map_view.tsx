import { Picture } from '../../../components/picture';
import type { DsShopList } from '../../../model/shop_detail_model';
import type { OrderList } from '../../../model/order_list_model';
import type { PositionList } from '../../../model/query_position_list_model';
import { buildSettings } from '../../../utils/build_settings';
import { ossFormatSize } from '../../../utils/utils';
import { widthPx } from '../../../utils/screen_util';
import { hasShippingCompany } from './button_helper';
import './order_map_view.css';

/** What the map shows: the shop while it prepares, the rider once one carries the order. */
export type MapCharacter = 'shipping' | 'selfDelivery' | 'deliveryStart' | 'deliveryTake' | 'deliverySend' | '';

type MapOrder = Pick<OrderList, 'status' | 'deliverStatus' | 'shippingCompany' | 'selfRaising'>;

export function titleCharacter(order: MapOrder): MapCharacter {
  const { status, deliverStatus, shippingCompany } = order;
  if (status === 2 || status === 3) return 'shipping';
  if (status !== 4) return '';
  if (!hasShippingCompany(shippingCompany)) return 'selfDelivery';
  if (deliverStatus === 5) return 'deliveryTake';
  if (deliverStatus === 6) return 'deliverySend';
  return 'deliveryStart';
}

const DEFAULT_POINT = { latitude: 31.22, longitude: 121.48 };

/** A coordinate as plain decimal text; null when it is not a usable number. */
const usable = (value: number | null | undefined): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The image centre: the shop or the rider by character; a point the record lacks falls back to the
 * other one, then to the default point, so the address never carries a missing value.
 */
export function centerCoordinate(character: MapCharacter, position: PositionList | null): { latitude: number; longitude: number } {
  if (position === null) return DEFAULT_POINT;
  const shop = { latitude: usable(position.shopLatitude), longitude: usable(position.shopLongitude) };
  const rider = { latitude: usable(position.riderLatitude), longitude: usable(position.riderLongitude) };
  const isShop = character === 'shipping' || character === 'selfDelivery';
  const isRider = character === 'deliveryStart' || character === 'deliveryTake' || character === 'deliverySend';
  if (!isShop && !isRider) return DEFAULT_POINT;
  for (const point of isShop ? [shop, rider] : [rider, shop]) {
    if (point.latitude !== null && point.longitude !== null) return { latitude: point.latitude, longitude: point.longitude };
  }
  return DEFAULT_POINT;
}

// the service reads 6 decimals of a degree (about 0.1 m) and no more
const degrees = (value: number) => String(Number(value.toFixed(6)));

/**
 * The static map's address: key, zoom, location (longitude first), size, scale, in this order; "scale=2"
 * draws the size at twice the pixels, which a screen of 2 or 3 device pixels a point shows sharp.
 */
export function imageRoadKing(character: MapCharacter, position: PositionList | null): string {
  const { latitude, longitude } = centerCoordinate(character, position);
  const query = [`key=${buildSettings.staticMapKey}`, 'zoom=15', `location=${degrees(longitude)},${degrees(latitude)}`, 'size=500*190', 'scale=2'];
  return `${buildSettings.staticMapUrl}${query.join('&')}`;
}

/** The bubble's own texts (the card header words some states differently). */
export function titleMap(order: MapOrder): string {
  const { status, deliverStatus, shippingCompany, selfRaising } = order;
  if (status === 3) return deliverStatus === 102 ? '配送拥挤' : '商家备餐中';
  if (status === 4) {
    if (selfRaising === 1) return '待取餐';
    if (!hasShippingCompany(shippingCompany)) return '商家自配送，已送出';
    if (deliverStatus === 5) return '骑手正在店内取餐';
    if (deliverStatus === 6) return '骑手配送中';
    return '骑手正赶往商家';
  }
  return status === 2 ? '待商家接单' : '';
}

function ShopMarker({ shop }: { shop: DsShopList | null }) {
  const logo = shop?.companyLogo;
  const src = logo == null || logo === '' ? 'assets/images/comm_shop_logos.png' : ossFormatSize(logo, widthPx(72));
  return (
    <div className="order-item-map__shop" data-testid="shop-marker">
      <Picture className="order-item-map__logo" src={src} alt="" decoding="async" />
    </div>
  );
}

// the same pictures on every card: drawn by the style sheet, not an <img> each, whose address every card's
// drawing would set (twice, by React) and hand to the image loader
const Rider = () => <span className="order-item-map__rider" role="img" aria-label="骑手" />;

function Bubble({ order }: { order: MapOrder }) {
  return (
    <>
      <div className="order-item-map__bubble">{titleMap(order)}</div>
      <span className="order-item-map__triangle" />
    </>
  );
}

/** The marker over the map: bubble and pointer over the shop, the rider, or the rider at the shop. */
export function OrderItemMap({ order, character, shop }: { order: MapOrder; character: MapCharacter; shop: DsShopList | null }) {
  if (character === 'shipping' || character === 'selfDelivery') {
    return (
      <div className="order-item-map">
        <Bubble order={order} />
        <ShopMarker shop={shop} />
      </div>
    );
  }
  if (character === 'deliveryStart' || character === 'deliverySend') {
    return (
      <div className="order-item-map">
        <Bubble order={order} />
        <Rider />
      </div>
    );
  }
  if (character === 'deliveryTake') {
    return (
      <div className="order-item-map order-item-map--take">
        <ShopMarker shop={shop} />
        <div className="order-item-map__over">
          <Bubble order={order} />
          <Rider />
        </div>
      </div>
    );
  }
  return null;
}

/** The static map of an order under way, with its marker; a picture that changes only with a reload. */
export function OrderMapView({ order, position, shop }: { order: OrderList; position: PositionList | null; shop: DsShopList | null }) {
  const character = titleCharacter(order);
  return (
    <div className="order-map-view">
      <div className="order-map-view__stack">
        <Picture className="order-map-view__image" src={imageRoadKing(character, position)} alt="" decoding="async" data-testid="order-map" />
        <div className="order-map-view__marker">
          <OrderItemMap order={order} character={character} shop={shop} />
        </div>
      </div>
    </div>
  );
}
