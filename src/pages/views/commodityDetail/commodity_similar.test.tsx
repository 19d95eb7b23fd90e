import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/commodity-detail-page'] });
const WALL = '/dsappapi/combo/query-combo-wall';
const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };

const open = (query: string) => app.open(`/commodity-similar-page${query}`);
const body = (comboCategoryId: number | null) => ({ comboCategoryId, sortType: 'returnMoney', shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude, page: 0, pageSize: 30 });

describe('the similar combos page', () => {
  beforeEach(async () => {
    await SpUtil.putString('location', JSON.stringify(PLACE));
  });

  it('lists the category near the stored place under the sold-out card and opens a combo', async () => {
    await open('?shopCode=SH0755301&comboCategoryId=12');
    expect(screen.getByText('太火爆了，已经抢没了！')).toBeTruthy();
    expect(screen.getByText('# 试试相似菜品，有返利，记得领劵 #')).toBeTruthy();
    expect(backend.bodiesOf(WALL)).toEqual([body(12)]);
    const cards = document.querySelectorAll<HTMLElement>('.food-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(screen.queryByText('非常抱歉，暂无相似套餐')).toBeNull();
    await userEvent.click(cards[0]);
    await waitFor(() => expect(app.entries().at(-1)).toMatch(/^\/commodity-detail-page\?showType=0&comboId=\d+$/));
  });

  it.each([
    { query: '?shopCode=SH0001', sent: [body(null)] },
    { query: '?comboCategoryId=', sent: [] },
    { query: '?comboCategoryId=12abc', sent: [] },
  ])('$query sends $sent', async ({ query, sent }) => {
    backend.define(WALL, () => ({ code: 200, comboWallList: [] }));
    await open(query);
    expect(backend.bodiesOf(WALL)).toEqual(sent);
    expect(screen.getByText('非常抱歉，暂无相似套餐')).toBeTruthy();
  });

  it('sends nothing without a stored place', async () => {
    await SpUtil.remove('location');
    await open('?comboCategoryId=12');
    expect(backend.bodiesOf(WALL)).toEqual([]);
    expect(screen.getByText('非常抱歉，暂无相似套餐')).toBeTruthy();
  });
});
