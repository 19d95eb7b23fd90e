import type { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import { fixedText } from '../../../utils/money_util';

/** The cashier's allowance row for a coupon package: what may be used; a tap changes nothing. */
export function PayWallet({ model }: { model: PaymentWalletInfoModel | null }) {
  return (
    <div className="pay-wallet">
      <span className="pay-wallet__title">购卡津贴</span>
      <span className="pay-wallet__usable">(可用：{fixedText(model?.canUseCashNum ?? 0, 2)}元)</span>
      <span className="pay-wallet__note">仅限购买饭卡可抵扣</span>
    </div>
  );
}
