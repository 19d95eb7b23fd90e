import type { OrderList } from '../../../../model/init_normal_model';
import { fixedText } from '../../../../utils/money_util';

/** The purchase allowance: what is left, and that it pays for meal cards only. */
export function SubmitWalletPrice({ order }: { order: OrderList | null }) {
  const rest = fixedText(order?.restWallet, 2);
  return (
    <div className="submit-wallet">
      <span className="submit-fee__label">购卡津贴</span>
      <span className="submit-wallet__rest">{`(可用：${rest === '' ? '0.00' : rest}元)`}</span>
      <span className="submit-wallet__note">仅限购买饭卡可抵扣</span>
    </div>
  );
}
