import type { FoodSortId } from './food_page_hooks';
import './food_sort_row.css';

export interface FoodSortRowProps {
  sortId: FoodSortId;
  onSortSelected: (sortId: FoodSortId) => void;
  selfRaisingOnly: boolean;
  onSelfRaisingTap: () => void;
  proprietaryOnly: boolean;
  onProprietaryTap: () => void;
  onSwitchLayout: () => void;
}

const SORTS: readonly { text: string; value: FoodSortId }[] = [
  { text: '综合', value: -1 },
  { text: '距离', value: 1 },
  { text: '价格', value: 2 },
];

/** The sorts on the left, the two filters and the layout switch on the right. */
export function FoodSortRow(props: FoodSortRowProps) {
  return (
    <div className="food-sort-row">
      <div className="food-sort" role="radiogroup" aria-label="排序">
        {SORTS.map(({ text, value }) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={props.sortId === value}
            className={`food-sort__option${props.sortId === value ? ' food-sort__option--chosen' : ''}`}
            onClick={() => props.onSortSelected(value)}
          >
            {text}
          </button>
        ))}
      </div>
      <FilterChip text="仅看自提" isOn={props.selfRaisingOnly} onTap={props.onSelfRaisingTap} />
      <FilterChip text="仅看自营" isOn={props.proprietaryOnly} onTap={props.onProprietaryTap} />
      <button type="button" className="food-sort-row__switch" aria-label="切换列表样式" onClick={props.onSwitchLayout}>
        <img src="assets/images/icon_switch.png" alt="" />
      </button>
    </div>
  );
}

function FilterChip({ text, isOn, onTap }: { text: string; isOn: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={isOn} className={`food-filter${isOn ? ' food-filter--on' : ''}`} onClick={onTap}>
      {text}
    </button>
  );
}
