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
  const after = (callback?: () => void) => () => {
    if (!isOpen()) return;
    close();
    // the tap paints the dialog's closing first; the sheet it opens follows that paint
    if (callback !== undefined) afterNextPaint(callback);
  };
  // the order is placed from the tap itself: its request goes out at once, what it draws after the closing's frame
  const atOnce = (callback?: () => void) => () => {
    if (!isOpen()) return;
    close();
    callback?.();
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
      <button type="button" className="order-check__buy" onClick={after(onBuyCoupon)}>
        买券包，配送费 0.00元
      </button>
      <button type="button" className="order-check__continue" onClick={atOnce(onContinuePay)}>
        继续支付配送费 {fixedText(order.deliverFee ?? 0, 2)}元
      </button>
    </div>
  );
}

/** Shows the delivery-fee reminder; each button closes it, then runs its callback once that is painted. */
export function showOrderCheckSate({ order, showType, onBuy, onContinue }: { order: OrderList; showType: string; onBuy?: () => void; onContinue?: () => void }): void {
  showOrderDialog('OrderCheckSate', <OrderCheckSate onBuyCoupon={onBuy} onContinuePay={onContinue} order={order} showType={showType} />);
}
