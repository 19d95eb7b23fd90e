import type { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';

export interface EatOpenWalletProps {
  walletInfo: PaymentWalletInfoModel | null;
  onTap?: () => void;
}

/** The purchase-allowance row: what is available, what is used, and whether it is; a tap asks to switch it. */
export function EatOpenWallet({ walletInfo, onTap }: EatOpenWalletProps) {
  const isUsed = walletInfo !== null && walletInfo.checkOn !== null && walletInfo.checkOn !== 2;
  const used = walletInfo?.useCashNum;
  return (
    <button type="button" className="eat-open-wallet" aria-pressed={isUsed} onClick={() => onTap?.()}>
      <span className="eat-open-wallet__title">购卡津贴</span>
      <span className="eat-open-wallet__available">{`(可用：${(walletInfo?.canUseCashNum ?? 0).toFixed(2)}元)`}</span>
      <span className="eat-open-wallet__gap" />
      <span className="eat-open-wallet__use">使用</span>
      <b className="eat-open-wallet__used">{`￥ ${used == null ? '' : used.toFixed(2)}`}</b>
      <img className="eat-open-wallet__check" src={`assets/images/order/${isUsed ? 'order_yes_check' : 'order_no_check'}.png`} alt="" />
    </button>
  );
}
