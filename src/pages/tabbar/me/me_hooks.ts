import { useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { showDistributionCouponView } from '../../../components/alertView/distribution_coupon_view';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { CouponCountModel } from '../../../model/coupon_count_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useTabbarPage } from '../tabbar/tabbar_page_mixin';
import { useIsLive } from '../../../hooks/use_is_live';
import { useMemberState } from '../../../hooks/use_member_state';
import { useTurns } from '../../../hooks/use_turns';

/** The member's coupon and delivery-ticket counts as the tiles show them. */
export interface CouponCounts {
  couponCount: number;
  couponExpire: boolean;
  shippingCount: number;
  shippingCouponExpire: boolean;
}

export const NO_COUNTS: CouponCounts = { couponCount: 0, couponExpire: false, shippingCount: 0, shippingCouponExpire: false };

const ME_TAB = 3;

async function _queryCouponCount(): Promise<CouponCounts> {
  const answer = CouponCountModel.fromJson(await Api.queryCouponCount({}));
  return {
    couponCount: answer.couponCount ?? 0,
    couponExpire: answer.couponExpire ?? false,
    shippingCount: answer.shippingCount ?? 0,
    shippingCouponExpire: answer.shippingCouponExpire ?? false,
  };
}

async function _queryComboByRecommend(): Promise<ComboWallList[]> {
  const location = DsLocationUtil.getLocation();
  if (location === null) throw new Error('no stored location');
  const wall = ComboWallModel.fromJson(await Api.queryComboByRecommend({ shopLatitude: location.latitude, shopLongitude: location.longitude }));
  return (wall.comboWallList ?? []).filter((combo): combo is ComboWallList => combo !== null);
}

/**
 * Tab 3's own data: the connectivity check, the coupon counts and the nearby combos, loaded when the tab
 * is created, at every show of the tab and on the network-error view's retry. Each field takes the answer
 * of its newest request; a failed load keeps what is shown. The member's profile and wallet are the
 * member holder's: the page only asks it to refresh them.
 */
export function useMePage() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  const [isOffline, setOffline] = useState(false);
  // the member's own: another member (or none) sees zeros until their own counts come
  const counts = useMemberState<CouponCounts>(NO_COUNTS);
  const setCounts = counts.set;
  const askingMember = counts.asking;
  const [recommendList, setRecommendList] = useState<readonly ComboWallList[]>([]);
  const isLive = useIsLive();
  // one notice at a time: overlapping loads would stack several, each leading to another coupon page
  const isNoticeOpen = useRef(false);
  const countTurn = useTurns();
  const recommendTurn = useTurns();

  const actions = useMemo(() => {

    const queryCouponCount = async () => {
      const isCurrent = countTurn();
      const member = askingMember();
      try {
        const next = await _queryCouponCount();
        if (isLive() && isCurrent()) setCounts(next, member);
      } catch (error) {
        logFailure('me _queryCouponCount')(error);
      }
    };

    const queryComboByRecommend = async () => {
      const isCurrent = recommendTurn();
      try {
        const next = await _queryComboByRecommend();
        if (isLive() && isCurrent()) setRecommendList(next);
      } catch (error) {
        logFailure('me _queryComboByRecommend')(error);
      }
    };

    const openNotice = () => {
      if (isNoticeOpen.current) return;
      isNoticeOpen.current = true;
      void showDistributionCouponView()
        .catch(logFailure('DistributionCouponView'))
        .finally(() => (isNoticeOpen.current = false));
    };

    const initDatas = async (): Promise<void> => {
      try {
        const isOnline = await CommonUtil.checkConnectivity();
        if (!isLive()) return;
        setOffline(!isOnline);
        if (!isOnline) return;
        void queryComboByRecommend();
        if (!login.loggedIn) {
          countTurn(); // a member's answer still on its way must not come back after the sign-out
          setCounts(NO_COUNTS, askingMember());
          return;
        }
        void userInfo.dispatchInfo();
        void userInfo.dispatchTaskInfo();
        void queryCouponCount();
        if (remind.hasRemind) openNotice();
      } catch (error) {
        logFailure('me _initDatas')(error);
      }
    };
    return { initDatas };
  }, [isLive, login, userInfo, remind, countTurn, recommendTurn, setCounts, askingMember]);

  // the holders never change: this loads once, when the tab is created; later loads come with its shows
  useEffect(() => void actions.initDatas(), [actions]);

  useTabbarPage(ME_TAB, {
    onShow: () => {
      void actions.initDatas();
      GrowingIoUtil.pageShow(PageEvents.tabbarMe, {});
    },
  });

  return { isOffline, counts: counts.value, recommendList, initDatas: actions.initDatas };
}
