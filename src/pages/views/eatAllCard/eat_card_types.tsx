import type { ComboCategoryList } from '../../../model/combo_category_model';
import type { PaymentCardTypeInfo } from '../../../model/query_payment_card_list_model';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import './eat_card_types.css';

export interface SortProps {
  sortId: number;
  onSelectedSortId?: (sortId: number) => void;
  showSelfMention: boolean;
  onSelectedSelfMention?: () => void;
  showSelfEmploy: boolean;
  onSelectedSelfEmploy?: () => void;
}

export interface CategoryBarProps {
  categoryList: readonly ComboCategoryList[];
  selectedCategoryId: number;
  onSelectedCategory?: (id: number) => void;
}

export interface EatCardTypesProps extends CategoryBarProps, SortProps {
  typeList: readonly PaymentCardTypeInfo[];
  selectedPaymentCardId: number;
  onSelectedType?: (index: number) => void;
}

/** One type tab: its name and whether the member has opened it. */
function TypeTab({ typeInfo, isFirst, isSelected, onTap }: { typeInfo: PaymentCardTypeInfo; isFirst: boolean; isSelected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`eat-types__tab${isFirst ? ' eat-types__tab--first' : ''}${isSelected ? ' eat-types__tab--on' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="eat-types__tab-name">{typeInfo.name ?? ''}</span>
      <span className="eat-types__tab-state">{typeInfo.canBuy === 1 ? '已开通' : '未开通'}</span>
    </button>
  );
}

function CategoryButton({
  category,
  isFirst,
  isSelected,
  onSelectedCategory,
}: {
  category: ComboCategoryList;
  isFirst: boolean;
  isSelected: boolean;
  onSelectedCategory?: (id: number) => void;
}) {
  const picture = ossFormatSize(category.picImage, widthPx(64));
  return (
    <button
      type="button"
      className={`eat-types__category${isFirst ? ' eat-types__category--first' : ''}${isSelected ? ' eat-types__category--on' : ''}`}
      aria-pressed={isSelected}
      onClick={() => {
        if (onSelectedCategory !== undefined && category.id !== null) onSelectedCategory(category.id);
      }}
    >
      {picture === null || picture === '' ? <span className="eat-types__category-pic" /> : <img className="eat-types__category-pic" src={picture} alt="" loading="lazy" />}
      <span className="eat-types__category-name">{category.categoryName ?? ''}</span>
    </button>
  );
}

/** The bar of combo categories, 全部 first. */
export function CategoryBar({ categoryList, selectedCategoryId, onSelectedCategory }: CategoryBarProps) {
  return (
    <div className="eat-types__categories">
      {categoryList.map((category, index) => (
        <CategoryButton
          key={String(category.id)}
          category={category}
          isFirst={index === 0}
          isSelected={category.id === selectedCategoryId}
          onSelectedCategory={onSelectedCategory}
        />
      ))}
    </div>
  );
}

/** 综合 / 距离 on the left, the self pick-up and own-shop chips on the right. */
export function SortRow({ sortId, onSelectedSortId, showSelfMention, onSelectedSelfMention, showSelfEmploy, onSelectedSelfEmploy }: SortProps) {
  const sortButton = (value: number, label: string) => (
    <button
      type="button"
      className={`eat-types__sort${sortId === value ? ' eat-types__sort--on' : ''}`}
      aria-pressed={sortId === value}
      onClick={() => onSelectedSortId?.(value)}
    >
      {label}
    </button>
  );
  const chip = (isOn: boolean, label: string, onTap?: () => void) => (
    <button type="button" className={`eat-types__chip${isOn ? ' eat-types__chip--on' : ''}`} aria-pressed={isOn} onClick={() => onTap?.()}>
      {label}
    </button>
  );
  return (
    <div className="eat-types__sort-row">
      <div className="eat-types__sorts">
        {sortButton(-1, '综合')}
        {sortButton(1, '距离')}
      </div>
      <div className="eat-types__chips">
        {chip(showSelfMention, '仅看自提', onSelectedSelfMention)}
        {chip(showSelfEmploy, '仅看自营', onSelectedSelfEmploy)}
      </div>
    </div>
  );
}

/** The pinned block of the my-cards page: the card types, the categories and the sort row. */
export function EatCardTypes({ typeList, selectedPaymentCardId, onSelectedType, categoryList, selectedCategoryId, onSelectedCategory, ...sort }: EatCardTypesProps) {
  return (
    <div className="eat-types">
      <div className="eat-types__tabs" role="group" aria-label="饭卡类型">
        {typeList.map((typeInfo, index) => (
          <TypeTab
            key={String(typeInfo.paymentCardId)}
            typeInfo={typeInfo}
            isFirst={index === 0}
            isSelected={typeInfo.paymentCardId === selectedPaymentCardId}
            onTap={() => onSelectedType?.(index)}
          />
        ))}
      </div>
      <CategoryBar categoryList={categoryList} selectedCategoryId={selectedCategoryId} onSelectedCategory={onSelectedCategory} />
      <SortRow {...sort} />
    </div>
  );
}
