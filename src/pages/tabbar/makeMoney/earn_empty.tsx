import { pictureBackground } from '../../../components/alertView/dialog_support';
import { formatDecimal } from '../../../model/codec';
import type { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';

/** No running share activity: what the platform's members earned today, and the way to order. */
export function MMEarnEmpty({ totals }: { totals: PageAnalysisValModel | null }) {
  const label = useThemeData()?.makeMoneyShareButton?.buttonStrs?.makeMoneyNoShare ?? '';
  return (
    <div className="mm-earn-card mm-earn-empty">
      <p className="mm-earn-empty__line">
        今日已有<em>{totals?.todayPlatformMakeMoneyAccumulateNum ?? 0}</em>位用户 已下单分享赚取
        <em>{formatDecimal(totals?.todayPlatformMakeMoneyAccumulateAmount ?? 0)}</em>元奖励
      </p>
      <img className="mm-earn-empty__icon" src="assets/images/earn_icon_1.png" alt="" />
      <button
        type="button"
        className="mm-earn__share"
        style={pictureBackground('earn_share_btn.png')}
        onClick={() => void LinkNavigation.navigateTo(to.food()).catch(logFailure('food'))}
      >
        {label}
      </button>
    </div>
  );
}
