import type { PaymentCardBaseInfoBOList } from '../../model/query_payment_card_list_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import './eat_card.css';

export interface EatCardViewProps {
  cards: readonly PaymentCardBaseInfoBOList[];
}

/** The member's meal cards side by side: picture and name; a tap opens the card's page. */
export function EatCardView({ cards }: EatCardViewProps) {
  return (
    <section className="eat-card-row" aria-label="我的饭卡">
      {cards.map((card, index) => (
        <button
          key={card.cardId ?? `#${index}`}
          type="button"
          className="eat-card"
          onClick={() => void openRoute(to.eatAllCard(card.cardId), { transition: 'slide', label: 'EatCardView' })}
        >
          <span className="eat-card__picture">
            {card.cardPic !== null && card.cardPic !== '' && <img src={ossFormatSize(card.cardPic, widthPx(320))} alt="" loading="lazy" />}
          </span>
          <span className="eat-card__name">{card.cardName ?? ''}</span>
        </button>
      ))}
    </section>
  );
}
