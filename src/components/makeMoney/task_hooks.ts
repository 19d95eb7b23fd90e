import { useEffect } from 'react';
import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useMarkedDone } from '../../hooks/use_marked_done';
import { heldCoupon } from '../alertView/day_coupons';
import { useTapLock } from '../../hooks/use_tap_lock';
import { TaskTicketModel, type CouponBusineses } from '../../model/task_ticket_model';
import type { MemberAuthTaskVOList } from '../../model/task_dialog_model';
import { useLoginModel } from '../../provider/provider_login_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { DsLocationUtil } from '../../utils/location_util';
import { TaskUtil } from '../../utils/task_util';
import { ToastUtil } from '../../utils/toast_util';
import { showMMTaskContact } from './task_contact';
import { MMTaskType, runRewardTask } from './task_reward';
import { useLiveToast } from '../../hooks/use_is_live';

// claims from the tasks dialog, as the server counts them
const PICK_SOURCE_TASKS = 15;
const COUPON_FOR_ONE_COMBO = 4;

/** The first coupon of the activity day near the stored place; none when the answer has no list. */
async function loadDayCoupon(): Promise<CouponBusineses | null> {
  const location = DsLocationUtil.getLocation();
  // bare texts: the load prints them as debug lines, and nobody is told
  if (location === null) throw 'no stored location';
  const answer = await Api.queryActivityDay({ shopLatitude: location.latitude, shopLongitude: location.longitude });
  const coupons = TaskTicketModel.fromJson(answer).couponBusineses;
  if (coupons === null) return null;
  if (coupons.length === 0) throw 'the activity day has no coupon';
  return coupons[0];
}

const openLabel = (label: string) => ({ transition: 'slide' as const, label });

/**
 * The tasks dialog's coupon and its task actions. The coupon's claim holds its lock until the re-read
 * offer is on screen; each task button holds its own until its task has ended.
 */
export function useMMTask() {
  const userInfo = useUserInfoModel();
  const login = useLoginModel();
  const { load, data: answered = null, reload } = useLoad(loadDayCoupon, [], { label: '_queryTicks', isMembers: true });
  // a claimed coupon shows 去使用 from its success on, also when the re-read after it fails
  const { shown: ticket, markDone } = useMarkedDone(answered);
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  useEffect(() => {
    void userInfo.dispatchTaskInfo();
  }, [userInfo]);

  const claimTicket = (couponId: number | null) =>
    lock('ticket', async () => {
      try {
        await Api.getTicket({ couponId, pickSource: PICK_SOURCE_TASKS });
      } catch (error) {
        logFailure('_getTicket')(error);
        toast(failureText(error, '_getTicket'));
        return;
      }
      if (!isOpen()) return;
      markDone((shown) => shown && heldCoupon(shown));
      const reloaded = reload();
      void ToastUtil.show('领券成功');
      await reloaded;
    });

  const tapTicket = (coupon: CouponBusineses) => {
    // a second tap on a closing dialog opens nothing more
    if (!isOpen()) return;
    switch (coupon.pickStatus) {
      case 0:
        void claimTicket(coupon.couponId);
        return;
      case 1:
        close();
        if (coupon.couponTypeId === COUPON_FOR_ONE_COMBO) {
          void openRoute(to.commodityDetailPage({ comboId: coupon.comboId ?? '' }), openLabel('_ticketOpt'));
        } else {
          void openRoute(to.food(), openLabel('_ticketOpt'));
        }
        return;
      default:
        return;
    }
  };

  const runWechatTask = (key: number) =>
    lock(key, () => runRewardTask(() => TaskUtil.wxTask({ login, userInfo }), MMTaskType.wx, '_taskOpt', { close, isOpen }));

  const tapTask = (task: MemberAuthTaskVOList, index: number) => {
    if (!isOpen()) return;
    // done and paid
    if (task.status !== 0 && task.receiverStatus !== 0) return;
    if (task.taskType === 'wx_auth') {
      // a done but unpaid WeChat task still runs: it claims the reward
      void runWechatTask(index);
      return;
    }
    if (task.status !== 0) return;
    close();
    void showMMTaskContact();
  };

  return {
    isLoading: load.kind === 'loading',
    ticket,
    ticketOpt: tapTicket,
    isTicketBusy: lock.isHeld('ticket'),
    taskOpt: tapTask,
    isTaskBusy: (index: number) => lock.isHeld(index),
    foodMerchantCoupon: () => void openRoute(to.foodMerchantCoupon(), openLabel('foodMerchantCoupon')),
  };
}
