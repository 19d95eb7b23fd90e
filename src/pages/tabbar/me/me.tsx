import { useRef } from 'react';
import { NetworkError } from '../../../components/alertView/network_error';
import { AvailableBalance } from '../../../components/available_balance';
import { FoodHotHorizontal } from '../../../components/food/food_hot_horizontal';
import { imagePreloader } from '../../../platform/image_preload';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useMePage } from './me_hooks';

export { startMeLoad } from './me_hooks';
import { MineBanner } from './mine_banner';
import { MineCommon } from './mine_common';
import { MineHeader } from './mine_header';
import './me.css';

/**
 * The tab's own pictures of its first screen, asked for with its code, which the tab bar fetches ahead of the
 * tap: asked for by the first render, their loads came in before its frame and the browser held that frame
 * behind every one of them.
 */
const FIRST_SCREEN_PICTURES = ['mine_top_bg', 'mine_make_money', 'me_avatar', 'me_maturity', 'mine_withdraw', 'mine_address', 'mine_phone', 'mine_discount', 'mine_setting', 'mine_right'].map(
  (name) => `assets/images/${name}.png`,
);
for (const picture of FIRST_SCREEN_PICTURES) imagePreloader().preload(picture);

/** Tab 3 "我的": the profile and its tiles, the theme's banners, the entries and the combos nearby. */
export function MePage() {
  const me = useMePage();
  const scrollRef = useRef<HTMLDivElement>(null);
  if (me.isOffline) return <NetworkError onRetry={me.initDatas} />;
  return (
    <div className="me">
      <div className="me__scroll" ref={scrollRef}>
        <MineHeader counts={me.counts} />
        <MineBanners />
        <MineCommon />
        {me.recommendList.length > 0 && <FoodHotHorizontal combos={me.recommendList} title="附近美食" />}
      </div>
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}

/** Follows the theme holder: the row shows once the theme has short banners. */
function MineBanners() {
  const banners = useThemeData()?.shortBanner ?? [];
  return banners.length > 0 ? <MineBanner banners={banners} /> : null;
}
