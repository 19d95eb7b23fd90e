import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { showCollectCouponsDialog } from './collect_coupons_dialog';
import { comboCoupons } from '../../../mock/operations/combo_coupons';

const LIST = '/dsappapi/coupon/query-combo-coupon-list';
const TICKET = '/dsappapi/coupon/dispense-coupon';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const sheet = () => screen.getByRole('dialog');
const cards = () => within(sheet()).queryAllByRole('listitem');

async function openSheet({ isSignedIn = true, callback = vi.fn() } = {}) {
  if (isSignedIn) await app.signIn();
  await app.show(() => showCollectCouponsDialog({ comboId: 3101, callback }));
  return callback;
}

/** The fixture's answer with its coupons changed one by one. */
function answerWith(...coupons: Record<string, unknown>[]) {
  const answer = fixture('query_combo_coupon_list_model');
  const sample = (answer.values as Record<string, unknown>[])[0];
  return () => ({ ...answer, values: coupons.map((change) => ({ ...sample, ...change })) });
}

describe('CollectCouponsDialog', () => {
  it("lists the combo's coupons with their terms and state", async () => {
    await openSheet();
    expect(cards()).toHaveLength(3);
    expect(backend.bodiesOf(LIST)).toEqual([{ comboId: 3101, paging: false }]);
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('先领券，后下单，还有返利拿');
    expect(within(sheet()).getByText('以下商品券仅支持当前菜品')).toBeInTheDocument();
    const [first, second, third] = cards();
    expect(first).toHaveTextContent('黄焖鸡米饭双人套餐专享券满30减5使用时间：10:00-21:30有效期 7天立即领取');
    expect(second).toHaveTextContent('有效期 今天');
    expect(within(second).getByRole('img', { name: '已领取' })).toBeInTheDocument();
    // dated on the fake's clock
    const { useTimeBegin, useTimeEnd } = comboCoupons(3101)[2] as { useTimeBegin: string; useTimeEnd: string };
    expect(third).toHaveTextContent(`有效期 ${useTimeBegin.slice(0, 10)}至${useTimeEnd.slice(0, 10)}`);
    expect(within(third).getByRole('img', { name: '已达上限' })).toBeInTheDocument();
  });

  it.each([
    { change: { timeoutDay: 3 }, text: '有效期 3天' },
    { change: { timeoutDay: null }, text: '有效期 2024-06-01至2024-06-30' },
    { change: { timeoutDay: -1, useTimeBegin: null }, text: '有效期 至2024-06-30' },
  ])('shows the validity of $change', async ({ change, text }) => {
    backend.define(LIST, answerWith(change));
    await openSheet();
    expect(cards()[0]).toHaveTextContent(text);
  });

  it('gives a missing pickStatus the limit stamp and no button', async () => {
    backend.define(LIST, answerWith({ pickStatus: null }));
    await openSheet();
    expect(within(sheet()).getByRole('img', { name: '已达上限' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: '立即领取' })).toBeNull();
  });

  it('claims with pickSource 14 once per tap at a time, toasts, reloads and tells its opener once', async () => {
    const callback = await openSheet();
    const claim = within(sheet()).getByRole('button', { name: '立即领取' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 7001, pickSource: 14 }]);
    expect(within(cards()[0]).getByRole('img', { name: '已领取' })).toBeInTheDocument();
    expect(backend.bodiesOf(LIST)).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows a refused claim, keeps the list and does not tell its opener', async () => {
    const callback = await openSheet();
    backend.fail(TICKET, { kind: 'code400', message: '券已领完' });
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即领取' }));
    await app.toast('券已领完');
    await app.settled();
    expect(backend.bodiesOf(LIST)).toHaveLength(1);
    expect(cards()).toHaveLength(3);
    expect(callback).not.toHaveBeenCalled();
  });

  it('claims a coupon without id as 0', async () => {
    backend.define(LIST, answerWith({ couponId: null, pickStatus: 0 }));
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即领取' }));
    await app.settled();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 0, pickSource: 14 }]);
  });

  it('sends a guest to the sign-in page over the sheet, claiming nothing', async () => {
    await openSheet({ isSignedIn: false });
    const claim = within(sheet()).getByRole('button', { name: '立即领取' });
    await act(async () => fireEvent.click(claim));
    await app.settled();
    expect(app.entries()).toEqual(['CollectCouponsDialog', '/login']);
    expect(backend.bodiesOf(TICKET)).toEqual([]);
  });

  it.each([
    { name: 'an empty list leaves the coupon area', answer: () => ok({ values: [] }), hasArea: true },
    { name: 'an answer without a list leaves no area', answer: () => ok({}), hasArea: false },
    { name: 'a failed load keeps the empty area, without a toast', answer: () => ({ code: 400, message: '查询失败' }), hasArea: true },
  ])('$name', async ({ answer, hasArea }) => {
    backend.define(LIST, answer);
    await openSheet();
    expect(backend.bodiesOf(LIST)).toHaveLength(1);
    expect(within(sheet()).queryByRole('list') !== null).toBe(hasArea);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });

  it('closes only itself with its icon', async () => {
    await openSheet();
    act(() => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' })));
    expect(app.entries()).toEqual([]);
  });
});
