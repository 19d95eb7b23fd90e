import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../../test/page_harness';
import { ComboWallList } from '../../model/combo_wall_model';
import { ComboList } from '../../model/commodity_detail_model';
import { breakWord } from './food_card_parts';
import { FoodFeedView } from './food_feed_view';
import { FoodGridView } from './food_grid_view';
import { FoodHotHorizontal } from './food_hot_horizontal';
import { OrderFoodListView } from './food_list_detail';
import { FoodListView } from './food_list_view';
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
        <FoodGridView combos={[combo(fields)]} />
        <FoodListView combos={[combo(fields)]} />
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
        <FoodGridView combos={[combo({ returnMoney })]} />
        <FoodListView combos={[combo({ returnMoney })]} />
        <FoodHotHorizontal combos={[combo({ returnMoney })]} title="附近美食" />
      </>,
    );
    const badges = [...document.querySelectorAll('.ds-rebate')].map((element) => element.textContent);
    expect(badges).toEqual(badge === null ? [] : [badge, badge, badge]);
  });

  it('writes prices with two decimals and fills in what the server left out', async () => {
    await show(
      <>
        <FoodGridView combos={[combo({ memberPrice: 18, shopName: null, companyLogo: '', publicityLabel: '爆款' })]} />
        <FoodListView combos={[combo({ memberPrice: null, comboStar: 4.65, totalRecommendCount: 512, shippingPrice: null, shopName: '川味香锅坊', displayDistance: '5.8km', publicityLabel: '' })]} />
      </>,
    );
    const [grid, list] = screen.getAllByRole('button');
    expect(within(grid).getByText('18.00')).toBeInTheDocument();
    // what the grid shows of the shop, and what the list shows
    expect(grid.querySelector('.food-card__shop-name')?.textContent).toBe(' 暂\u200B无\u200B');
    expect(within(grid).getByText('爆款')).toBeInTheDocument();
    expect((grid.querySelector('.food-card__logo') as HTMLElement).style.backgroundImage).toBe('url("assets/images/commodity/comm_shop_logo.png")');
    expect(within(list).getByText('配送 ¥0')).toBeInTheDocument();
    expect(within(list).getByText('已购 512')).toBeInTheDocument();
    expect(within(list).getByText('4.7')).toBeInTheDocument();
    expect(list.querySelector('.food-card__provider')?.textContent).toBe('由 川味香锅坊 提供');
    expect(list.querySelector('.food-card__distance')?.textContent).toBe('距离  5.8km');
    expect(list.querySelector('.food-price')?.textContent).toBe('¥');
    expect(list.querySelector('.food-publicity')).toBeNull();
  });

  it('asks the image service for the photo at the grid width in both layouts and for the logo at its own', async () => {
    const oss = 'https://dingsu.oss-cn-shanghai.aliyuncs.com';
    await show(
      <>
        <FoodGridView combos={[combo({ imageUrl: `${oss}/combo.jpg`, companyLogo: `${oss}/logo.jpg` })]} />
        <FoodListView combos={[combo({ imageUrl: `${oss}/combo.jpg` })]} />
      </>,
    );
    const [grid, list] = screen.getAllByRole('button');
    const asked = (design: number) => `w_${Math.trunc(widthPx(design) * pixelRatio())}`;
    const background = (card: HTMLElement, selector: string) => (card.querySelector(selector) as HTMLElement).style.backgroundImage;
    expect(background(grid, '.food-card__picture')).toContain(`${oss}/combo.jpg`);
    expect(background(grid, '.food-card__picture')).toContain(asked(340));
    expect(background(list, '.food-card__picture')).toBe(background(grid, '.food-card__picture'));
    expect(background(grid, '.food-card__logo')).toContain(asked(56));
  });

  it.each([
    { name: 'a sale label and a category', origin: { saleLabelId: '3', categoryId: '12' }, route: '/commodity-detail-page?showType=0&comboId=7&saleLabelId=3' },
    { name: 'a category', origin: { categoryId: '12' }, route: '/commodity-detail-page?showType=0&comboId=7&categoryId=12' },
    { name: 'neither', origin: {}, route: '/commodity-detail-page?showType=0&comboId=7' },
  ])('from a list with $name, a card opens $route', async ({ origin, route }) => {
    await show(
      <>
        <FoodGridView combos={[combo()]} {...origin} />
        <FoodListView combos={[combo()]} {...origin} />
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

  it('opens one detail for a card tapped twice before the page has come, drawn after the frame of the tap', async () => {
    await show(<FoodGridView combos={[combo()]} />);
    const card = screen.getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    const detail = '/commodity-detail-page?showType=0&comboId=7';
    expect(harness.entries()).toEqual(['/cards', detail]);
    expect(screen.queryByText('page /commodity-detail-page')).toBeNull();
    await screen.findByText('page /commodity-detail-page');
    expect(harness.entries()).toEqual(['/cards', detail]);
  });

  it('opens the bare detail route from a strip card, and only its first card stands off the edge', async () => {
    await show(<FoodHotHorizontal combos={[combo(), combo({ id: 8 })]} title="附近美食" />);
    const [first] = screen.getAllByRole('button', { name: /¥/ });
    fireEvent.click(first);
    expect(harness.entries().slice(1)).toEqual(['/commodity-detail-page?comboId=7']);
    expect([...document.querySelectorAll('.food-hot-card')].map((card) => card.classList.contains('food-hot-card--leading'))).toEqual([true, false]);
  });
});

describe('the feed and the detail page', () => {
  it("fetches the detail's code once the feed has combos and the app idles, not for an empty feed", async () => {
    const loadCode = vi.fn();
    harness.router.define('/commodity-detail-page', () => <p>page /commodity-detail-page</p>, undefined, { loadCode });
    const { rerender } = render(<FoodFeedView isGrid combos={[]} />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(loadCode).not.toHaveBeenCalled();
    rerender(<FoodFeedView isGrid combos={[combo()]} />);
    await vi.waitFor(() => expect(loadCode).toHaveBeenCalledTimes(1));
    rerender(<FoodFeedView isGrid combos={[combo(), combo({ id: 8 })]} />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(loadCode).toHaveBeenCalledTimes(1);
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
  const cellOf = (name: string) => screen.getByText(name).closest('.food-feed__cell') as HTMLElement;
  /** Where a grid card stands in its feed: its block's top plus its own top in the block (px). */
  const gridTopOf = (cell: HTMLElement) => parseFloat((cell.closest('.food-feed__block') as HTMLElement).style.top) + parseFloat(cell.style.top);
  const columnOf = (cell: HTMLElement) => (cell.classList.contains('food-feed__cell--left') ? 'left' : cell.classList.contains('food-feed__cell--right') ? 'right' : 'none');
  const blockSizes = () => [...document.querySelectorAll('.food-feed__block')].map((block) => block.querySelectorAll('.food-card').length);
  /** Cards measure 300 px tall in the grid, every third one 500. */
  const tallEveryThird = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = Number(this.querySelector('.food-name__text')?.textContent?.replace('套餐', '') ?? 0);
      const height = this.classList.contains('food-feed__cell--measuring') ? (id % 3 === 0 ? 500 : 300) : 0;
      return { top: 0, bottom: height, height, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => null };
    });
  // read once the screen is known, in a test
  const gap = () => widthPx(10);
  const card = () => widthPx(278);
  const row = () => card() + widthPx(16);

  it('the grid puts each card into the shorter column, and a longer list only adds cards: none is made again or moves', () => {
    tallEveryThird();
    const { rerender } = render(<FoodGridView combos={combos(25)} />);
    // 1 and 2 side by side, 3 (tall) under 1, 4 under 2, then 5 under 4: the right column is shorter
    expect(['套餐1', '套餐2', '套餐3', '套餐4', '套餐5'].map((name) => [columnOf(cellOf(name)), gridTopOf(cellOf(name))])).toEqual([
      ['left', 0],
      ['right', 0],
      ['left', 300 + gap()],
      ['right', 300 + gap()],
      ['right', 600 + 2 * gap()],
    ]);
    expect(blockSizes()).toEqual([10, 10, 5]);
    const first = cellOf('套餐1');
    const twentyFifth = [cellOf('套餐25'), gridTopOf(cellOf('套餐25'))];

    rerender(<FoodGridView combos={[...combos(25), ...combos(30, 26)]} />);
    expect(cellOf('套餐1')).toBe(first);
    expect([cellOf('套餐25'), gridTopOf(cellOf('套餐25'))]).toEqual(twentyFifth);
    expect(blockSizes()).toEqual([10, 10, 10, 10, 10, 5]);
    expect(document.querySelector('.food-feed__cell--measuring')).toBeNull();
    // the feed is as tall as its longer column, with the gap below its last card
    const bottoms = [...document.querySelectorAll<HTMLElement>('.food-feed__cell')].map((cell) => gridTopOf(cell) + (Number(cell.textContent?.match(/套餐(\d+)/)?.[1]) % 3 === 0 ? 500 : 300));
    expect(parseFloat((document.querySelector('.food-feed') as HTMLElement).style.height)).toBe(Math.max(...bottoms) + gap());

    // a reload replaces the list: everything is placed afresh
    rerender(<FoodGridView combos={combos(3, 101)} />);
    expect(gridTopOf(cellOf('套餐103'))).toBe(300 + gap());
    expect(screen.queryByText('套餐1')).toBeNull();
  });

  const px = (value: number) => Math.round(value * 100) / 100;
  const listBlocks = () => [...document.querySelectorAll<HTMLElement>('.food-feed__block')].map((block) => [px(parseFloat(block.style.top)), px(parseFloat(block.style.height))]);
  const feedHeight = () => px(parseFloat((document.querySelector('.food-feed') as HTMLElement).style.height));

  it('the list stands its cards in blocks of known height, and a longer list keeps the cards it has', () => {
    const { rerender } = render(<FoodListView combos={combos(25)} />);
    expect(listBlocks()).toEqual([
      [px(0), px(card() + 9 * row())],
      [px(card() + 9 * row()), px(10 * row())],
      [px(card() + 19 * row()), px(5 * row())],
    ]);
    expect(feedHeight()).toBe(px(card() + 24 * row()));
    const first = cellOf('套餐1');
    rerender(<FoodListView combos={[...combos(25), ...combos(30, 26)]} />);
    expect(cellOf('套餐1')).toBe(first);
    expect(blockSizes()).toEqual([10, 10, 10, 10, 10, 5]);
    // only the first card has no bar above it
    expect(document.querySelectorAll('.food-feed__cell--below-bar')).toHaveLength(54);
    expect(cellOf('套餐1').classList.contains('food-feed__cell--below-bar')).toBe(false);
  });

  it('a switch lays the same cards out the other way, and a card that came meanwhile is placed in the grid when it shows again', () => {
    tallEveryThird();
    const view = render(<FoodFeedView isGrid combos={combos(3)} />);
    const cards = [...document.querySelectorAll('.food-card')];
    const gridTops = ['套餐1', '套餐2', '套餐3'].map((name) => gridTopOf(cellOf(name)));

    view.rerender(<FoodFeedView isGrid={false} combos={combos(3)} />);
    expect(document.querySelector('.food-feed')?.className).toBe('food-feed food-feed--list');
    expect([...document.querySelectorAll('.food-card')]).toEqual(cards);
    expect(listBlocks()).toEqual([[px(0), px(card() + 2 * row())]]);
    expect(feedHeight()).toBe(px(card() + 2 * row()));

    // a page appended while the list shows: its card is the list's at once, measured only in the grid
    const more = [...combos(3), combo({ id: 4, comboName: '套餐4' })];
    view.rerender(<FoodFeedView isGrid={false} combos={more} />);
    expect(screen.getAllByRole('button').map((button) => button.querySelector('.food-name__text')?.textContent)).toEqual(['套餐1', '套餐2', '套餐3', '套餐4']);
    expect(feedHeight()).toBe(px(card() + 3 * row()));

    view.rerender(<FoodFeedView isGrid combos={more} />);
    expect(document.querySelector('.food-feed')?.className).toBe('food-feed food-feed--grid');
    expect([...document.querySelectorAll('.food-card')].slice(0, 3)).toEqual(cards);
    expect(['套餐1', '套餐2', '套餐3'].map((name) => gridTopOf(cellOf(name)))).toEqual(gridTops);
    // 4 under 2: the right column is the shorter
    expect([columnOf(cellOf('套餐4')), gridTopOf(cellOf('套餐4'))]).toEqual(['right', 300 + gap()]);
    expect(document.querySelector('.food-feed__cell--measuring')).toBeNull();
  });
});
