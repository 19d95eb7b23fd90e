import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { AvailableBalance } from '../../../components/available_balance';
import { EatCardView } from '../../../components/card/eat_card';
import { FoodFeedView } from '../../../components/food/food_feed_view';
import { PagedListView, type PullDownHandle } from '../../../components/paged_list/paged_list_view';
import { PinnedHeader, SliverAppBarDelegate } from '../../../components/sliver_app_bar_delegate';
import type { PagedList } from '../../../hooks/use_paged_list';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { compact } from '../../../utils/list_util';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import { HomeBigBanner } from './home_big_banner';
import { HomeFlashSale } from './home_flash_sale';
import { useHomePage, type HomePageModel } from './home_hooks';
import { HomeHotFoods } from './home_hot_foods';
import { ListHeader } from './home_List_header';
import { HomeLocationHeader } from './home_location_header';
import { HomeLoginTips } from './home_login_tips';
import { HomeNoticeTips } from './home_notice_tips';
import { HomeSearchHeader } from './home_search_header';
import { HomeSmallBanner } from './home_small_banner';
import { BottomWheel, Banner, TopWheel } from './home_wheels';
import { NoLoaction } from './no_location';
import './home.css';

const LOCATION_ROW_DESIGN_PX = 72;
const SEARCH_BAR_DESIGN_PX = 80;
const LIST_HEADER_DESIGN_PX = 160;

/** Tab 0: the user's place, the theme's sections, the flash sale, the recommended combos and the combo feed. */
export function HomePage() {
  const home = useHomePage();
  if (home.noNetwork) return <NetworkError onRetry={home.retry} />;
  if (home.loading) return <LoadingView color="#fff" />;
  return <HomeBody home={home} />;
}

function HomeBody({ home }: { home: HomePageModel }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullDown = useRef<PullDownHandle>(null);
  const saleLabelId = home.choices.saleLabelId === null ? null : String(home.choices.saleLabelId);

  // the feed views place and window their cards themselves: the paged list holds the whole feed as one row
  const feed = home.feed;
  const feedRows = useMemo(() => (feed.items.length === 0 ? [] : [feed.items]), [feed.items]);
  const feedList: PagedList<readonly ComboWallList[]> = useMemo(() => ({ ...feed, items: feedRows }), [feed, feedRows]);
  const isGrid = home.isGrid;
  const renderFeed = useCallback(
    (combos: readonly ComboWallList[]) =>
      <FoodFeedView isGrid={isGrid} combos={combos} saleLabelId={saleLabelId} />,
    [isGrid, saleLabelId],
  );

  const header = <HomeSections home={home} scrollRef={scrollRef} />;
  const empty = <NoLoaction onReload={() => void pullDown.current?.start()} onManualLocate={home.manualLocate} />;
  return (
    <div className="home">
      <PagedListView
        list={feedList}
        renderItem={renderFeed}
        itemKey={feedKey}
        header={header}
        empty={empty}
        onPullDown={home.onRefresh}
        scrollRef={scrollRef}
        pullDownRef={pullDown}
        blockClassName={isGrid ? 'home__grid' : undefined}
        endFooterHeight="0px"
      />
      <HomeLoginTips />
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}

const feedKey = () => 'feed';

/** Sections 1 to 12 above the feed, in their order; the theme's sections follow the theme holder. */
function HomeSections({ home, scrollRef }: { home: HomePageModel; scrollRef: RefObject<HTMLDivElement | null> }) {
  const theme = useThemeData();
  const [top] = useState(safeTopPx);
  const locationHeight = top + widthPx(LOCATION_ROW_DESIGN_PX);
  const searchHeight = widthPx(SEARCH_BAR_DESIGN_PX);
  const { round, combos: flashCombos } = home.flashSale;
  const wheel = compact(theme?.wheel);
  const wheelBanner = compact(theme?.wheelBanner);
  const bigEntries = theme?.bigQuickEntry ?? [];
  const smallEntries = theme?.smallQuickEntry ?? [];

  return (
    <>
      <PinnedHeader
        delegate={
          new SliverAppBarDelegate({
            minHeight: top,
            maxHeight: locationHeight,
            child: (
              <div className="home__location" style={{ height: locationHeight }}>
                <HomeLocationHeader addressText={home.address} scrollController={scrollRef} />
              </div>
            ),
          })
        }
      />
      <PinnedHeader
        pinnedAbove={top}
        delegate={new SliverAppBarDelegate({ minHeight: searchHeight, maxHeight: searchHeight, child: <HomeSearchHeader hintText={theme?.search ?? null} /> })}
      />
      {home.showNoticeTips && <HomeNoticeTips onClose={home.closeNoticeTips} />}
      {wheel.length > 0 && <TopWheel entries={wheel} />}
      {theme?.banner != null && <Banner entry={theme.banner} />}
      {bigEntries.length > 0 && <HomeBigBanner entries={bigEntries} />}
      {smallEntries.length > 0 && <HomeSmallBanner entries={smallEntries} />}
      {home.cardList.length > 0 && <EatCardView cards={home.cardList} />}
      {flashCombos.length > 0 && round !== null && (
        <HomeFlashSale combos={flashCombos} round={round} onTimeout={() => home.flashSaleTimeout(round)} />
      )}
      {wheelBanner.length > 0 && <BottomWheel entries={wheelBanner} />}
      {home.recommendList.length > 0 && <HomeHotFoods combos={home.recommendList} />}
      <PinnedHeader
        pinnedAbove={top + searchHeight}
        delegate={
          new SliverAppBarDelegate({
            minHeight: widthPx(LIST_HEADER_DESIGN_PX),
            maxHeight: widthPx(LIST_HEADER_DESIGN_PX),
            child: (
              <ListHeader
                labels={home.saleLabelList}
                selectedLabelId={home.choices.saleLabelId}
                onLabelSelected={home.onLabelSelected}
                sortId={home.choices.sortId}
                onSelectedSortId={home.onSelectedSortId}
                selfRaisingOnly={home.choices.selfRaising}
                onSelfRaisingTap={home.onSelfRaisingTap}
                proprietaryOnly={home.choices.proprietary}
                onProprietaryTap={home.onProprietaryTap}
                onSwitchLayout={home.onSwitchLayout}
              />
            ),
          })
        }
      />
    </>
  );
}
