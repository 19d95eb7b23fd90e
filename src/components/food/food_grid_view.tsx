import type { ComboWallList } from '../../model/combo_wall_model';
import type { FoodListOrigin } from './food_card_parts';
import { FoodFeedView } from './food_feed_view';

export interface FoodGridViewProps extends FoodListOrigin {
  combos: readonly ComboWallList[];
}

/** A combo feed as two columns of tall cards, each card into the shorter column (see `FoodFeedView`). */
export function FoodGridView(props: FoodGridViewProps) {
  return <FoodFeedView isGrid {...props} />;
}
