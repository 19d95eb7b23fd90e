import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { seedUnpaidOrder } from '../../../../mock/operations/payment';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { WebPages } from '../../../routers/web_pages';
import { to } from '../../../routers/route_builders';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/', '/commodity-similar-page', '/webview'] });

const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const ORDER_ID = String(ORDER_JSON.orderId);

/** Opens the page on the member's order, paid (status 2) unless another status is given. */
async function openPaySuccess(createdAt: string | null = '2026-12-21T03:30:00Z', status: number | null = 2, settle = true) {
  const order = seedUnpaidOrder(backend.session(MEMBER_TOKEN), ORDER_JSON);
  order.createdAt = createdAt;
  order.status = status;
  await harness.signIn();
  await harness.open('/', { isRoot: true });
  await harness.open(`/pay-success?storeCode=SH0001&orderId=${ORDER_ID}`, { settle });
}

const timeLine = () => document.querySelector('.pay-success__time')?.textContent;
const pad = (value: number) => String(value).padStart(2, '0');

describe('the pay-success page', () => {
  it('shows when the order was placed in local time, under the follow card that one tap puts away', async () => {
    await openPaySuccess();
    const local = new Date('2026-12-21T03:30:00Z');
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(timeLine()).toBe(`下单时间：${expected}`);
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.getByText('关注“叮粟”公众号可以')).toBeTruthy();
    fireEvent.click(screen.getByText('查看外卖配送通知'));
    expect(screen.queryByText('关注“叮粟”公众号可以')).toBeNull();
    expect(timeLine()).toBe(`下单时间：${expected}`);
  });

  // a delivery time only for an order still on its way: paid, not yet delivered
  it.each([
    { status: 2, headline: '支付成功', hasEstimate: true },
    { status: 3, headline: '支付成功', hasEstimate: true },
    { status: 4, headline: '支付成功', hasEstimate: true },
    { status: 5, headline: '支付成功', hasEstimate: false },
    { status: 6, headline: '支付成功', hasEstimate: false },
    { status: 7, headline: '支付成功', hasEstimate: false },
    { status: 1, headline: '订单待支付', hasEstimate: false },
    { status: 8, headline: '订单已取消', hasEstimate: false },
    { status: 99, headline: '订单状态未知，请查看详情', hasEstimate: false },
    { status: null, headline: '订单状态未知，请查看详情', hasEstimate: false },
  ])('names the order with status $status "$headline"', async ({ status, headline, hasEstimate }) => {
    // placed now: an unpaid order older than its payment window is cancelled by the fake back-end
    await openPaySuccess(new Date().toISOString(), status);
    expect(document.querySelector('.pay-success__headline')?.textContent).toBe(headline);
    expect(screen.queryByText('可送达', { exact: false }) !== null).toBe(hasEstimate);
    expect(screen.getByRole('button', { name: '查看详情' })).toBeTruthy();
  });

  it('says nothing of a payment before the order has come, nor after it failed to load', async () => {
    const held: (() => void)[] = [];
    backend.define('/dsappapi/order-query/query-order-detail', () => new Promise((done) => held.push(() => done({ code: 400, message: '订单不存在' }))));
    await openPaySuccess(undefined, 2, false);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(document.querySelector('.pay-success__headline')).toBeNull();
    held.forEach((release) => release());
    await harness.toast('订单不存在');
    expect(document.querySelector('.pay-success__headline')).toBeNull();
  });

  it('puts the follow card away with "我知道了" and leaves the time empty when the order has none', async () => {
    await openPaySuccess(null);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('button', { name: '我知道了' })).toBeNull();
    expect(timeLine()).toBe('下单时间：');
  });

  it('shows why the order could not be loaded', async () => {
    backend.fail('/dsappapi/order-query/query-order-detail', { kind: 'code400', message: '订单不存在' });
    await openPaySuccess();
    await harness.toast('订单不存在');
    expect(timeLine()).toBe('下单时间：');
  });

  it('opens similar combos of the shop, the order’s web detail, and goes home', async () => {
    await openPaySuccess();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    fireEvent.click(screen.getByRole('button', { name: '相似套餐' }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe('/commodity-similar-page?shopCode=SH0001'));
    harness.router.pop();
    fireEvent.click(await screen.findByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe(to.webview(`${WebPages.orderDetails}?orderId=${ORDER_ID}`, '订单详情')));
    harness.router.pop();
    fireEvent.click(await screen.findByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(harness.entries()).toEqual([]));
  });

  it.each([
    ['相似套餐', '/commodity-similar-page?shopCode=SH0001'],
    ['查看详情', to.webview(`${WebPages.orderDetails}?orderId=${ORDER_ID}`, '订单详情')],
  ])('opens one page for a double tap on %s, and again once it has closed', async (name, route) => {
    await openPaySuccess();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    const button = screen.getByRole('button', { name });
    fireEvent.click(button);
    fireEvent.click(button);
    await harness.settled();
    await waitFor(() => expect(harness.entries()).toEqual([expect.stringMatching(/^\/pay-success/), route]));
    // both stay busy while the page stands above (by text: a covered page's buttons have no accessible name)
    for (const other of ['相似套餐', '查看详情']) expect(screen.getByText(other, { selector: 'button' })).toHaveAttribute('aria-busy', 'true');
    act(() => void harness.router.pop());
    await waitFor(() => expect(screen.getByRole('button', { name })).not.toBeDisabled());
    fireEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe(route));
  });
});
