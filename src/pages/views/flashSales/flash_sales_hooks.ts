import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { ChangeLocationEvent, eventBus } from '../../../events/events';
import { LimitedCurrentModel } from '../../../model/limited_current_model';
import { LimitedTimeModel, type SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import { SpecialCombosModel, type SpecialKindComboList } from '../../../model/special_combos_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useRouteObserver } from '../../../routers/route_context';
import { CalendarUtil } from '../../../utils/calendar_util';
import { CommonUtil } from '../../../utils/common_util';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { ToastUtil } from '../../../utils/toast_util';
import { useIsLive } from '../../../hooks/use_is_live';
import { compact } from '../../../utils/list_util';
import { useNewestLoad, useTurns } from '../../../hooks/use_turns';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { isCountPassed } from '../../../components/flash_sale_link';

/**
 * Whether a reload asks for the rounds again: always without rounds; while the first round of the day
 * has not begun, the stored rounds stand and only the goods are asked for.
 */
export function needReloadRounds(rounds: readonly SpecialOfferActivityRoundList[], now: number): boolean {
  if (rounds.length === 0) return true;
  const start = rounds[0].startTimeStamp;
  return start === null || now >= start;
}

/** The rounds of the answer's first activity; later activities are not shown. */
export function roundsOf(answer: LimitedTimeModel): SpecialOfferActivityRoundList[] {
  return compact(answer.specialOfferActivityList?.[0]?.specialOfferActivityRoundList);
}

/** Today's remaining round count, asked for whenever the rounds are; a failure keeps the count shown. */
function useRemainRounds() {
  const isLive = useIsLive();
  const [remainRounds, setRemainRounds] = useState('0');
  const reload = useCallback(async () => {
    try {
      const answer = LimitedCurrentModel.fromJson(await Api.queryCurrentDauRoundNum());
      if (isLive()) setRemainRounds(String(answer.todayRemainRoundNum ?? 0));
    } catch (error) {
      logFailure('_queryCurrentDauRoundNum')(error);
    }
  }, [isLive]);
  return { remainRounds, reload };
}

/**
 * The calendar reminders the member set within a round: read for the slot at `index`, an answer is
 * shown only when it is the newest read and its slot is still the selected one.
 */
function useRoundCalendar(isSelected: (index: number) => boolean) {
  const isLive = useIsLive();
  const [calendarIds, setCalendarIds] = useState<readonly string[]>([]);
  const turn = useTurns();
  const read = useCallback(
    async (round: SpecialOfferActivityRoundList, index: number) => {
      const isCurrent = turn();
      try {
        const { startTimeStamp, endTimeStamp } = round;
        if (startTimeStamp === null || endTimeStamp === null) return;
        if (!(await CommonUtil.requestCalendarPermission())) return;
        const ids = await CalendarUtil.shared().retrieveCalendarEvents({ startDate: startTimeStamp, endDate: endTimeStamp });
        if (isLive() && isCurrent() && isSelected(index)) setCalendarIds(ids);
      } catch (error) {
        logFailure('_queryCalendarModel')(error);
      }
    },
    [isLive, turn, isSelected],
  );
  return { calendarIds, read };
}

/**
 * The flash-sales page: today's remaining round count, the rounds, the goods and calendar reminders of
 * the selected slot, and when each is asked for again. An answer is shown only while the page is open,
 * and a goods or calendar answer only when it is the newest one asked for the slot still selected.
 */
export function useFlashSalesPage() {
  const isLive = useIsLive();

  const [noNetwork, setNoNetwork] = useState(false);
  const [loading, setLoading] = useState(true);
  const [goodsLoading, setGoodsLoading] = useState(false);
  const [showNoticeTips, setShowNoticeTips] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { remainRounds, reload: loadRemainRounds } = useRemainRounds();
  const [rounds, setRounds] = useState<readonly SpecialOfferActivityRoundList[]>([]);
  const [goods, setGoods] = useState<readonly SpecialKindComboList[]>([]);

  // what the loads read as it is now, not as the render that started them saw it
  // `isGoodsCleared`: a slot tap emptied the goods and none have been shown since
  const now = useRef({ rounds: [] as readonly SpecialOfferActivityRoundList[], selectedIndex: 0, isGoodsCleared: false });
  const goodsTurn = useTurns();
  const newestRounds = useNewestLoad<readonly SpecialOfferActivityRoundList[] | null>();
  const askAfterEnd = useAskAfterEnd();
  const { calendarIds, read: readReminders } = useRoundCalendar(useCallback((index: number) => index === now.current.selectedIndex, []));

  const actions = useMemo(() => {
    const needsRounds = () => needReloadRounds(now.current.rounds, Date.now());

    const checkNetwork = async () => {
      const isOnline = await CommonUtil.checkConnectivity();
      if (isLive()) setNoNetwork(!isOnline);
    };

    const loadGoods = async (index: number) => {
      const isNewest = goodsTurn();
      const isCurrent = () => isLive() && isNewest() && index === now.current.selectedIndex;
      const show = (list: readonly SpecialKindComboList[]) => {
        if (!isCurrent()) return;
        now.current.isGoodsCleared = false;
        setGoods(list);
        setGoodsLoading(false);
      };
      if (isLive()) setGoodsLoading(true);
      const round = now.current.rounds[index];
      if (round === undefined) {
        show([]);
        return;
      }
      const location = DsLocationUtil.getLocation();
      if (location === null || location.latitude === null || location.longitude === null) {
        show([]);
        return;
      }
      void readReminders(round, index);
      try {
        const answer = SpecialCombosModel.fromJson(
          await Api.querySpecialKindComboList({
            activityRoundId: round.id,
            shopLatitude: location.latitude,
            shopLongitude: location.longitude,
            specialOfferActivityId: round.specialOfferActivityId,
          }),
        );
        show(compact(answer.specialKindComboList));
      } catch (error) {
        debugPrint('_querySpecialKindComboList ', error);
        if (isCurrent()) void ToastUtil.show(failureText(error, '_querySpecialKindComboList'));
        show([]);
      }
    };

    /**
     * The rounds, then the goods of the selected slot. When a slot tap emptied the goods, a failed rounds
     * load still loads them: those of the round stored for that slot. A load overtaken by a newer one (a slot
     * tap, a pull) answers that one's rounds, so an ask-again chain goes on through it.
     */
    const loadRounds = (): Promise<readonly SpecialOfferActivityRoundList[] | null> => newestRounds(async (isNewest) => {
      let list: SpecialOfferActivityRoundList[];
      try {
        list = roundsOf(LimitedTimeModel.fromJson(await Api.querySpecialOfferActivityRound()));
      } catch (error) {
        logFailure('_queryAchievementList')(error);
        if (isLive() && isNewest() && now.current.isGoodsCleared) void loadGoods(now.current.selectedIndex);
        return null;
      }
      if (!isLive() || !isNewest()) return null;
      now.current.rounds = list;
      setRounds(list);
      void loadGoods(now.current.selectedIndex);
      return list;
    });

    /** The reload of a slot tap and a place change: the rounds once the day's first round has begun, else the goods. */
    const reload = () => {
      if (needsRounds()) {
        void loadRemainRounds();
        void loadRounds();
      } else {
        void loadGoods(now.current.selectedIndex);
      }
    };

    const loadPage = async () => {
      try {
        await checkNetwork();
        const isNotified = await CommonUtil.requestNotificationPermission();
        if (isLive()) setShowNoticeTips(isNotified === false);
        if (needsRounds()) {
          void loadRemainRounds();
          await loadRounds();
        } else {
          void loadGoods(now.current.selectedIndex);
        }
      } catch (error) {
        logFailure('_initDatas')(error);
      }
      if (isLive()) setLoading(false);
    };

    const selectSlot = (index: number) => {
      now.current.selectedIndex = index;
      setSelectedIndex(index);
      // the goods shown belong to the slot left: none are drawn under the new slot's round until its own come
      now.current.isGoodsCleared = true;
      setGoods([]);
      setGoodsLoading(true);
      reload();
      const round = now.current.rounds[index];
      if (round !== undefined) void readReminders(round, index);
    };

    const refresh = async () => {
      if (needsRounds()) {
        void loadRemainRounds();
        await loadRounds();
      } else {
        await loadGoods(now.current.selectedIndex);
      }
    };

    const reloadForPlace = async () => {
      try {
        await checkNetwork();
        if (isLive()) reload();
      } catch (error) {
        logFailure('_changeLocation')(error);
      }
    };

    const rereadCalendar = () => {
      const index = now.current.selectedIndex;
      const round = now.current.rounds[index];
      if (round !== undefined) void readReminders(round, index);
    };

    return {
      loadPage,
      selectSlot,
      refresh,
      reloadForPlace,
      rereadCalendar,
      retry: () => loadPage(),
      /** The countdown of the selected round ran out: the rounds (and then the goods) again, until the round has moved on. */
      onCountdownEnd: () =>
        askAfterEnd('round', async () => {
          const list = await loadRounds();
          return list !== null && isCountPassed(list[now.current.selectedIndex], Date.now());
        }),
      onRemindAdded: () => loadGoods(now.current.selectedIndex),
      closeNoticeTips: () => setShowNoticeTips(false),
      manualLocate: () => void openRoute(to.selectAddress(), { transition: 'slide', label: 'selectAddress' }),
    };
  }, [isLive, goodsTurn, newestRounds, loadRemainRounds, readReminders, askAfterEnd]);

  useRouteObserver({ didPopNext: actions.rereadCalendar });

  useEffect(() => {
    GrowingIoUtil.pageShow(PageEvents.flashSale, {});
    void actions.loadPage();
    return eventBus.on(ChangeLocationEvent, () => void actions.reloadForPlace());
  }, [actions]);

  return { noNetwork, loading, goodsLoading, showNoticeTips, selectedIndex, remainRounds, rounds, goods, calendarIds, ...actions };
}

export type FlashSalesPageModel = ReturnType<typeof useFlashSalesPage>;
