import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { EatCardFace } from '../../../components/card/eat_card_face';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import './eat_top_card.css';

export interface EatTopCardProps {
  cardList: readonly PaymentCardBaseInfoBOList[];
  /** The user swiped to the card at this position. */
  onSelected: (index: number) => void;
  /** The position of the card to show (not a card id). */
  selectedCardId: number;
}

/** Opens the purchase page of a card through the login gate; a card without id opens nothing. */
async function openCard(card: PaymentCardBaseInfoBOList): Promise<void> {
  if (card.cardId === null) return;
  await LinkNavigation.navigateTo(to.eatOpenCard({ cardId: card.cardId })).catch(logFailure('EatTopCard navigateTo'));
}

/**
 * The member's cards, 0.8 of the width each with the neighbours drawn smaller. It follows
 * `selectedCardId`; only the user's own swipes are reported.
 */
export function EatTopCard({ cardList, onSelected, selectedCardId }: EatTopCardProps) {
  const swiper = useRef<SwiperRef>(null);
  // the slide the carousel is on, and the index a move of our own will report (not a swipe)
  const shown = useRef(selectedCardId);
  const moving = useRef<number | null>(null);
  // held until the purchase page closes: a double tap opens one
  const lock = useTapLock();
  useEffect(() => {
    if (selectedCardId === shown.current || selectedCardId < 0 || selectedCardId >= cardList.length) return;
    moving.current = selectedCardId;
    shown.current = selectedCardId;
    swiper.current?.swipeTo(selectedCardId);
  }, [selectedCardId, cardList.length]);

  return (
    <div className="eat-top-card">
      <Swiper
        ref={swiper}
        defaultIndex={Math.max(0, Math.min(selectedCardId, cardList.length - 1))}
        slideSize={80}
        trackOffset={10}
        stuckAtBoundary={false}
        indicator={false}
        allowTouchMove={cardList.length > 1}
        onIndexChange={(index) => {
          shown.current = index;
          if (moving.current === index) {
            moving.current = null;
            return;
          }
          moving.current = null;
          onSelected(index);
        }}
      >
        {cardList.map((card, index) => (
          <Swiper.Item key={card.cardId ?? `#${index}`}>
            <div className={`eat-top-card__slide${index === selectedCardId ? ' eat-top-card__slide--current' : ''}`}>
              <EatCardFace card={card} variant="carousel" onTap={() => void lock('open', () => openCard(card))} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
