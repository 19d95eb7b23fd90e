/*
 * Checks what the coupon list draws and what a tap on it does, with coupons built through the
 * models' own fromJson. Tests that only look at a card, or at the tap handler of a food card,
 * render the list directly. Tests of the wallet card's button put the list on a '/cards' page of
 * the shared harness, because that button may open another page; they let the harness settle and
 * then compare the whole stack of entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../../test/page_harness';
import { Values as FoodCoupon } from '../../model/new_sign_gift_model';
import { CouponBusineses } from '../../model/query_activity_day_model';
import { CardListView } from './card_list';

/**
 * The overrides are spread last, so a passed null replaces the default instead of falling back to
 * it. useTimeB and useTimeE give the daily hours, useTimeBegin and useTimeEnd the validity dates;
 * their values differ so that a mix-up shows in the text.
 */
const foodCoupon = (fields: Record<string, unknown> = {}) =>
  FoodCoupon.fromJson({
    value: '5',
    conditionStr: '无门槛',
    couponName: '新人无门槛券',
    useTimeB: '2024-06-12 10:00:00',
    useTimeE: '2024-06-12 22:00:00',
    useTimeBegin: '2024-06-12 00:00:00',
    useTimeEnd: '2024-06-19 23:59:59',
    timeoutDay: 7,
    ...fields,
  });

/**
 * Combo fields are filled although the default type is 1, so a card that picks the wrong fields
 * for its type fails the comparison.
 */
const walletCoupon = (fields: Record<string, unknown> = {}) =>
  CouponBusineses.fromJson({
    couponId: 7202,
    couponTypeId: 1,
    value: '4',
    conditionStr: '满20元可用',
    couponName: '美食满减券',
    comboName: '黄焖鸡米饭双人套餐',
    couponContent: '套餐立减6元',
    comboImageUrl: 'https://img.example.com/combo.png',
    comboId: 3101,
    pickStatus: 0,
    timeoutDay: 3,
    useTimeEnd: '2024-06-14 23:59:59',
    ...fields,
  });

/**
 * The placeholders are the two pages a wallet card's button can open.
 */
const app = pageHarness(null, { withRoutes: false, placeholders: ['/food', '/commodity-detail-page'] });

/** The cards on a page of their own, for the taps that open pages over it. */
async function openCards(props: ComponentProps<typeof CardListView>) {
  app.router.define('/cards', () => <CardListView {...props} />);
  await app.open('/cards');
}

describe('CardListView', () => {
  // The first two rows fill both lists under an unknown type. The last two fill only the list that
  // belongs to the other type, so falling back to it would show a card.
  it.each([
    { listType: '2', foodList: [foodCoupon()], walletList: [walletCoupon()] },
    { listType: null, foodList: [foodCoupon()], walletList: [walletCoupon()] },
    { listType: '0', foodList: null, walletList: [walletCoupon()] },
    { listType: '1', foodList: [foodCoupon()], walletList: null },
  ])('shows no card for type $listType with its list missing or unknown', (props) => {
    const { container } = render(<CardListView {...props} />);
    expect(container.textContent).toBe('');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('reports a tap anywhere on a food card with its position, and does nothing without a handler', () => {
    const onItemTap = vi.fn();
    // The null draws nothing but still takes up a position: 丙 must report 2, not 1.
    const list = [foodCoupon({ couponName: '甲' }), null, foodCoupon({ couponName: '丙' })];
    const { rerender } = render(<CardListView listType="0" foodList={list} onItemTap={onItemTap} />);
    fireEvent.click(screen.getByRole('button', { name: /丙/ }));
    // This click lands on the inner text and has to bubble up to the card's button.
    fireEvent.click(screen.getByText('甲'));
    expect(onItemTap.mock.calls).toEqual([[2], [0]]);
    rerender(<CardListView listType="0" foodList={list} />);
    fireEvent.click(screen.getByRole('button', { name: /丙/ }));
    // Still the two calls from before: the tap after the rerender had no handler to reach.
    expect(onItemTap).toHaveBeenCalledTimes(2);
  });

  it('draws a food card: amount, condition, name, daily use time and validity', () => {
    render(<CardListView listType="0" foodList={[foodCoupon()]} />);
    const card = screen.getByRole('button');
    // The card's spans join without spaces, and the stamp adds nothing because its alt is empty.
    expect(card).toHaveTextContent('￥5无门槛新人无门槛券使用时间：10:00-22:00有效期：7天');
  });

  // Null and any count below 1 fall back to dates: a range of days on a food card, only the end
  // with its minutes on a wallet card. The 1 and 5 rows sit on both sides of the switch from 今日 to
  // a number of days.
  it.each([
    { timeoutDay: null, food: '有效期：2024-06-12至2024-06-19', wallet: '有效期：2024-06-14 23:59' },
    { timeoutDay: 0, food: '有效期：2024-06-12至2024-06-19', wallet: '有效期：2024-06-14 23:59' },
    { timeoutDay: -2, food: '有效期：2024-06-12至2024-06-19', wallet: '有效期：2024-06-14 23:59' },
    { timeoutDay: 1, food: '有效期：今日', wallet: '有效期：今日' },
    { timeoutDay: 5, food: '有效期：5天', wallet: '有效期：5天' },
  ])('shows the validity for timeoutDay $timeoutDay', ({ timeoutDay, food, wallet }) => {
    // Both views stay mounted in one document, so each lookup is limited to its own container; for
    // timeoutDay 1 the two texts are equal and a search of the whole screen would find two.
    const foodView = render(<CardListView listType="0" foodList={[foodCoupon({ timeoutDay })]} />);
    expect(within(foodView.container).getByText(food)).toBeInTheDocument();
    const walletView = render(<CardListView listType="1" walletList={[walletCoupon({ timeoutDay })]} />);
    expect(within(walletView.container).getByText(wallet)).toBeInTheDocument();
  });

  // Only exactly 1 counts as received; 2 and null get the same picture as 0.
  it.each([
    [1, 'home_new_users_final_receive.png'],
    [0, 'home_new_users_final_unreceive.png'],
    [2, 'home_new_users_final_unreceive.png'],
    [null, 'home_new_users_final_unreceive.png'],
  ])('stamps food cards of isReceiveCoupon %j with %s', (isReceiveCoupon, picture) => {
    const { container } = render(<CardListView listType="0" foodList={[foodCoupon(), foodCoupon()]} isReceiveCoupon={isReceiveCoupon} />);
    // The card background is a CSS style, so the stamp is the only img in a food card and two
    // coupons give two entries.
    const stamps = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(stamps).toEqual([`assets/images/${picture}`, `assets/images/${picture}`]);
  });

  // Type 2 stands for the types that are neither 1 nor 4: no amount, no picture and no second
  // line.
  it.each([
    { couponTypeId: 1, left: '￥4满20元可用', title: '美食满减券', second: '适用 美食订单', hasPicture: false },
    { couponTypeId: 4, left: '', title: '黄焖鸡米饭双人套餐', second: '套餐立减6元', hasPicture: true },
    { couponTypeId: 2, left: '', title: '美食满减券', second: null, hasPicture: false },
  ])('draws a wallet card of coupon type $couponTypeId', ({ couponTypeId, left, title, second, hasPicture }) => {
    const { container } = render(<CardListView listType="1" walletList={[walletCoupon({ couponTypeId })]} />);
    // An empty string here also proves that the left block exists, since a missing element would
    // give undefined.
    expect(container.querySelector('.ds-card-list__left')?.textContent).toBe(left);
    expect(container.querySelector('.ds-card-list__title')?.textContent).toBe(title);
    const lines = [...container.querySelectorAll('.ds-card-list__line')].map((line) => line.textContent);
    // For type 2 the second line must be absent, not just empty, hence the comparison of the full
    // array.
    expect(lines).toEqual(second === null ? ['有效期：3天'] : [second, '有效期：3天']);
    expect(container.querySelector('img') !== null).toBe(hasPicture);
  });

  // Only pickStatus 0 reports; any other value opens a page chosen by the coupon type, even under
  // the 已达上限 label. A null comboId goes into the route as 0.
  it.each([
    { pickStatus: 0, couponTypeId: 1, comboId: 3101, label: '立即领取', reported: [[1]], opened: [] },
    { pickStatus: 1, couponTypeId: 1, comboId: 3101, label: '去使用', reported: [], opened: ['/food'] },
    { pickStatus: 1, couponTypeId: 4, comboId: 3101, label: '去使用', reported: [], opened: ['/commodity-detail-page?showType=0&comboId=3101'] },
    { pickStatus: 2, couponTypeId: 4, comboId: null, label: '已达上限', reported: [], opened: ['/commodity-detail-page?showType=0&comboId=0'] },
    { pickStatus: null, couponTypeId: 3, comboId: 9, label: '已达上限', reported: [], opened: ['/commodity-detail-page?showType=0&comboId=9'] },
    { pickStatus: null, couponTypeId: 1, comboId: 9, label: '已达上限', reported: [], opened: ['/food'] },
  ])('the button of pickStatus $pickStatus and type $couponTypeId reads $label', async ({ pickStatus, couponTypeId, comboId, label, reported, opened }) => {
    const onItemTap = vi.fn();
    // The other coupon comes first so that the expected index is 1 and a hard-coded 0 would fail.
    const list = [walletCoupon({ pickStatus: 1, couponName: '别的券' }), walletCoupon({ pickStatus, couponTypeId, comboId })];
    await openCards({ listType: '1', walletList: list, onItemTap });
    const buttons = screen.getAllByRole('button');
    expect(buttons[1]).toHaveTextContent(label);
    act(() => fireEvent.click(buttons[1]));
    await app.settled();
    // Both results are compared in every row, so a tap that reports must open nothing and a tap
    // that opens must report nothing.
    expect(onItemTap.mock.calls).toEqual(reported);
    expect(app.entries()).toEqual(['/cards', ...opened]);
  });

  // A missing handler must not let the tap fall through to the branches that open a page.
  it('reports nothing for an unclaimed wallet coupon when no handler is given, and opens nothing', async () => {
    await openCards({ listType: '1', walletList: [walletCoupon()] });
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即领取' })));
    await app.settled();
    expect(app.entries()).toEqual(['/cards']);
  });
});
