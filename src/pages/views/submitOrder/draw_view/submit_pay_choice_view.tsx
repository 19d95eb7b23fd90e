/*
 * Shows the chosen way to pay and passes a tap to the parent, which holds the choice. Any payType
 * other than 'alipay' is shown as 微信.
 */
import { ForwardArrow } from '../../../../components/common/forward_arrow';

export interface SubmitPayChoiceViewProps {
  payType: string;
  onPayTypeTap: (() => void) | null;
}

/** The pay-type row: "支付宝" or "微信". */
export function SubmitPayChoiceView({ payType, onPayTypeTap }: SubmitPayChoiceViewProps) {
  return (
    <button type="button" className="submit-top__row submit-pay-choice" onClick={() => onPayTypeTap?.()}>
      <span className="submit-top__label">支付方式</span>
      <span className="submit-pay-choice__value">{payType === 'alipay' ? '支付宝' : '微信'}</span>
      <ForwardArrow />
    </button>
  );
}
