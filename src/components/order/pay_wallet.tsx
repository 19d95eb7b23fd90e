import type { PaymentWalletInfoModel } from '../../model/payment_wallet_info_model';
import './pay_wallet.css';

interface PayWalletProps {
  model: PaymentWalletInfoModel | null;
  /** The cashier's toggle of the allowance; the row does not run it yet, so the server's switch stands. */
  onTap?: () => void;
}

/** The cashier's allowance row for coupon-package orders. */
export function PayWallet({ model }: PayWalletProps) {
  const amount = model?.canUseCashNum ?? null;
  return (
    <div className="pay-wallet" role="button" tabIndex={0} onClick={() => undefined}>
      <span className="pay-wallet__name">购卡津贴</span>
      <span className="pay-wallet__amount">(可用：{amount === null ? '0.00' : amount.toFixed(2)}元)</span>
      <span className="pay-wallet__space" />
      <span className="pay-wallet__note">仅限购买饭卡可抵扣</span>
    </div>
  );
}
