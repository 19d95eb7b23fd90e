import { pictureBackground } from '../../../components/alertView/dialog_support';
import type { CouponCounts } from './me_hooks';
import { MinePersonInfo } from './mine_persion_info';
import { MineRedBags } from './mine_red_bags';

const PROFILE_BACKGROUND = { ...pictureBackground('mine_top_bg.png'), backgroundColor: '#fff' };

/** The profile with the tiles' card overlapping its lower edge. */
export function MineHeader({ counts }: { counts: CouponCounts }) {
  return (
    <header className="mine-header">
      <div className="mine-header__profile" style={PROFILE_BACKGROUND}>
        <MinePersonInfo />
      </div>
      <MineRedBags counts={counts} />
    </header>
  );
}
