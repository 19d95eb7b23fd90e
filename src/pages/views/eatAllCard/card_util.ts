import { Api, type JsonMap } from '../../../api/api';
import type { PageAnswer } from '../../../hooks/use_paged_list';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { compact } from '../../../utils/list_util';

/** Combos a page of a card's combo list. */
export const CARD_PAGE_SIZE = 30;

/** The answer of a query that a reset or a newer reload made stale: nothing of it was applied. */
export class StaleCardPage extends Error {
  constructor() {
    super('a newer card combo query replaced this one');
  }
}

/**
 * Pages through the combos a meal card covers, 30 at a time. Each open page keeps its own pager, so the
 * my-cards page left under the card detail page keeps its own counters. Only the newest query since the
 * last reset may advance the page: an older answer is refused with `StaleCardPage`.
 */
export class CardUtil {
  /** The number of the next page, from 0. */
  page = 0;
  /** The total the last answer reported; null when it reported none. */
  totalCount: number | null = 0;
  private round = 0;

  constructor(readonly type = 'CardType') {}

  resetPage(): void {
    this.page = 0;
    this.totalCount = 0;
    this.round += 1;
  }

  /** Nothing more to load once page × 30 ≥ totalCount; an unknown total is a failed load, not an end. */
  get hasEnded(): boolean {
    if (this.totalCount === null) throw new TypeError('ComboWallModel.totalCount: the answer has no total');
    return this.page * CARD_PAGE_SIZE >= this.totalCount;
  }

  /** Sends the caller's keys, then "page" and "pageSize" (written into `params` too), and advances a page. */
  async queryCombos(params: JsonMap): Promise<ComboWallList[]> {
    const mine = ++this.round;
    params.page = this.page;
    params.pageSize = CARD_PAGE_SIZE;
    const wall = ComboWallModel.fromJson(await Api.queryComboWall(params));
    if (mine !== this.round) throw new StaleCardPage();
    this.page += 1;
    this.totalCount = wall.totalCount;
    return compact(wall.comboWallList);
  }

  /**
   * One page for the paged list: page 0 resets first. A missing total fails the load (the list keeps
   * what it shows), so the list's own end rule sees a number.
   */
  async fetchPage(page: number, params: JsonMap): Promise<PageAnswer<ComboWallList>> {
    if (page === 0) this.resetPage();
    const items = await this.queryCombos(params);
    // throws for a missing total; the list's own end rule (loaded ≥ total) then agrees with this pager's
    void this.hasEnded;
    return { items, totalCount: this.totalCount };
  }
}
