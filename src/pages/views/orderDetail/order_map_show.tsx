import { useSyncExternalStore } from 'react';
import type { OrderList } from '../../../model/order_detail_model';
import type { OrderPositionModel } from '../../../model/order_position_model';
import type { DsShopList } from '../../../model/shop_detail_model';
import { imagePreloader } from '../../../platform/image_preload';
import type { SlideValue } from '../../../platform/sliding_panel';
import { ossFormatSize } from '../../../utils/utils';
import { bubbleTitle, carriesBubble, type MapKind, type MarkerKind } from './order_detail_util';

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
