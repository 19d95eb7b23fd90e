import type { ReactNode } from 'react';
import type { OrderList } from '../../../model/order_detail_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { formatTime } from '../../../utils/utils';
import { OrderBack } from './order_back';
import { amountText, hasCompany } from './order_detail_util';

export interface OrderInfoItemProps {
  name: string;
  val?: string;
  invalidVal?: string;
  isBorder?: boolean;
  isFontWeight?: boolean;
  colorFont?: string;
  subText?: string;
  isInvalidVal?: boolean;
  isItemShow?: boolean;
  isCustomWidget?: boolean;
  customWidget?: ReactNode;
  onTap?: () => void;
}

/** One labelled row: the label at the left, the value (after a former, struck-through one) at the right. */
export function OrderInfoItem({
  name,
  val = '无',
  invalidVal = '无',
  isBorder = false,
  isFontWeight = false,
  colorFont = 'rgba(0, 0, 0, 0.9)',
  subText,
  isInvalidVal = false,
  isItemShow = true,
  isCustomWidget = false,
  customWidget = null,
  onTap,
}: OrderInfoItemProps) {
  if (!isItemShow) return null;
  return (
    <div className={`od-row${isBorder ? ' od-row--border' : ''}`} data-testid="od-row">
      <div className="od-row__line">
        <span className="od-row__name">{name}</span>
        <span className="od-row__right">
          {customWidget}
          <span
            className={`od-row__value${isCustomWidget ? ' od-row__value--natural' : ''}`}
            style={{ color: colorFont, fontWeight: isFontWeight ? 500 : 400 }}
            onClick={onTap}
          >
            {isInvalidVal && <s className="od-row__former">{invalidVal}</s>}
            {isInvalidVal && '  '}
            {val}
          </span>
        </span>
      </div>
      {subText !== undefined && <p className="od-row__sub">{subText}</p>}
    </div>
  );
}

const differ = (a: number | null, b: number | null) => (a ?? 0) !== (b ?? 0);

function OrderInfoGoods({ order }: { order: OrderList }) {
  const combo = order.comboList?.[0] ?? null;
  // an order without combos has no goods row
  if (combo === null) return null;
  const goods = combo.goodsList?.[0] ?? null;
  const price = order.orderType === 1 ? combo.price : order.originalGoodsPrice;
  const backPrice = order.cashback?.backPrice ?? null;
  const open = () => {
    if (combo.comboId == null) return;
    void openRoute(to.commodityDetailPage({ comboId: combo.comboId }), { label: 'commodityDetail' }).catch(logFailure('commodityDetail'));
  };
  return (
    <div className="od-goods" onClick={open} data-testid="od-goods">
      <div className="od-goods__picture">{combo.imgUrl != null && <img src={combo.imgUrl} alt="" />}</div>
      <div className="od-goods__texts">
        <p className="od-goods__name">{combo.comboName ?? '暂无'}</p>
        <p className="od-goods__spec">
          {goods?.curSku?.skuName ?? ''}
          {goods?.curAttrs ?? ''}
        </p>
        <p className="od-goods__spec">x {combo.count ?? 0}</p>
      </div>
      <p className="od-goods__price">
        <span className="od-goods__sign">￥ </span>
        <span className="od-goods__amount">{price == null ? '' : price.toFixed(2)}</span>
      </p>
      {backPrice !== null && backPrice > 0 && (
        <span className="od-goods__back">
          <OrderBack isReturned={false} text={<span className="od-back-text"><small>￥</small>{backPrice.toFixed(2)}</span>} />
        </span>
      )}
    </div>
  );
}

function OrderInfoFee({ order }: { order: OrderList }) {
  const multiplier = order.cashback?.amount ?? 0;
  return (
    <div>
      <OrderInfoItem
        name="餐盒费"
        val={amountText('￥', order.boxFee, '0')}
        isInvalidVal={differ(order.originalBoxFee, order.boxFee)}
        invalidVal={amountText('￥', order.originalBoxFee, '0')}
      />
      <OrderInfoItem
        name="配送费"
        val={amountText('￥', order.deliverFee, '0')}
        isInvalidVal={differ(order.originalDeliverFee, order.deliverFee)}
        invalidVal={amountText('￥', order.originalDeliverFee, '0')}
      />
      <OrderInfoItem
        name="配送大礼包"
        val={amountText('￥', order.otherPrice, '0')}
        isCustomWidget
        customWidget={
          <span className="od-row__custom">
            {order.giftId !== null && multiplier > 1 && (
              <OrderBack isReturned={false} text={<span className="od-back-text">X{multiplier}倍</span>} />
            )}
          </span>
        }
      />
      <OrderInfoItem name="红包/优惠券" val={amountText('-￥', order.curCoupon?.couponPrice, '0.00')} colorFont="#fa6400" />
      <OrderInfoItem
        name="叮粟PLUS会员"
        val={amountText('￥', order.memberCardPrice, '0.00')}
        isItemShow={order.memberCard !== 0 && order.payMemberCard === 1}
      />
      <OrderInfoItem name="钱包" val={amountText('￥', order.walletPrice, '0.00')} isBorder />
      <OrderInfoItem name="实付" val={amountText('￥', order.totalPrice, '0.00')} isFontWeight />
    </div>
  );
}

function OrderInfoShipping({ order }: { order: OrderList }) {
  const address = order.curAddress;
  const isSelf = order.selfRaising === 1;
  let service = `第三方配送 ${order.shippingCompany ?? ''}`;
  if (isSelf) service = '门店自提';
  else if (!hasCompany(order)) service = '商家自配送';
  const showsRider = hasCompany(order) && !isSelf;
  const phone = order.deliverPhone;
  const callRider = () => {
    if (!showsRider || phone === null) return;
    void CommonUtil.makePhoneCall(phone).catch(logFailure('makePhoneCall'));
  };
  return (
    <section className="od-card od-info">
      <OrderInfoItem
        name="收货地址"
        val={`${address?.address ?? ''}${address?.detailAddress ?? ''}`}
        subText={`${address?.name ?? ''} ${address?.phone ?? ''}`}
      />
      <OrderInfoItem name="送达时间" val="立即送出" isBorder />
      <OrderInfoItem name="配送服务" val={service} isBorder />
      <OrderInfoItem name="配送骑手" val={showsRider ? (phone ?? '无') : '-'} isBorder colorFont="#3f9eff" onTap={callRider} />
    </section>
  );
}

const PAY_TYPES: Readonly<Record<string, string>> = { alipay: '支付宝', wechat: '微信支付' };

/** "暂无" without a time, else "yyyy.MM.dd HH:mm" local ("" when unreadable). */
export function timeOrNone(time: string | null): string {
  return time === null ? '暂无' : formatTime(time, 'yyyy.MM.dd HH:mm');
}

function OrderInfoBooking({ order }: { order: OrderList }) {
  const platform = order.payInfo?.platform ?? null;
  return (
    <section className="od-card od-info od-info--last">
      <OrderInfoItem name="订单编号" val={order.orderId ?? ''} />
      <OrderInfoItem name="下单时间" val={timeOrNone(order.createdAt)} isBorder />
      <OrderInfoItem name="支付时间" val={timeOrNone(order.activeAt)} isBorder isItemShow={order.activeAt !== null} />
      <OrderInfoItem
        name="取消时间"
        val={timeOrNone(order.cancelOrderCreatedAt)}
        isBorder
        isItemShow={order.cancelOrderCreatedAt !== null && order.status === 8}
      />
      <OrderInfoItem name="退款时间" val={timeOrNone(order.refundAt)} isBorder isItemShow={order.refundAt !== null && order.status === 7} />
      <OrderInfoItem name="订单完成时间" val={timeOrNone(order.finishAt)} isBorder isItemShow={order.finishAt !== null && order.status === 6} />
      <OrderInfoItem name="支付方式" val={platform === null ? '暂无' : (PAY_TYPES[platform] ?? '无')} isBorder />
      <OrderInfoItem name="备注信息" val={order.description ?? '暂无'} isBorder />
    </section>
  );
}

/** What was bought, what it cost, how it is delivered and booked. */
export function OrderInfo({ order }: { order: OrderList }) {
  return (
    <div className="od-info-blocks">
      <section className="od-card od-info">
        <p className="od-info__shop">由 {order.storeName ?? ''}提供</p>
        <OrderInfoGoods order={order} />
        <OrderInfoFee order={order} />
      </section>
      <OrderInfoShipping order={order} />
      <OrderInfoBooking order={order} />
    </div>
  );
}
