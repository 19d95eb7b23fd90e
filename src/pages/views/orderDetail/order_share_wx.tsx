/*
 * Renders the cash back card of an order: a rebate line, an invitation to share, or both. Two
 * independent conditions choose the parts, the share status passed in and the order's own cash
 * back record, and the card disappears when neither holds. The rebate line comes from one of two
 * plain functions, depending on whether the money has been paid out or is still pending.
 */
import { OrderTypeBack } from '../../../components/labelReturn/order_type_back';
import type { Cashback, OrderList } from '../../../model/order_detail_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { OrderBack } from './order_back';

export interface OrderShareWxProps {
  order: OrderList | null;
  /** The share activity's status; 1 when the order has none. */
  status: number;
  shareId: number | null;
}

/** The plain number form of a double: 2 reads "2.0". */
const plainDouble = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * A missing total reads "0.0", while a present one gets two decimals, so 3 reads "3.00".
 */
function paidCashback(cashback: Cashback) {
  return (
    <>
      <span className="od-share__label">返利已到账 </span>
      <OrderBack
        isReturned
        text={
          <span className="od-back-text">
            <small>￥</small>
            {cashback.totalBackPrice == null ? '0.0' : cashback.totalBackPrice.toFixed(2)}
          </span>
        }
      />
    </>
  );
}

function pendingCashback(cashback: Cashback) {
  // With both values null the whole line is dropped, even if `selfRaisingPrice` is set. One null
  // alone counts as 0 below, which hides its part.
  if (cashback.amount === null && cashback.backPrice === null) return null;
  // For example, backPrice 3, amount 2 and selfRaisingPrice 1 read "￥3.00", " X2倍", "+" and "￥
  // 1.0". With backPrice 0 the first part and the plus go.
  const backPrice = cashback.backPrice ?? 0;
  const amount = cashback.amount ?? 0;
  const extra = cashback.selfRaisingPrice ?? 0;
  return (
    <>
      <span className="od-share__label">送达后可返利 </span>
      {backPrice > 0 && (
        <OrderBack
          isReturned={false}
          text={
            <span className="od-back-text">
              <small>￥</small>
              {backPrice.toFixed(2)}
            </span>
          }
        />
      )}
      {amount >= 2 && <span className="od-share__times">{` X${amount}倍`}</span>}
      {extra > 0 && (
        <span className="od-share__extra">
          {backPrice > 0 && <span className="od-share__plus">+</span>}
          <OrderTypeBack
            frameColor="#f74600"
            fillColor="#fff"
            height={40}
            innerHeight={32}
            text={
              <span className="od-share__extra-text">
                <small>￥ </small>
                {plainDouble(extra)}
              </span>
            }
          />
        </span>
      )}
    </>
  );
}

/** What cash back the order earns, and while its share offer is open, the invitation to share it. */
export function OrderShareWx({ order, status, shareId }: OrderShareWxProps) {
  // The offer is open at 0 alone; the 1 of an order without a share activity hides the invitation.
  const hasShareInfo = status === 0;
  const cashback = order?.cashback ?? null;
  // The null check comes first because `cashback.status` can be read only from a record; status 3
  // hides the rebate line.
  const hasReturnInfo = cashback !== null && cashback.status !== 3;
  if (!hasShareInfo && !hasReturnInfo) return null;
  return (
    <section className="od-card od-share" data-testid="od-share">
      {hasReturnInfo && <div className="od-share__rebate">{cashback.status === 2 ? paidCashback(cashback) : pendingCashback(cashback)}</div>}
      {hasShareInfo && (
        <>
          <p className="od-share__invite">
            <img src="assets/images/gold_coin.png" alt="" />
            <span className="od-share__label">现在分享至微信群得</span>
            <b>大量现金</b>
          </p>
          <button
            type="button"
            className="od-share__button"
            onClick={() => void openRoute(to.earnDetail(shareId ?? ''), { label: 'earnDetail' })}
          >
            点我分享至微信群，立得现金
          </button>
        </>
      )}
    </section>
  );
}
