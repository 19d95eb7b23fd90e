import { to } from '../../../routers/route_builders';
import { openPath } from './commodity_detail_hooks';
import './commodity_detail.css';

/** The teaser of the VIP meal card under a normal combo; it leads to the user's cards. */
export function CommodityEatRecommend() {
  return (
    <button type="button" className="eat-recommend" onClick={() => openPath(to.eatAllCard())}>
      <span className="detail-strip detail-strip--16" />
      <span className="eat-recommend__row">
        <span className="eat-recommend__badge">叮粟VIP饭卡</span>
        <span className="eat-recommend__text">购买叮粟VIP饭卡，享受每顿最低价</span>
        <img className="eat-recommend__arrow" src="assets/images/commodity/eat_arrow.png" alt="" />
      </span>
    </button>
  );
}
