/*
 * Draws the box-fee and delivery-fee rows of the order page and lets the buyer change what covers
 * the delivery fee. The right side of the delivery row is picked by a chain of early returns, so
 * the first state that matches wins and the order of the checks matters. A tap goes to the ticket
 * page when at least one ticket is usable, otherwise to the package sheet. Both get the parent's
 * runEdit and onRefresh, and this view keeps no copy of the order: new amounts arrive through the
 * props.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../api/request';
import { ForwardArrow } from '../../../../components/common/forward_arrow';
import { formatDecimal } from '../../../../model/codec';
import type { OrderList } from '../../../../model/init_normal_model';
import { openRoute } from '../../../../routers/link_navigation';
import { to } from '../../../../routers/route_builders';
import { ToastUtil } from '../../../../utils/toast_util';
import { orderEdits, usePackageSheet, usePostEdit, type DeliveryType, type RunEdit } from '../submit_order_hooks';
import { fee, isAbove0, isBelow } from './amounts';

export interface SubmitDeliveryViewProps {
  order: OrderList | null;
  showType: string | null;
  onRefresh: () => Promise<void>;
  canSelfRaising: boolean;
  deliveryType: DeliveryType;
  runEdit: RunEdit;
  /** An edit of the order runs: the delivery-fee row shows it. */
  isEditing?: boolean;
}

/** A chooser page's result when it is a picked record. */
export function isRecordMap(value: unknown): value is JsonMap {
  // The null check is needed because typeof null is also 'object'. Arrays are turned away too, so
  // a page result such as [] or 'abc' never gets posted as a coupon.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const Struck = ({ value }: { value: number | null }) => <s className="submit-fee__struck">{fee(value)}</s>;
const Amount = ({ children }: { children: string }) => <span className="submit-fee__amount">{children}</span>;
const Arrow = () => <ForwardArrow />;

/** The right side of the delivery-fee row, by the state of the order. */
function deliveryFeeViews(props: SubmitDeliveryViewProps): ReactNode {
  const { order, showType, canSelfRaising, deliveryType } = props;
  const original = order?.originalDeliverFee ?? null;
  const deliverFee = order?.deliverFee ?? null;
  // Pick-up comes first because no delivery takes place: the fee reads 0.0 even when the order has
  // no address yet or still carries a deliverFee.
  if (canSelfRaising && deliveryType === 'mention') {
    return (
      <>
        <Struck value={original} />
        <Amount>{'￥  0.0'}</Amount>
      </>
    );
  }
  // This must stand before the address check, so that a '4' order without an address still shows
  // its fee. No arrow is drawn, since onDeliveryTap ignores such an order.
  if (showType === '4') {
    return (
      <>
        <Struck value={original} />
        <Amount>{fee(deliverFee)}</Amount>
        <span className="submit-fee__gap" />
      </>
    );
  }
  // The loose comparison covers a null order as well as an order without an address, so the code
  // below can read order without further checks.
  if (order?.curAddress == null) return <span className="submit-fee__ask">请先输入地址</span>;
  const backPrice = order.cashback?.backPrice ?? null;
  // A chosen package beats the price comparison below: with deliverFee 4 and giftId 401 the row
  // shows 0.0, not 4.
  if (order.giftId != null) {
    return (
      <>
        {showType !== '2' && isAbove0(backPrice) && <span className="submit-fee__returned">{showType === '3' ? '返现已X3倍' : '返现已X2倍'}</span>}
        <Struck value={original} />
        <Amount>{'￥ 0.0'}</Amount>
        <Arrow />
      </>
    );
  }
  // A reduced fee comes before the ticket count. With an original fee of 9.5 and a fee of 4, 9.5
  // is struck through and 4 stands beside it, even when tickets are usable.
  if (isBelow(deliverFee, original)) {
    return (
      <>
        <Struck value={original} />
        <Amount>{fee(deliverFee)}</Amount>
        <Arrow />
      </>
    );
  }
  const tickets = order.enableShippingNum;
  // An unknown ticket count leaves the right side empty, while a count of 0 goes on to the offers
  // below.
  if (tickets === null) return null;
  if (tickets > 0) {
    return (
      <>
        <Amount>{fee(deliverFee)}</Amount>
        <span className="submit-fee__tickets">{`${tickets}张配送券可用`}</span>
        <Arrow />
      </>
    );
  }
  if (isAbove0(backPrice)) {
    // For a showType other than '0' and '3' the label is empty, and the row keeps its amount and
    // arrow.
    const label = showType === '0' ? '买抵扣券 返现X2倍' : showType === '3' ? '买抵扣券 返现X3倍' : '';
    return (
      <>
        <Amount>{fee(deliverFee)}</Amount>
        <span className="submit-fee__rebate">{label}</span>
        <Arrow />
      </>
    );
  }
  if (order.cashback === null || backPrice === null || backPrice === 0) {
    return (
      <>
        <Amount>{fee(deliverFee)}</Amount>
        <span className="submit-fee__buy">买抵扣券 配送费0元</span>
        <Arrow />
      </>
    );
  }
  return null;
}

/** The box-fee and delivery-fee rows; the delivery-fee row opens the delivery tickets or the package sheet. */
export function SubmitDeliveryView(props: SubmitDeliveryViewProps) {
  const { order, showType, onRefresh, canSelfRaising, deliveryType, runEdit, isEditing = false } = props;
  const postEdit = usePostEdit();
  const openPackageSheet = usePackageSheet(runEdit, onRefresh);
  const boxFee = order?.boxFee ?? null;
  const originalBoxFee = order?.originalBoxFee ?? null;

  const openFreight = (orderId: string) => {
    if (order === null) return;
    const tickets = order.enableShippingNum;
    // No usable ticket means there is nothing to choose on the ticket page, so the package sheet
    // opens instead. Null ids and fees are passed to it as empty text.
    if (tickets === null || tickets < 1) {
      const original = order.originalDeliverFee;
      void openPackageSheet({
        orderId,
        currentGiftId: order.giftId === null ? '' : String(order.giftId),
        originalDeliverFee: original === null ? '' : formatDecimal(original),
      });
      return;
    }
    // Choosing and posting run inside one runEdit call, so the edit spans the visit to the ticket
    // page as well as the request.
    void runEdit(async () => {
      const chosen = await openRoute<unknown>(to.useDeliveryTickets(orderId, order.curDeliverCoupon?.couponCode ?? ''), {
        transition: 'slide',
        label: '_openModalBottomSheetForFreight',
      });
      // Any result that is not a record ends the edit here: nothing is posted and the coupon in
      // use stays.
      if (!isRecordMap(chosen)) return;
      await postEdit('_useEditDeliverCoupon', () => orderEdits.deliverCoupon({ deliverCoupon: chosen, orderId }), onRefresh);
    });
  };

  const onDeliveryTap = () => {
    if (order?.curAddress == null) {
      void ToastUtil.show('请先选择地址');
      return;
    }
    // A '4' order and a pick-up have no delivery fee to cover, and without an order id there is
    // nothing to edit, so the tap does nothing.
    if (showType === '4' || (canSelfRaising && deliveryType === 'mention') || order.orderId === null) return;
    openFreight(order.orderId);
  };

  return (
    <div className="submit-fees">
      <div className="submit-fee">
        <span className="submit-fee__label">餐盒费</span>
        <span className="submit-fee__right">
          {boxFee !== null && originalBoxFee !== null &&
            (boxFee < originalBoxFee ? (
              <>
                <Struck value={originalBoxFee} />
                <Amount>{fee(boxFee)}</Amount>
              </>
            ) : (
              <Amount>{fee(originalBoxFee)}</Amount>
            ))}
        </span>
      </div>
      <button type="button" className="submit-fee" disabled={isEditing} aria-busy={isEditing} onClick={onDeliveryTap}>
        <span className="submit-fee__label">配送费</span>
        <span className="submit-fee__right" data-testid="delivery-fee">
          {deliveryFeeViews(props)}
        </span>
      </button>
    </div>
  );
}
