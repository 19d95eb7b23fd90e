import type { Operation } from '../types';
import { addressBookOperations } from './address_book';
import { comboWallOperations } from './combo_wall';
import { giftOperations } from './gifts';
import { homeOperations } from './home';
import { memberOperations } from './member';
import { shareOperations } from './share';
import { themeOperations } from './theme';

/**
 * Every operation the fake back-end answers, by path. Each subject adds its own module here.
 */
export const operations: Record<string, Operation> = {
  ...memberOperations,
  ...themeOperations,
  ...comboWallOperations,
  ...giftOperations,
  ...shareOperations,
  ...homeOperations,
  ...addressBookOperations,
};
