import { isUpdateForced } from '../splash/version_check';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { showNewUserModals } from '../../../components/alertView/new_user_models';
import { showOldUserModals } from '../../../components/alertView/old_user_models';
import { showShareRemindView } from '../../../components/alertView/share_remind_view';
import { ChangeLocationEvent, eventBus, LocationNamedEvent } from '../../../events/events';
import { useOneRequestAtATime } from '../../../hooks/use_one_request_at_a_time';
import { usePagedList, type FetchPage } from '../../../hooks/use_paged_list';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { LimitedTimeModel, type SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import { NewSignModel } from '../../../model/new_sign_model';
import { QueryEarnListModel } from '../../../model/query_earn_list_model';
import { QueryPaymentCardListModel, type PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { QuerySaleLabelModel, type SaleLabelList } from '../../../model/query_sale_label_model';
import { SpecialCombosModel, type SpecialKindComboList } from '../../../model/special_combos_model';
import { useLoginModel, useMember } from '../../../provider/provider_login_model';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { CommonUtil } from '../../../utils/common_util';
import { COMBO_PAGE_SIZE } from '../../../utils/combo_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil, type DsLocation } from '../../../utils/location_util';
import { SpUtil, type SpKey } from '../../../utils/shared_perferences_util';
import { useIsTabInFront, useTabbarPage } from '../tabbar/tabbar_page_mixin';
import type { SortId } from '../../../components/food/sort_row';
import { useIsLive } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { useTurns } from '../../../hooks/use_turns';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { countedTime, isCountPassed } from '../../../components/flash_sale_link';
import { compact } from '../../../utils/list_util';

/** A plain show reuses the feed for this long after its last reload. */
export const FEED_REUSE_MS = 600_000;
const HOME_TAB = 0;
const FLASH_SALE_COMBOS = 3;
const NO_ADDRESS_TEXT = '暂无地址信息';

const SORT_TYPES: Record<SortId, string | null> = { [-1]: null, 1: 'distance', 2: 'price' };

/** What the feed is filtered and sorted by. */
export interface FeedChoices {
  saleLabelId: number | null;
  sortId: SortId;
  selfRaising: boolean;
  proprietary: boolean;
}

const FIRST_CHOICES: FeedChoices = { saleLabelId: null, sortId: -1, selfRaising: false, proprietary: false };

export interface FlashSale {
  round: SpecialOfferActivityRoundList | null;
  combos: readonly SpecialKindComboList[];
}

const NO_FLASH_SALE: FlashSale = { round: null, combos: [] };
const NO_CARDS: readonly PaymentCardBaseInfoBOList[] = [];

/**
 * Whether a plain show may keep the flash-sale round it has: one that has not begun, or one that runs
 * and has not ended. A forced load never keeps it.
 */
export function keepsFlashSaleRound(round: SpecialOfferActivityRoundList, now: number): boolean {
  if (round.startTimeStamp !== null && now < round.startTimeStamp) return true;
  return round.roundStatus === 1 && round.endTimeStamp !== null && now < round.endTimeStamp;
}

/** The cash multiple of the returning-member dialog: the answer's number, 1 when it holds none. */
export function signMultiple(text: string | null): number {
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 1;
}

/** The stored place; the requests that need coordinates fail without one. */
function storedLocation(): DsLocation & { latitude: number; longitude: number } {
  const location = DsLocationUtil.getLocation();
  if (location === null || location.latitude === null || location.longitude === null) throw new Error('no stored location');
  return location as DsLocation & { latitude: number; longitude: number };
}

const NO_COMBOS: readonly ComboWallList[] = [];

/** Cards with the member they were asked for. */
interface MemberCards {
  member: number;
  cards: readonly PaymentCardBaseInfoBOList[];
}

/**
 * The member's meal cards on the home tab, loaded when the show handler asks: another member (or a
 * guest) sees none until their own come, and a failed load keeps what is shown.
 */
function useHomeCards() {
  const login = useLoginModel();
  const member = useMember();
  const { data, reload } = useLoad(
    async (): Promise<MemberCards> => ({
      member: login.member,
      cards: compact(QueryPaymentCardListModel.fromJson(await Api.queryPaymentCardList()).paymentCardBaseInfoBOList),
    }),
    [login],
    { initialData: { member: login.member, cards: NO_CARDS }, label: '_queryPaymentCardList' },
  );
  return { cards: data?.member === member ? data.cards : NO_CARDS, reload };
}

/** The combos recommended near the stored place; a failure empties the strip. */
async function fetchNearbyCombos(): Promise<readonly ComboWallList[]> {
  try {
    const location = storedLocation();
    return compact(ComboWallModel.fromJson(await Api.queryComboByRecommend({ shopLatitude: location.latitude, shopLongitude: location.longitude })).comboWallList);
  } catch (error) {
    logFailure('_queryComboByRecommend')(error);
    return NO_COMBOS;
  }
}

/** The recommended strip, loaded when the show handler asks. */
function useHomeRecommend() {
  const { data = NO_COMBOS, reload } = useLoad(fetchNearbyCombos, [], { initialData: NO_COMBOS, label: '_queryComboByRecommend' });
  return { recommendList: data, reload };
}

/**
 * The flash-sale strip: the running (or next) round with its first combos. A plain load keeps a round
 * that has not ended; the strip's countdown running out forces a reload per round and counted time, asked
 * again after growing waits while the answer still counts to the passed time.
 */
function useHomeFlashSale() {
  const isLive = useIsLive();
  const [flashSale, setFlashSale] = useState<FlashSale>(NO_FLASH_SALE);
  // the round a load reads as it is now, not as the render that started it saw it
  const flashRound = useRef<SpecialOfferActivityRoundList | null>(null);
  const forcedTimeouts = useRef(new Set<string>());
  const turn = useTurns();

  const setFlash = useCallback((next: FlashSale) => {
    flashRound.current = next.round;
    setFlashSale(next);
  }, []);

  const load = useCallback(
    async (forceUpdate = false) => {
      const round = flashRound.current;
      if (!forceUpdate && round !== null) {
        const time = Date.now();
        debugPrint(`_queryLimitDatas ${time} ${round.startTimeStamp} ${round.endTimeStamp}`);
        if (keepsFlashSaleRound(round, time)) return;
      }
      const isCurrent = turn();
      const apply = (next: FlashSale) => {
        if (isLive() && isCurrent()) setFlash(next);
      };
      try {
        const activities = LimitedTimeModel.fromJson(await Api.querySpecialOfferActivityRound()).specialOfferActivityList;
        if (activities !== null && activities[0] == null) throw new RangeError('the flash-sale answer holds no activity');
        const first = compact(activities?.[0]?.specialOfferActivityRoundList ?? null)[0];
        if (first === undefined) {
          apply(NO_FLASH_SALE);
          return;
        }
        if (isLive() && isCurrent()) flashRound.current = first;
        const location = storedLocation();
        const special = SpecialCombosModel.fromJson(
          await Api.querySpecialKindComboList({
            activityRoundId: first.id,
            shopLatitude: location.latitude,
            shopLongitude: location.longitude,
            specialOfferActivityId: first.specialOfferActivityId,
          }),
        );
        apply({ round: first, combos: compact(special.specialKindComboList).slice(0, FLASH_SALE_COMBOS) });
      } catch (error) {
        logFailure('_queryLimitDatas')(error);
        apply(NO_FLASH_SALE);
      }
    },
    [isLive, turn, setFlash],
  );

  const askAfterEnd = useAskAfterEnd();
  const timeout = useCallback(
    (round: SpecialOfferActivityRoundList) => {
      const key = `${round.id}:${countedTime(round)}`;
      if (forcedTimeouts.current.has(key)) return;
      forcedTimeouts.current.add(key);
      debugPrint('HomeFlashSale timeout');
      askAfterEnd('flashSale', async () => {
        await load(true);
        return isCountPassed(flashRound.current, Date.now());
      });
    },
    [load, askAfterEnd],
  );

  return { flashSale, load, timeout };
}

/**
 * The first-visit dialogs of the load sequence: a guest's or a new member's welcome, a returning member's
 * sign-in gift, else once the share reminder of the member's first activity. Each opens once per phone,
 * and only while the home tab is in front: under a page (an app link's, say) or behind another tab it is
 * left to the load sequence of the tab's next show.
 */
function useFirstVisitDialogs(isInFront: () => boolean): () => Promise<void> {
  const login = useLoginModel();
  return useCallback(async () => {
    const askingMember = () => login.member;

    /** Stores `flag` and opens the dialog while the tab stays in front; a page that came meanwhile leaves both undone. */
    const openOnce = async (flag: SpKey, open: () => Promise<unknown>) => {
      // nothing over a forced update (a skip leaves the home tab under it): a dialog's buttons lead on into the app
      const mayOpen = () => isInFront() && !isUpdateForced();
      if (!mayOpen()) return;
      await SpUtil.putBool(flag, true);
      if (mayOpen()) void open();
      else await SpUtil.remove(flag);
    };

    const offerShareReminder = async () => {
      const member = askingMember();
      try {
        const earn = QueryEarnListModel.fromJson(await Api.queryEarnList());
        const first = compact(earn.makeMoneyInfoVOList)[0];
        // an activity of the member before a sign-out is not offered to the next one
        if (first === undefined || SpUtil.getBool('signRemind') === true || member !== askingMember()) return;
        await openOnce('signRemind', () => showShareRemindView(first));
      } catch (error) {
        logFailure('_earnList')(error);
      }
    };

    const offerSignGift = async () => {
      try {
        if (!login.loggedIn) {
          if (SpUtil.getBool('noLoginSignFlag') === true) return;
          await openOnce('noLoginSignFlag', showNewUserModals);
          return;
        }
        if (SpUtil.getBool('signFlag') === true) {
          void offerShareReminder();
          return;
        }
        const member = askingMember();
        const sign = NewSignModel.fromJson(await Api.queryFirstSign());
        if (member !== askingMember()) return;
        if (sign.isSign === 1) {
          void offerShareReminder();
          return;
        }
        // a run beside this one may have opened the dialog while the answer was on its way
        if (SpUtil.getBool('signFlag') === true) return;
        await openOnce('signFlag', () => (sign.isFirst === 1 ? showOldUserModals(signMultiple(sign.multiple)) : showNewUserModals()));
      } catch (error) {
        logFailure('_queryFirstSign')(error);
      }
    };

    await offerSignGift();
  }, [login, isInFront]);
}

/**
 * The combo feed under the sale labels: the labels (the first one chosen once they come), the choices
 * the feed is filtered and sorted by, and the paged list. A plain show reuses the feed for a while.
 */
function useHomeFeed() {
  const isLive = useIsLive();
  const [saleLabelList, setSaleLabelList] = useState<readonly SaleLabelList[]>([]);
  const [choices, setChoices] = useState<FeedChoices>(FIRST_CHOICES);
  // what the load sequence reads as it is now, not as the render that started it saw it
  const now = useRef({ labels: [] as readonly SaleLabelList[], choices: FIRST_CHOICES, lastRefreshTime: null as number | null });
  const turn = useTurns();

  const oneAtATime = useOneRequestAtATime();
  const fetchFeedPage = useCallback<FetchPage<ComboWallList>>(
    (page, pageSize) =>
      oneAtATime(page, async () => {
        const { saleLabelId, sortId, proprietary, selfRaising } = now.current.choices;
        if (saleLabelId === null) return { items: [], totalCount: 0 };
        const location = storedLocation();
        const wall = ComboWallModel.fromJson(
          await Api.queryComboWall({
            saleLabelId,
            sortType: SORT_TYPES[sortId],
            shopLatitude: location.latitude,
            shopLongitude: location.longitude,
            proprietary: proprietary ? 1 : null,
            selfRaising: selfRaising ? 1 : null,
            page,
            pageSize,
          }),
        );
        return { items: compact(wall.comboWallList), totalCount: wall.totalCount };
      }),
    [oneAtATime],
  );
  // the load sequence and the choices start every load (`fetchFeedPage` never changes)
  const feed = usePagedList(fetchFeedPage, [fetchFeedPage], { endRule: 'loadedReachesTotal', pageSize: COMBO_PAGE_SIZE, label: 'home query datas error' });
  const refreshFeed = feed.refresh;

  const loadLabels = useCallback(async () => {
    const isCurrent = turn();
    try {
      const labels = compact(QuerySaleLabelModel.fromJson(await Api.querySaleLabel()).saleLabelList);
      if (!isLive() || !isCurrent()) return;
      now.current.labels = labels;
      setSaleLabelList(labels);
      // a chosen label stays chosen, even when a new list no longer holds it
      if (labels.length > 0 && now.current.choices.saleLabelId === null) {
        now.current.choices = { ...now.current.choices, saleLabelId: labels[0].id };
        setChoices(now.current.choices);
      }
    } catch (error) {
      logFailure('_querySaleLabel')(error);
    }
  }, [isLive, turn]);

  const refreshIfStale = useCallback(
    async (forceUpdate = false) => {
      const time = Date.now();
      const last = now.current.lastRefreshTime;
      if (!forceUpdate && last !== null && time - last <= FEED_REUSE_MS) return;
      // set before the request: a failed reload counts as well
      now.current.lastRefreshTime = time;
      await refreshFeed();
    },
    [refreshFeed],
  );

  /** A new choice reloads the feed from its first page, within the reuse time too. */
  const choose = useCallback(
    (change: Partial<FeedChoices> | ((chosen: FeedChoices) => Partial<FeedChoices>)) => {
      now.current.choices = { ...now.current.choices, ...(typeof change === 'function' ? change(now.current.choices) : change) };
      setChoices(now.current.choices);
      void refreshFeed();
    },
    [refreshFeed],
  );

  const hasLabels = useCallback(() => now.current.labels.length > 0, []);

  return { saleLabelList, choices, feed, hasLabels, loadLabels, refreshIfStale, choose };
}

/**
 * The home tab: the load sequence run at every show, on a pull-down and when the place changes, its
 * first-visit dialogs, the flash-sale round, the sale labels and the combo feed with its choices.
 */
export function useHomePage() {
  const theme = useThemeModel();
  const isLive = useIsLive();
  const isInFront = useIsTabInFront(HOME_TAB);

  const [noNetwork, setNoNetwork] = useState(false);
  const [loading, setLoading] = useState(true);
  const [address, setAddress] = useState<string | null>(null);
  const [showNoticeTips, setShowNoticeTips] = useState(false);
  const recommend = useHomeRecommend();
  const reloadRecommend = recommend.reload;
  const cards = useHomeCards();
  const reloadCards = cards.reload;
  const askFirstVisit = useFirstVisitDialogs(isInFront);
  const flash = useHomeFlashSale();
  const loadFlashSale = flash.load;
  // a theme that comes later leaves the layout as it was: only the switch changes it
  const [isGrid, setIsGrid] = useState(() => theme.isGird);

  // what the load sequence reads as it is now, not as the render that started it saw it
  const now = useRef({ noLocationPage: 'closed' as 'closed' | 'open' | 'justClosed' });
  const feedSection = useHomeFeed();
  const { hasLabels, loadLabels, refreshIfStale, choose } = feedSection;

  const actions = useMemo(() => {
    const openNoLocation = (mayOpen: boolean) => {
      if (!mayOpen || now.current.noLocationPage === 'open') return;
      now.current.noLocationPage = 'open';
      void openRoute(to.noLocation(), { transition: 'slideUp', label: 'noLocation' }).then(() => {
        // the tab shows again as the page closes: that show must not open it once more
        now.current.noLocationPage = 'justClosed';
      });
    };

    const locate = async (mayOpenNoLocation: boolean) => {
      const stored = DsLocationUtil.getLocation();
      if (stored !== null) {
        setAddress(stored.address);
        return;
      }
      if (!(await CommonUtil.requestLocationPermission())) {
        // a page of the home tab as well: under another page or tab it waits for the tab's next show
        if (isInFront()) openNoLocation(mayOpenNoLocation);
        setAddress(NO_ADDRESS_TEXT);
        throw new Error('未授权');
      }
      const fix = await DsLocationUtil.fetchLocation();
      if (isLive()) setAddress(fix.address);
    };

    /** The load sequence; it never fails. */
    const runLoadSequence = async ({ forceUpdate = false, mayOpenNoLocation = true } = {}) => {
      try {
        const isOnline = await CommonUtil.checkConnectivity();
        if (!isLive()) return;
        setNoNetwork(!isOnline);
        if (!isOnline) return;
        if (theme.themeData === null) void theme.dispatchTheme();
        const isNotified = await CommonUtil.requestNotificationPermission();
        if (isLive()) setShowNoticeTips(isNotified === false);
        await locate(mayOpenNoLocation);
        if (!isLive()) return;
        void askFirstVisit();
        void reloadCards();
        void reloadRecommend();
        void loadFlashSale(forceUpdate);
        if (!hasLabels() || forceUpdate) await loadLabels();
        if (hasLabels() && isLive()) await refreshIfStale(forceUpdate);
        if (isLive()) setLoading(false);
      } catch (error) {
        debugPrint('home on show ', error);
        if (isLive()) setLoading(false);
      }
    };

    return {
      runLoadSequence,
      /** A tab show: the show that the no-location page's closing fires leaves that page closed. */
      onTabShow: () => {
        const isAfterNoLocation = now.current.noLocationPage === 'justClosed';
        if (isAfterNoLocation) now.current.noLocationPage = 'closed';
        void runLoadSequence({ mayOpenNoLocation: !isAfterNoLocation });
        GrowingIoUtil.pageShow(PageEvents.tabbarHome, {});
      },
      onRefresh: () => runLoadSequence({ forceUpdate: true }),
      retry: () => runLoadSequence(),
      onLabelSelected: (id: number | null) => choose({ saleLabelId: id }),
      onSelectedSortId: (sortId: SortId) => choose({ sortId }),
      onSelfRaisingTap: () => choose((chosen) => ({ selfRaising: !chosen.selfRaising })),
      onProprietaryTap: () => choose((chosen) => ({ proprietary: !chosen.proprietary })),
      onSwitchLayout: () => setIsGrid((grid) => !grid),
      closeNoticeTips: () => setShowNoticeTips(false),
      manualLocate: () => void openRoute(to.selectAddress(), { transition: 'slide', label: 'selectAddress' }),
      flashSaleTimeout: flash.timeout,
    };
  }, [isLive, isInFront, theme, hasLabels, loadLabels, refreshIfStale, choose, reloadCards, reloadRecommend, loadFlashSale, flash.timeout, askFirstVisit]);

  useTabbarPage(HOME_TAB, { onShow: actions.onTabShow });

  useEffect(() => {
    void actions.runLoadSequence();
    return eventBus.on(ChangeLocationEvent, (event) => {
      debugPrint('home event ', event);
      void actions.runLoadSequence({ forceUpdate: true });
    });
  }, [actions]);

  // a fix's name comes after the fix: the header shows it when it does
  useEffect(
    () =>
      eventBus.on(LocationNamedEvent, () => {
        const stored = DsLocationUtil.getLocation();
        if (stored !== null) setAddress(stored.address);
      }),
    [],
  );

  return {
    noNetwork,
    loading,
    address,
    showNoticeTips,
    recommendList: recommend.recommendList,
    cardList: cards.cards,
    flashSale: flash.flashSale,
    saleLabelList: feedSection.saleLabelList,
    choices: feedSection.choices,
    isGrid,
    feed: feedSection.feed,
    ...actions,
  };
}

export type HomePageModel = ReturnType<typeof useHomePage>;
