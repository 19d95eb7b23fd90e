import type { ReactNode } from 'react';
import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { openShareDialog } from '../../../components/alertView/share_dialog';
import { OrderFoodListView } from '../../../components/food/food_list_detail';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useOwnEntry } from '../../../routers/route_context';
import { logFailure } from '../../../utils/failure';
import { CommEatBanner } from './comm_eat_banner';
import { CommFoodComment } from './comm_food_comment';
import { CommFoodTitleView } from './comm_food_title_view';
import { shareContent, useCommodityDetail, useTopBarLook, type CommodityDetailParams } from './commodity_detail_hooks';
import { CommodityDescriptionView } from './commodity_description_view';
import { CommodityEatRecommend } from './commodity_eat_recommend';
import { CommodityNameView } from './commodity_name_view';
import { CommodityStoreOtherView } from './commodity_store_other_view';
import { CommodityStoreView } from './commodity_store_view';
import { CommodityTopSwipe } from './commodity_top_swipe';
import { FloatBottomView } from './commoditys_float_bottom';
import { FloatTopView, TOP_BAR_SHARE } from './float_top_view';
import { BarOverStatus, TopBar } from '../../../components/top_bar/top_bar';
import { imagePreloader } from '../../../platform/image_preload';
import './commodity_detail.css';

// The page's own icons come with its code (fetched ahead by the lists that open it): its first render finds
// them in memory, and the frame that starts its slide waits for none of their answers.
for (const icon of ['self_label.png', 'commodity/commodity_right.png', 'commodity/eat_arrow.png', 'commodity/commodity_level.png', 'commodity/comm_no_comm.png']) {
  imagePreloader().preload(`assets/images/${icon}`);
}

export type CommodityDetailPageProps = CommodityDetailParams;

/** A block that keeps its place and state while hidden, but takes no room. */
function Offstage({ isHidden, children }: { isHidden: boolean; children: ReactNode }) {
  return <div hidden={isHidden}>{children}</div>;
}

/** Loading and failure sit under a plain bar, so the page can always be left. */
function PlainBarPage({ children }: { children: ReactNode }) {
  const { close } = useOwnEntry();
  return (
    <BarOverStatus className="commodity-detail commodity-detail--plain" bar={<TopBar onBack={() => close()} />}>
      {children}
    </BarOverStatus>
  );
}

/** One combo with its pictures, price, description, shop, the shop's other combos and the first comments. */
export function CommodityDetailPage(props: CommodityDetailPageProps) {
  const { showType, comboId } = props;
  const detail = useCommodityDetail(props);
  const { isTopTransparent, onScroll } = useTopBarLook();
  const bannerEntry = useThemeData()?.lirvoInfo ?? null;

  if (detail.view === 'loading') {
    return (
      <PlainBarPage>
        <LoadingMiniView color="#fff" />
      </PlainBarPage>
    );
  }
  if (detail.view === 'failed' || detail.view === 'missing') {
    return (
      <PlainBarPage>
        <NetworkError onRetry={detail.retry} text={detail.view === 'missing' ? '该套餐暂时无法查看' : undefined} />
      </PlainBarPage>
    );
  }

  const { comboList, specialOfferModel, shopList, shopComboList } = detail;
  const hasCombo = comboList.length > 0 || specialOfferModel !== null;
  const isSaleForm = showType === '2' || showType === '4';
  const storeProps = { showType, specialOfferModel, comboList, shopList, otherCount: shopComboList.length };

  const openShareSheet = (action: number) => {
    if (action !== TOP_BAR_SHARE) return;
    const content = shareContent(props);
    // without pictures the sheet takes its own default
    void openShareDialog({ ...content, shareImageUrl: detail.imageList[0] ?? null }).catch(logFailure('_openModalBottomSheetForShare'));
  };

  return (
    <div className="commodity-detail">
      <div className="commodity-detail__scroll" onScroll={onScroll} data-testid="commodity-detail-scroll">
        <CommodityTopSwipe imageList={detail.imageList} />
        <Offstage isHidden={!hasCombo}>
          <CommodityNameView
            showType={showType}
            specialOfferModel={specialOfferModel}
            comboList={comboList}
            couponInfoModel={detail.couponInfoModel}
            onCouponCollected={detail.onCouponCollected}
            onRoundTimeout={detail.onRoundTimeout}
          />
        </Offstage>
        <CommodityDescriptionView comboId={comboId} showType={showType} specialOfferModel={specialOfferModel} comboList={comboList} tipModel={detail.tipModel} />
        <Offstage isHidden={!hasCombo}>
          <CommodityStoreView {...storeProps} />
        </Offstage>
        {showType === '4' && bannerEntry !== null && <CommEatBanner key="MeBanner" bannerEntry={bannerEntry} />}
        {(showType === '0' || showType === null) && <CommodityEatRecommend />}
        <Offstage isHidden={!hasCombo}>
          <CommodityStoreOtherView {...storeProps} />
        </Offstage>
        {isSaleForm ? <div /> : <OrderFoodListView comboList={shopComboList} onTap={detail.openShopCombo} />}
        <CommFoodTitleView comboId={comboId} showType={showType} specialOfferModel={specialOfferModel} comboList={comboList} />
        <CommFoodComment commentList={detail.commentList} />
      </div>
      <FloatBottomView
        onAction={detail.onBottomAction}
        commDetailItems={comboList}
        showType={showType}
        model={detail.tipModel}
        typeId={props.typeId}
        cardId={props.cardId}
        spOfAcAnRoVo={specialOfferModel?.specialOfferActivityAndRoundVo ?? null}
        specialKindComboRVO={specialOfferModel?.specialKindComboRVO ?? null}
        typeArray={detail.typeArray}
        showCalendar={detail.showCalendar}
        saleLabelId={props.saleLabelId}
        categoryId={props.categoryId}
      />
      <FloatTopView isTransparent={isTopTransparent} callback={openShareSheet} />
    </div>
  );
}
