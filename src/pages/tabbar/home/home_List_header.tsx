import { SortRow, type SortId } from '../../../components/food/sort_row';
import type { SaleLabelList } from '../../../model/query_sale_label_model';
import './home_List_header.css';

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
      <SortRow
        sortId={props.sortId}
        onSortSelected={props.onSelectedSortId}
        selfRaisingOnly={props.selfRaisingOnly}
        onSelfRaisingTap={props.onSelfRaisingTap}
        proprietaryOnly={props.proprietaryOnly}
        onProprietaryTap={props.onProprietaryTap}
        onSwitchLayout={props.onSwitchLayout}
      />
    </div>
  );
}
