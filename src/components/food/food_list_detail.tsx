import type { ComboList } from '../../model/commodity_detail_model';
import './food_list_detail.css';

export interface OrderFoodListViewProps {
  comboList: readonly (ComboList | null)[];
  /** Gets the tapped combo's index as text. */
  onTap: (index: string) => void;
}

/** A shop's other combos, by name. */
export function OrderFoodListView({ comboList, onTap }: OrderFoodListViewProps) {
  return (
    <ul className="food-list-detail">
      {comboList.map((combo, index) =>
        combo === null ? null : (
          <li key={index}>
            <button type="button" className="food-list-detail__row" onClick={() => onTap(String(index))}>
              {combo.comboName ?? ''}
            </button>
          </li>
        ),
      )}
    </ul>
  );
}
