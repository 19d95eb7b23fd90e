import { ForwardArrow } from '../../../../components/common/forward_arrow';
import { formatDecimal } from '../../../../model/codec';
import type { OrderList } from '../../../../model/init_normal_model';
import { openRoute } from '../../../../routers/link_navigation';
import { to } from '../../../../routers/route_builders';
import { orderEdits, usePostEdit, type DeliveryType, type RunEdit } from '../submit_order_hooks';
import { isRecordMap, SubmitDeliveryView } from './submit_delivery_view';

export interface SubmitOtherPriceProps {
  order: OrderList | null;
  showType: string | null;
  onRefresh: () => Promise<void>;
  canSelfRaising: boolean;
  deliveryType: DeliveryType;
  runEdit: RunEdit;
  /** An edit of the order runs: the fee and coupon rows show it. */
  isEditing?: boolean;
}

/** What the coupon row says: why no coupon fits, the coupon in use, or how many fit. */
function couponView(order: OrderList | null, showType: string | null) {
  if (showType === '2') return <span className="submit-coupon__note">限时抢购订单暂不可使用红包</span>;
  if (showType === '4') return <span className="submit-coupon__note">当前订单不支持使用红包</span>;
  const coupon = order?.curCoupon ?? null;
  if (coupon !== null) return <span className="submit-coupon__price">{`-￥ ${coupon.couponPrice === null ? '' : formatDecimal(coupon.couponPrice)}`}</span>;
  const usable = order?.enableCouponNum ?? null;
  if (usable === null || usable < 1) return <span className="submit-coupon__none">暂无可用</span>;
  return <span className="submit-coupon__count">{`${usable}张可用`}</span>;
}

/** The fee rows and the coupon row; a coupon picked on the coupon page is posted as it came. */
export function SubmitOtherPrice({ order, showType, onRefresh, canSelfRaising, deliveryType, runEdit, isEditing = false }: SubmitOtherPriceProps) {
  const takesCoupon = showType === '0' || showType === '1' || showType === '3';
  const postEdit = usePostEdit();
  const getCoupon = () => {
    const orderId = order?.orderId ?? null;
    if (!takesCoupon || orderId === null) return;
    void runEdit(async () => {
      const chosen = await openRoute<unknown>(to.useLuckyBag(orderId, order?.curCoupon?.couponCode ?? ''), {
        transition: 'slide',
        label: '_getCoupon',
      });
      if (!isRecordMap(chosen)) return;
      // a refused coupon leaves the row as it was, without a word
      await postEdit('_useEditCoupon', () => orderEdits.coupon({ userCoupon: chosen, orderId }), onRefresh, true);
    });
  };
  return (
    <div className="submit-other-price">
      <SubmitDeliveryView order={order} showType={showType} onRefresh={onRefresh} canSelfRaising={canSelfRaising} deliveryType={deliveryType} runEdit={runEdit} isEditing={isEditing} />
      <button type="button" className="submit-fee submit-coupon" disabled={isEditing} aria-busy={isEditing} onClick={getCoupon}>
        <span className="submit-fee__label">
          <span className="submit-coupon__icon" aria-hidden="true">券</span>
          红包/优惠券
        </span>
        <span className="submit-fee__right" data-testid="coupon-row">
          {couponView(order, showType)}
          {showType !== '2' && showType !== '4' && <ForwardArrow />}
        </span>
      </button>
    </div>
  );
}
