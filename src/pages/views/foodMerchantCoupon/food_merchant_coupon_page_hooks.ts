import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { usePagedList, type FetchPage } from '../../../hooks/use_paged_list';
import { QueryComboCouponListModel, type Values } from '../../../model/query_combo_coupon_list_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { ToastUtil } from '../../../utils/toast_util';
import { compact } from '../../../utils/list_util';
import { useLiveToast } from '../../../hooks/use_is_live';

const COUPON_PAGE_SIZE = 30;
/** Where a claim comes from, as the server counts it: this page. */
const PICK_SOURCE_MERCHANT_COUPONS = 16;

const loadCouponPage: FetchPage<Values> = async (page, pageSize) => {
  const location = DsLocationUtil.getLocation();
  if (location === null) throw new Error('no stored location');
  debugPrint({ page, pageSize });
  const answer = QueryComboCouponListModel.fromJson(
    await Api.queryBusinessCouponList({ shopLatitude: location.latitude, shopLongitude: location.longitude, page, pageSize }),
  );
  return { items: compact(answer.values), totalCount: answer.totalCount };
};

/**
 * The shop coupons near the stored place, paged by 30, and their claims. A claim turns the rows of its
 * coupon to claimed, also those of a page or a refresh asked for before it and answered after it, which
 * cannot know of it; the list is not asked for again. Rows asked for after the claim show the server's state.
 */
export function useFoodMerchantCouponPage() {
  const entry = useOwnEntry();
  const toast = useLiveToast();
  const login = useLoginModel();
  const lock = useTapLock();
  // a server total of exactly 30, 60, … asks for one more, empty, page before the list ends
  /** Claims made here, counted; each coupon's under the number of its claim. */
  const claims = useRef({ count: 0, numberOf: new Map<number, number>() });
  /** For each row, the number of claims made when its page was asked for. */
  const askedAfter = useRef(new WeakMap<Values, number>());
  const fetchPage = useCallback<FetchPage<Values>>(async (page, pageSize, isCurrent) => {
    const claimsBefore = claims.current.count;
    const answer = await loadCouponPage(page, pageSize, isCurrent);
    answer.items.forEach((row) => askedAfter.current.set(row, claimsBefore));
    return answer;
  }, []);
  const list = usePagedList(fetchPage, [fetchPage], { endRule: 'totalBelowLoaded', pageSize: COUPON_PAGE_SIZE, label: '_queryDatas', isMembers: true });
  // re-renders the rows at a claim
  const [claimsShown, setClaimsShown] = useState(0);
  const shownRows = useRef(list.items);
  useEffect(() => {
    shownRows.current = list.items;
  });

  const claimCoupon = useCallback(
    (couponId: number) =>
      lock(couponId, async () => {
        if (!login.loggedIn) {
          void openRoute(to.login(), { transition: 'slide', label: 'login' });
          return;
        }
        try {
          await Api.getTicket({ couponId, pickSource: PICK_SOURCE_MERCHANT_COUPONS });
        } catch (error) {
          logFailure('_dispenseCoupon')(error);
          toast(failureText(error, '_dispenseCoupon'));
          return;
        }
        if (!entry.isOpen()) return;
        claims.current.count += 1;
        claims.current.numberOf.set(couponId, claims.current.count);
        setClaimsShown(claims.current.count);
        void ToastUtil.show('领取成功');
      }),
    [lock, login, entry, toast],
  );

  /** What a row's button does, by the coupon's state. */
  const onRowTap = useCallback(
    (coupon: Values) => {
      switch (coupon.pickStatus) {
        case 0:
          void claimCoupon(coupon.couponId ?? 0);
          return;
        case 1:
          void openRoute(to.commodityDetailPage({ showType: '0', comboId: coupon.comboId ?? 0 }), { transition: 'slide', label: 'commodityDetailPage' });
          return;
        default:
      }
    },
    [claimCoupon],
  );

  const refresh = list.refresh;
  const reloadList = useCallback(async () => {
    await refresh();
    debugPrint(`_valuesListItems.length ${shownRows.current.length}`);
  }, [refresh]);

  /** Whether the claim of this row's coupon runs now. */
  const isClaiming = useCallback((coupon: Values) => lock.isHeld(coupon.couponId ?? 0), [lock]);

  /** The row as it shows now: claimed here after its page was asked for, or as the server sent it. */
  const shown = useCallback(
    (coupon: Values): Values => {
      const claim = claims.current.numberOf.get(coupon.couponId ?? 0);
      const isClaimedSince = claimsShown > 0 && claim !== undefined && claim > (askedAfter.current.get(coupon) ?? Infinity);
      return isClaimedSince ? { ...coupon, pickStatus: 1 } : coupon;
    },
    [claimsShown],
  );

  return {
    list,
    shown,
    onRowTap,
    isClaiming,
    reloadList,
    back: () => entry.close(),
  };
}
