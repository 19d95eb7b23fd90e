import { useTapLock } from '../../../hooks/use_tap_lock';
import type { ComboWallList } from '../../../model/combo_wall_model';
import type { PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { ossFormatSize } from '../../../utils/utils';

export interface EatHotFoodProps {
  /** The kind whose ids the link carries. */
  cardType: PaymentCardRuleList | null;
  comboList: readonly ComboWallList[];
  /** The kind whose name the title shows. */
  typeModel: PaymentCardRuleList | null;
}

const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

function Card({ combo }: { combo: ComboWallList }) {
  return (
    <li className="eat-hot-food__combo">
      <img className="eat-hot-food__picture" src={ossFormatSize(combo.imageUrl, 156) ?? undefined} alt="" />
      <span className="eat-hot-food__pill">￥ 0.00</span>
    </li>
  );
}

/** "适用美食": up to three combos the card pays for; a tap anywhere leads to all of them. */
export function EatHotFood({ cardType, comboList, typeModel }: EatHotFoodProps) {
  // held until the combos page closes: a double tap opens it once
  const lock = useTapLock();
  const isOpen = lock.isHeld('detail');
  const openDetail = () =>
    void lock('detail', async () => {
      await openRoute(to.eatCardDetail(idText(cardType?.cardId), idText(cardType?.typeId)), { transition: 'slide', label: 'eatCardDetail' });
    });
  return (
    <section
      className="eat-hot-food"
      role="link"
      tabIndex={0}
      aria-disabled={isOpen}
      aria-label="适用美食专区"
      onClick={openDetail}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openDetail();
      }}
    >
      <div className="eat-hot-food__head">
        <span className="eat-hot-food__title">适用美食</span>
        <span className="eat-hot-food__type">{typeModel?.typeName ?? ''}</span>
      </div>
      <div className="eat-hot-food__strip">
        <ul className="eat-hot-food__list">
          {comboList.map((combo, index) => (
            <Card key={combo.id === null ? `#${index}` : String(combo.id)} combo={combo} />
          ))}
        </ul>
        <img className="eat-hot-food__more" src="assets/images/card/card_load_more.png" alt="" />
      </div>
    </section>
  );
}
