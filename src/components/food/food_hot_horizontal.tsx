import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { fixedText, REBATE_SIGN } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { DrawLabelBack } from '../labelReturn/draw_label_back';
import { cardKey } from './food_card_parts';
import { PriceText } from './food_card_parts';
import './food_hot_horizontal.css';

export interface FoodHotHorizontalProps {
  combos: readonly ComboWallList[];
  title: string;
}

/** A titled strip of small combo cards that scrolls sideways. */
export function FoodHotHorizontal({ combos, title }: FoodHotHorizontalProps) {
  return (
    <section className="food-hot">
      <h2 className="food-hot__title">{title}</h2>
      <div className="food-hot__row">
        {combos.map((combo, index) => (
          <HotCard key={cardKey(combo, index)} combo={combo} isLeading={index === 0} />
        ))}
      </div>
    </section>
  );
}

function HotCard({ combo, isLeading }: { combo: ComboWallList; isLeading: boolean }) {
  const open = () => void openRoute(to.commodityDetailPage({ comboId: combo.id ?? '' }), { transition: 'slide', label: 'FoodHotHorizontal' });
  return (
    <div className={`food-hot-card${isLeading ? ' food-hot-card--leading' : ''}`}>
      <button type="button" className="food-hot-card__picture" onClick={open}>
        {combo.imageUrl !== null && <img className="food-hot-card__image" src={ossFormatSize(combo.imageUrl, widthPx(300))} alt="" loading="lazy" />}
        <span className="food-hot-card__count">被吃过{combo.totalRecommendCount ?? ''}次</span>
        <span className="food-hot-card__name">{combo.comboName ?? ''}</span>
      </button>
      <button type="button" className="food-hot-card__price" onClick={open}>
        <PriceText price={combo.memberPrice} />
        {combo.returnMoney !== null && combo.returnMoney > 0 && (
          <DrawLabelBack text={`${REBATE_SIGN} ${fixedText(combo.returnMoney, 2)}`} frameColor="#f74600" fillColor="#fff" />
        )}
      </button>
    </div>
  );
}
