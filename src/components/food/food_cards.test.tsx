import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../../test/page_harness';
import { ComboWallList } from '../../model/combo_wall_model';
import { ComboList } from '../../model/commodity_detail_model';
import { breakWord } from './food_card_parts';
import { FoodFeedView } from './food_feed_view';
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
    expect((grid.querySelector('.food-grid-card__logo') as HTMLElement).style.backgroundImage).toBe('url("assets/images/commodity/comm_shop_logo.png")');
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
    const background = (selector: string) => (grid.querySelector(selector) as HTMLElement).style.backgroundImage;
    expect(background('.food-grid-card__picture')).toContain(asked(340));
    expect(background('.food-grid-card__logo')).toContain(asked(56));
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
    const opened = [];
    for (const card of screen.getAllByRole('button')) {
      fireEvent.click(card);
      opened.push(harness.entries().at(-1));
      await act(async () => void harness.router.pop());
    }
    expect(opened).toEqual([route, route]);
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
    expect(first.querySelector('.shop-food-card__amount')?.textContent).toBe('¥ ');
    expect(first.querySelector('.ds-rebate')).toBeNull();
    expect((first.querySelector('.shop-food-card__image') as HTMLElement).style.backgroundImage).toBe('');
    expect(third.querySelector('.shop-food-card__amount')?.textContent).toBe('¥ 22.00');
    expect(third.querySelector('.ds-rebate')?.textContent).toBe('返￥ 2.00');
    fireEvent.click(third);
    expect(tapped).toEqual(['2']);
  });
});

describe('long feeds', () => {
  const combos = (count: number, from = 1) => Array.from({ length: count }, (_, i) => combo({ id: from + i, comboName: `套餐${from + i}` }));
  /** Where a card stands in its feed: its block's top plus its own top in the block (px). */
  const topOf = (element: Element) => {
    const block = element.closest<HTMLElement>('.food-grid__block, .food-list__block');
    const cell = element.closest<HTMLElement>('.food-grid__cell');
    return parseFloat(block?.style.top ?? '0') + (cell === null ? 0 : parseFloat(cell.style.top));
  };
  const cardOf = (name: string) => screen.getByText(name).closest('.food-grid-card, .food-list-card') as HTMLElement;
  const blockSizes = (selector: string) => [...document.querySelectorAll(selector)].map((block) => block.querySelectorAll('.food-grid-card, .food-list-card').length);

  it('the grid puts each card into the shorter column, and a longer list only adds cards: none is made again or moves', async () => {
    // every third card is a tall one
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = Number(this.querySelector('.food-grid-card__name')?.textContent?.replace('套餐', '') ?? 0);
      const height = this.classList.contains('food-grid__cell--measuring') ? (id % 3 === 0 ? 500 : 300) : 0;
      return { top: 0, bottom: height, height, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => null };
    });
    const { rerender } = render(<FoodGridView combos={combos(25)} />);
    const gap = widthPx(10);
    // 1 and 2 side by side, 3 (tall) under 1, 4 under 2, then 5 under 4: the right column is shorter
    expect(['套餐1', '套餐2', '套餐3', '套餐4', '套餐5'].map((name) => [cardOf(name).parentElement?.className, topOf(cardOf(name))])).toEqual([
      ['food-grid__cell food-grid__cell--left', 0],
      ['food-grid__cell food-grid__cell--right', 0],
      ['food-grid__cell food-grid__cell--left', 300 + gap],
      ['food-grid__cell food-grid__cell--right', 300 + gap],
      ['food-grid__cell food-grid__cell--right', 600 + 2 * gap],
    ]);
    expect(blockSizes('.food-grid__block')).toEqual([20, 5]);
    const first = cardOf('套餐1');
    const twentyFifth = [cardOf('套餐25'), topOf(cardOf('套餐25'))];

    rerender(<FoodGridView combos={[...combos(25), ...combos(30, 26)]} />);
    expect(cardOf('套餐1')).toBe(first);
    expect([cardOf('套餐25'), topOf(cardOf('套餐25'))]).toEqual(twentyFifth);
    expect(blockSizes('.food-grid__block')).toEqual([20, 20, 15]);
    expect(document.querySelector('.food-grid__cell--measuring')).toBeNull();
    // the feed is as tall as its longer column, with the gap below its last card
    const bottoms = [...document.querySelectorAll<HTMLElement>('.food-grid__cell')].map((cell) => topOf(cell) + (Number(cell.textContent?.match(/套餐(\d+)/)?.[1]) % 3 === 0 ? 500 : 300));
    expect(parseFloat((document.querySelector('.food-grid') as HTMLElement).style.height)).toBe(Math.max(...bottoms) + gap);

    // a reload replaces the list: everything is placed afresh
    rerender(<FoodGridView combos={combos(3, 101)} />);
    expect(topOf(cardOf('套餐103'))).toBe(300 + gap);
    expect(screen.queryByText('套餐1')).toBeNull();
  });

  it('the list stands its cards in blocks of known height, and a longer list keeps the cards it has', () => {
    const { rerender } = render(<FoodListView combos={combos(25)} />);
    const card = widthPx(278);
    const row = card + widthPx(16);
    const px = (value: number) => Math.round(value * 100) / 100;
    const blocks = () => [...document.querySelectorAll<HTMLElement>('.food-list__block')].map((block) => [px(parseFloat(block.style.top)), px(parseFloat(block.style.height))]);
    expect(blocks()).toEqual([
      [px(0), px(card + 19 * row)],
      [px(card + 19 * row), px(5 * row)],
    ]);
    expect(px(parseFloat((document.querySelector('.food-list') as HTMLElement).style.height))).toBe(px(card + 24 * row));
    const first = cardOf('套餐1');
    rerender(<FoodListView combos={[...combos(25), ...combos(30, 26)]} />);
    expect(cardOf('套餐1')).toBe(first);
    expect(blockSizes('.food-list__block')).toEqual([20, 20, 15]);
    // only the first card has no bar above it
    expect(document.querySelectorAll('.food-list-card--below-bar')).toHaveLength(54);
    expect(cardOf('套餐1').classList.contains('food-list-card--below-bar')).toBe(false);
  });
});

describe('FoodFeedView', () => {
  it('keeps the cards of a layout switched away from, hidden, and shows the same ones again with what came meanwhile', async () => {
    const first = Array.from({ length: 3 }, (_, i) => combo({ id: i + 1, comboName: `套餐${i + 1}` }));
    const more = [...first, combo({ id: 4, comboName: '套餐4' })];
    const view = render(<FoodFeedView isGrid combos={first} />);
    const gridCard = screen.getAllByRole('button', { name: /套餐1/ })[0];
    view.rerender(<FoodFeedView isGrid={false} combos={more} />);
    expect(gridCard.isConnected).toBe(true);
    expect(gridCard.closest('[hidden]')).not.toBeNull();
    expect(screen.getAllByRole('button').map((card) => card.querySelector('.food-name__text')?.textContent)).toEqual(['套餐1', '套餐2', '套餐3', '套餐4']);
    view.rerender(<FoodFeedView isGrid combos={more} />);
    expect(screen.getAllByRole('button', { name: /套餐1/ })[0]).toBe(gridCard);
    expect(document.querySelectorAll('.food-grid-card')).toHaveLength(4);
  });
});
