import { createContext, memo, useContext, type MouseEvent } from 'react';
import { FoodName } from '../../../components/food/food_name';
import { OrderLabelBack } from '../../../components/labelReturn/order_label_back';
import { Picture } from '../../../components/picture';
import type { OrderList } from '../../../model/order_list_model';
import type { PositionList } from '../../../model/query_position_list_model';
import type { DsShopList } from '../../../model/shop_detail_model';
import { fixedText, REBATE_SIGN } from '../../../utils/money_util';
import { widthPx } from '../../../utils/screen_util';
import { formatTime, ossFormatSize } from '../../../utils/utils';
import { ItemButtonInfo } from './button_helper';
import { OrderMapView } from './order_map_view';
import { orderActions } from './order_actions';
import { isUnderWay } from './order_first_page';
import './order_item.css';

/** Runs one card action at a time: taps meanwhile are ignored. */
export type CardRunner = (task: () => Promise<void>) => void;

/** Whether a card action runs: its buttons show it busy, read here so that only they are drawn again. */
export const CardBusy = createContext(false);

const infoOf = (order: OrderList) =>
  new ItemButtonInfo({ status: order.status, deliverStatus: order.deliverStatus, shippingCompany: order.shippingCompany, selfRaising: order.selfRaising });

export function OrderItemHeader({ order }: { order: OrderList }) {
  const isSelf = order.selfRaising === 1;
  return (
    <div className="order-item-header">
      <span className={isSelf ? 'order-item-header__badge order-item-header__badge--self' : 'order-item-header__badge'}>{isSelf ? '自提' : '配送'}</span>
      <span className="order-item-header__time">{formatTime(order.createdAt)}</span>
      <span className="order-item-header__status">{infoOf(order).orderStatus ?? ''}</span>
    </div>
  );
}

function skuAttr(order: OrderList): string {
  const goods = order.comboList?.[0]?.goodsList?.[0] ?? null;
  if (goods === null) return '';
  return `${goods.curSku?.skuName ?? ''} ${goods.curAttrs ?? ''}`;
}

export function OrderItemDetail({ order }: { order: OrderList }) {
  const combo = order.comboList?.[0] ?? null;
  const cashback = order.cashback;
  const showBack = cashback !== null && cashback.status !== 3 && (cashback.totalBackPrice ?? 0) > 0;
  return (
    <div className="order-item-detail">
      {combo === null ? (
        <div className="order-item-detail__picture" />
      ) : (
        <Picture className="order-item-detail__picture" src={ossFormatSize(combo.imgUrl, widthPx(160))} alt="" decoding="async" />
      )}
      <div className="order-item-detail__text">
        {combo !== null && (
          <>
            <div className="order-item-detail__name">
              <FoodName proprietary={combo.proprietary ?? 0} name={combo.comboName ?? ''} fontSize={30} />
            </div>
            <p className="order-item-detail__sku">{skuAttr(order)}</p>
            <p className="order-item-detail__count">X {combo.count ?? 1}</p>
          </>
        )}
      </div>
      <div className="order-item-detail__right">
        <p className="order-item-detail__price">
          <span className="order-item-detail__sign">{REBATE_SIGN}</span>
          {fixedText(order.totalPrice, 2)}
        </p>
        {showBack && (
          <OrderLabelBack
            status={cashback.status}
            text={
              <span className="order-item-detail__back">
                <span className="order-item-detail__back-sign">{REBATE_SIGN}</span>
                {fixedText(cashback.totalBackPrice, 2)}
              </span>
            }
          />
        )}
      </div>
    </div>
  );
}

interface ItemButtonProps {
  isOutlined: boolean;
  text: string;
  isWide: boolean;
  onTap: () => void;
}

/** Disabled while a card action runs (`CardBusy`): taps are ignored until it ends. */
function ItemButton({ isOutlined, text, isWide, onTap }: ItemButtonProps) {
  const isBusy = useContext(CardBusy);
  const click = (event: MouseEvent) => {
    // the card under the button opens the detail page
    event.stopPropagation();
    onTap();
  };
  const className = ['order-item-button', isOutlined ? 'order-item-button--outlined' : '', isWide ? 'order-item-button--wide' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={className} disabled={isBusy} aria-busy={isBusy} onClick={click}>
      {text}
    </button>
  );
}

export function OrderItemFooter({ order, run }: { order: OrderList; run: CardRunner }) {
  const info = infoOf(order);
  const type = info.type;
  return (
    <div className="order-item-footer">
      <p className="order-item-footer__shop">由 {order.storeName ?? ''} 提供</p>
      <div className="order-item-footer__buttons">
        {order.shareId !== null && <ItemButton isOutlined={false} isWide text="邀请得现金" onTap={() => run(() => orderActions.goShareDetail(order))} />}
        {order.status === 1 && <ItemButton isOutlined={false} isWide={false} text="去支付" onTap={() => run(() => orderActions.goPay(order))} />}
        {type !== null && (
          <ItemButton isOutlined={!info.isFilled} isWide={false} text={info.text ?? ''} onTap={() => run(() => orderActions.onOrderAction(order, type))} />
        )}
      </div>
    </div>
  );
}

export interface OrderItemProps {
  order: OrderList;
  position: PositionList | null;
  shop: DsShopList | null;
  run: CardRunner;
}

/**
 * One food order: header, combo, the map while under way, and its buttons; a tap elsewhere opens the
 * detail. Drawn again only when its own records change: the list's rows all come anew with every rider
 * position or shop that arrives.
 */
export const OrderItem = memo(function OrderItem({ order, position, shop, run }: OrderItemProps) {
  return (
    <article className="order-item" aria-label={`订单 ${order.orderId ?? ''}`} onClick={() => run(() => orderActions.openDetail(order))}>
      <OrderItemHeader order={order} />
      <OrderItemDetail order={order} />
      <div className="order-item__rule" />
      {isUnderWay(order.status) && <OrderMapView key={order.orderId ?? ''} order={order} position={position} shop={shop} />}
      <OrderItemFooter order={order} run={run} />
    </article>
  );
});

/** The position and the shop of one order. */
export type OrderRecords = (order: OrderList) => { position: PositionList | null; shop: DsShopList | null };

/** Looks up an order's position by its id and its shop by its shop code; the first record of each wins. */
export function recordsOf(positions: readonly PositionList[], shops: readonly DsShopList[]): OrderRecords {
  const positionOf = new Map<string | null, PositionList>();
  for (const position of positions) if (!positionOf.has(position.orderId)) positionOf.set(position.orderId, position);
  const shopOf = new Map<string | null, DsShopList>();
  for (const shop of shops) if (!shopOf.has(shop.shopCode)) shopOf.set(shop.shopCode, shop);
  return (order) => ({ position: positionOf.get(order.orderId) ?? null, shop: shopOf.get(order.storeCode) ?? null });
}
