import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api, type JsonMap } from '../../../api/api';
import { CardOpenedEvent, eventBus } from '../../../events/events';
import { usePagedList, type FetchPage } from '../../../hooks/use_paged_list';
import { Loading } from '../../../loading/loading';
import { ComboCategoryList, ComboCategoryModel } from '../../../model/combo_category_model';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { QueryPaymentCardListModel, type PaymentCardBaseInfoBOList, type PaymentCardTypeInfo } from '../../../model/query_payment_card_list_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useRouteObserver } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { failureText, logFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { TaskUtil } from '../../../utils/task_util';
import { CARD_PAGE_SIZE, CardUtil } from './card_util';
import { showWxAuthDialog } from './wx_auth_dialog';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { useIsLive, useLiveToast } from '../../../hooks/use_is_live';
import { useTurns } from '../../../hooks/use_turns';
import { compact } from '../../../utils/list_util';

/** 全部: heads every category bar of the meal-card pages. */
export const ALL_CATEGORY: ComboCategoryList = ComboCategoryList.fromJson({
  categoryLevel: 0,
  categoryName: '全部',
  categorySequence: 0,
  id: -1,
  parentId: -1,
  picImage: buildSettings.allCategoryPic,
});

/** The filters both meal-card lists share. */
export interface ComboFilters {
  selectedCategoryId: number;
  sortId: number;
  showSelfMention: boolean;
  showSelfEmploy: boolean;
}

export const FIRST_FILTERS: ComboFilters = { selectedCategoryId: -1, sortId: -1, showSelfMention: false, showSelfEmploy: false };

/** The category, sort, place and filter keys of a card combo query, in the order the server reads them. */
export function filterParams(filters: ComboFilters): JsonMap {
  const location = DsLocationUtil.getLocation();
  if (location === null || location.latitude === null || location.longitude === null) throw new Error('no stored location');
  return {
    comboCategoryId: filters.selectedCategoryId === -1 ? null : filters.selectedCategoryId,
    sortType: filters.sortId === 1 ? 'distance' : null,
    shopLatitude: location.latitude,
    shopLongitude: location.longitude,
    proprietary: filters.showSelfEmploy ? 1 : null,
    selfRaising: filters.showSelfMention ? 1 : null,
  };
}

/** The category bar of a card type: 全部, then the server's categories. */
export async function queryCategoryBar(paymentCardTypeId: unknown): Promise<ComboCategoryList[]> {
  const answer = ComboCategoryModel.fromJson(await Api.queryComboCategory({ paymentCardTypeId }));
  return [ALL_CATEGORY, ...compact(answer.comboCategoryList)];
}

interface Selection extends ComboFilters {
  currentIndex: number;
  selectedCardId: number;
  selectedTypeId: number;
}

const FIRST_SELECTION: Selection = { ...FIRST_FILTERS, currentIndex: 0, selectedCardId: -1, selectedTypeId: -1 };

function parseWhole(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error('cardId is not a whole number');
  return Number.parseInt(text, 10);
}

/** The type info of each card that has one, in card order. */
export function typesOf(cards: readonly PaymentCardBaseInfoBOList[]): PaymentCardTypeInfo[] {
  return compact(cards.map((card) => card.paymentCardTypeInfo));
}

const openExchange = async () => {
  await LinkNavigation.navigateTo(to.eatCardExchange()).catch(logFailure('navigateTo'));
};

/**
 * "兑换": straight to the exchange page for a member bound to WeChat, else through the WeChat
 * authorisation first. Held from the tap until the exchange page closes, so a double tap opens one.
 */
function useCardExchange(): () => void {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const isLive = useIsLive();
  const toast = useLiveToast();
  const lock = useTapLock();

  const authoriseThenExchange = useCallback(async () => {
    void Loading.show();
    try {
      await TaskUtil.wxTask({ login, userInfo });
    } catch (error) {
      Loading.dismiss();
      toast(failureText(error, '_wxClick'));
      return;
    }
    Loading.dismiss();
    if (isLive()) await openExchange();
  }, [login, userInfo, isLive, toast]);

  return useCallback(
    () =>
      void lock('exchange', async () => {
        const appOpenId = userInfo.userInfo?.appOpenId;
        if (appOpenId != null && appOpenId !== '') {
          await openExchange();
          return;
        }
        const choice = await showWxAuthDialog({ title: '叮粟VIP饭卡开通微信授权', cancelText: '下次兑换', confirmText: '去授权', barrierDismissible: true });
        if (choice === 'confirm') await authoriseThenExchange();
      }).catch(logFailure('exchange')),
    [lock, userInfo, authoriseThenExchange],
  );
}

/**
 * The my-cards page: the cards and their selection, the category bar, the combos the selected card
 * covers (its own pager), and the "兑换" action.
 */
export function useEatAllCardPage(cardId: string | null) {
  const isLive = useIsLive();
  const exchange = useCardExchange();

  const [cardList, setCardList] = useState<readonly PaymentCardBaseInfoBOList[]>([]);
  const [categoryList, setCategoryList] = useState<readonly ComboCategoryList[]>([ALL_CATEGORY]);
  const [selection, setSelection] = useState<Selection>(FIRST_SELECTION);
  const [isLoading, setLoading] = useState(true);
  // what the loads read as it is now, not as the render that started them saw it
  const now = useRef({ cards: [] as readonly PaymentCardBaseInfoBOList[], selection: FIRST_SELECTION });
  const select = useCallback((patch: Partial<Selection>) => {
    now.current.selection = { ...now.current.selection, ...patch };
    setSelection(now.current.selection);
  }, []);

  const [pager] = useState(() => new CardUtil());
  const fetchCombos = useCallback<FetchPage<ComboWallList>>(
    async (page) => {
      const { cards, selection: chosen } = now.current;
      // no request while no card carries a type
      if (typesOf(cards).length === 0) return { items: [], totalCount: 0 };
      const params: JsonMap = {
        paymentCardId: chosen.selectedCardId === -1 ? null : chosen.selectedCardId,
        paymentCardTypeId: chosen.selectedTypeId === -1 ? null : chosen.selectedTypeId,
        ...filterParams(chosen),
      };
      return pager.fetchPage(page, params);
    },
    [pager],
  );
  const list = usePagedList(fetchCombos, [fetchCombos], { endRule: 'loadedReachesTotal', pageSize: CARD_PAGE_SIZE, label: '_queryData' });
  const refreshList = list.refresh;

  const categoryTurn = useTurns();
  const cardTurn = useTurns();
  const reselectTurn = useTurns();

  const actions = useMemo(() => {
    const loadCategoryBar = async () => {
      const isCurrent = categoryTurn();
      try {
        const bar = await queryCategoryBar(now.current.selection.selectedTypeId);
        if (isCurrent() && isLive()) setCategoryList(bar);
      } catch (error) {
        logFailure('_queryComboCategory')(error);
        if (isCurrent() && isLive()) setCategoryList([ALL_CATEGORY]);
      }
    };

    const loadFirstCombos = async () => {
      await refreshList();
      if (isLive()) setLoading(false);
    };

    /** Cards first; then, when asked to or when a card was selected only now, the first page of combos. */
    const loadCards = async (refreshs: boolean) => {
      const isCurrent = cardTurn();
      const hadSelection = now.current.selection.selectedCardId !== -1;
      try {
        const answer = QueryPaymentCardListModel.fromJson(await Api.queryPaymentCardList());
        if (!isCurrent() || !isLive()) return;
        const cards = compact(answer.paymentCardBaseInfoBOList);
        now.current.cards = cards;
        setCardList(cards);
        const types = typesOf(cards);
        const ids = cards.map((card) => card.cardId);
        const chosen = now.current.selection;
        if (cards.length === 0) throw new Error('the member has no card');
        if (chosen.selectedCardId === -1) {
          const first = cards[0];
          select({ currentIndex: 0, selectedCardId: first.cardId ?? -1, selectedTypeId: first.paymentCardTypeInfo?.id ?? -1 });
        }
        if (refreshs && cardId !== null) {
          // the route's card is the selected one, with its type, before the first combo load
          const index = ids.indexOf(parseWhole(cardId));
          if (index >= 0) select(cardChoice(cards, types, index, now.current.selection.selectedTypeId));
        } else if (!refreshs) {
          const index = ids.indexOf(now.current.selection.selectedCardId);
          if (index >= 0) select({ currentIndex: index });
        }
        if (types.length > 0 && now.current.selection.selectedTypeId === -1) select({ selectedTypeId: cards[0].paymentCardTypeInfo?.id ?? -1 });
        if (refreshs || !hadSelection) void loadFirstCombos();
      } catch (error) {
        logFailure('_queryPaymentCardList')(error);
        if (isCurrent() && isLive()) setLoading(false);
      }
    };

    const loadPage = async (refreshs: boolean) => {
      await CommonUtil.checkConnectivity();
      await loadCards(refreshs);
      void loadCategoryBar();
    };

    const refresh = async () => {
      // without a card yet the whole load runs: cards first, then combos for the card selected
      if (now.current.selection.selectedCardId === -1) {
        await loadPage(true);
        return;
      }
      await Promise.all([loadCategoryBar(), refreshList()]);
    };

    /** A selection change: the loading view until the first page of the new selection comes. */
    const reselect = (patch: Partial<Selection>) => {
      const isNewest = reselectTurn();
      select(patch);
      setLoading(true);
      void refresh().finally(() => {
        // an older selection's end must not uncover the rows while the newest still loads
        if (isNewest() && isLive()) setLoading(false);
      });
    };

    return {
      loadPage,
      refresh,
      onSelected: (index: number) => {
        const { cards } = now.current;
        if (index < 0 || index >= cards.length) return;
        reselect(cardChoice(cards, typesOf(cards), index, now.current.selection.selectedTypeId));
      },
      onSelectedType: (index: number) => {
        const { cards } = now.current;
        const tab = typesOf(cards)[index];
        if (tab === undefined) return;
        const found = cards.findIndex((card) => card.cardId === tab.paymentCardId);
        const currentIndex = found >= 0 ? found : now.current.selection.currentIndex;
        reselect({ currentIndex, selectedCardId: cards[currentIndex]?.cardId ?? -1, selectedTypeId: tab.id ?? -1, selectedCategoryId: -1 });
      },
      onSelectedCategory: (id: number) => reselect({ selectedCategoryId: id }),
      onSelectedSortId: (sortId: number) => reselect({ sortId }),
      onSelectedSelfMention: () => reselect({ showSelfMention: !now.current.selection.showSelfMention }),
      onSelectedSelfEmploy: () => reselect({ showSelfEmploy: !now.current.selection.showSelfEmploy }),
      manualLocate: () => void openRoute(to.selectAddress(), { transition: 'slide', label: 'selectAddress' }),
      exchange,
    };
  }, [cardId, categoryTurn, cardTurn, reselectTurn, isLive, refreshList, select, exchange]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void actions.loadPage(true);
  }, [actions]);
  useRouteObserver({ didPopNext: () => void actions.loadPage(false) });
  // a card bought and confirmed after its purchase page closed
  useEffect(() => eventBus.on(CardOpenedEvent, () => void actions.loadPage(false)), [actions]);

  return { cardList, typeList: useMemo(() => typesOf(cardList), [cardList]), categoryList, selection, isLoading, list, actions };
}

/** The selection of the card at `index`: its type when that is a tab, else the first tab's, else the type kept. */
export function cardChoice(cards: readonly PaymentCardBaseInfoBOList[], types: readonly PaymentCardTypeInfo[], index: number, keptTypeId: number): Partial<Selection> {
  const card = cards[index];
  const own = card.paymentCardTypeInfo?.id ?? null;
  const typeIds = types.map((type) => type.id);
  const selectedTypeId = own !== null && typeIds.includes(own) ? own : (types[0]?.id ?? keptTypeId);
  return { currentIndex: index, selectedCardId: card.cardId ?? -1, selectedTypeId };
}

export type EatAllCardModel = ReturnType<typeof useEatAllCardPage>;
