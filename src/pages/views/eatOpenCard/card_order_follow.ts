import { Api } from '../../../api/api';
import { CardOpenedEvent, eventBus } from '../../../events/events';
import { PaymentCardOrderInfoModel } from '../../../model/payment_card_order_info_model';
import type { ProviderLoginModel } from '../../../provider/provider_login_model';
import { debugPrint } from '../../../utils/debug';
import { ToastUtil } from '../../../utils/toast_util';
import { cardPaymentState, type PaymentState } from '../payment/payment_flow';
import { keptCardOrders } from './card_order_keep';

/** One status query of a card order. */
export async function cardOrderState(orderUniqueId: string): Promise<PaymentState> {
  return cardPaymentState(PaymentCardOrderInfoModel.fromJson(await Api.paymentCardOrderInfo({ orderUniqueId })));
}

export const FOLLOW_TICK_MS = 5000;
/** Queries at most: two minutes after the purchase page gave up. */
export const FOLLOW_QUERIES = 24;

/** The stop of each card order followed now. */
const following = new Map<string, () => void>();

/** Stops every follow-up (for tests, between which no purchase goes on). */
export function stopCardFollowUps(): void {
  following.forEach((stop) => stop());
}

/** Whether a follow-up asks after `orderUniqueId` now. */
export const isCardOrderFollowed = (orderUniqueId: string): boolean => following.has(orderUniqueId);

/**
 * Follows a card purchase that the purchase page closed on before the server named it paid: asks again now
 * and then, and once the card is open says so, forgets the member's kept order and tells the card pages
 * (`CardOpenedEvent`). Out of queries, it leaves the kept order to be paid again rather than waited on. It
 * stops at a change of member, whose requests would go under another token. Answers its stop; an order
 * already followed keeps its one follow-up.
 */
export function followCardOrder(orderUniqueId: string, memberId: number, login: ProviderLoginModel): () => void {
  const running = following.get(orderUniqueId);
  if (running !== undefined) return running;
  let queries = 0;
  let isAsking = false;
  let isFollowing = true;
  const timer = setInterval(() => {
    if (isAsking) return;
    if (queries >= FOLLOW_QUERIES) {
      stop();
      keptCardOrders.markSettled(memberId, orderUniqueId);
      return;
    }
    queries += 1;
    isAsking = true;
    cardOrderState(orderUniqueId)
      .then((state) => {
        if (state !== 'paid' || !isFollowing) return;
        stop();
        keptCardOrders.forget(memberId, orderUniqueId);
        ToastUtil.show('开通成功');
        eventBus.fire(new CardOpenedEvent(orderUniqueId));
      })
      .catch(() => debugPrint('paymentCardOrderInfo: the follow-up query failed'))
      .finally(() => (isAsking = false));
  }, FOLLOW_TICK_MS);
  const unsubscribe = login.onMemberChange(() => stop());
  following.set(orderUniqueId, stop);
  function stop() {
    if (following.get(orderUniqueId) === stop) following.delete(orderUniqueId);
    isFollowing = false;
    clearInterval(timer);
    unsubscribe();
  }
  return stop;
}
