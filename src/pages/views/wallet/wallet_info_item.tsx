import type { CashDetail } from '../../../model/query_cash_detail_model';
import { formatTime } from '../../../utils/utils';

/** One movement: what it was, when, and the signed amount. */
export function WalletInfoItem({ detail }: { detail: CashDetail }) {
  const amount = detail.cashAmount ?? 0;
  const isIncome = amount > 0;
  return (
    <li className="wallet-info">
      <span className="wallet-info__texts">
        <span className="wallet-info__log">
          {detail.log ?? ''}
          {detail.remark !== null && detail.remark !== '' && <small>{` (${detail.remark})`}</small>}
        </span>
        <span className="wallet-info__time">{formatTime(detail.createTime)}</span>
      </span>
      <span className="wallet-info__amount">{`${isIncome ? '+' : '-'} ￥${Math.abs(amount).toFixed(2)}`}</span>
      <img className="wallet-info__icon" src={`assets/images/${isIncome ? 'wallet_info_1.png' : 'wallet_info_2.png'}`} alt="" />
    </li>
  );
}
