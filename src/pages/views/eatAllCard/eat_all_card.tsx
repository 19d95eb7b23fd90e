import { useCallback, useMemo, useRef, useState } from 'react';
import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { AvailableBalance } from '../../../components/available_balance';
import { EatListCard } from '../../../components/card/eat_list';
import { PagedListView, type PullDownHandle } from '../../../components/paged_list/paged_list_view';
import { PinnedHeader, SliverAppBarDelegate } from '../../../components/sliver_app_bar_delegate';
import type { PagedList } from '../../../hooks/use_paged_list';
import type { ComboWallList } from '../../../model/combo_wall_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useOwnEntry } from '../../../routers/route_context';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import { NoLoaction } from '../../tabbar/home/no_location';
import { EatCardTypes } from './eat_card_types';
import { useEatAllCardPage, type EatAllCardModel } from './eat_all_card_hooks';
import { EatSpaceWheel } from './eat_space_wheel';
import { EatTopCard } from './eat_top_card';
import './eat_all_card.css';
import { compact } from '../../../utils/list_util';

const TITLE_DESIGN_PX = 88;
const TYPES_DESIGN_PX = 320;

export interface EatAllCardPageProps {
  /** The card to show first, as the route gave it. */
  cardId: string | null;
}

const idText = (id: number) => String(id);

/** "叮粟VIP饭卡": the member's cards, the theme's banners, the card types and the combos the chosen card covers. */
export function EatAllCardPage({ cardId }: EatAllCardPageProps) {
  const page = useEatAllCardPage(cardId);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullDown = useRef<PullDownHandle>(null);
  const { list, isLoading, selection } = page;
  const cardText = idText(selection.selectedCardId);
  const typeText = idText(selection.selectedTypeId);
  const categoryText = idText(selection.selectedCategoryId);
  // the loading view replaces the rows while a new selection loads; a pull-down keeps them
  const shown: PagedList<ComboWallList> = useMemo(() => (isLoading ? { ...list, items: [], status: 'ready' } : list), [isLoading, list]);
  const renderItem = useCallback(
    (combo: ComboWallList, index: number) => <EatListCard combo={combo} cardId={cardText} typeId={typeText} categoryId={categoryText} hasGapAbove={index > 0} />,
    [cardText, typeText, categoryText],
  );
  const empty = isLoading ? (
    <LoadingMiniView color="#fff" />
  ) : (
    <NoLoaction onReload={() => void pullDown.current?.start()} onManualLocate={page.actions.manualLocate} />
  );
  return (
    <div className="eat-all-card">
      <PagedListView
        list={shown}
        renderItem={renderItem}
        itemKey={comboKey}
        header={<Header page={page} />}
        empty={empty}
        onPullDown={page.actions.refresh}
        pullDownRef={pullDown}
        scrollRef={scrollRef}
        endFooterHeight="0px"
      />
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}

const comboKey = (combo: ComboWallList, index: number) => combo.id ?? `#${index}`;

function Header({ page }: { page: EatAllCardModel }) {
  const { close } = useOwnEntry();
  const theme = useThemeData();
  const [top] = useState(safeTopPx);
  const titleHeight = top + widthPx(TITLE_DESIGN_PX);
  const typesHeight = widthPx(TYPES_DESIGN_PX);
  const banners = compact(theme?.lirvoLmap);
  const { selection, actions } = page;
  return (
    <>
      <PinnedHeader
        delegate={
          new SliverAppBarDelegate({
            minHeight: titleHeight,
            maxHeight: titleHeight,
            child: (
              <div className="eat-all-card__bar" style={{ height: titleHeight, paddingTop: top, backgroundImage: 'url(assets/images/card/card_top.png)' }}>
                <button type="button" className="eat-all-card__back" aria-label="返回" onClick={() => close()}>
                  <img src="assets/images/commodity/commodity_return.png" alt="" />
                </button>
                <h1 className="eat-all-card__title">叮粟VIP饭卡</h1>
                <button type="button" className="eat-all-card__exchange" onClick={actions.exchange}>
                  兑换
                </button>
              </div>
            ),
          })
        }
      />
      {page.cardList.length > 0 && (
        <div className="eat-all-card__cards" style={{ backgroundImage: 'url(assets/images/card/card_bottom.png)' }}>
          <EatTopCard cardList={page.cardList} selectedCardId={selection.currentIndex} onSelected={actions.onSelected} />
        </div>
      )}
      {banners.length > 0 && <EatSpaceWheel bannerList={banners} />}
      <PinnedHeader
        pinnedAbove={titleHeight}
        delegate={
          new SliverAppBarDelegate({
            minHeight: typesHeight,
            maxHeight: typesHeight,
            child: (
              <div className="eat-all-card__types" style={{ height: typesHeight }}>
                {page.typeList.length > 0 && (
                  <EatCardTypes
                    typeList={page.typeList}
                    categoryList={page.categoryList}
                    selectedPaymentCardId={selection.selectedCardId}
                    onSelectedType={actions.onSelectedType}
                    selectedCategoryId={selection.selectedCategoryId}
                    onSelectedCategory={actions.onSelectedCategory}
                    sortId={selection.sortId}
                    onSelectedSortId={actions.onSelectedSortId}
                    showSelfMention={selection.showSelfMention}
                    onSelectedSelfMention={actions.onSelectedSelfMention}
                    showSelfEmploy={selection.showSelfEmploy}
                    onSelectedSelfEmploy={actions.onSelectedSelfEmploy}
                  />
                )}
              </div>
            ),
          })
        }
      />
    </>
  );
}
