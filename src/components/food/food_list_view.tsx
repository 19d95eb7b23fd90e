import type { ComboWallList } from '../../model/combo_wall_model';
import type { FoodListOrigin } from './food_card_parts';
import { FoodFeedView } from './food_feed_view';

export interface FoodListViewProps extends FoodListOrigin {
  combos: readonly ComboWallList[];
}

/** A combo feed as one column of wide cards, a grey bar between two cards (see `FoodFeedView`). */
export function FoodListView(props: FoodListViewProps) {
  return <FoodFeedView isGrid={false} {...props} />;
}
