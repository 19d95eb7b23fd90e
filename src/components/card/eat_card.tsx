import { useTapLock } from '../../hooks/use_tap_lock';
import type { PaymentCardBaseInfoBOList } from '../../model/query_payment_card_list_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { EatCardFace } from './eat_card_face';
import './eat_card.css';

export interface EatCardViewProps {
  cards: readonly PaymentCardBaseInfoBOList[];
}

/** One card of the strip: a tap opens the my-cards page with this card shown first, without the login gate. */
function StripCard({ card }: { card: PaymentCardBaseInfoBOList }) {
  // held until the my-cards page closes: a double tap opens one
  const lock = useTapLock();
  const open = () =>
    void lock('open', async () => {
      await openRoute(to.eatAllCard(card.cardId), { transition: 'slide', label: 'EatCardView' });
    });
  return (
    <div className="eat-card">
      <EatCardFace card={card} variant="strip" onTap={open} />
    </div>
  );
}

/** The member's meal cards as a sideways strip, starting at the first card. */
export function EatCardView({ cards }: EatCardViewProps) {
  return (
    <section className="eat-card-row" aria-label="我的饭卡">
      {cards.map((card, index) => (
        <StripCard key={card.cardId === null ? `#${index}` : String(card.cardId)} card={card} />
      ))}
    </section>
  );
}
