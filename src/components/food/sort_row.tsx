import './sort_row.css';

/** The feed sorts as the server takes them: -1 "综合", 1 "距离", 2 "价格". */
export type SortId = -1 | 1 | 2;

const SORTS: readonly { text: string; value: SortId }[] = [
  { text: '综合', value: -1 },
  { text: '距离', value: 1 },
  { text: '价格', value: 2 },
];

export interface SortRowProps {
  /** The row's own place in its page (padding, background). */
  className?: string;
  sortId: number;
  onSortSelected?: (sortId: SortId) => void;
  selfRaisingOnly: boolean;
  onSelfRaisingTap: () => void;
  proprietaryOnly: boolean;
  onProprietaryTap: () => void;
  onSwitchLayout: () => void;
}

/** The sorts on the left, the two filters and the layout switch on the right; it keeps no state. */
export function SortRow(props: SortRowProps) {
  return (
    <div className={props.className === undefined ? 'sort-row' : `sort-row ${props.className}`}>
      <div className="sort-row__sorts" role="radiogroup" aria-label="排序">
        {SORTS.map(({ text, value }) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={props.sortId === value}
            className={`sort-row__option${props.sortId === value ? ' sort-row__option--chosen' : ''}`}
            onClick={() => props.onSortSelected?.(value)}
          >
            {text}
          </button>
        ))}
      </div>
      <FilterChip text="仅看自提" isOn={props.selfRaisingOnly} onTap={props.onSelfRaisingTap} />
      <FilterChip text="仅看自营" isOn={props.proprietaryOnly} onTap={props.onProprietaryTap} />
      <button type="button" className="sort-row__switch" aria-label="切换列表样式" onClick={props.onSwitchLayout}>
        <img src="assets/images/icon_switch.png" alt="" />
      </button>
    </div>
  );
}

function FilterChip({ text, isOn, onTap }: { text: string; isOn: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={isOn} className={`sort-row__filter${isOn ? ' sort-row__filter--on' : ''}`} onClick={onTap}>
      {text}
    </button>
  );
}
