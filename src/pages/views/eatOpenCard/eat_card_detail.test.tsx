import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { SpUtil } from '../../../utils/shared_perferences_util';

const CATEGORIES = '/dsappapi/combo/query-first-category-by-sort';
const WALL = '/dsappapi/combo/query-combo-wall';
const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };

const body = (fields: Record<string, unknown> = {}) => ({
  paymentCardId: '12',
  paymentCardTypeId: '3',
  comboCategoryId: null,
  sortType: null,
  shopLatitude: PLACE.latitude,
  shopLongitude: PLACE.longitude,
  proprietary: null,
  selfRaising: null,
  page: 0,
  pageSize: 30,
  ...fields,
});

describe('EatCardDetail', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend, { placeholders: ['/commodity-detail-page'] });
  beforeEach(() => SpUtil.putString('location', JSON.stringify(PLACE)));

  it('loads the bar once, then the combos with the route texts and each filter', async () => {
    await app.open('/eatCardDetail?cardId=12&typeId=3');
    expect(screen.getByRole('heading', { name: '适用美食专区' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    await tapAndSettle('甜品饮品', app);
    await tapAndSettle('距离', app);
    await tapAndSettle('仅看自营', app);
    await tapAndSettle('仅看自提', app);
    await tapAndSettle('距离', app);
    expect(backend.bodiesOf(CATEGORIES)).toEqual([{ paymentCardTypeId: '3' }]);
    const chosen = { comboCategoryId: 14, sortType: 'distance', proprietary: 1, selfRaising: 1 };
    expect(backend.bodiesOf(WALL)).toEqual([
      body(),
      body({ comboCategoryId: 14 }),
      body({ comboCategoryId: 14, sortType: 'distance' }),
      body({ comboCategoryId: 14, sortType: 'distance', proprietary: 1 }),
      body(chosen),
      body(chosen),
    ]);
  });

  it('opens a combo in the meal-card form with the chosen category, once for a double tap', async () => {
    await app.open('/eatCardDetail?cardId=12&typeId=3');
    await tapAndSettle('面条粉面', app);
    const card = screen.getAllByRole('listitem')[0].querySelector<HTMLElement>('[role="button"]')!;
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await app.settled();
    expect(app.entries()).toHaveLength(2);
    expect(app.entries().at(-1)).toMatch(/^\/commodity-detail-page\?showType=4&comboId=\d+&cardId=12&typeId=3&categoryId=12$/);
  });

  it.each([
    { route: '/eatCardDetail?typeId=3', why: 'without a card' },
    { route: '/eatCardDetail?cardId=&typeId=3', why: 'with an empty card' },
  ])('sends no combo query $why, and shows the empty view', async ({ route }) => {
    await app.open(route);
    expect(backend.bodiesOf(CATEGORIES)).toEqual([{ paymentCardTypeId: '3' }]);
    expect(backend.bodiesOf(WALL)).toEqual([]);
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
  });

  it('still loads the list for 全部 when the category bar fails', async () => {
    backend.fail(CATEGORIES, { kind: 'code400', message: '服务繁忙' });
    await app.open('/eatCardDetail?cardId=12&typeId=3');
    expect(screen.getByRole('button', { name: '全部', pressed: true })).toBeInTheDocument();
    expect(document.querySelectorAll('.eat-types__category')).toHaveLength(1);
    expect(backend.bodiesOf(WALL)).toEqual([body()]);
  });

  it('reloads from the first page on 重新加载 after an empty answer', async () => {
    backend.define(WALL, () => ok({ comboWallList: [], totalCount: 0 }));
    await app.open('/eatCardDetail?cardId=12&typeId=3');
    await tapAndSettle('重新加载', app);
    expect(backend.bodiesOf(WALL)).toEqual([body(), body()]);
    expect(backend.bodiesOf(CATEGORIES)).toHaveLength(1);
  });

  it('shows the pull-down head while 重新加载 runs, and a second tap joins the first', async () => {
    let open = () => undefined as void;
    const held = new Promise<void>((done) => (open = done));
    backend.define(WALL, async () => {
      if (backend.bodiesOf(WALL).length > 1) await held;
      return ok({ comboWallList: [], totalCount: 0 });
    });
    await app.open('/eatCardDetail?cardId=12&typeId=3');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(document.querySelector('.ds-paged-list__code-head')).not.toBeNull();
    await act(async () => open());
    await app.settled();
    expect(document.querySelector('.ds-paged-list__code-head')).toBeNull();
    expect(backend.bodiesOf(WALL)).toEqual([body(), body()]);
  });
});
