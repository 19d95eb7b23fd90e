import type { Operation } from '../types';
import { comboDetailOperations } from './combo_detail';
import { addressBookOperations } from './address_book';
import { comboWallOperations } from './combo_wall';
import { giftOperations } from './gifts';
import { homeOperations } from './home';
import { loginOperations } from './login';
import { mealCardOperations } from './meal_cards';
import { memberOperations } from './member';
import { shareOperations } from './share';
import { themeOperations } from './theme';
import { walletOperations } from './wallet';

/**
 * Every operation the fake back-end answers, by path. Each subject adds its own module here.
 */
export const operations: Record<string, Operation> = {
  ...memberOperations,
  ...themeOperations,
  ...comboWallOperations,
  ...giftOperations,
  ...shareOperations,
  ...comboDetailOperations,
  ...loginOperations,
  ...walletOperations,
  ...homeOperations,
  ...addressBookOperations,
  ...mealCardOperations,
};
