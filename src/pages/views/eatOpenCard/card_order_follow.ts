import { Api } from '../../../api/api';
import { CardOpenedEvent, eventBus } from '../../../events/events';
import { PaymentCardOrderInfoModel } from '../../../model/payment_card_order_info_model';
import type { ProviderLoginModel } from '../../../provider/provider_login_model';
import { debugPrint } from '../../../utils/debug';
import { ToastUtil } from '../../../utils/toast_util';
import { cardPaymentState, type PaymentState } from '../payment/payment_flow';

/** One status query of a card order. */
export async function cardOrderState(orderUniqueId: string): Promise<PaymentState> {
  return cardPaymentState(PaymentCardOrderInfoModel.fromJson(await Api.paymentCardOrderInfo({ orderUniqueId })));
}

export const FOLLOW_TICK_MS = 5000;
/** Queries at most: two minutes after the purchase page gave up. */
export const FOLLOW_QUERIES = 24;

const following = new Set<() => void>();

/** Stops every follow-up (for tests, between which no purchase goes on). */
export function stopCardFollowUps(): void {
  following.forEach((stop) => stop());
}

/**
 * Follows a card purchase that the purchase page closed on before the server named it paid: asks again now
 * and then, and once the card is open says so and tells the card pages (`CardOpenedEvent`). It stops at a
 * change of member, whose requests would go under another token. Answers its stop.
 */
export function followCardOrder(orderUniqueId: string, login: ProviderLoginModel): () => void {
  let queries = 0;
  let isAsking = false;
  let isFollowing = true;
  const timer = setInterval(() => {
    if (isAsking) return;
    if (queries >= FOLLOW_QUERIES) {
      stop();
      return;
    }
    queries += 1;
    isAsking = true;
    cardOrderState(orderUniqueId)
      .then((state) => {
        if (state !== 'paid' || !isFollowing) return;
        stop();
        ToastUtil.show('开通成功');
        eventBus.fire(new CardOpenedEvent(orderUniqueId));
      })
      .catch(() => debugPrint('paymentCardOrderInfo: the follow-up query failed'))
      .finally(() => (isAsking = false));
  }, FOLLOW_TICK_MS);
  const unsubscribe = login.onMemberChange(() => stop());
  following.add(stop);
  function stop() {
    following.delete(stop);
    isFollowing = false;
    clearInterval(timer);
    unsubscribe();
  }
  return stop;
}
