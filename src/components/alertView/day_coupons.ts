import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useMarkedDone } from '../../hooks/use_marked_done';
import { useTapLock } from '../../hooks/use_tap_lock';
import { QueryActivityDayModel, type CouponBusineses } from '../../model/query_activity_day_model';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { DsLocationUtil } from '../../utils/location_util';
import { ToastUtil } from '../../utils/toast_util';
import { useLiveToast } from '../../hooks/use_is_live';

// claims from the balance dialog and the returning member's result dialog, as the server counts them
const PICK_SOURCE_DAY_COUPONS = 15;
/** `pickStatus` of a coupon the member holds. */
const PICKED = 1;

/** A coupon as the server answers it after its claim: held. */
export function heldCoupon<C extends { pickStatus: number | null }>(coupon: C): C {
  return { ...coupon, pickStatus: PICKED };
}

/** A coupon list with the coupon of `couponId` held. */
export function withCouponHeld<C extends { couponId: number | null; pickStatus: number | null }>(list: readonly (C | null)[], couponId: number): readonly (C | null)[] {
  return list.map((coupon) => (coupon?.couponId === couponId ? heldCoupon(coupon) : coupon));
}

export type DayCouponList = readonly (CouponBusineses | null)[];

const NO_COUPONS: DayCouponList = [];

/** Today's merchant coupons near the stored place; with no stored place there are none to offer. */
async function loadDayCoupons(): Promise<DayCouponList> {
  const location = DsLocationUtil.getLocation();
  if (location === null) {
    logFailure('_queryActivityDay')('no stored location');
    return NO_COUPONS;
  }
  const answer = await Api.queryActivityDay({ shopLatitude: location.latitude, shopLongitude: location.longitude });
  return QueryActivityDayModel.fromJson(answer).couponBusineses ?? NO_COUPONS;
}

/**
 * The day's coupons of a dialog: loaded when it opens and again after every claim; a failed load keeps
 * what the list held. A claimed coupon shows held from the success on, and its claim holds its lock until
 * the reloaded list is on screen, so its "立即领取" cannot be tapped into a second claim; an answer that
 * comes after the dialog closed changes nothing.
 */
export function useDayCoupons(): { couponList: DayCouponList; claim: (index: number) => void; isClaiming: (index: number) => boolean } {
  const { data: answered = NO_COUPONS, reload } = useLoad(loadDayCoupons, [], { label: '_queryActivityDay', isMembers: true });
  // a claimed coupon shows 去使用 from its success on, also when the reload after it fails
  const { shown: couponList, markDone } = useMarkedDone(answered);
  const { isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  const claimCoupon = (couponId: number) =>
    lock(couponId, async () => {
      try {
        await Api.getTicket({ couponId, pickSource: PICK_SOURCE_DAY_COUPONS });
      } catch (error) {
        toast(failureText(error, '_dispenseCoupon'));
        return;
      }
      if (!isOpen()) return;
      markDone((list) => withCouponHeld(list, couponId));
      const reloaded = reload();
      void ToastUtil.show('领取成功');
      await reloaded;
    });

  const couponIdAt = (index: number) => couponList[index]?.couponId ?? 0;
  return { couponList, claim: (index) => void claimCoupon(couponIdAt(index)), isClaiming: (index) => lock.isHeld(couponIdAt(index)) };
}
