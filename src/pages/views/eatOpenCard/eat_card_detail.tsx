import { useCallback, useMemo, useRef, useState } from 'react';
import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { EatApplicableCard } from '../../../components/card/eat_list_applicable';
import { PagedListView, type PullDownHandle } from '../../../components/paged_list/paged_list_view';
import { PinnedHeader, SliverAppBarDelegate } from '../../../components/sliver_app_bar_delegate';
import { usePagedList, type FetchPage, type PagedList } from '../../../hooks/use_paged_list';
import type { ComboCategoryList } from '../../../model/combo_category_model';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { logFailure } from '../../../utils/failure';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import { NoLoaction } from '../../tabbar/home/no_location';
import { CARD_PAGE_SIZE, CardUtil } from '../eatAllCard/card_util';
import { ALL_CATEGORY, filterParams, FIRST_FILTERS, queryCategoryBar, type ComboFilters } from '../eatAllCard/eat_all_card_hooks';
import { useTurns } from '../../../hooks/use_turns';
import { EatCardType } from './eat_card_type';
import './eat_card_detail.css';
import { useIsLive } from '../../../hooks/use_is_live';

const TITLE_DESIGN_PX = 88;
const HEADER_DESIGN_PX = 216;

export interface EatCardDetailProps {
  /** The card's and the kind's ids as the route gave them, sent as they are. */
  cardId: string | null;
  typeId: string | null;
}

/** "适用美食专区": every combo one meal-card kind pays for, by category and sort, 30 a page. */
export function EatCardDetail({ cardId, typeId }: EatCardDetailProps) {
  const { close } = useOwnEntry();
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullDown = useRef<PullDownHandle>(null);
  const isLive = useIsLive();

  const [categoryList, setCategoryList] = useState<readonly ComboCategoryList[]>([ALL_CATEGORY]);
  const [filters, setFilters] = useState<ComboFilters>(FIRST_FILTERS);
  // set by a header tap until its first page comes; the list's own first load counts too
  const [isReloading, setLoading] = useState(false);
  const now = useRef(FIRST_FILTERS);

  // the bar loads once, at the first list load, which waits for it; a failed bar keeps 全部 alone
  const categories = useRef<Promise<void> | null>(null);
  const loadCategories = useCallback(
    () => (categories.current ??= queryCategoryBar(typeId).then((bar) => setCategoryList(bar), logFailure('_queryComboCategory'))),
    [typeId],
  );

  const [pager] = useState(() => new CardUtil());
  const fetchCombos = useCallback<FetchPage<ComboWallList>>(
    async (page) => {
      await loadCategories();
      if (cardId === null || cardId === '') return { items: [], totalCount: 0 };
      return pager.fetchPage(page, { paymentCardId: cardId, paymentCardTypeId: typeId, ...filterParams(now.current) });
    },
    [loadCategories, cardId, typeId, pager],
  );
  const list = usePagedList(fetchCombos, [fetchCombos], { endRule: 'loadedReachesTotal', pageSize: CARD_PAGE_SIZE, label: '_queryData' });
  const { refresh } = list;
  const isLoading = isReloading || list.status === 'loading';

  const chooseTurn = useTurns();
  const choose = (patch: Partial<ComboFilters>) => {
    const isNewest = chooseTurn();
    now.current = { ...now.current, ...patch };
    setFilters(now.current);
    setLoading(true);
    void refresh().finally(() => {
      // an older choice's end must not uncover the rows while the newest still loads
      if (isNewest() && isLive()) setLoading(false);
    });
  };

  const [top] = useState(safeTopPx);
  const headerHeight = widthPx(HEADER_DESIGN_PX);
  const shown: PagedList<ComboWallList> = useMemo(() => (isLoading ? { ...list, items: [], status: 'ready' } : list), [isLoading, list]);
  const categoryText = String(filters.selectedCategoryId);
  const renderItem = useCallback(
    (combo: ComboWallList) => <EatApplicableCard combo={combo} cardId={cardId ?? 'null'} typeId={typeId ?? 'null'} categoryId={categoryText} />,
    [cardId, typeId, categoryText],
  );
  const header = (
    <PinnedHeader
      delegate={
        new SliverAppBarDelegate({
          minHeight: headerHeight,
          maxHeight: headerHeight,
          child: (
            <EatCardType
              categoryList={categoryList}
              selectedCategoryId={filters.selectedCategoryId}
              onSelectedCategory={(id) => choose({ selectedCategoryId: id })}
              sortId={filters.sortId}
              onSelectedSortId={(sortId) => choose({ sortId })}
              showSelfMention={filters.showSelfMention}
              onSelectedSelfMention={() => choose({ showSelfMention: !now.current.showSelfMention })}
              showSelfEmploy={filters.showSelfEmploy}
              onSelectedSelfEmploy={() => choose({ showSelfEmploy: !now.current.showSelfEmploy })}
            />
          ),
        })
      }
    />
  );
  const empty = isLoading ? (
    <LoadingMiniView color="#fff" />
  ) : (
    <NoLoaction
      onReload={() => void pullDown.current?.start()}
      onManualLocate={() => void openRoute(to.selectAddress(), { transition: 'slide', label: 'selectAddress' })}
    />
  );
  return (
    <div className="eat-card-detail">
      <div className="eat-card-detail__bar" style={{ paddingTop: top, height: top + widthPx(TITLE_DESIGN_PX) }}>
        <button type="button" className="eat-card-detail__back" aria-label="返回" onClick={() => close()}>
          <img src="assets/images/order/order_return.png" alt="" />
        </button>
        <h1 className="eat-card-detail__title">适用美食专区</h1>
      </div>
      <div className="eat-card-detail__list">
        <PagedListView list={shown} renderItem={renderItem} itemKey={comboKey} header={header} empty={empty} scrollRef={scrollRef} pullDownRef={pullDown} endFooterHeight="0px" />
      </div>
    </div>
  );
}

const comboKey = (combo: ComboWallList, index: number) => combo.id ?? `#${index}`;
