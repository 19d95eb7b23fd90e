import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember, mapOf, serverTime } from '../operation_kit';

type Session = Map<string, unknown>;
type Card = Record<string, unknown>;

/** A card the member holds: its meals bought and eaten and the days it has left. */
interface HeldCard {
  totalCount: number;
  useAmount: number;
  invalidDate: number;
}

const HELD = 'mealCards.held';

const cardsOfFixture = () => fixture('query_payment_card_list_model').paymentCardBaseInfoBOList as Card[];

/** The member's cards by id: the fixture member's those the fixture gives as bought, a new member's none until bought. */
function heldCardsOf(session: Session): Map<string, HeldCard> {
  const isSeeded = session.has(HELD);
  const held = mapOf<HeldCard>(session, HELD);
  if (!isSeeded && !isNewMember(session)) {
    for (const card of cardsOfFixture()) {
      if (card.buy === true) held.set(String(card.cardId), { totalCount: card.totalCount as number, useAmount: card.useAmount as number, invalidDate: card.invalidDate as number });
    }
  }
  return held;
}

/** The meals not yet eaten and the days left of the member's card `cardId`; none when the member holds none. */
export function heldCardOf(session: Session, cardId: number): { surplusAmount: number; validDays: number } | undefined {
  const card = heldCardsOf(session).get(String(cardId));
  return card === undefined ? undefined : { surplusAmount: card.totalCount - card.useAmount, validDays: card.invalidDate };
}

/** A paid card purchase: `meals` more on the member's card and `days` more to eat them (a first purchase opens it). */
export function addToCard(session: Session, cardId: number, meals: number, days: number): void {
  const held = heldCardsOf(session);
  const card = held.get(String(cardId)) ?? { totalCount: 0, useAmount: 0, invalidDate: 0 };
  held.set(String(cardId), { ...card, totalCount: card.totalCount + meals, invalidDate: card.invalidDate + days });
}

/** The cards list as the member sees it: the cards held with their meals and days; the fixture member sees the others to buy too. */
export function mealCardListOf(session: Session): Record<string, unknown> {
  const answer = fixture('query_payment_card_list_model');
  const held = heldCardsOf(session);
  const cards = cardsOfFixture().flatMap<Card>((card) => {
    const own = held.get(String(card.cardId));
    if (own === undefined) return isNewMember(session) ? [] : [{ ...card, buy: false, renew: false, surplusAmount: null, useAmount: null, invalidDate: null, valid: null, dailyCountAvailable: null }];
    return [{ ...card, buy: true, valid: true, overtime: false, ...own, surplusAmount: own.totalCount - own.useAmount }];
  });
  return { ...answer, paymentCardBaseInfoBOList: cards, count: cards.length, totalCount: cards.length };
}

const refused = (message: string) => ({ code: 400, message, success: false });

/** The card types that have combos, by `paymentCardTypeId`: 中式快餐 3, 本帮菜 5, 早餐 7. */
const TYPES_WITH_CATEGORIES = new Set([3, 5, 7]);

/** Which places of the combo wall each card covers: 31 combos for 午餐月卡, 8 for 晚餐周卡, 5 for 早餐次卡. */
const CARD_COMBOS: Record<number, readonly [from: number, count: number]> = { 12: [0, 31], 15: [31, 8], 57: [39, 5] };

const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
};

/** The wall places a card covers; a card the back-end does not know covers none. */
export function cardComboPlaces(paymentCardId: unknown): (index: number) => boolean {
  const range = CARD_COMBOS[asNumber(paymentCardId) ?? Number.NaN];
  return range === undefined ? () => false : (index) => index >= range[0] && index < range[0] + range[1];
}

/** The category of the combo at a wall place: 包子馒头 11, 面条粉面 12, 本帮菜 13, 甜品饮品 14 in turn. */
export function comboCategoryOf(index: number): number {
  return 11 + (index % 4);
}

const textOf = (body: unknown): unknown => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>).cardCode : undefined);

/** A card on sale, as the cards list gives it. */
export function mealCardOf(cardId: number): Card | undefined {
  return cardsOfFixture().find((card) => card.cardId === cardId);
}

/** The card a code gives: codes starting "DS" give 午餐月卡. */
function cardOfCode(code: unknown): Record<string, unknown> | null {
  if (typeof code !== 'string' || !code.startsWith('DS')) return null;
  return mealCardOf(12) ?? null;
}

/** What a record of the purchase list says of a card order, bought or redeemed. */
interface CardRecordFacts {
  cardRuleId: number | null;
  dayAmount: number;
  totalCount: number;
  orderUniqueId: string;
  placedAt: number;
  paidAt: number | null;
  platform: string | null;
  orderOriginalPrice: number;
  orderTotalPrice: number;
  walletPrice: number;
  cardCode?: string;
  exchange?: number;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** One record of the meal-card purchase list, of the card `cardId`: a paid order, or (`exchange` 1) a redeemed code with no payment. */
export function cardRecord(cardId: number, facts: CardRecordFacts): Card {
  const [template] = fixture('payment_card_order_list_model').paymentCardOrderList as Card[];
  const card = mealCardOf(cardId) ?? {};
  const placed = serverTime(facts.placedAt);
  const paid = facts.paidAt === null ? null : serverTime(facts.paidAt);
  return {
    ...template,
    cardCode: facts.cardCode ?? template.cardCode,
    cardId,
    cardName: card.cardName ?? null,
    cardRuleId: facts.cardRuleId,
    createTime: placed,
    dailyCountMax: card.dailyCountMax ?? null,
    dayAmount: facts.dayAmount,
    exchange: facts.exchange ?? 0,
    id: Number(facts.orderUniqueId.replace(/\D/g, '').slice(-6)),
    lastModifyTime: paid ?? placed,
    orderBizCode: `KD${facts.orderUniqueId.slice(2)}`,
    orderComboCount: card.orderComboCount ?? null,
    orderComboMinCount: card.orderComboMinCount ?? null,
    orderOriginalPrice: facts.orderOriginalPrice,
    orderPaidPrice: cents(facts.orderTotalPrice - facts.walletPrice),
    orderTotalPrice: facts.orderTotalPrice,
    orderUniqueId: facts.orderUniqueId,
    payTime: paid,
    placeOrderTime: placed,
    platform: facts.platform,
    status: 20,
    thirdOrderId: facts.platform === null || facts.platform === 'wallet' ? null : `T${facts.orderUniqueId}`,
    totalCount: facts.totalCount,
    typeName: card.typeName ?? null,
    walletPrice: facts.walletPrice,
  };
}

const REDEEMED = 'mealCards.redeemed';

/** The codes this member redeemed, as records of the purchase list, the newest first. */
export function redeemedCardRecordsOf(session: Session): Card[] {
  return [...mapOf<Card>(session, REDEEMED).values()].reverse();
}

let redeemedCount = 0;

/** A redeemed code: the card it gives opens or grows as a paid order of it would, and the purchase list records it, paid by nobody. */
function redeem(session: Session, code: string, card: Card): void {
  const meals = card.totalCount as number;
  const days = card.dayAmount as number;
  addToCard(session, card.cardId as number, meals, days);
  redeemedCount += 1;
  const now = Date.now();
  const orderUniqueId = `PC${serverTime(now).replace(/\D/g, '')}${String(redeemedCount).padStart(4, '0')}`;
  const record = cardRecord(card.cardId as number, {
    cardRuleId: null,
    dayAmount: days,
    totalCount: meals,
    orderUniqueId,
    placedAt: now,
    paidAt: null,
    platform: null,
    orderOriginalPrice: 0,
    orderTotalPrice: 0,
    walletPrice: 0,
    cardCode: code,
    exchange: 1,
  });
  mapOf<Card>(session, REDEEMED).set(code, record);
}

/** Meal cards: the category bar (of the food page, or per card type), card codes and their redemption (once per code and member). */
export const mealCardOperations: Record<string, Operation> = {
  '/dsappapi/combo/query-first-category-by-sort': ({ body }) => {
    const answer = fixture('combo_category_model');
    const asked = (body as { paymentCardTypeId?: unknown } | null)?.paymentCardTypeId;
    // the food page asks without a card type: every category
    if (asked === undefined) return answer;
    const typeId = asNumber(asked);
    return typeId !== null && TYPES_WITH_CATEGORIES.has(typeId) ? answer : { ...answer, comboCategoryList: [] };
  },
  '/dsappapi/payment-card/valid-payment-card-code': ({ body }) => {
    const card = cardOfCode(textOf(body));
    if (card === null) return refused('兑换码不存在或已失效');
    return { ...fixture('query_payment_card_list_model'), paymentCardBaseInfoBOList: [card], count: 1, totalCount: 1 };
  },
  '/dsappapi/payment-card/exchange-payment-card': ({ body, session }) => {
    const code = textOf(body);
    const card = cardOfCode(code);
    if (card === null) return refused('兑换码不存在或已失效');
    if (mapOf<Card>(session, REDEEMED).has(code as string)) return refused('该兑换码已被使用');
    redeem(session, code as string, card);
    return ok();
  },
};
