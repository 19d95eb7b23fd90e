import type { PageAnalysisValModel } from '../../../model/page_analysis_val_model';

/** No movements yet: how many members earned how much on the platform today instead. */
export function WalletInfoNone({ totals }: { totals: PageAnalysisValModel | null }) {
  const members = totals?.todayPlatformMakeMoneyAccumulateNum ?? 0;
  const yuan = Math.trunc(totals?.todayPlatformMakeMoneyAccumulateAmount ?? 0);
  return (
    <div className="wallet-none">
      <img className="wallet-none__picture" src="assets/images/wallet_none.png" alt="" />
      <p className="wallet-none__text">你暂时还没有任何出入明细</p>
      <p className="wallet-none__totals">{`已有${members} 人在平台共赚了${yuan} 元`}</p>
    </div>
  );
}
