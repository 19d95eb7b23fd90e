import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { useTurns } from '../../../hooks/use_turns';
import { Api } from '../../../api/api';
import { NetException } from '../../../api/net_exception';
import { useLoad } from '../../../hooks/use_load';
import { CommodityDetailModel, type ComboList } from '../../../model/commodity_detail_model';
import { PlayGameModel } from '../../../model/play_game_model';
import { QueryComboCommentModel } from '../../../model/query_combo_comment_model';
import { QueryComboCouponInfoModel } from '../../../model/query_combo_coupon_info_model';
import {
  QuerySpecialOfferActivityModel,
  type SpecialOfferActivityAndRoundVo,
} from '../../../model/query_special_offer_activity_model';
import { QueryTipOnComboDetailModel } from '../../../model/query_tip_on_combo_detail_model';
import { ShopDetailModel } from '../../../model/shop_detail_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useFirstData, useSentAhead } from '../../../routers/first_data';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { useHasEntered } from '../../../hooks/use_has_entered';
import type { JsonMap } from '../../../api/request';
import { askComboDetail, COMBO_DETAIL } from './commodity_detail_first';
import { CalendarUtil } from '../../../utils/calendar_util';
import { CommonUtil } from '../../../utils/common_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure, reportFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';

/** The route values of the detail page, each the first value of its query key or null. */
export interface CommodityDetailParams {
  showType: string | null;
  activityId: string | null;
  comboId: string | null;
  roundId: string | null;
  kindId: string | null;
  cardId: string | null;
  typeId: string | null;
  saleLabelId: string | null;
  categoryId: string | null;
}

/** The values that name the combo and, for a flash sale, its round. */
type RoundKeys = Pick<CommodityDetailParams, 'showType' | 'activityId' | 'comboId' | 'roundId' | 'kindId'>;

/** Opens one of the app's routes over this page with the iOS-style slide. */
export function openPath(route: string): void {
  void openRoute(route, { transition: 'slide', label: 'navigateTo' });
}

export interface ShareContent {
  shareUrl: string;
  title: string;
  description: string;
}

/** The share card of a combo: the download page carries the detail route as its one `path` value. */
export function shareContent({ showType, comboId, activityId, roundId, kindId }: RoundKeys): ShareContent {
  const isFlashSale = showType === '2';
  const path = isFlashSale
    ? to.commodityDetailPage({ comboId: comboId ?? '', activityId, roundId, kindId, showType: '2' })
    : to.commodityDetailPage({ comboId: comboId ?? '', showType: '0' });
  return {
    shareUrl: to.downloadApp(path),
    title: isFlashSale ? '【限时特惠】限时美食首单1元抢' : '@你，据说这个特好吃，强烈推荐给你试试~',
    description: isFlashSale ? '每天都有美食，还有网红款限时特价，只在叮粟APP！' : '无接触配送，让您吃的美味又安心，只在叮粟APP！',
  };
}

/** A failed load of this page only goes to the debug log; an answer that breaks its record is reported too. */
function logLoadFailure(label: string): (error: unknown) => void {
  return (error) => (error instanceof NetException ? logFailure(label)(error) : reportFailure(label)(error));
}

/** Whether a round is still answered to come (or running) though its start (or end) has passed. */
export function isRoundPastCount(round: SpecialOfferActivityAndRoundVo | null | undefined, now: number): boolean {
  const status = round?.roundStatus ?? null;
  if (status === null) return false;
  const time = status === 1 ? round?.roundEndDateTime : status >= 2 ? round?.roundStartDateTime : null;
  return time != null && time <= now;
}

/** The same promise, its failure written to the debug log first (the load hook reports faults). */
function logged<T>(label: string, task: Promise<T>): Promise<T> {
  return task.catch((error: unknown) => {
    logFailure(label)(error);
    throw error;
  });
}

/** Whether the app may write the calendar; a refused, failed or thrown request counts as no. */
async function mayWriteCalendar(): Promise<boolean> {
  try {
    return await CommonUtil.requestCalendarPermission();
  } catch (error) {
    debugPrint('_checkCalendar ', error);
    return false;
  }
}

async function loadSaleRound(keys: RoundKeys): Promise<QuerySpecialOfferActivityModel> {
  const { activityId, comboId, roundId, kindId } = keys;
  return QuerySpecialOfferActivityModel.fromJson(await Api.querySpecialOfferActivityRoundComboDetails({ activityId, comboId, roundId, kindId }));
}

/** The flash-sale ids of the app's reminders in the round's window; none for a round without its times. */
async function loadRemindedIds(round: SpecialOfferActivityAndRoundVo | null | undefined): Promise<string[]> {
  const startDate = round?.roundStartDateTime;
  const endDate = round?.roundEndDateTime;
  if (startDate == null || endDate == null) return [];
  return CalendarUtil.shared().retrieveCalendarEvents({ startDate, endDate });
}

function storedPlace(): { shopLatitude: number | null; shopLongitude: number | null } | null {
  const place = DsLocationUtil.getLocation();
  return place === null ? null : { shopLatitude: place.latitude, shopLongitude: place.longitude };
}

/**
 * The combos of the detail answer (of the request sent at the push, when there is one); null when the
 * request failed, or was not sent for want of a stored place.
 */
async function loadDetailCombos(comboId: string | null, sent?: Promise<JsonMap>): Promise<(ComboList | null)[] | null> {
  const request = sent ?? askComboDetail(comboId);
  if (request === null) {
    debugPrint('_queryComboDetailList no stored location');
    return null;
  }
  let answer: JsonMap;
  try {
    answer = await request;
  } catch (error) {
    logLoadFailure('_queryComboDetailList')(error);
    return null;
  }
  return combosOf(answer);
}

/** The combos of a detail answer; null when it breaks its record. */
function combosOf(answer: JsonMap): (ComboList | null)[] | null {
  try {
    return CommodityDetailModel.fromJson(answer).comboList ?? [];
  } catch (error) {
    logLoadFailure('_queryComboDetailList')(error);
    return null;
  }
}

export interface DetailData {
  showCalendar: boolean;
  specialOfferModel: QuerySpecialOfferActivityModel | null;
  typeArray: string[];
  /** Null when the detail did not load. */
  comboList: (ComboList | null)[] | null;
}

/** What a detail answer alone shows: every form but the flash sale, which has no request at the push. */
function detailOf(answer: JsonMap): DetailData {
  return { showCalendar: false, specialOfferModel: null, typeArray: [], comboList: combosOf(answer) };
}

/**
 * The opening loads in their order. A flash sale asks for the calendar first, then its round and the
 * reminders in it, then the detail; a failed round does not stop the detail.
 */
async function loadDetail(params: RoundKeys, sent?: Promise<JsonMap>): Promise<DetailData> {
  if (params.showType !== '2') {
    return { showCalendar: false, specialOfferModel: null, typeArray: [], comboList: await loadDetailCombos(params.comboId, sent) };
  }
  const showCalendar = await mayWriteCalendar();
  let specialOfferModel: QuerySpecialOfferActivityModel | null = null;
  let typeArray: string[] = [];
  try {
    specialOfferModel = await loadSaleRound(params);
    typeArray = await loadRemindedIds(specialOfferModel.specialOfferActivityAndRoundVo);
  } catch (error) {
    logLoadFailure('_querySpecialOfferActivityRoundComboDetails')(error);
  }
  const comboList = await loadDetailCombos(params.comboId);
  // the round alone is enough to show a flash sale
  return { showCalendar, specialOfferModel, typeArray, comboList: comboList ?? (specialOfferModel === null ? null : []) };
}

/**
 * The newest answer of a request the page runs again on demand. An answer that comes after the page
 * closed, or after a newer run began, is dropped; `run` answers what it applied (undefined when dropped).
 */
function useLatestAnswer<T>(): [T | undefined, (task: () => Promise<T>) => Promise<T | undefined>] {
  const { isOpen } = useOwnEntry();
  const [value, setValue] = useState<T | undefined>(undefined);
  const turn = useTurns();
  const run = useCallback(
    async (task: () => Promise<T>) => {
      const isNewest = turn();
      const answer = await task();
      if (!isNewest() || !isOpen()) return undefined;
      setValue(() => answer);
      return answer;
    },
    [isOpen, turn],
  );
  return [value, run];
}

/** Everything the detail page shows, and what its blocks may ask of it. */
export function useCommodityDetail(params: CommodityDetailParams) {
  const { showType, activityId, comboId, roundId, kindId, cardId, saleLabelId, categoryId } = params;
  const { isOpen } = useOwnEntry();

  useEffect(() => GrowingIoUtil.pageInitState(PageEvents.commodityDetail, {}), []);
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.commodityDetail, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.commodityDetail, {}),
  });

  // beside the detail request; again each time the page shows after a page above it closed
  const isMealCard = showType === '4';
  const tip = useLoad(
    () => (isMealCard ? logged('_queryTipOnComboDetail', Api.queryTipOnComboDetail({ paymentCardId: cardId }).then(QueryTipOnComboDetailModel.fromJson)) : Promise.resolve(null)),
    [isMealCard, cardId],
    // the card's limits are the member's own: another member's must not show
    { reloadOnShow: isMealCard, label: '_queryTipOnComboDetail', isMembers: true },
  );

  const takeFirstData = useFirstData();
  // drawn in the first render when its answer has come (the render the page's slide begins with, not one inside
  // the slide), else awaited by the first load; a retry asks afresh
  const { data: sentData, take: takeSent } = useSentAhead(() => takeFirstData<JsonMap>(COMBO_DETAIL), detailOf);
  const main = useLoad(() => loadDetail({ showType, activityId, comboId, roundId, kindId }, takeSent()), [showType, activityId, comboId, roundId, kindId, takeSent], {
    label: '_initDatas',
    initialData: sentData,
  });
  // the loading view shows again while a retry runs
  const [isRetrying, setIsRetrying] = useState(false);
  const reloadMain = main.reload;
  const retry = useCallback(() => {
    setIsRetrying(true);
    return reloadMain().finally(() => setIsRetrying(false));
  }, [reloadMain]);

  const [newerRound, runRound] = useLatestAnswer<QuerySpecialOfferActivityModel>();
  const [newerTypes, runTypes] = useLatestAnswer<string[]>();
  const specialOfferModel = newerRound ?? main.data?.specialOfferModel ?? null;
  const typeArray = newerTypes ?? main.data?.typeArray ?? [];
  const comboList = main.data?.comboList ?? null;
  const combo = comboList?.[0] ?? null;

  // a flash sale shows the round's combo, every other form the detail's; without it there is nothing to buy from
  const isMissing = main.load.kind === 'ready' && comboList !== null && (showType === '2' ? specialOfferModel === null : combo === null);
  // the follow-up loads start once a combo has come and the page has slid in: their answers, each a render
  // of the whole page, would land in the slide's frames
  const hasEntered = useHasEntered();
  const hasCombo = combo !== null && !isMissing && hasEntered;
  const shopCode = showType === '2' ? (specialOfferModel?.comboVO?.shopCode ?? null) : (combo?.shopCode ?? null);
  const comboShopCode = combo?.shopCode ?? null;
  const comboKey = combo?.id ?? null;

  const shop = useLoad(
    () => (hasCombo ? logged('_shopInfoList', Api.shopInfoList({ shopCode, ...storedPlace() }).then(ShopDetailModel.fromJson)) : Promise.resolve(null)),
    [hasCombo, shopCode],
    { label: '_shopInfoList' },
  );
  const shopCombos = useLoad(
    () =>
      hasCombo
        ? logged('_queryShopComboList', Api.queryShopCombo({ shopCode: comboShopCode ?? '', id: comboId }).then(CommodityDetailModel.fromJson))
        : Promise.resolve(null),
    [hasCombo, comboShopCode, comboId],
    { label: '_queryShopComboList' },
  );
  const comments = useLoad(
    () =>
      hasCombo
        ? logged('_queryComboCommentModel', Api.orderQueryComboComment({ comboId, page: 0, pageSize: 3 }).then(QueryComboCommentModel.fromJson))
        : Promise.resolve(null),
    [hasCombo, comboId],
    { label: '_queryComboCommentModel' },
  );
  const couponInfo = useLoad(
    () =>
      hasCombo
        ? logged('_queryComboCouponInfo', Api.queryComboCouponInfo({ comboId, paging: false }).then(QueryComboCouponInfoModel.fromJson))
        : Promise.resolve(null),
    [hasCombo, comboId],
    { label: '_queryComboCouponInfo' },
  );
  useEffect(() => {
    if (!hasCombo) return undefined;
    let live = true;
    const gameKey = comboKey === null ? '' : String(comboKey);
    Api.playGame({ gameKey, gameType: 'comboGame' })
      .then((answer) => {
        if (live && isOpen() && PlayGameModel.fromJson(answer).canAward === true) openPath(to.moneyGameDraw(gameKey));
      })
      .catch(logLoadFailure('_playGame'));
    return () => {
      live = false;
    };
  }, [hasCombo, comboKey, isOpen]);

  const reloadCouponInfo = couponInfo.reload;
  const onCouponCollected = useCallback(() => void reloadCouponInfo(), [reloadCouponInfo]);

  // the round is asked for again, after growing waits, while the answer still shows the passed start or end
  const askAfterEnd = useAskAfterEnd();
  const onRoundTimeout = useCallback(() => {
    askAfterEnd('round', async () => {
      try {
        const model = await runRound(() => loadSaleRound({ showType, activityId, comboId, roundId, kindId }));
        if (model === undefined) return false;
        await runTypes(() => loadRemindedIds(model.specialOfferActivityAndRoundVo));
        return isRoundPastCount(model.specialOfferActivityAndRoundVo, Date.now());
      } catch (error) {
        logLoadFailure('_querySpecialOfferActivityRoundComboDetails')(error);
        return false;
      }
    });
  }, [showType, activityId, comboId, roundId, kindId, runRound, runTypes, askAfterEnd]);

  const round = specialOfferModel?.specialOfferActivityAndRoundVo ?? null;
  /** The bottom bar's callback: 1 after a reminder was added re-reads the round's reminders. */
  const onBottomAction = useCallback(
    (action: number) => {
      if (action === 1) void runTypes(() => loadRemindedIds(round)).catch(logLoadFailure('_queryCalendarModel'));
    },
    [round, runTypes],
  );

  const shopComboAnswer = shopCombos.data;
  /** Opens the tapped one of the shop's other combos, given its index as text. */
  const openShopCombo = useCallback(
    (indexText: string) => {
      const entry = shopComboAnswer?.comboList?.[Number.parseInt(indexText, 10)];
      if (entry == null) return;
      // the list's sale label wins over its category
      const origin = saleLabelId !== null ? { saleLabelId } : { categoryId };
      openPath(to.commodityDetailPage({ showType: '0', comboId: entry.id ?? '', ...origin }));
    },
    [shopComboAnswer, saleLabelId, categoryId],
  );

  const isFailed = main.load.kind === 'failed' || (main.load.kind === 'ready' && comboList === null);
  return {
    view: isRetrying ? ('loading' as const) : isFailed ? ('failed' as const) : isMissing ? ('missing' as const) : main.load.kind,
    retry,
    comboList: comboList ?? [],
    imageList: (combo?.comboImageList ?? []).flatMap((image) => (image?.imageUrl == null ? [] : [image.imageUrl])),
    specialOfferModel,
    typeArray,
    showCalendar: main.data?.showCalendar ?? false,
    shopList: shop.data?.dsShopList ?? [],
    shopComboList: shopComboAnswer?.comboList ?? [],
    commentList: (comments.data?.commentList ?? []).slice(0, 3),
    couponInfoModel: couponInfo.data ?? null,
    tipModel: tip.data ?? null,
    onCouponCollected,
    onRoundTimeout,
    onBottomAction,
    openShopCombo,
  };
}

export type CommodityDetail = ReturnType<typeof useCommodityDetail>;

/** One design rule for the floating bar: transparent until the page is scrolled past 100 px. */
const TRANSPARENT_UP_TO_PX = 100;
/** Scroll events this soon after an update are dropped: each update redraws the whole page. */
export const TOP_BAR_THROTTLE_MS = 150;

/** The top bar's look, from the scroll view's offset at the first scroll event of each 150 ms window. */
export function useTopBarLook() {
  const [isTopTransparent, setIsTopTransparent] = useState(true);
  const throttleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (throttleTimer.current !== null) clearTimeout(throttleTimer.current);
    },
    [],
  );
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    if (throttleTimer.current !== null) return;
    setIsTopTransparent(Math.trunc(event.currentTarget.scrollTop) <= TRANSPARENT_UP_TO_PX);
    throttleTimer.current = setTimeout(() => {
      throttleTimer.current = null;
    }, TOP_BAR_THROTTLE_MS);
  }, []);
  return { isTopTransparent, onScroll };
}

