import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../test/backend';
import { pageHarness } from '../../../test/page_harness';
import { ComboWallList } from '../../model/combo_wall_model';
import { EatListView } from './eat_list';
import { EatApplicableView } from './eat_list_applicable';

const combo = (fields: Record<string, unknown> = {}) =>
  ComboWallList.fromJson({
    id: 3201,
    comboName: '红烧肉套餐',
    imageUrl: 'http://127.0.0.1:4100/assets/mock/combo-3201.svg',
    comboStar: 4.6,
    totalRecommendCount: 512,
    publicityLabel: '热销',
    businessCouponContentList: [],
    selfRaising: 0,
    proprietary: 0,
    orderComboMinCount: 1,
    shopName: '老弄堂本帮菜',
    displayDistance: '350m',
    ...fields,
  });

const DETAIL = '/commodity-detail-page?showType=4&comboId=3201&cardId=12&typeId=3&categoryId=-1';

describe('meal-card combo cards', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend, { withRoutes: false, placeholders: ['/commodity-detail-page', '/login'] });
  const keys = { cardId: '12', typeId: '3', categoryId: '-1' };

  async function show(view: React.ReactNode) {
    app.router.define('/list', () => <>{view}</>);
    await app.open('/list');
  }
  const tags = () => [...document.querySelectorAll<HTMLElement>('.food-chips__chip')].map((tag) => [tag.textContent, tag.style.color]);

  it.each([
    { selfRaising: 1, coupons: ['满20减2', '满50减8'], shown: [['支持自提', 'rgb(182, 32, 224)'], ['满20减2', 'rgb(235, 75, 41)']] },
    { selfRaising: 0, coupons: ['满20减2', '满50减8', '满80减15'], shown: [['满20减2', 'rgb(235, 75, 41)'], ['满50减8', 'rgb(235, 75, 41)']] },
    { selfRaising: 1, coupons: null, shown: [['支持自提', 'rgb(182, 32, 224)']] },
    { selfRaising: 0, coupons: null, shown: [] },
    { selfRaising: 0, coupons: [], shown: [] },
  ])('tags a combo of selfRaising $selfRaising and coupons $coupons', async ({ selfRaising, coupons, shown }) => {
    await show(<EatListView comboList={[combo({ selfRaising, businessCouponContentList: coupons })]} {...keys} />);
    expect(tags()).toEqual(shown);
  });

  it.each([
    { min: 1, text: null },
    { min: null, text: null },
    { min: 3, text: '3份起购' },
  ])('shows $text under the add button for orderComboMinCount $min', async ({ min, text }) => {
    await show(<EatListView comboList={[combo({ orderComboMinCount: min })]} {...keys} />);
    expect(document.querySelector('.eat-food__min')?.textContent ?? null).toBe(text);
  });

  it('opens the detail in the meal-card form from either list, with a gap between list cards only', async () => {
    const combos = [combo(), combo({ id: 3202 }), combo({ id: 3203 })];
    await show(
      <>
        <EatListView comboList={combos} {...keys} />
        <EatApplicableView comboList={[combo({ comboName: '展示卡' })]} {...keys} />
      </>,
    );
    expect(document.querySelectorAll('.eat-list__gap')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '展示卡' })).toHaveTextContent('实付价￥ 0.00');
    expect(screen.getByRole('button', { name: '展示卡' }).textContent).not.toContain('热销');
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '红烧肉套餐' })[0]));
    await app.settled();
    act(() => app.router.pop());
    act(() => fireEvent.click(screen.getByRole('button', { name: '展示卡' })));
    await app.settled();
    expect(app.entries()).toEqual(['/list', DETAIL]);
  });

  it('sends a guest to the login page from the add button, and nowhere else', async () => {
    await show(<EatListView comboList={[combo()]} {...keys} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '选规格' })));
    await app.settled();
    expect(app.entries()).toEqual(['/list', '/login']);
  });

  it('opens one spec chooser for a member, over the list, also for a double tap', async () => {
    await app.signIn();
    await show(<EatListView comboList={[combo({ id: 3401 })]} {...keys} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '选规格' }));
      fireEvent.click(screen.getByRole('button', { name: '选规格' }));
    });
    await app.settled();
    expect(app.entries()).toEqual(['/list', 'FoodChoose']);
    expect(backend.bodiesOf('/dsappapi/payment-card/query-tip-on-combo-detail').length).toBeGreaterThan(0);
  });
});
