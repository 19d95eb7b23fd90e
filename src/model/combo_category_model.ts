/*
 * Describes the answer that carries a list of combo categories. The envelope nests the category
 * record through listOf, which needs the value while the module loads, so the category stands
 * first.
 */
import { listOf, record, type RecordType } from './codec';

// First-level combo categories for the category bars.

export const ComboCategoryList = record('ComboCategoryList', {
  categoryLevel: 'int',
  categoryName: 'String',
  categorySequence: 'int',
  id: 'int',
  parentId: 'int',
  picImage: 'String',
});
export type ComboCategoryList = RecordType<typeof ComboCategoryList>;

export const ComboCategoryModel = record('ComboCategoryModel', {
  code: 'int',
  comboCategoryList: listOf(ComboCategoryList),
  message: 'String',
});
export type ComboCategoryModel = RecordType<typeof ComboCategoryModel>;
