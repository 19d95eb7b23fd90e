/*
 * Declares one flat answer whose `awardPrice` may hold a fraction, with its static type derived
 * from the table.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/member-game/play-game and /dsappapi/member-game/gain-award. */
export const PlayGameModel = record('PlayGameModel', {
  awardPrice: 'double',
  canAward: 'bool',
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type PlayGameModel = RecordType<typeof PlayGameModel>;
