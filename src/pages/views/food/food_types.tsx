import type { ComboCategoryList } from '../../../model/combo_category_model';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import './food_types.css';

export interface FoodTypesProps {
  categories: readonly ComboCategoryList[];
  selectedId: number;
  onSelected?: (id: number) => void;
}

/** The category strip: a round picture over each name; the selected one in black. */
export function FoodTypes({ categories, selectedId, onSelected }: FoodTypesProps) {
  return (
    <div className="food-types" role="tablist" aria-label="分类">
      {categories.map((category, index) => (
        <Card
          key={String(category.id ?? `#${index}`)}
          category={category}
          isFirst={index === 0}
          isSelected={category.id === selectedId}
          onSelected={onSelected}
        />
      ))}
    </div>
  );
}

interface CardProps {
  category: ComboCategoryList;
  isFirst: boolean;
  isSelected: boolean;
  onSelected?: (id: number) => void;
}

function Card({ category, isFirst, isSelected, onSelected }: CardProps) {
  const picture = category.picImage;
  const id = category.id;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`food-type${isFirst ? ' food-type--first' : ''}${isSelected ? ' food-type--selected' : ''}`}
      onClick={() => {
        if (id !== null) onSelected?.(id);
      }}
    >
      <span className="food-type__picture">{picture !== null && <img src={ossFormatSize(picture, widthPx(64))} alt="" />}</span>
      <span className="food-type__name">{category.categoryName ?? ''}</span>
    </button>
  );
}
