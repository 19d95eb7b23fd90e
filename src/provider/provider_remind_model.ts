import { createContext } from 'react';
import { Api } from '../api/api';
import { QueryRemindModel } from '../model/query_remind_model';
import { debugPrint } from '../utils/debug';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';

/** The new-coupon reminder behind the me tab's red dot. */
export class ProviderRemindModel extends ChangeNotifier {
  private _hasRemind = false;

  get hasRemind(): boolean {
    return this._hasRemind;
  }

  async dispatchRemind(): Promise<void> {
    try {
      this._hasRemind = QueryRemindModel.fromJson(await Api.queryRemind()).newCoupon === 1;
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Tells the server the coupons were seen, then drops the dot; listeners hear it twice. */
  async dispatchRemoveRemind(): Promise<void> {
    try {
      await Api.queryRemoveCouponRemind();
      this.clearRemind();
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }

  clearRemind(): void {
    this._hasRemind = false;
    this.notifyListeners();
  }
}

export const RemindContext = createContext<ProviderRemindModel | null>(null);
RemindContext.displayName = 'ProviderRemindModel';

export const useRemindModel = (): ProviderRemindModel => useHolder(RemindContext);
export const useHasRemind = (): boolean => useSelector(useRemindModel(), (model) => model.hasRemind);
