import { useState } from 'react';
import type { ComboList } from '../../../model/commodity_detail_model';
import type { QuerySpecialOfferActivityModel } from '../../../model/query_special_offer_activity_model';
import type { QueryTipOnComboDetailModel } from '../../../model/query_tip_on_combo_detail_model';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { logFailure } from '../../../utils/failure';
import './commodity_description_view.css';

export interface CommodityDescriptionViewProps {
  comboId: string | null;
  showType: string | null;
  specialOfferModel: QuerySpecialOfferActivityModel | null;
  comboList: readonly (ComboList | null)[];
  tipModel: QueryTipOnComboDetailModel | null;
}

interface DescriptionCopy {
  description: string;
  totalRecommendCount: number;
  proprietary: number;
  proprietaryList: string[];
}

/** Read once, when the block first appears; a value the record lacks keeps its default. */
function loadData({ showType, specialOfferModel, comboList }: CommodityDescriptionViewProps, themeLabels: () => unknown[]): DescriptionCopy {
  const copy: DescriptionCopy = { description: '', totalRecommendCount: 0, proprietary: 0, proprietaryList: [] };
  if (showType === '2') {
    const comboVO = specialOfferModel?.comboVO;
    if (comboVO == null) {
      logFailure('loadData')('no flash-sale combo');
      return copy;
    }
    return { ...copy, description: comboVO.description ?? '', totalRecommendCount: comboVO.totalRecommendCount ?? 0 };
  }
  const combo = comboList[0];
  if (combo == null) {
    logFailure('loadData')('no combo');
    return copy;
  }
  return {
    description: combo.description ?? '',
    totalRecommendCount: combo.totalRecommendCount ?? 0,
    proprietary: combo.proprietary ?? 0,
    // the theme's labels are texts; anything else in the list is no label
    proprietaryList: themeLabels().filter((label): label is string => typeof label === 'string'),
  };
}

/** "商品详情": the combo's contents and sales, the meal card's least order, and a self-operated combo's promise. */
export function CommodityDescriptionView(props: CommodityDescriptionViewProps) {
  const theme = useThemeModel();
  const [copy] = useState(() => loadData(props, () => theme.proprietaryList));
  const minCount = props.tipModel?.orderComboMinCount ?? null;
  const isSelfOperated = copy.proprietary === 1;
  return (
    <section className="description-view">
      <div className="detail-strip detail-strip--15" />
      <div className="description-view__body">
        <h2 className="description-view__heading">
          商品详情
          {minCount !== null && minCount >= 2 && <span className="description-view__min">{`     (${minCount}份起购)`}</span>}
        </h2>
        <p className="description-view__row">
          <span className="description-view__key">内容： </span>
          <span className="description-view__value description-view__value--clamped">{copy.description === 'null' ? '' : copy.description}</span>
        </p>
        <p className="description-view__row">
          <span className="description-view__key">销量： </span>
          <span className="description-view__value">{copy.totalRecommendCount >= 1 ? copy.totalRecommendCount : ''}</span>
        </p>
      </div>
      {isSelfOperated && (
        <p className="description-view__promise">
          <img className="description-view__self" src="assets/images/showSelfEmploy.png" alt="自营" />
          <span className="description-view__safe"> 支持安心食</span>
        </p>
      )}
      {isSelfOperated && copy.proprietaryList.length > 0 && (
        <ul className="description-view__labels">
          {copy.proprietaryList.map((label, index) => (
            <li key={`${index}-${label}`} className="description-view__label">
              <img src="assets/images/self_label.png" alt="" />
              <span>{`  ${label}`}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
