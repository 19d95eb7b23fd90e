import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Operation } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { tapNow } from '../../../../test/gestures';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { pageHarness } from '../../../../test/page_harness';
import { ChangeLocationEvent, eventBus } from '../../../events/events';
import { setConnectivity } from '../../../platform/connectivity';
import { to } from '../../../routers/route_builders';
import { ComboUtil } from '../../../utils/combo_util';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { routeCategoryId } from './food_page_hooks';

const WALL = '/dsappapi/combo/query-combo-wall';
const RECOMMEND = '/dsappapi/combo/query-combo-by-recommend';
const CATEGORIES = '/dsappapi/combo/query-first-category-by-sort';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/select-address', '/commodity-detail-page', '/search'] });

const storeLocation = () => SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));

interface WallBody {
  comboCategoryId: number | null;
  sortType: string | null;
  proprietary: number | null;
  selfRaising: number | null;
  page: number;
}
const wallBodies = () => backend.bodiesOf(WALL) as WallBody[];
const pagesAsked = () => wallBodies().map((body) => body.page);
// the names a user sees: a layout switched away from stays in the page, hidden
const cardNames = () => [...document.querySelectorAll('.food-name__text')].filter((name) => name.closest('[hidden]') === null).map((name) => name.textContent);
const footerInView = async () => {
  FakeIntersectionObserver.setInView(true);
  await harness.settled();
};

/** A wall of `total` combos named after their category and place, answering every page of 30. */
function wallOf(total: number, gate?: { categoryId: number | null; until: Promise<void> }): Operation {
  return async ({ body }) => {
    const { comboCategoryId, page } = body as WallBody;
    if (gate !== undefined && comboCategoryId === gate.categoryId) await gate.until;
    const from = page * 30;
    const count = Math.max(0, Math.min(30, total - from));
    const kind = comboCategoryId ?? 0;
    const comboWallList = Array.from({ length: count }, (_, i) => ({ id: 1000 * kind + from + i, comboName: `${kind}类套餐${from + i + 1}` }));
    return { code: 200, comboWallList, totalCount: total };
  };
}

function gate() {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open: () => act(async () => open()) };
}

beforeEach(async () => {
  await storeLocation();
  backend.define(WALL, wallOf(4));
});

describe('FoodPage: the first load', () => {
  it('shows the bar, the strip, "全部" and the server categories, and asks for every category with its keys in order, nulls kept', async () => {
    await harness.open(to.food());
    expect(screen.getByRole('heading', { name: '美食' })).toBeInTheDocument();
    expect(screen.getByText('附近人都在买')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['全部', '包子馒头', '面条粉面', '本帮菜', '甜品饮品']);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(backend.bodiesOf(WALL).map((body) => Object.entries(body as object))).toEqual([
      [['comboCategoryId', null], ['sortType', null], ['shopLatitude', 22.5431], ['shopLongitude', 113.9345], ['proprietary', null], ['selfRaising', null], ['page', 0], ['pageSize', 30]],
    ]);
    expect(backend.bodiesOf(CATEGORIES)).toEqual([{}]);
    // once beside the list and once after it
    expect(backend.bodiesOf(RECOMMEND)).toEqual([
      { shopLatitude: 22.5431, shopLongitude: 113.9345 },
      { shopLatitude: 22.5431, shopLongitude: 113.9345 },
    ]);
    expect(cardNames()).toEqual(['0类套餐1', '0类套餐2', '0类套餐3', '0类套餐4']);
  });

  it('with ?id=12 asks for category 12 and highlights nothing when the strip has no 12', async () => {
    backend.define(CATEGORIES, () => ({ code: 200, comboCategoryList: [{ id: 11, categoryName: '包子馒头' }] }));
    await harness.open(to.food(12));
    expect(wallBodies().map((body) => body.comboCategoryId)).toEqual([12]);
    expect(screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual([]);
    expect(cardNames()[0]).toBe('12类套餐1');
  });

  it.each(['abc', '1.5'])('an id "%s" that is no whole number ends the load with the list empty; 重新加载 then asks for every category', async (id) => {
    await harness.open(`/food?id=${id}`);
    expect(backend.bodiesOf(WALL)).toEqual([]);
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    tapNow('重新加载');
    await harness.settled();
    expect(wallBodies().map((body) => body.comboCategoryId)).toEqual([null]);
    expect(cardNames()).toHaveLength(4);
  });

  it('offline shows the network error; 重新加载 with the network back loads the page', async () => {
    let connection: 'none' | 'wifi' = 'none';
    harness.install(setConnectivity({ connectionType: async () => connection }));
    await harness.open(to.food());
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    expect(backend.bodiesOf(WALL)).toEqual([]);
    connection = 'wifi';
    tapNow('重新加载');
    await harness.settled();
    expect(screen.getByRole('heading', { name: '美食' })).toBeInTheDocument();
    expect(cardNames()).toHaveLength(4);
  });

  it('keeps "全部" alone when the categories fail, and hides the strip when the recommendations fail', async () => {
    backend.fail(CATEGORIES, { kind: 'http', status: 502 });
    backend.fail(RECOMMEND, { kind: 'code400' }, 2);
    await harness.open(to.food());
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['全部']);
    expect(screen.queryByText('附近人都在买')).toBeNull();
    expect(cardNames()).toHaveLength(4);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });

  it('without a stored place shows NoLoaction and sends no list request', async () => {
    await SpUtil.remove('location');
    await harness.open(to.food());
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    expect(backend.bodiesOf(WALL)).toEqual([]);
    tapNow('手动定位');
    expect(harness.entries().at(-1)).toBe('/select-address');
  });

  it('loads again from page 0 when the place changes', async () => {
    await harness.open(to.food());
    await SpUtil.putString('location', JSON.stringify({ address: '徐家汇', latitude: 31.19, longitude: 121.43 }));
    act(() => eventBus.fire(new ChangeLocationEvent()));
    await harness.settled();
    expect((backend.bodiesOf(WALL) as { shopLatitude: number; page: number }[]).map(({ shopLatitude, page }) => [shopLatitude, page])).toEqual([
      [22.5431, 0],
      [31.19, 0],
    ]);
  });
});

describe('FoodPage: choices and paging', () => {
  it.each([
    { total: 30, pages: [0], shown: 30 },
    { total: 31, pages: [0, 1], shown: 31 },
  ])('a total of $total asks for pages $pages as the footer comes into view, then ends the list', async ({ total, pages, shown }) => {
    backend.define(WALL, wallOf(total));
    await harness.open(to.food());
    await footerInView();
    await footerInView();
    expect(pagesAsked()).toEqual(pages);
    expect(cardNames()).toHaveLength(shown);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('sends each choice from page 0 with the others kept; the layout switch only changes the view', async () => {
    await harness.open(to.food());
    fireEvent.click(screen.getByRole('tab', { name: '面条粉面' }));
    await harness.settled();
    fireEvent.click(screen.getByRole('radio', { name: '价格' }));
    await harness.settled();
    tapNow('仅看自提');
    await harness.settled();
    tapNow('仅看自营');
    await harness.settled();
    fireEvent.click(screen.getByRole('radio', { name: '距离' }));
    await harness.settled();
    fireEvent.click(screen.getByRole('radio', { name: '距离' })); // the chosen one reloads too
    await harness.settled();
    expect(wallBodies().map(({ comboCategoryId, sortType, selfRaising, proprietary, page }) => [comboCategoryId, sortType, selfRaising, proprietary, page])).toEqual([
      [null, null, null, null, 0],
      [12, null, null, null, 0],
      [12, 'price', null, null, 0],
      [12, 'price', 1, null, 0],
      [12, 'price', 1, 1, 0],
      [12, 'distance', 1, 1, 0],
      [12, 'distance', 1, 1, 0],
    ]);
    expect(screen.getByRole('button', { name: '仅看自提' })).toHaveAttribute('aria-pressed', 'true');
    expect(backend.bodiesOf(RECOMMEND)).toHaveLength(14);

    // the fake theme is absent: the page starts as a grid
    expect(document.querySelector('.food-feed--grid')).not.toBeNull();
    tapNow('切换列表样式');
    await harness.settled();
    expect(document.querySelector('.food-feed--list')).not.toBeNull();
    expect(cardNames()).toEqual(['12类套餐1', '12类套餐2', '12类套餐3', '12类套餐4']);
    expect(backend.bodiesOf(WALL)).toHaveLength(7);
  });

  it('a category tapped while a query runs sends one follow-up query, with the newest category, and shows its list', async () => {
    const slow = gate();
    backend.define(WALL, wallOf(40, { categoryId: 12, until: slow.until }));
    await harness.open(to.food());
    fireEvent.click(screen.getByRole('tab', { name: '面条粉面' }));
    await waitFor(() => expect(backend.bodiesOf(WALL)).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '包子馒头' }));
    fireEvent.click(screen.getByRole('tab', { name: '本帮菜' }));
    expect(backend.bodiesOf(WALL)).toHaveLength(2); // one request at a time
    await slow.open();
    await harness.settled();
    await footerInView();
    expect(wallBodies().map(({ comboCategoryId, page }) => `${comboCategoryId}:${page}`)).toEqual(['null:0', '12:0', '13:0', '13:1']);
    expect(new Set(cardNames().map((name) => name?.slice(0, 3)))).toEqual(new Set(['13类']));
    expect(screen.getByRole('tab', { name: '本帮菜' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed refresh shows NoLoaction; its 重新加载 loads the list again', async () => {
    await harness.open(to.food());
    backend.fail(WALL, { kind: 'code400', message: '服务繁忙' });
    fireEvent.click(screen.getByRole('tab', { name: '面条粉面' }));
    await harness.settled();
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    expect(document.querySelector('.ds-toast')).toBeNull();
    tapNow('重新加载');
    await harness.settled();
    expect(cardNames()).toEqual(['12类套餐1', '12类套餐2', '12类套餐3', '12类套餐4']);
  });

  it('a failed next page keeps the combos and offers 加载失败，重新尝试, which asks for the same page', async () => {
    backend.define(WALL, wallOf(45));
    await harness.open(to.food());
    backend.fail(WALL, { kind: 'http', status: 502 });
    await footerInView();
    expect(cardNames()).toHaveLength(30);
    tapNow('加载失败，重新尝试');
    await harness.settled();
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(cardNames()).toHaveLength(45);
  });
});

describe('FoodPage: its place among the pages', () => {
  it('the back arrow closes the page with false; the search box opens the search page', async () => {
    const { closed } = await harness.open(to.food());
    tapNow('搜索');
    expect(harness.entries().at(-1)).toBe('/search');
    act(() => void harness.router.pop());
    tapNow('返回');
    expect(await closed).toBe(false);
  });

  it('two food pages page apart, and each drops its pager as it closes', async () => {
    backend.define(WALL, wallOf(45));
    await harness.open(to.food());
    await harness.open(to.food(12));
    const keys = () => [...ComboUtil.instanceMap.keys()].filter((key) => key.startsWith('PingType'));
    expect(keys()).toHaveLength(2);
    // both footers report in view (the covered page stays mounted): each page asks for its own page 1
    await footerInView();
    expect(wallBodies().map(({ comboCategoryId, page }) => `${comboCategoryId}:${page}`).sort()).toEqual(['12:0', '12:1', 'null:0', 'null:1']);
    act(() => void harness.router.pop());
    await harness.settled();
    expect(keys()).toHaveLength(1);
    act(() => void harness.router.pop());
    await harness.settled();
    expect(keys()).toEqual([]);
  });

  it.each(['offline', 'while the first load is slow'])('keeps its bar, and so a way back, %s', async (when) => {
    const slow = gate();
    if (when === 'offline') harness.install(setConnectivity({ connectionType: async () => 'none' }));
    else backend.define(WALL, async (ctx) => {
      await slow.until;
      return wallOf(4)(ctx);
    });
    const { closed } = await harness.open(to.food(), { settle: when === 'offline' });
    await screen.findByRole('heading', { name: '美食' });
    if (when === 'offline') expect(screen.getByText('网络异常')).toBeInTheDocument();
    else {
      expect(document.querySelector('.ds-loading-view')).not.toBeNull();
      // the held request is this test's, not one that reaches the back-end in the next
      await waitFor(() => expect(backend.bodiesOf(WALL)).toHaveLength(1));
    }
    tapNow('返回');
    expect(await closed).toBe(false);
    await slow.open();
  });

  it('NoLoaction\'s 重新加载 shows the pull-down head; a double tap runs one refresh', async () => {
    await SpUtil.remove('location');
    await harness.open(to.food());
    // the first load has ended once the empty list shows: a place stored now is for the reload only
    await screen.findByText('抱歉，没有找到对应的餐厅');
    await storeLocation();
    const slow = gate();
    backend.define(WALL, async (ctx) => {
      await slow.until;
      return wallOf(4)(ctx);
    });
    const recommendsBefore = backend.bodiesOf(RECOMMEND).length;
    tapNow('重新加载');
    tapNow('重新加载');
    await waitFor(() => expect(backend.bodiesOf(WALL)).toHaveLength(1));
    expect(document.querySelector('.ds-paged-list__code-head [aria-busy="true"]')).not.toBeNull();
    await slow.open();
    await harness.settled();
    expect(document.querySelector('.ds-paged-list__code-head')).toBeNull();
    expect(wallBodies().map((body) => body.page), 'pages asked').toEqual([0]);
    // one pull-down's two: beside the list and after it
    expect(backend.bodiesOf(RECOMMEND).length - recommendsBefore).toBe(2);
    expect(cardNames()).toHaveLength(4);
  });

  it.each([
    { text: '12', id: 12 },
    { text: '-3', id: -3 },
    { text: ' 7 ', id: 7 },
  ])('reads the route id "$text" as $id', ({ text, id }) => expect(routeCategoryId(text)).toBe(id));
});
