import { formatDecimal } from '../../../model/codec';
import { useEatOpenPay, type EatOpenPayProps } from './eat_open_pay_hooks';

export type { EatOpenPayProps } from './eat_open_pay_hooks';

/** The pay bar: what is left to pay after the allowance, and "去支付", which buys the chosen option. */
export function EatOpenPay(props: EatOpenPayProps) {
  const { onPay, isPaying } = useEatOpenPay(props);
  const isBusy = isPaying || props.isChargePending === true;
  const needPay = props.walletInfo?.needPay;
  return (
    <div className="eat-open-pay" style={{ backgroundImage: 'url(assets/images/card/go_pay_bg.png)' }}>
      <p className="eat-open-pay__amount">
        <span className="eat-open-pay__label">需支付</span>
        <span className="eat-open-pay__sign">￥</span>
        <span className="eat-open-pay__figure">{needPay == null ? '' : formatDecimal(needPay)}</span>
      </p>
      {props.marketPrice !== null && (
        <button type="button" className="eat-open-pay__go" disabled={isBusy} aria-busy={isBusy} onClick={onPay}>
          去支付
        </button>
      )}
    </div>
  );
}
