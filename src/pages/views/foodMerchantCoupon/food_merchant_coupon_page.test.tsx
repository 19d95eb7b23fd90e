import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Failure, Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { pageHarness } from '../../../../test/page_harness';
import { FoodMerchantListView } from '../../../components/coupon/food_merchant_list_view';
import { Values } from '../../../model/query_combo_coupon_list_model';
import { to } from '../../../routers/route_builders';
import { SpUtil } from '../../../utils/shared_perferences_util';

const LIST = '/dsappapi/coupon/query-business-coupon-list';
const CLAIM = '/dsappapi/coupon/dispense-coupon';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/login', '/commodity-detail-page'] });

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
});

const coupon = (fields: Record<string, unknown> = {}) =>
  Values.fromJson({
    comboId: 3101,
    comboName: '黄焖鸡米饭双人套餐',
    couponContent: '满30减5',
    couponId: 7001,
    pickStatus: 0,
    shopName: '老张家黄焖鸡米饭(科技园店)',
    timeoutDay: 7,
    useTimeB: '2024-06-01 10:00:00',
    useTimeE: '2024-06-01 21:30:00',
    useTimeBegin: '2024-06-01 00:00:00',
    useTimeEnd: '2024-06-30 23:59:59',
    recommendStr: '附近326人已领',
    ...fields,
  });

/** Answers `total` coupons, 30 a page, from `rows` in turn. */
function couponsOf(total: number, rows: Record<string, unknown>[] = [{}]): Operation {
  return ({ body }) => {
    const { page, pageSize } = body as { page: number; pageSize: number };
    const from = page * pageSize;
    const count = Math.max(0, Math.min(pageSize, total - from));
    const values = Array.from({ length: count }, (_, i) => ({ ...coupon(rows[(from + i) % rows.length]), id: from + i }));
    return { code: 200, totalCount: total, values };
  };
}

const rows = () => screen.queryAllByRole('listitem');
const pagesAsked = () => (backend.bodiesOf(LIST) as { page: number }[]).map((body) => body.page);
const footerInView = async () => {
  FakeIntersectionObserver.setInView(true);
  await harness.settled();
};
const openPage = () => harness.open(to.foodMerchantCoupon());

describe('FoodMerchantListView', () => {
  // the server's times are shown in the phone's own time zone
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    { pickStatus: 0, text: '立即领取' },
    { pickStatus: 1, text: '去使用' },
    { pickStatus: 2, text: '已达上限' },
    { pickStatus: null, text: '已达上限' },
  ])('pickStatus $pickStatus shows "$text"', ({ pickStatus, text }) => {
    render(<FoodMerchantListView coupon={coupon({ pickStatus })} />);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it.each([
    { comboImageUrl: 'https://img.test/c.png', pictures: 1 },
    { comboImageUrl: '', pictures: 0 },
    { comboImageUrl: null, pictures: 0 },
  ])('draws the combo picture for $comboImageUrl only where it has an address', ({ comboImageUrl, pictures }) => {
    const { container } = render(<FoodMerchantListView coupon={coupon({ comboImageUrl })} />);
    expect(container.querySelectorAll('img.food-merchant__image')).toHaveLength(pictures);
    expect(container.querySelectorAll('.food-merchant__image')).toHaveLength(1);
  });

  it.each([
    { timeoutDay: 1, text: '有效期：今日' },
    { timeoutDay: 7, text: '有效期：7天' },
    { timeoutDay: 0, text: '有效期：2024-06-01至2024-06-30' },
    { timeoutDay: null, text: '有效期：2024-06-01至2024-06-30' },
  ])('timeoutDay $timeoutDay reads "$text"', ({ timeoutDay, text }) => {
    render(<FoodMerchantListView coupon={coupon({ timeoutDay })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('使用时间：10:00-21:30')).toBeInTheDocument();
  });

  it('shows the hours of use in local time, and nothing for a time it cannot read', () => {
    render(<FoodMerchantListView coupon={coupon({ useTimeB: '2024-06-01T02:00:00Z', useTimeE: 'soon' })} />);
    expect(screen.getByText('使用时间：10:00-')).toBeInTheDocument();
  });

  it('shows the tag and the shop when given, and leaves out what is missing', () => {
    const { unmount } = render(<FoodMerchantListView coupon={coupon()} />);
    expect(screen.getByText('附近326人已领')).toBeInTheDocument();
    expect(screen.getByText('由 老张家黄焖鸡米饭(科技园店) 提供')).toBeInTheDocument();
    expect(screen.getByText('黄焖鸡米饭双人套餐')).toHaveClass('food-merchant__name--tagged');
    unmount();
    render(<FoodMerchantListView coupon={coupon({ recommendStr: '', shopName: null, comboName: null })} />);
    expect(screen.queryByText('附近326人已领')).toBeNull();
    expect(screen.queryByText(/提供/)).toBeNull();
    expect(document.querySelector('.food-merchant__name')).not.toHaveClass('food-merchant__name--tagged');
  });
});

describe('FoodMerchantCouponPage: the list', () => {
  it('asks with the stored place, pages 45 coupons as 30 and 15, then asks no more', async () => {
    await openPage();
    expect(screen.getByText('商户补贴美食劵')).toBeInTheDocument();
    expect(backend.bodiesOf(LIST).map((body) => Object.entries(body as object))).toEqual([
      [['shopLatitude', 22.5431], ['shopLongitude', 113.9345], ['page', 0], ['pageSize', 30]],
    ]);
    expect(rows()).toHaveLength(30);
    await footerInView();
    await footerInView();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(rows()).toHaveLength(45);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('with a total of exactly 30 asks for one more, empty, page before it ends', async () => {
    backend.define(LIST, couponsOf(30));
    await openPage();
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    await footerInView();
    await footerInView();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(rows()).toHaveLength(30);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('an empty answer shows the bar and 暂无商家优惠券', async () => {
    backend.define(LIST, couponsOf(0));
    await openPage();
    expect(screen.getByText('商户补贴美食劵')).toBeInTheDocument();
    expect(screen.getByText('暂无商家优惠券')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(screen.queryByText('加载失败，重新尝试')).toBeNull();
  });

  it.each<{ name: string; failure: Failure }>([
    { name: 'HTTP 502', failure: { kind: 'http', status: 502 } },
    { name: 'code 400', failure: { kind: 'code400', message: '服务繁忙' } },
  ])('a first load failing with $name shows the bar, 暂无商家优惠券 and the retry; the retry and the back arrow work', async ({ failure }) => {
    backend.fail(LIST, failure);
    const { closed } = await openPage();
    expect(screen.getByText('商户补贴美食劵')).toBeInTheDocument();
    expect(screen.getByText('暂无商家优惠券')).toBeInTheDocument();
    expect(document.querySelector('.ds-toast')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，重新尝试' }));
    await harness.settled();
    expect(rows()).toHaveLength(30);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(harness.entries()).toEqual([]);
  });

  it('a failed next page keeps the rows and offers the retry of the same page', async () => {
    await openPage();
    backend.fail(LIST, { kind: 'http', status: 502 });
    await footerInView();
    expect(rows()).toHaveLength(30);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，重新尝试' }));
    await harness.settled();
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(rows()).toHaveLength(45);
  });
});

describe('FoodMerchantCouponPage: claims', () => {
  const button = (row: number) => within(rows()[row]).getByRole('button');

  it("a guest's claim opens the sign-in page and posts nothing", async () => {
    await openPage();
    fireEvent.click(button(0));
    await harness.settled();
    expect(harness.entries().at(-1)).toBe('/login');
    expect(backend.bodiesOf(CLAIM)).toEqual([]);
  });

  it('a claim turns every row of that coupon to 去使用 and toasts 领取成功; 去使用 opens the combo', async () => {
    await harness.signIn();
    backend.define(LIST, couponsOf(4, [{ couponId: 7001 }, { couponId: 7002, comboId: 3102 }]));
    backend.define(CLAIM, () => ({ code: 200 }));
    await openPage();
    fireEvent.click(button(0));
    expect(await harness.toast('领取成功')).toBeInTheDocument();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ couponId: 7001, pickSource: 16 }]);
    expect(rows().map((row) => within(row).getByRole('button').textContent)).toEqual(['去使用', '立即领取', '去使用', '立即领取']);
    fireEvent.click(button(2));
    expect(harness.entries().at(-1)).toBe('/commodity-detail-page?showType=0&comboId=3101');
  });

  it('a double tap posts one claim', async () => {
    await harness.signIn();
    let answer = () => undefined as void;
    const slow = new Promise<void>((done) => (answer = done));
    backend.define(CLAIM, async () => {
      await slow;
      return { code: 200 };
    });
    await openPage();
    fireEvent.click(button(0));
    fireEvent.click(button(0));
    await waitFor(() => expect(backend.bodiesOf(CLAIM)).toHaveLength(1));
    await act(async () => answer());
    await harness.settled();
    expect(backend.bodiesOf(CLAIM)).toHaveLength(1);
    expect(button(0)).toHaveTextContent('去使用');
  });

  it('shows 立即领取 busy while the claim is held back, and usable again after a refusal', async () => {
    await harness.signIn();
    const gate = backend.hold(CLAIM, { code: 400, message: '已达领取上限' });
    await openPage();
    fireEvent.click(button(0));
    await waitFor(() => expect(backend.bodiesOf(CLAIM)).toHaveLength(1));
    expect(button(0)).toBeDisabled();
    expect(button(0)).toHaveAttribute('aria-busy', 'true');
    gate.open();
    expect(await harness.toast('已达领取上限')).toBeInTheDocument();
    expect(button(0)).toBeEnabled();
    expect(button(0)).toHaveAttribute('aria-busy', 'false');
  });

  it('the fake back-end refuses a second claim of the same coupon with 已达领取上限, which the page toasts', async () => {
    await harness.signIn();
    await openPage();
    backend.session(MEMBER_TOKEN).set('claimedCoupons', new Set([7101]));
    fireEvent.click(button(0));
    expect(await harness.toast('已达领取上限')).toBeInTheDocument();
    expect(button(0)).toHaveTextContent('立即领取');
  });

  it('a claim answered with code 800 toasts its text and signs the member out', async () => {
    await harness.signIn();
    backend.fail(CLAIM, { kind: 'code800', message: '登录已过期' });
    await openPage();
    fireEvent.click(button(0));
    expect(await harness.toast('登录已过期')).toBeInTheDocument();
    await waitFor(() => expect(harness.holders.login.loggedIn).toBe(false));
    expect(button(0)).toHaveTextContent('立即领取');
  });

  it('a page asked for before a claim and answered after it shows that coupon claimed', async () => {
    await harness.signIn();
    // every row is coupon 7001, on both pages
    backend.define(LIST, couponsOf(45, [{ couponId: 7001 }]));
    backend.define(CLAIM, () => ({ code: 200 }));
    await openPage();
    const gate = backend.hold(LIST, { code: 200, totalCount: 45, values: Array.from({ length: 15 }, (_, i) => ({ ...coupon(), id: 30 + i })) });
    act(() => FakeIntersectionObserver.setInView(true));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
    fireEvent.click(button(0));
    await harness.toast('领取成功');
    gate.open();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(new Set(rows().map((row) => within(row).getByRole('button').textContent))).toEqual(new Set(['去使用']));
  });

  it('已达上限 does nothing', async () => {
    await harness.signIn();
    backend.define(LIST, couponsOf(1, [{ pickStatus: 2 }]));
    await openPage();
    fireEvent.click(button(0));
    await harness.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([]);
    expect(harness.entries()).toEqual([to.foodMerchantCoupon()]);
  });
});
