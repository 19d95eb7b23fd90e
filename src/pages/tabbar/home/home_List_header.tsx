import type { SaleLabelList } from '../../../model/query_sale_label_model';
import './home_List_header.css';

/** The sort options as the home page keeps them: -1 "综合", 1 "距离", 2 "价格". */
export type SortId = -1 | 1 | 2;

export interface ListHeaderProps {
  onSwitchLayout: () => void;
  labels: readonly SaleLabelList[];
  selectedLabelId: number | null;
  onLabelSelected?: (id: number | null) => void;
  sortId: number;
  onSelectedSortId?: (sortId: SortId) => void;
  selfRaisingOnly: boolean;
  onSelfRaisingTap: () => void;
  proprietaryOnly: boolean;
  onProprietaryTap: () => void;
}

/** The feed's pinned header: sale labels, sorts, the two filters and the layout switch; it keeps no state. */
export function ListHeader(props: ListHeaderProps) {
  const { labels, selectedLabelId, onLabelSelected } = props;
  return (
    <div className="home-list-header">
      <div className="home-list-header__labels" role="tablist" aria-label="分类">
        {labels.map((label, index) => {
          const isSelected = label.id === selectedLabelId && selectedLabelId !== null;
          return (
            <button
              key={label.id ?? `#${index}`}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`home-label${isSelected ? ' home-label--selected' : ''}`}
              onClick={() => onLabelSelected?.(label.id)}
            >
              <span className="home-label__name">{label.labelName ?? ''}</span>
              <span className="home-label__bar" />
            </button>
          );
        })}
      </div>
      <div className="home-list-header__tools">
        <Sort sortId={props.sortId} onSelectedSortId={props.onSelectedSortId} />
        <FilterChip text="仅看自提" isOn={props.selfRaisingOnly} onTap={props.onSelfRaisingTap} />
        <FilterChip text="仅看自营" isOn={props.proprietaryOnly} onTap={props.onProprietaryTap} />
        <button type="button" className="home-list-header__switch" aria-label="切换列表样式" onClick={props.onSwitchLayout}>
          <img src="assets/images/icon_switch.png" alt="" />
        </button>
      </div>
    </div>
  );
}

const SORTS: readonly { text: string; value: SortId }[] = [
  { text: '综合', value: -1 },
  { text: '距离', value: 1 },
  { text: '价格', value: 2 },
];

function Sort({ sortId, onSelectedSortId }: { sortId: number; onSelectedSortId?: (sortId: SortId) => void }) {
  return (
    <div className="home-sort" role="radiogroup" aria-label="排序">
      {SORTS.map(({ text, value }) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={sortId === value}
          className={`home-sort__option${sortId === value ? ' home-sort__option--chosen' : ''}`}
          onClick={() => onSelectedSortId?.(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

function FilterChip({ text, isOn, onTap }: { text: string; isOn: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={isOn} className={`home-filter${isOn ? ' home-filter--on' : ''}`} onClick={onTap}>
      {text}
    </button>
  );
}
