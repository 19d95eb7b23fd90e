import { Api, type JsonMap } from '../api/api';
import { ComboWallModel, type ComboWallList } from '../model/combo_wall_model';
import { IntelligentModel } from '../model/intelligent_model';

/** Combos a page of the combo wall. */
export const COMBO_PAGE_SIZE = 30;

export type ComboCards = (ComboWallList | null)[];

/**
 * A pager over the combo wall, one per key ("HomeType", "PingType") for the whole run. It catches nothing:
 * a failed page leaves `page` and `totalCount` as they were, so the same page is asked for next time.
 */
export class ComboUtil {
  static readonly instanceMap = new Map<string, ComboUtil>();

  static sharedInstance(key: string): ComboUtil {
    let pager = ComboUtil.instanceMap.get(key);
    if (pager === undefined) {
      pager = new ComboUtil(key);
      ComboUtil.instanceMap.set(key, pager);
    }
    return pager;
  }

  ids: (number | null)[] = [];
  /** Pages fetched since the last reset, and so the number of the next page. */
  page = 0;
  /** The whole list's size as last known; null when the server did not say. */
  totalCount: number | null = 0;

  private constructor(readonly type: string) {}

  resetPage(): void {
    this.page = 0;
    this.totalCount = 0;
    this.ids = [];
  }

  isEmpty(): boolean {
    return this.ids.length === 0;
  }

  /** True once every combo has been fetched; an unknown total ends the list too. */
  get hasEnded(): boolean {
    return this.totalCount === null || this.page * COMBO_PAGE_SIZE >= this.totalCount;
  }

  /** The next page's combos, or none without a request once the list has ended. */
  async queryCombos(param: JsonMap, { isIntel = false }: { isIntel?: boolean } = {}): Promise<ComboCards> {
    if (!isIntel) {
      if (this.page > 0 && this.hasEnded) return [];
      return this.fetchNextPage(param, false);
    }
    if (this.page === 0) {
      const ids = IntelligentModel.fromJson(await Api.queryIntelligent(param)).ids;
      if (ids === null) throw new TypeError('IntelligentModel.ids: the answer has no ids');
      this.ids = ids;
      this.totalCount = ids.length;
    }
    return this.hasEnded ? [] : this.fetchNextPage(param, true);
  }

  private async fetchNextPage(param: JsonMap, isIntel: boolean): Promise<ComboCards> {
    // the caller's keys in its order; "page" and "pageSize" after them, or in their place when given
    const body: JsonMap = { ...param, page: this.page, pageSize: COMBO_PAGE_SIZE };
    const wall = ComboWallModel.fromJson(await Api.queryComboWall(body));
    this.page += 1;
    if (!isIntel) this.totalCount = wall.totalCount;
    return wall.comboWallList ?? [];
  }
}
