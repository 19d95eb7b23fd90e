import { useState } from 'react';
import type { ComboList } from '../../../model/commodity_detail_model';
import type { QuerySpecialOfferActivityModel } from '../../../model/query_special_offer_activity_model';
import { to } from '../../../routers/route_builders';
import { openPath } from './commodity_detail_hooks';
import './commodity_description_view.css';

export interface CommFoodTitleViewProps {
  comboId: string | null;
  showType: string | null;
  specialOfferModel: QuerySpecialOfferActivityModel | null;
  comboList: readonly (ComboList | null)[];
}

/** The heading of the comments with the combo's score (read once); a tap opens all comments. */
export function CommFoodTitleView({ comboId, showType, specialOfferModel, comboList }: CommFoodTitleViewProps) {
  const [comboStar] = useState(() => (showType === '2' ? specialOfferModel?.comboVO?.comboStar : comboList[0]?.comboStar) ?? 0);
  return (
    <button type="button" className="food-title" onClick={() => openPath(to.commodityCommentDetailPage(comboId ?? ''))}>
      <span className="food-title__title">评价信息</span>
      <span className="food-title__total">总分</span>
      <img className="food-title__icon" src="assets/images/commodity/commodity_level.png" alt="" />
      <span className="food-title__score">{comboStar.toFixed(1)}</span>
    </button>
  );
}
