import { useState } from 'react';
import type { ComboWallList } from '../../model/combo_wall_model';
import type { FoodListOrigin } from './food_card_parts';
import { FoodGridView } from './food_grid_view';
import { FoodListView } from './food_list_view';

export interface FoodFeedViewProps extends FoodListOrigin {
  isGrid: boolean;
  combos: readonly ComboWallList[];
}

type Layout = 'grid' | 'list';

/**
 * A combo feed as a grid or as a list. A layout once shown stays in the page, hidden while the other one
 * shows, with the cards it had: dropping the grid's thousand cards at the switch left them to a major
 * collection of hundreds of milliseconds in the list's first scroll. The hidden layout catches up with the
 * list when it shows again.
 */
export function FoodFeedView({ isGrid, combos, saleLabelId = null, categoryId = null }: FoodFeedViewProps) {
  const shown: Layout = isGrid ? 'grid' : 'list';
  const [kept, setKept] = useState<{ shown: Layout; hidden: readonly ComboWallList[] | null }>({ shown, hidden: null });
  // switched: the layout that leaves keeps what it shows
  if (kept.shown !== shown) setKept({ shown, hidden: combos });
  const combosOf = (layout: Layout) => (layout === shown ? combos : kept.hidden);
  const grid = combosOf('grid');
  const list = combosOf('list');
  return (
    <>
      {grid !== null && (
        <div hidden={shown !== 'grid'}>
          <FoodGridView combos={grid} saleLabelId={saleLabelId} categoryId={categoryId} />
        </div>
      )}
      {list !== null && (
        <div hidden={shown !== 'list'}>
          <FoodListView combos={list} saleLabelId={saleLabelId} categoryId={categoryId} />
        </div>
      )}
    </>
  );
}
