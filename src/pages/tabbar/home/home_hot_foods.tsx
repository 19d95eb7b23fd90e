import { cardKey } from '../../../components/food/food_card_parts';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import './home_hot_foods.css';

// relative to the page, like every packaged picture
const RANK_BADGE = { backgroundImage: 'url(assets/images/icon_top.png)' };

/** "为您优选": the recommended combos, each with its rank. */
export function HomeHotFoods({ combos }: { combos: readonly ComboWallList[] }) {
  return (
    <section className="home-hot">
      <h2 className="home-hot__title">为您优选</h2>
      <div className="home-hot__row">
        {combos.map((combo, position) => (
          <HotCard key={cardKey(combo, position)} combo={combo} position={position} />
        ))}
      </div>
    </section>
  );
}

function HotCard({ combo, position }: { combo: ComboWallList; position: number }) {
  const open = () => void openRoute(to.commodityDetailPage({ comboId: combo.id ?? '' }), { transition: 'slide', label: 'HomeHotFoods' });
  return (
    <button type="button" className={`home-hot-card${position === 0 ? ' home-hot-card--leading' : ''}`} onClick={open}>
      <span className="home-hot-card__picture">
        {combo.imageUrl !== null && <img src={ossFormatSize(combo.imageUrl, widthPx(180))} alt="" loading="lazy" />}
      </span>
      <span className="home-hot-card__rank" style={RANK_BADGE}>TOP{position + 1}</span>
      <span className="home-hot-card__name">{combo.comboName ?? ''}</span>
    </button>
  );
}
