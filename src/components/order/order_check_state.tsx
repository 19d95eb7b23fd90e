import type { OrderList } from '../../model/init_normal_model';
import { useOwnEntry } from '../../routers/route_context';
import { afterNextPaint } from '../../utils/after_paint';
import { fixedText } from '../../utils/money_util';
import { pictureBackground } from '../alertView/dialog_support';
import { showOrderDialog } from './order_popups';
import './order_check_state.css';

interface OrderCheckSateProps {
  onBuyCoupon?: () => void;
  onContinuePay?: () => void;
  order: OrderList;
  showType: string;
}

const PANEL = pictureBackground('order/order_check_state.png');
const BADGE = pictureBackground('order/order_check_return.png');

/** The reminder before an order is placed with a delivery fee a package would waive. */
function OrderCheckSate({ onBuyCoupon, onContinuePay, order, showType }: OrderCheckSateProps) {
  const { close, isOpen, titleId } = useOwnEntry();
  const backPrice = order.cashback?.backPrice ?? null;
  const hasCashback = backPrice !== null && backPrice > 0;
  const multiple = showType === '3' ? 'X3倍' : 'X2倍';
  // The tap paints the dialog's closing first, and the sheet 买券包 opens follows that paint; the order
  // 继续 places is sent from the tap itself, what it draws coming after the closing's frame.
  const closeThen = (callback: (() => void) | undefined, when: 'after paint' | 'at once') => () => {
    if (!isOpen()) return;
    close();
    if (callback === undefined) return;
    if (when === 'at once') callback();
    else afterNextPaint(callback);
  };
  return (
    <div className="order-check" style={PANEL}>
      <h2 id={titleId} className="order-check__title">
        咦，你还在支付配送费
      </h2>
      <p className="order-check__lead">选个劵包，本单配送费</p>
      <p className="order-check__line">
        <span>现在直接</span>
        <span className="order-check__big order-check__red"> 0元</span>
        {hasCashback ? (
          <>
            <span>，本单返现立马</span>
            <span className="order-check__big order-check__red">{multiple}</span>
          </>
        ) : (
          <span>，下次继续</span>
        )}
      </p>
      <div className="order-check__space" />
      {hasCashback ? (
        <div className="order-check__badge" style={BADGE}>
          <span>{multiple}</span>
        </div>
      ) : (
        <p className="order-check__free">免费配送</p>
      )}
      <button type="button" className="order-check__buy" onClick={closeThen(onBuyCoupon, 'after paint')}>
        买券包，配送费 0.00元
      </button>
      <button type="button" className="order-check__continue" onClick={closeThen(onContinuePay, 'at once')}>
        继续支付配送费 {fixedText(order.deliverFee ?? 0, 2)}元
      </button>
    </div>
  );
}

/** Shows the delivery-fee reminder; each button closes it, then runs its callback once that is painted. */
export function showOrderCheckSate({ order, showType, onBuy, onContinue }: { order: OrderList; showType: string; onBuy?: () => void; onContinue?: () => void }): void {
  showOrderDialog('OrderCheckSate', <OrderCheckSate onBuyCoupon={onBuy} onContinuePay={onContinue} order={order} showType={showType} />);
}
