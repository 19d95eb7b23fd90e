import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { ChangeLocationEvent, eventBus } from '../../../events/events';
import { useOneRequestAtATime } from '../../../hooks/use_one_request_at_a_time';
import { usePagedList, type FetchPage } from '../../../hooks/use_paged_list';
import { ComboCategoryList, ComboCategoryModel } from '../../../model/combo_category_model';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { COMBO_PAGE_SIZE, ComboUtil } from '../../../utils/combo_util';
import { CommonUtil } from '../../../utils/common_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useIsLive } from '../../../hooks/use_is_live';
import { compact } from '../../../utils/list_util';
import type { SortId } from '../../../components/food/sort_row';

/** The id of the "全部" entry, which asks for every category. */
export const ALL_CATEGORY_ID = -1;

const SORT_TYPES: Record<SortId, string | null> = { [-1]: null, 1: 'distance', 2: 'price' };

let allType: ComboCategoryList | null = null;

/** The "全部" entry before the server's categories, one for every food page. */
export function foodAllType(): ComboCategoryList {
  allType ??= ComboCategoryList.fromJson({
    categoryLevel: 0,
    categoryName: '全部',
    categorySequence: 0,
    id: ALL_CATEGORY_ID,
    parentId: -1,
    picImage: buildSettings.foodAllIconUrl,
  });
  return allType;
}

/** What the list is filtered and sorted by. */
export interface FoodChoices {
  categoryId: number;
  sortId: SortId;
  selfRaising: boolean;
  proprietary: boolean;
}

const FIRST_CHOICES: FoodChoices = { categoryId: ALL_CATEGORY_ID, sortId: -1, selfRaising: false, proprietary: false };

/** The route's category as a whole number; anything else is refused. */
export function routeCategoryId(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError('the category id is not a whole number');
  return Number.parseInt(text, 10);
}

function storedCoordinates(): { latitude: number; longitude: number } {
  const location = DsLocationUtil.getLocation();
  if (location === null || location.latitude === null || location.longitude === null) throw new Error('no stored location');
  return { latitude: location.latitude, longitude: location.longitude };
}

/**
 * The food page: the whole load (connectivity, categories, the route's category, then the list with
 * the recommended strip), the choices that reload the list, and the combo list paged by its own
 * pager, which lives as long as the page.
 */
export function useFoodPage(id: string | null) {
  const entry = useOwnEntry();
  const theme = useThemeModel();
  const isLive = useIsLive();

  const [noNetwork, setNoNetwork] = useState(false);
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<readonly ComboCategoryList[]>(() => [foodAllType()]);
  const [recommendList, setRecommendList] = useState<readonly ComboWallList[]>([]);
  const [choices, setChoices] = useState<FoodChoices>(FIRST_CHOICES);
  // read once: a theme that comes later leaves an open page as it is
  const [isGrid, setIsGrid] = useState(() => theme.isGirdFood);

  // what the loads read as it is now; the list loads nothing before the page's first load asks for it
  const now = useRef({ choices: FIRST_CHOICES, isStarted: false });

  // two food pages open at once page apart: each has a pager of its own, dropped when it closes
  const pagerKey = `PingType${entry.id}`;
  useEffect(() => () => void ComboUtil.instanceMap.delete(pagerKey), [pagerKey]);

  const oneAtATime = useOneRequestAtATime();
  const fetchComboPage = useCallback<FetchPage<ComboWallList>>(
    (page) => {
      // the list's first load comes with the page and asks for nothing; the page's own load follows
      if (!now.current.isStarted) return Promise.resolve({ items: [], totalCount: 0 });
      return oneAtATime(page, async () => {
        if (!entry.isOpen()) throw new Error('the food page has closed');
        const pager = ComboUtil.sharedInstance(pagerKey);
        if (page === 0) pager.resetPage();
        const { categoryId, sortId, proprietary, selfRaising } = now.current.choices;
        const place = storedCoordinates();
        const combos = await pager.queryCombos(
          {
            comboCategoryId: categoryId === ALL_CATEGORY_ID ? null : categoryId,
            sortType: SORT_TYPES[sortId],
            shopLatitude: place.latitude,
            shopLongitude: place.longitude,
            proprietary: proprietary ? 1 : null,
            selfRaising: selfRaising ? 1 : null,
          },
          { isIntel: false },
        );
        return { items: compact(combos), totalCount: pager.totalCount };
      });
    },
    [oneAtATime, entry, pagerKey],
  );
  const list = usePagedList(fetchComboPage, [fetchComboPage], { endRule: 'loadedReachesTotal', pageSize: COMBO_PAGE_SIZE, label: '_queryDatas' });
  const refreshList = list.refresh;

  const actions = useMemo(() => {

    const loadCategories = async () => {
      let next: readonly ComboCategoryList[] = [foodAllType()];
      try {
        const answer = ComboCategoryModel.fromJson(await Api.queryComboCategory({}));
        next = [foodAllType(), ...compact(answer.comboCategoryList)];
      } catch (error) {
        logFailure('_queryComboCategory')(error);
      }
      if (isLive()) setCategories(next);
    };

    const loadRecommended = async () => {
      let combos: ComboWallList[] = [];
      try {
        const place = storedCoordinates();
        const answer = ComboWallModel.fromJson(await Api.queryComboByRecommend({ shopLatitude: place.latitude, shopLongitude: place.longitude }));
        combos = compact(answer.comboWallList);
      } catch (error) {
        logFailure('_queryComboByRecommend')(error);
      }
      if (isLive()) setRecommendList(combos);
    };

    /** The pull-down: the list and the strip side by side, then the strip once more; never fails. */
    const refresh = async () => {
      await Promise.all([loadRecommended(), refreshList()]);
      if (isLive()) void loadRecommended();
    };

    const choose = (change: Partial<FoodChoices>) => {
      now.current.choices = { ...now.current.choices, ...change };
      setChoices(now.current.choices);
      void refresh();
    };

    /** The whole load: at the start, on "重新加载" of the network error and when the place changes. */
    const loadPage = async () => {
      const isOnline = await CommonUtil.checkConnectivity();
      if (!isLive()) return;
      // offline the requests are still sent: they fail, and the network error stays until a retry
      setNoNetwork(!isOnline);
      void loadCategories();
      now.current.isStarted = true;
      try {
        if (id !== null) {
          now.current.choices = { ...now.current.choices, categoryId: routeCategoryId(id) };
          setChoices(now.current.choices);
        }
        await refresh();
      } catch (error) {
        debugPrint('_initDatas ', error);
      }
      if (isLive()) setLoading(false);
    };

    return {
      loadPage,
      onRefresh: refresh,
      retry: () => loadPage(),
      onCategorySelected: (categoryId: number) => choose({ categoryId }),
      onSortSelected: (sortId: SortId) => choose({ sortId }),
      onSelfRaisingTap: () => choose({ selfRaising: !now.current.choices.selfRaising }),
      onProprietaryTap: () => choose({ proprietary: !now.current.choices.proprietary }),
      onSwitchLayout: () => setIsGrid((grid) => !grid),
      manualLocate: () => void openRoute(to.selectAddress(), { transition: 'slide', label: 'selectAddress' }),
      openSearch: () => void openRoute(to.search(), { transition: 'fade', label: 'FoodSearchHeader' }),
      back: () => entry.close(false),
    };
  }, [entry, id, isLive, refreshList]);

  useEffect(() => {
    GrowingIoUtil.pageShow(PageEvents.ping, {});
  }, []);

  useEffect(() => {
    void actions.loadPage();
    return eventBus.on(ChangeLocationEvent, (event) => {
      debugPrint('ping event ', event);
      void actions.loadPage();
    });
  }, [actions]);

  return { noNetwork, loading, categories, recommendList, choices, isGrid, list, ...actions };
}

export type FoodPageModel = ReturnType<typeof useFoodPage>;
