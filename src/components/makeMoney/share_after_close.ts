import { logFailure } from '../../utils/failure';
import { ShareUtil, type ShareContext } from '../../utils/share_util';

/** The order's ids as the share dialogs pass them on; `shareId` is absent when the order has no share activity. */
export interface ShareIds {
  orderId: string | null;
  shareId: number | null;
}

/** Closes the share dialog first; the share runs on the app's holders, which outlive it. */
export function shareAfterClose(close: () => void, context: ShareContext, { orderId, shareId }: ShareIds): void {
  close();
  void ShareUtil.shareMiniToFriend(context, orderId, shareId).catch(logFailure('shareMiniToFriend'));
}
