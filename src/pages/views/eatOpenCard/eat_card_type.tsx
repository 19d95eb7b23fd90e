import { CategoryBar, SortRow, type CategoryBarProps, type SortProps } from '../eatAllCard/eat_card_types';
import '../eatAllCard/eat_card_types.css';

export type EatCardTypeProps = CategoryBarProps & SortProps;

/** The card detail page's header: the category bar and the sort row, without type tabs. */
export function EatCardType({ categoryList, selectedCategoryId, onSelectedCategory, ...sort }: EatCardTypeProps) {
  return (
    <div className="eat-types">
      <CategoryBar categoryList={categoryList} selectedCategoryId={selectedCategoryId} onSelectedCategory={onSelectedCategory} />
      <SortRow {...sort} />
    </div>
  );
}
