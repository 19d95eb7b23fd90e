import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, Operation } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { OPENER, pageHarness } from '../../../../test/page_harness';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { to } from '../../../routers/route_builders';
import { SpUtil } from '../../../utils/shared_perferences_util';

const WALL = '/dsappapi/combo/query-combo-wall';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/commodity-detail-page'] });
let reporter: ReturnType<typeof recordingCrashReporter>;

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  reporter = recordingCrashReporter();
  harness.install(setCrashReporter(reporter));
});

const field = () => screen.getByRole('textbox', { name: '搜索菜品' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('.search-row__name')?.textContent);
const asked = () => (backend.bodiesOf(WALL) as { comboName: string }[]).map((body) => body.comboName);

/** Opens the page and fakes the timers from then on: the typing delay is the test's to run. */
async function openSearch() {
  await harness.open(to.search());
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Answers `count` combos named after the text; the answer for a text in `gates` waits for its gate. */
function matches(count: number, gates: Record<string, Promise<void>> = {}): Operation {
  return async ({ body }) => {
    const { comboName } = body as { comboName: string };
    await gates[comboName];
    const comboWallList = Array.from({ length: count }, (_, i) => ({ id: 500 + i, comboName: `${comboName}${i + 1}`, memberPrice: 18.8, returnMoney: 1.5 }));
    return { code: 200, comboWallList, totalCount: count };
  };
}

describe('SearchPage', () => {
  it('opens with the default hint and the field focused, saying nothing is found only after a search', async () => {
    backend.define(WALL, matches(0));
    await openSearch();
    expect(screen.queryByText('非常抱歉，未找到相关菜品')).toBeNull();
    expect(field()).toHaveAttribute('placeholder', '请输入商品名称');
    expect(field()).toHaveFocus();
    type('火锅');
    await wait(200);
    await harness.settled();
    expect(asked()).toEqual(['火锅']);
    expect(screen.getByText('非常抱歉，未找到相关菜品')).toBeInTheDocument();
  });

  it('searches once, 200 ms after the last of three quick changes, with the text as typed', async () => {
    backend.define(WALL, matches(3));
    await openSearch();
    type('猪');
    await wait(150);
    type('猪脚');
    await wait(150);
    type(' 猪脚 ');
    await wait(199);
    expect(backend.bodiesOf(WALL)).toEqual([]);
    await wait(1);
    await harness.settled();
    expect(backend.bodiesOf(WALL).map((body) => Object.entries(body as object))).toEqual([
      [['comboName', ' 猪脚 '], ['page', 0], ['pageSize', 10], ['shopLatitude', 22.5431], ['shopLongitude', 113.9345]],
    ]);
    expect(rowNames()).toEqual([' 猪脚 1', ' 猪脚 2', ' 猪脚 3']);
  });

  it('shows the first 10 of 25 matches, without load-more', async () => {
    backend.define(WALL, matches(25));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    expect(rowNames()).toHaveLength(10);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('drops the slow answer of an older text', async () => {
    let openOld = () => undefined as void;
    const old = new Promise<void>((done) => (openOld = done));
    backend.define(WALL, matches(2, { 猪: old }));
    await openSearch();
    type('猪');
    await wait(200);
    type('猪脚');
    await wait(200);
    vi.useRealTimers();
    // the older request is still on its way: wait for the screen, not for the back-end
    await waitFor(() => expect(rowNames()).toEqual(['猪脚1', '猪脚2']));
    await act(async () => openOld());
    await harness.settled();
    expect(asked()).toEqual(['猪', '猪脚']);
    expect(rowNames()).toEqual(['猪脚1', '猪脚2']);
  });

  it('cleared, empties the list 200 ms later without a request or a word, and drops an answer still on its way', async () => {
    let answer = () => undefined as void;
    const slow = new Promise<void>((done) => (answer = done));
    backend.define(WALL, matches(2, { 猪脚饭: slow }));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    type('猪脚饭');
    await wait(200);
    type('');
    await wait(199);
    expect(rowNames()).toEqual(['猪脚1', '猪脚2']);
    await wait(1);
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('非常抱歉，未找到相关菜品')).toBeNull();
    await act(async () => answer());
    await harness.settled();
    expect(asked()).toEqual(['猪脚', '猪脚饭']);
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText('非常抱歉，未找到相关菜品')).toBeNull();
  });

  it.each([
    { name: 'a rebate above 0', memberPrice: 18.8, returnMoney: 1.5, price: '¥ 18.80', rebate: '￥ 1.50' },
    { name: 'a rebate of 0', memberPrice: 18.8, returnMoney: 0, price: '¥ 18.80', rebate: null },
    { name: 'no rebate and no price', memberPrice: null, returnMoney: null, price: '¥ ', rebate: null },
  ])('a row with $name shows "$price" and rebate $rebate', async ({ memberPrice, returnMoney, price, rebate }) => {
    backend.define(WALL, () => ({ code: 200, comboWallList: [{ id: 1, comboName: '招牌猪脚饭', proprietary: 1, displayDistance: '350m', memberPrice, returnMoney }], totalCount: 1 }));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    const row = screen.getByRole('listitem');
    expect(row.querySelector('.search-row__price')?.textContent).toBe(price);
    expect(row.querySelector('.search-row__rebate-text')?.textContent ?? null).toBe(rebate);
    expect(row).toHaveTextContent('350m');
    expect(screen.getByRole('img', { name: '自营' })).toBeInTheDocument();
  });

  it('a tap puts the detail page in place of the search page, so back lands on the opener', async () => {
    backend.define(WALL, matches(1));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: /猪脚1/ }));
    await harness.settled();
    expect(harness.entries()).toEqual(['/commodity-detail-page?comboId=500']);
    act(() => void harness.router.pop());
    expect(harness.router.stack.live().map((entry) => entry.name)).toEqual([OPENER]);
  });

  it.each<{ name: string; failure: Failure; after: number }>([
    { name: 'a code 400', failure: { kind: 'code400', message: '服务繁忙' }, after: 0 },
    { name: 'a time-out', failure: { kind: 'delay', ms: 60_500 }, after: 60_500 },
  ])('$name keeps the results and tells no one', async ({ failure, after }) => {
    backend.define(WALL, matches(2));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    backend.fail(WALL, failure);
    type('猪脚饭');
    await wait(200 + after);
    await harness.settled();
    expect(asked()).toEqual(['猪脚', '猪脚饭']);
    expect(rowNames()).toEqual(['猪脚1', '猪脚2']);
    expect(document.querySelector('.ds-toast')).toBeNull();
    expect(reporter.reports).toEqual([]);
  });

  it('an answer that breaks its record keeps the results and goes to the crash reporter', async () => {
    backend.define(WALL, matches(2));
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    backend.define(WALL, () => ({ code: 200, comboWallList: '猪脚饭' }));
    type('猪脚饭');
    await wait(200);
    await harness.settled();
    expect(rowNames()).toEqual(['猪脚1', '猪脚2']);
    expect(reporter.reports).toHaveLength(1);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });

  it('without a stored place sends nothing and reports nothing', async () => {
    await SpUtil.remove('location');
    await openSearch();
    type('猪脚');
    await wait(200);
    await harness.settled();
    expect(backend.bodiesOf(WALL)).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });

  it('closing ends the pending timer: nothing is sent after the page has gone', async () => {
    await openSearch();
    type('猪脚');
    act(() => void harness.router.pop());
    await wait(200);
    expect(vi.getTimerCount()).toBe(0);
    expect(backend.bodiesOf(WALL)).toEqual([]);
  });
});
