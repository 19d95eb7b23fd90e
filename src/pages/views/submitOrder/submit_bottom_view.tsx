import { fixedText } from '../../../utils/money_util';
import { useSubmitBottomView, type SubmitBottomViewProps } from './submit_bottom_view_hooks';
import './submit_bottom_view.css';

export type { SubmitBottomViewProps } from './submit_bottom_view_hooks';

/** Meal-card orders are paid by the card: a notice, unless picked up at a pick-up price. */
function MealCardNotice({ showType, deliveryType, selfRaisingPrice }: { showType: string | null; deliveryType: string; selfRaisingPrice: number | null }) {
  if (showType !== '4') return null;
  if (deliveryType === 'mention' && (selfRaisingPrice ?? 0) > 0) return null;
  return <p className="submit-bottom__notice">下单成功后，无需支付，会直接扣除次数噢～</p>;
}

/**
 * The foot of the submit-order page: what the buyer pays and "确认支付", which places the order once, pays
 * it and follows the payment to the order detail. Give it the key of the order's id.
 */
export function SubmitBottomView(props: SubmitBottomViewProps) {
  const { onSubmit, isPaying } = useSubmitBottomView(props);
  const { order, showType, deliveryType } = props;
  const isBusy = isPaying || props.isHeld === true;
  return (
    <footer className="submit-bottom">
      <MealCardNotice showType={showType} deliveryType={deliveryType} selfRaisingPrice={order?.selfRaisingPrice ?? null} />
      <div className="submit-bottom__bar">
        <p className="submit-bottom__total">
          <small>￥ </small>
          {fixedText(order?.totalPrice, 2)}
        </p>
        <span className="submit-bottom__divider" aria-hidden="true" />
        <p className="submit-bottom__savings">
          {/* a label shows its amount or is not shown: no package bought, no "含购买券包" */}
          {order?.activityTotal != null && <span>已优惠￥{fixedText(order.activityTotal, 2)}</span>}
          {showType !== '4' && order?.otherPrice != null && <span>含购买券包￥{fixedText(order.otherPrice, 2)}</span>}
        </p>
        <button type="button" className="submit-bottom__confirm" disabled={isBusy} aria-busy={isBusy} onClick={onSubmit}>
          确认支付
        </button>
      </div>
    </footer>
  );
}
