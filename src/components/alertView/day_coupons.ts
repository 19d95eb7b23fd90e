import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../api/api';
import { QueryActivityDayModel, type CouponBusineses } from '../../model/query_activity_day_model';
import { debugPrint } from '../../utils/debug';
import { DsLocationUtil } from '../../utils/location_util';
import { ToastUtil } from '../../utils/toast_util';
import { useTapLock } from '../../hooks/use_tap_lock';
import { failureText } from '../../utils/failure';
import { useIsEntryOpen } from './dialog_support';

// claims from the balance dialog and the returning member's result dialog, as the server counts them
const PICK_SOURCE_DAY_COUPONS = 15;

export type DayCouponList = readonly (CouponBusineses | null)[];

/** Today's merchant coupons near the stored place; a failure (no stored place included) is printed and answers null. */
async function _queryActivityDay(): Promise<DayCouponList | null> {
  try {
    const location = DsLocationUtil.getLocation();
    if (location === null) throw new Error('no stored location');
    const answer = await Api.queryActivityDay({ shopLatitude: location.latitude, shopLongitude: location.longitude });
    return QueryActivityDayModel.fromJson(answer).couponBusineses ?? [];
  } catch (error) {
    debugPrint('_queryActivityDay ', error);
    return null;
  }
}

/**
 * The day's coupons of a dialog: loaded when it opens and again after every claim; a failed load keeps
 * what the list held. `claim(index)` ignores a second tap on a coupon whose claim still runs, and an
 * answer that comes after the dialog closed changes nothing.
 */
export function useDayCoupons(): { couponList: DayCouponList; claim: (index: number) => void } {
  const [couponList, setCouponList] = useState<DayCouponList>([]);
  const isOpen = useIsEntryOpen();
  const lock = useTapLock();

  // overlapping loads: the answer that arrives last decides what the list shows
  const reload = useCallback(() => {
    void _queryActivityDay().then((list) => {
      if (list !== null && isOpen()) setCouponList(list);
    });
  }, [isOpen]);
  useEffect(reload, [reload]);

  const _dispenseCoupon = (couponId: number) =>
    lock(couponId, async () => {
      try {
        await Api.getTicket({ couponId, pickSource: PICK_SOURCE_DAY_COUPONS });
      } catch (error) {
        if (isOpen()) void ToastUtil.show(failureText(error));
        return;
      }
      if (!isOpen()) return;
      reload();
      void ToastUtil.show('领取成功');
    });

  return { couponList, claim: (index) => void _dispenseCoupon(couponList[index]?.couponId ?? 0) };
}
