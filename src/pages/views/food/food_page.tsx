import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { AvailableBalance } from '../../../components/available_balance';
import { FoodFeedView } from '../../../components/food/food_feed_view';
import { FoodHotHorizontal } from '../../../components/food/food_hot_horizontal';
import { PagedListView, type PullDownHandle } from '../../../components/paged_list/paged_list_view';
import { SortRow } from '../../../components/food/sort_row';
import { BarOverStatus } from '../../../components/top_bar/top_bar';
import { PinnedHeader, SliverAppBarDelegate } from '../../../components/sliver_app_bar_delegate';
import type { PagedList } from '../../../hooks/use_paged_list';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { widthPx } from '../../../utils/screen_util';
import { NoLoaction } from '../../tabbar/home/no_location';
import { useFoodPage, type FoodPageModel } from './food_page_hooks';
import { FoodSearchHeader } from './food_search_header';
import { FoodTypes } from './food_types';
import './food_page.css';

const SEARCH_BAR_DESIGN_PX = 80;
const TYPES_BLOCK_DESIGN_PX = 230;

export interface FoodPageProps {
  /** The route's category to show first; absent shows "全部". */
  id: string | null;
}

/** "美食": the combos near the stored place by category, with the recommended strip, sorts and filters. */
export function FoodPage({ id }: FoodPageProps) {
  const food = useFoodPage(id);
  if (food.noNetwork) return <FoodFrame food={food}><NetworkError onRetry={food.retry} /></FoodFrame>;
  if (food.loading) return <FoodFrame food={food}><LoadingView color="#fff" /></FoodFrame>;
  return <FoodBody food={food} />;
}

/** The bar stays above the loading and the network error, so the page can always be left. */
function FoodFrame({ food, children }: { food: FoodPageModel; children: ReactNode }) {
  const theme = useThemeData();
  return (
    <BarOverStatus
      className="food-page"
      bar={
        <div className="food-page__bar">
          <FoodSearchHeader hintText={theme?.search ?? null} onBack={food.back} onSearch={food.openSearch} />
        </div>
      }
    >
      {children}
    </BarOverStatus>
  );
}

function FoodBody({ food }: { food: FoodPageModel }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullDown = useRef<PullDownHandle>(null);
  const theme = useThemeData();
  const categoryId = String(food.choices.categoryId);

  // the card views place and window their cards themselves: the paged list holds the whole list as one row
  const list = food.list;
  const rows = useMemo(() => (list.items.length === 0 ? [] : [list.items]), [list.items]);
  const rowList: PagedList<readonly ComboWallList[]> = useMemo(() => ({ ...list, items: rows }), [list, rows]);
  const isGrid = food.isGrid;
  const renderCombos = useCallback(
    (combos: readonly ComboWallList[]) =>
      <FoodFeedView isGrid={isGrid} combos={combos} categoryId={categoryId} />,
    [isGrid, categoryId],
  );

  const searchHeight = widthPx(SEARCH_BAR_DESIGN_PX);
  const typesHeight = widthPx(TYPES_BLOCK_DESIGN_PX);
  const header = (
    <>
      <PinnedHeader
        delegate={
          new SliverAppBarDelegate({
            minHeight: searchHeight,
            maxHeight: searchHeight,
            child: <FoodSearchHeader hintText={theme?.search ?? null} onBack={food.back} onSearch={food.openSearch} />,
          })
        }
      />
      {food.recommendList.length > 0 && <FoodHotHorizontal combos={food.recommendList} title="附近人都在买" />}
      <PinnedHeader
        pinnedAbove={searchHeight}
        delegate={
          new SliverAppBarDelegate({
            minHeight: typesHeight,
            maxHeight: typesHeight,
            child: (
              <div className="food-page__types">
                <FoodTypes categories={food.categories} selectedId={food.choices.categoryId} onSelected={food.onCategorySelected} />
                <SortRow
                  className="food-page__sorts"
                  sortId={food.choices.sortId}
                  onSortSelected={food.onSortSelected}
                  selfRaisingOnly={food.choices.selfRaising}
                  onSelfRaisingTap={food.onSelfRaisingTap}
                  proprietaryOnly={food.choices.proprietary}
                  onProprietaryTap={food.onProprietaryTap}
                  onSwitchLayout={food.onSwitchLayout}
                />
              </div>
            ),
          })
        }
      />
    </>
  );
  const empty = <NoLoaction onReload={() => void pullDown.current?.start()} onManualLocate={food.manualLocate} />;
  return (
    <div className="food-page">
      <PagedListView
        list={rowList}
        renderItem={renderCombos}
        itemKey={rowKey}
        header={header}
        empty={empty}
        onPullDown={food.onRefresh}
        pullDownRef={pullDown}
        scrollRef={scrollRef}
        blockClassName={isGrid ? 'food-page__grid' : undefined}
        endFooterHeight="0px"
      />
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}

const rowKey = () => 'combos';
