import { createContext } from 'react';
import { ApiClient } from '../api/api_client';
import { debugPrint } from '../utils/debug';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';
import { loadOnce } from '../utils/load_once';

const memberModels = loadOnce(() => import('../model/member_models'));

/** The new-coupon reminder behind the me tab's red dot. */
export class ProviderRemindModel extends ChangeNotifier {
  private _hasRemind = false;
  /** Moves on at each clear: an answer asked for before it was the last member's. */
  private _round = 0;

  get hasRemind(): boolean {
    return this._hasRemind;
  }

  async dispatchRemind(): Promise<void> {
    const round = this._round;
    try {
      const [{ QueryRemindModel }, operations] = await Promise.all([memberModels(), ApiClient.operations()]);
      const hasRemind = QueryRemindModel.fromJson(await operations.queryRemind()).newCoupon === 1;
      if (round !== this._round) return;
      this._hasRemind = hasRemind;
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Tells the server the coupons were seen, then drops the dot; listeners hear it twice. */
  async dispatchRemoveRemind(): Promise<void> {
    try {
      await (await ApiClient.operations()).queryRemoveCouponRemind();
      this.clearRemind();
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Drops the dot, and any answer still on its way; listeners hear of it only when the dot was up. */
  clearRemind(): void {
    this._round += 1;
    if (!this._hasRemind) return;
    this._hasRemind = false;
    this.notifyListeners();
  }
}

export const RemindContext = createContext<ProviderRemindModel | null>(null);
RemindContext.displayName = 'ProviderRemindModel';

export const useRemindModel = (): ProviderRemindModel => useHolder(RemindContext);
export const useHasRemind = (): boolean => useSelector(useRemindModel(), (model) => model.hasRemind);
