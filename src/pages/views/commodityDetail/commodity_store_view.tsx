import { useState } from 'react';
import { showFoodBusinessDetails } from '../../../components/food/food_business_details';
import type { ComboList } from '../../../model/commodity_detail_model';
import type { QuerySpecialOfferActivityModel } from '../../../model/query_special_offer_activity_model';
import type { DsShopList } from '../../../model/shop_detail_model';
import { logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { ossFormatSize } from '../../../utils/utils';
import { widthPx } from '../../../utils/screen_util';
import './commodity_store_view.css';
import { compact } from '../../../utils/list_util';

export interface CommodityStoreViewProps {
  showType: string | null;
  specialOfferModel: QuerySpecialOfferActivityModel | null;
  comboList: readonly (ComboList | null)[];
  /** May still be empty when the row first shows: it is read at the tap. */
  shopList: readonly (DsShopList | null)[];
  otherCount: number;
}

interface StoreCopy {
  companyLogo: string;
  shopName: string;
  selfRaising: number;
}

/** Read once, when the row first appears; a flash sale always shows the delivery text. */
function loadData({ showType, specialOfferModel, comboList }: CommodityStoreViewProps): StoreCopy {
  if (showType === '2') {
    const comboVO = specialOfferModel?.comboVO;
    if (comboVO == null) logFailure('loadData')('no flash-sale combo');
    return { companyLogo: comboVO?.companyLogo ?? '', shopName: comboVO?.shopName ?? '', selfRaising: 0 };
  }
  const combo = comboList[0];
  if (combo == null) logFailure('loadData')('no combo');
  return { companyLogo: combo?.companyLogo ?? '', shopName: combo?.shopName ?? '', selfRaising: combo?.selfRaising ?? 0 };
}

/** The shop's logo and name, pick-up or delivery, and an arrow; a tap opens the shop's details. */
export function CommodityStoreView(props: CommodityStoreViewProps) {
  const [copy] = useState(() => loadData(props));
  const { shopList } = props;

  const showShopDetails = () => {
    const shops = compact(shopList);
    if (shops.length === 0) {
      void ToastUtil.show('暂无商家信息');
      return;
    }
    void showFoodBusinessDetails(shops).catch(logFailure('_openModalBottomSheetForBusiness'));
  };

  return (
    <section className="store-view">
      <div className="detail-strip detail-strip--16" />
      <button type="button" className="store-view__row" onClick={showShopDetails}>
        <img
          className="store-view__logo"
          src={copy.companyLogo === '' ? 'assets/images/commodity/comm_shop_logo.png' : ossFormatSize(copy.companyLogo, widthPx(56))}
          alt=""
        />
        <span className="store-view__name">{copy.shopName}</span>
        <span className="store-view__gap" />
        {copy.selfRaising === 1 ? <span className="store-view__pickup">支持自提</span> : <span className="store-view__delivery">配送约30分钟</span>}
        <img className="store-view__arrow" src="assets/images/commodity/commodity_right.png" alt="" />
      </button>
    </section>
  );
}
