import { useCallback, useMemo, useRef } from 'react';
import { Api } from '../../../api/api';
import { showMMReceive } from '../../../components/makeMoney/receive';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { MakeMoneyInfoModel } from '../../../model/make_money_info_model';
import { OneGetAllModel } from '../../../model/one_get_all_model';
import { useOwnEntry } from '../../../routers/route_context';
import { failureText, logFailure } from '../../../utils/failure';
import { useLiveToast } from '../../../hooks/use_is_live';
import { parseDateTimeMillis } from '../../../utils/date_util';

/** Amounts on the invitation cards: two decimals, 0.00 when absent. */
export const money = (value: number | null | undefined) => (value ?? 0).toFixed(2);

export const isRunning = (activity: MakeMoneyInfoModel | null | undefined) => activity?.status === 0;

/**
 * Whether an answer still shows an activity as running though its end time has passed (a list of running
 * activities may send no status): the server has not ended it yet, and is asked again.
 */
export function isRunningPastEnd(activity: MakeMoneyInfoModel | null | undefined, now: number): boolean {
  if (activity == null || (activity.status !== null && activity.status !== 0)) return false;
  const end = parseDateTimeMillis(activity.shareEndTime);
  return end !== null && end <= now;
}

/** The claimed form of an activity, as the server answers it after the claim: nothing waits, all is received. */
export function claimedActivity(activity: MakeMoneyInfoModel): MakeMoneyInfoModel {
  return { ...activity, canReceiveMoney: 0, alreadyReceiveMoney: (activity.alreadyReceiveMoney ?? 0) + (activity.canReceiveMoney ?? 0) };
}

/**
 * True the first time this screen sees the end of an activity at a given end time: a phone clock ahead
 * of the server would otherwise reload every second while the server still says it runs.
 */
export function useFirstEnd(): (activity: MakeMoneyInfoModel) => boolean {
  const seen = useRef(new Set<string>());
  return useCallback((activity) => {
    const key = `${activity.id ?? ''}:${activity.shareEndTime ?? ''}`;
    if (seen.current.has(key)) return false;
    seen.current.add(key);
    return true;
  }, []);
}

/**
 * The claim of an activity's waiting rewards: one per activity at a time, held until `afterClaim`
 * (the reload) settled; the reward dialog opens on success, "领取失败 " and the reason otherwise.
 */
export interface Claim {
  /** `onClaimed` runs at the success, before the reload: where the screen marks the claim done. */
  (activity: MakeMoneyInfoModel, onClaimed?: () => void): Promise<void>;
  /** Whether this activity's claim runs now, so its button can show it. */
  isClaiming(activity: MakeMoneyInfoModel): boolean;
}

export function useClaim(afterClaim: () => Promise<unknown>): Claim {
  const lock = useTapLock();
  const { isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const claim = useCallback(
    (activity: MakeMoneyInfoModel, onClaimed?: () => void) =>
      lock(activity.id, async () => {
        let receiverMoney: number | null;
        try {
          receiverMoney = OneGetAllModel.fromJson(await Api.oneGetAll({ id: activity.id })).receiverMoney;
        } catch (error) {
          logFailure('_oneGetAll')(error);
          toast(`领取失败 ${failureText(error, '_oneGetAll')}`);
          return;
        }
        if (!isOpen()) return;
        onClaimed?.();
        void showMMReceive(receiverMoney ?? 0);
        await afterClaim();
      }),
    [lock, isOpen, afterClaim, toast],
  );
  return useMemo(
    () => Object.assign((activity: MakeMoneyInfoModel, onClaimed?: () => void) => claim(activity, onClaimed), { isClaiming: (activity: MakeMoneyInfoModel) => lock.isHeld(activity.id) }),
    [claim, lock],
  );
}
