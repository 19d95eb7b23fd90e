import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../../test/page_harness';
import { ComboWallList } from '../../model/combo_wall_model';
import { ComboList } from '../../model/commodity_detail_model';
import { breakWord } from './food_card_parts';
import { FoodGridCard, FoodGridView } from './food_grid_view';
import { FoodHotHorizontal } from './food_hot_horizontal';
import { OrderFoodListView } from './food_list_detail';
import { FoodListCard, FoodListView } from './food_list_view';
import { pixelRatio, widthPx } from '../../utils/screen_util';

const harness = pageHarness(null, { withRoutes: false, placeholders: ['/commodity-detail-page'] });

const combo = (fields: Record<string, unknown> = {}) => ComboWallList.fromJson({ id: 7, comboName: '招牌猪脚饭', memberPrice: 18.8, ...fields });

async function show(view: ReactNode) {
  harness.router.define('/cards', () => <>{view}</>);
  await harness.open('/cards');
}

const chips = (card: HTMLElement) => [...card.querySelectorAll<HTMLElement>('.food-chips__chip')].map((chip) => `${chip.textContent} ${chip.style.color}`);
const PURPLE = 'rgb(182, 32, 224)';
const RED_ORANGE = 'rgb(235, 75, 41)';

describe('grid and list cards', () => {
  it.each([
    { name: 'self pick-up, no coupons', fields: { selfRaising: 1 }, want: [`支持自提 ${PURPLE}`] },
    { name: 'self pick-up and three coupons', fields: { selfRaising: 1, businessCouponContentList: ['满25减3', '满50减8', '满80减15'] }, want: [`支持自提 ${PURPLE}`, `满25减3 ${RED_ORANGE}`] },
    { name: 'no self pick-up, three coupons', fields: { selfRaising: 0, businessCouponContentList: ['满25减3', null, '满50减8', '满80减15'] }, want: [`满25减3 ${RED_ORANGE}`, `满50减8 ${RED_ORANGE}`] },
    { name: 'neither', fields: {}, want: [] },
  ])('chips with $name', async ({ fields, want }) => {
    await show(
      <>
        <FoodGridCard combo={combo(fields)} />
        <FoodListCard combo={combo(fields)} hasBarAbove={false} />
      </>,
    );
    for (const card of screen.getAllByRole('button')) expect(chips(card)).toEqual(want);
  });

  it.each([
    { returnMoney: null, badge: null },
    { returnMoney: 0, badge: null },
    { returnMoney: -1, badge: null },
    { returnMoney: 1.5, badge: '返￥ 1.50' },
  ])('a rebate of $returnMoney shows the badge $badge on every card', async ({ returnMoney, badge }) => {
    await show(
      <>
        <FoodGridCard combo={combo({ returnMoney })} />
        <FoodListCard combo={combo({ returnMoney })} hasBarAbove={false} />
        <FoodHotHorizontal combos={[combo({ returnMoney })]} title="附近美食" />
      </>,
    );
    const badges = [...document.querySelectorAll('.ds-rebate')].map((element) => element.textContent);
    expect(badges).toEqual(badge === null ? [] : [badge, badge, badge]);
  });

  it('writes prices with two decimals and fills in what the server left out', async () => {
    await show(
      <>
        <FoodGridCard combo={combo({ memberPrice: 18, shopName: null, companyLogo: '', publicityLabel: '爆款' })} />
        <FoodListCard combo={combo({ memberPrice: null, comboStar: 4.65, totalRecommendCount: 512, shippingPrice: null, publicityLabel: '' })} hasBarAbove={false} />
      </>,
    );
    const [grid, list] = screen.getAllByRole('button');
    expect(within(grid).getByText('18.00')).toBeInTheDocument();
    expect(grid.querySelector('.food-grid-card__shop-name')?.textContent).toBe(' 暂\u200B无\u200B');
    expect(within(grid).getByText('爆款')).toBeInTheDocument();
    expect(grid.querySelector('.food-grid-card__logo')).toHaveAttribute('src', 'assets/images/commodity/comm_shop_logo.png');
    expect(within(list).getByText('配送 ¥0')).toBeInTheDocument();
    expect(within(list).getByText('已购 512')).toBeInTheDocument();
    expect(list.querySelector('.food-price')?.textContent).toBe('¥');
    expect(list.querySelector('.food-publicity')).toBeNull();
  });

  it('asks the image service for each picture at the width its card shows it', async () => {
    const oss = 'https://dingsu.oss-cn-shanghai.aliyuncs.com';
    await show(
      <>
        <FoodGridCard combo={combo({ imageUrl: `${oss}/combo.jpg`, companyLogo: `${oss}/logo.jpg` })} />
        <FoodListCard combo={combo({ imageUrl: `${oss}/combo.jpg` })} hasBarAbove={false} />
      </>,
    );
    const [grid, list] = screen.getAllByRole('button');
    const asked = (design: number) => `w_${Math.trunc(widthPx(design) * pixelRatio())}`;
    expect(grid.querySelector('.food-grid-card__image')?.getAttribute('src')).toContain(asked(340));
    expect(grid.querySelector('.food-grid-card__logo')?.getAttribute('src')).toContain(asked(56));
    // the list's picture is less than half as wide as the grid's
    expect(list.querySelector('.food-list-card__image')?.getAttribute('src')).toContain(asked(160));
  });

  it.each([
    { name: 'a sale label and a category', origin: { saleLabelId: '3', categoryId: '12' }, route: '/commodity-detail-page?showType=0&comboId=7&saleLabelId=3' },
    { name: 'a category', origin: { categoryId: '12' }, route: '/commodity-detail-page?showType=0&comboId=7&categoryId=12' },
    { name: 'neither', origin: {}, route: '/commodity-detail-page?showType=0&comboId=7' },
  ])('from a list with $name, a card opens $route', async ({ origin, route }) => {
    await show(
      <>
        <FoodGridCard combo={combo()} {...origin} />
        <FoodListCard combo={combo()} hasBarAbove={false} {...origin} />
      </>,
    );
    for (const card of screen.getAllByRole('button')) fireEvent.click(card);
    expect(harness.entries().slice(1)).toEqual([route, route]);
  });

  it('opens the bare detail route from a strip card, and only its first card stands off the edge', async () => {
    await show(<FoodHotHorizontal combos={[combo(), combo({ id: 8 })]} title="附近美食" />);
    const [first] = screen.getAllByRole('button', { name: /¥/ });
    fireEvent.click(first);
    expect(harness.entries().slice(1)).toEqual(['/commodity-detail-page?comboId=7']);
    expect([...document.querySelectorAll('.food-hot-card')].map((card) => card.classList.contains('food-hot-card--leading'))).toEqual([true, false]);
  });
});

describe('breakWord', () => {
  it.each([
    ['', ''],
    ['暂无', ' 暂\u200B无\u200B'],
    ['店😀', ' 店\u200B😀\u200B'],
  ])('breaks %j into %j', (text, want) => expect(breakWord(text)).toBe(want));
});

describe('OrderFoodListView', () => {
  const other = (fields: Record<string, unknown>) => ComboList.fromJson({ comboName: '鲜虾云吞面', memberPrice: 22, ...fields });

  it('shows the price only with a reduced price, a rebate above 0 only, and reports the tapped position', async () => {
    const tapped: string[] = [];
    await show(
      <OrderFoodListView
        comboList={[
          other({ reducedPrice: null, returnMoney: 0, comboImageList: [{ imageUrl: '' }] }),
          null,
          other({ reducedPrice: 5, returnMoney: 2, comboImageList: [{ imageUrl: 'http://127.0.0.1:4100/assets/mock/a.svg' }] }),
        ]}
        onTap={(index) => tapped.push(index)}
      />,
    );
    const [first, third] = screen.getAllByRole('button');
    expect(first.querySelector('.order-food-card__amount')?.textContent).toBe('¥ ');
    expect(first.querySelector('.ds-rebate')).toBeNull();
    expect((first.querySelector('.order-food-card__image') as HTMLElement).style.backgroundImage).toBe('');
    expect(third.querySelector('.order-food-card__amount')?.textContent).toBe('¥ 22.00');
    expect(third.querySelector('.ds-rebate')?.textContent).toBe('返￥ 2.00');
    fireEvent.click(third);
    expect(tapped).toEqual(['2']);
  });
});

describe('long feeds', () => {
  /** A phone's screen: the scroller shows 844 px, the feed lies `scrolled` px above its top, a card is 400 px tall. */
  function layOut() {
    const state = { scrolled: 0 };
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 844 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const isFeed = this.classList.contains('food-grid') || this.classList.contains('food-list');
      const top = isFeed ? -state.scrolled : 0;
      const height = this.classList.contains('food-grid-card') ? 400 : 0;
      return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => null };
    });
    return state;
  }
  const combos = Array.from({ length: 100 }, (_, i) => combo({ id: i + 1, comboName: `套餐${i + 1}` }));
  const names = () => [...document.querySelectorAll('.food-grid-card__name, .food-name__text')].map((name) => name.textContent);

  it.each([
    { name: 'grid', view: <FoodGridView combos={combos} />, near: '套餐50' },
    { name: 'list', view: <FoodListView combos={combos} />, near: '套餐66' },
  ])('the $name draws only the cards near the screen, and follows the scroll', async ({ view, near }) => {
    const screenAt = layOut();
    await show(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        {view}
      </div>,
    );
    expect(names()).toContain('套餐1');
    expect(names()).not.toContain(near);
    expect(names().length).toBeLessThan(30);

    screenAt.scrolled = 10_000;
    fireEvent.scroll(screen.getByTestId('scroller'));
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(names()).toContain(near);
    expect(names()).not.toContain('套餐1');
    expect(names()).not.toContain('套餐100');
  });
});
