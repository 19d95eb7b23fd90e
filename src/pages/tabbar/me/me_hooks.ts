import { useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { showDistributionCouponView } from '../../../components/alertView/distribution_coupon_view';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { CouponCountModel } from '../../../model/coupon_count_model';
import { useLoginModel, useMember } from '../../../provider/provider_login_model';
import { useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useIsTabInFront, useTabbarPage } from '../tabbar/tabbar_page_mixin';
import { useIsLive } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { compact } from '../../../utils/list_util';
import { HeadStart } from '../../../utils/head_start';
import type { TabHolders } from '../tabbar/tabbar_datas';

/** The member's coupon and delivery-ticket counts as the tiles show them. */
export interface CouponCounts {
  couponCount: number;
  couponExpire: boolean;
  shippingCount: number;
  shippingCouponExpire: boolean;
}

export const NO_COUNTS: CouponCounts = { couponCount: 0, couponExpire: false, shippingCount: 0, shippingCouponExpire: false };

const ME_TAB = 3;

async function fetchCouponCounts(): Promise<CouponCounts> {
  const answer = CouponCountModel.fromJson(await Api.queryCouponCount({}));
  return {
    couponCount: answer.couponCount ?? 0,
    couponExpire: answer.couponExpire ?? false,
    shippingCount: answer.shippingCount ?? 0,
    shippingCouponExpire: answer.shippingCouponExpire ?? false,
  };
}

async function fetchNearbyCombos(): Promise<readonly ComboWallList[]> {
  const location = DsLocationUtil.getLocation();
  if (location === null) throw new Error('no stored location');
  const wall = ComboWallModel.fromJson(await Api.queryComboByRecommend({ shopLatitude: location.latitude, shopLongitude: location.longitude }));
  return compact(wall.comboWallList);
}

const NO_COMBOS: readonly ComboWallList[] = [];

/** The first load's requests, started at the tap that first shows the tab. */
const firstLoad = new HeadStart<{ online: boolean; counts: CouponCounts; combos: readonly ComboWallList[]; info: void; tasks: void }>();

/** Starts the page's first load as its `initDatas` would, for the page to take once it is built. */
export function startMeLoad({ login, userInfo }: TabHolders): void {
  firstLoad.start('online', login, async () => {
    const isOnline = await CommonUtil.checkConnectivity();
    if (!isOnline) return false;
    if (DsLocationUtil.getLocation() !== null) firstLoad.start('combos', login, fetchNearbyCombos);
    if (login.loggedIn) {
      firstLoad.start('counts', login, fetchCouponCounts);
      firstLoad.start('info', login, () => userInfo.dispatchInfo());
      firstLoad.start('tasks', login, () => userInfo.dispatchTaskInfo());
    }
    return true;
  });
}

/** Counts with the member they were asked for: another member (or a guest) reads zeros until their own come. */
interface MemberCounts {
  member: number;
  counts: CouponCounts;
}

/**
 * Tab 3's own data: the connectivity check, the coupon counts and the nearby combos, loaded when the tab
 * is created, at every show of the tab and on the network-error view's retry. Each field takes the answer
 * of its newest request; a failed load keeps what is shown. The member's profile and wallet are the
 * member holder's: the page only asks it to refresh them.
 */
export function useMePage() {
  const login = useLoginModel();
  const member = useMember();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  const [isOffline, setOffline] = useState(false);
  const isLive = useIsLive();
  const isInFront = useIsTabInFront(ME_TAB);
  // one notice at a time: overlapping loads would stack several, each leading to another coupon page
  const isNoticeOpen = useRef(false);

  // both start empty and load only when the connectivity check lets them (a guest's counts are zeros, asked of no one)
  const countLoad = useLoad(
    async (): Promise<MemberCounts> => ({ member: login.member, counts: login.loggedIn ? await firstLoad.take('counts', login, fetchCouponCounts) : NO_COUNTS }),
    [login],
    { initialData: { member: login.member, counts: NO_COUNTS }, label: 'me _queryCouponCount' },
  );
  const recommendLoad = useLoad(() => firstLoad.take('combos', login, fetchNearbyCombos), [login], { initialData: NO_COMBOS, label: 'me _queryComboByRecommend' });
  const reloadCounts = countLoad.reload;
  const reloadRecommend = recommendLoad.reload;
  const shownCounts = countLoad.data?.member === member ? countLoad.data.counts : NO_COUNTS;

  const { initDatas } = useMemo(
    () => ({
      initDatas: async (): Promise<void> => {
        const openNotice = () => {
          if (isNoticeOpen.current) return;
          isNoticeOpen.current = true;
          void showDistributionCouponView()
            .catch(logFailure('DistributionCouponView'))
            .finally(() => (isNoticeOpen.current = false));
        };
        try {
          const isOnline = await firstLoad.take('online', login, () => CommonUtil.checkConnectivity());
          if (!isLive()) return;
          setOffline(!isOnline);
          if (!isOnline) return;
          // without a stored place there is nothing near to ask for
          if (DsLocationUtil.getLocation() !== null) void reloadRecommend();
          // a guest's zeros also overtake a member's answer still on its way
          void reloadCounts();
          if (!login.loggedIn) return;
          void firstLoad.take('info', login, () => userInfo.dispatchInfo());
          void firstLoad.take('tasks', login, () => userInfo.dispatchTaskInfo());
          // the notice is the tab's own: over a page or another tab it waits for the tab's next show
          if (remind.hasRemind && isInFront()) openNotice();
        } catch (error) {
          logFailure('me _initDatas')(error);
        }
      },
    }),
    [isLive, isInFront, login, userInfo, remind, reloadCounts, reloadRecommend],
  );

  // the holders never change: this loads once, when the tab is created; later loads come with its shows
  useEffect(() => void initDatas(), [initDatas]);

  useTabbarPage(ME_TAB, {
    onShow: () => {
      void initDatas();
      GrowingIoUtil.pageShow(PageEvents.tabbarMe, {});
    },
  });

  return { isOffline, counts: shownCounts, recommendList: recommendLoad.data ?? NO_COMBOS, initDatas };
}
