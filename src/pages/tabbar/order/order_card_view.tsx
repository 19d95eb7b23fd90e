import { formatDecimal } from '../../../model/codec';
import type { PaymentCardOrderList } from '../../../model/payment_card_order_list_model';
import { REBATE_SIGN } from '../../../utils/money_util';
import { formatTime } from '../../../utils/utils';
import './order_lists.css';

/** A decimal as the server writes it ("10.0"), "" when missing. */
export const plainDecimal = (value: number | null | undefined): string => (value == null || !Number.isFinite(value) ? '' : formatDecimal(value));

/** One meal-card purchase: when, bought or redeemed, the card, its meals and what was paid. */
export function OrderCardView({ record, onOpen }: { record: PaymentCardOrderList; onOpen: (record: PaymentCardOrderList) => void }) {
  return (
    <article className="order-card-view" aria-label={`饭卡订单 ${record.orderBizCode ?? ''}`} onClick={() => onOpen(record)}>
      <div className="order-card-view__row">
        <span className="order-card-view__time">{formatTime(record.placeOrderTime)}</span>
        <span className="order-card-view__kind">{record.exchange === 1 ? '兑换' : '购买'}</span>
      </div>
      <div className="order-card-view__rule" />
      <div className="order-card-view__row">
        <div>
          <p className="order-card-view__name">{record.cardName ?? ''}</p>
          <p className="order-card-view__count">顿数 {record.totalCount ?? ''}</p>
        </div>
        <span className="order-card-view__price">
          {REBATE_SIGN}
          {plainDecimal(record.orderPaidPrice)}
        </span>
      </div>
      <div className="order-card-view__rule" />
      <p className="order-card-view__code">{record.orderBizCode ?? ''}</p>
    </article>
  );
}
