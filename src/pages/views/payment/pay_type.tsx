import { useState } from 'react';
import { formatDecimal } from '../../../model/codec';
import type { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';

export interface PayTypePageProps {
  /** Takes the chosen pay type, "alipay" or "wechat". */
  onConfirm?: (payType: string) => void;
  /** A payment runs: the button shows it and takes no tap. */
  isBusy?: boolean;
  walletInfo: PaymentWalletInfoModel | null;
  /** The cashier's type: "ticketsMall" names its price on the button. */
  type: string | null;
}

const ROWS = [
  { payType: 'wechat', icon: 'assets/images/wx.png', label: '微信支付' },
  { payType: 'alipay', icon: 'assets/images/zfb.png', label: '支付宝支付' },
] as const;

/** The cashier's choice between WeChat Pay and Alipay (Alipay first chosen), and its pay button. */
export function PayTypePage({ onConfirm, isBusy = false, walletInfo, type }: PayTypePageProps) {
  const [payType, setPayType] = useState<string>('alipay');
  const label = type === 'ticketsMall' ? `立即支付 (￥ ${formatDecimal(walletInfo?.needPay ?? 0)} )` : '确认支付';
  return (
    <div className="pay-type">
      <div className="pay-type__card" role="radiogroup" aria-label="支付方式">
        {ROWS.map((row) => {
          const isChosen = row.payType === payType;
          return (
            <button key={row.payType} type="button" role="radio" aria-checked={isChosen} className="pay-type__row" onClick={() => setPayType(row.payType)}>
              <img className="pay-type__icon" src={row.icon} alt="" />
              <span className="pay-type__label">{row.label}</span>
              <img className="pay-type__check" src={`assets/images/order/${isChosen ? 'order_yes_check' : 'order_no_check'}.png`} alt="" />
            </button>
          );
        })}
      </div>
      <button type="button" className="pay-type__confirm" disabled={isBusy} aria-busy={isBusy} onClick={() => onConfirm?.(payType)}>
        {label}
      </button>
    </div>
  );
}
