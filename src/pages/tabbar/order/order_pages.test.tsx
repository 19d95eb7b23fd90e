import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cardPurchases } from '../../../../mock/operations/orders';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { qrPath, TEXT_NO_QR_CODE } from '../../../components/qr_code';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { to } from '../../../routers/route_builders';
import { pickUpPayload } from './order_code';
import { payWayText } from './order_card_detail';

const DETAIL = '/dsappapi/order/payment-card-order-detail';
const backend = startFakeBackend();
const harness = pageHarness(backend);

const row = (title: string) => screen.getByText(title).nextElementSibling?.textContent;

describe('OrderCode', () => {
  it('shows the ticket of the day and a QR code of exactly the order and the shop', async () => {
    await harness.open(to.orderCode({ orderId: '2026122011290001', storeCode: 'SH0001', daySn: 12 }));
    expect(screen.getByRole('heading', { name: '取餐码' })).toBeInTheDocument();
    expect(screen.getByText(/取餐小票【/)).toHaveTextContent('取餐小票【#12】');
    expect(screen.getByText('核销时，请保持手机亮度')).toBeInTheDocument();
    const code = screen.getByRole('img', { name: '取餐二维码' });
    expect(code).toHaveAttribute('data-value', '{"orderId":"2026122011290001","storeCode":"SH0001"}');
    expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['180', '180']);
  });

  it('names the hotline under the ticket and dials it on a tap', async () => {
    const launcher = recordingUrlLauncher();
    harness.install(setUrlLauncher(launcher.layer));
    await harness.open(to.orderCode({ orderId: '2026122011290001', storeCode: 'SH0001', daySn: 12 }));
    expect(screen.getByText(/若遇到困难/)).toHaveTextContent('若遇到困难，请拨打叮粟客服热线400-000-0000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '400-000-0000' })));
    await harness.settled();
    expect(launcher.launched).toEqual(['tel:400-000-0000']);
  });

  it.each([
    { change: 'a sign-out', act: () => harness.holders.login.logout() },
    { change: 'a sign-in as another member', act: () => harness.holders.login.login('tk-another-member') },
  ])('shows the ticket no more after $change: it is the order of the member who opened it', async ({ act: change }) => {
    await harness.signIn({ load: false });
    await harness.open(to.orderCode({ orderId: '2026122011290001', storeCode: 'SH0001', daySn: 12 }));
    expect(screen.getByRole('img', { name: '取餐二维码' })).toBeInTheDocument();
    await act(change);
    expect(screen.queryByRole('img', { name: '取餐二维码' })).toBeNull();
    expect(screen.queryByText(/取餐小票【/)).toBeNull();
    expect(screen.getByRole('heading', { name: '取餐码' })).toBeInTheDocument();
  });

  it('writes "" for missing values and still draws a code', async () => {
    await harness.open('/orderCode');
    expect(screen.getByText(/取餐小票【/)).toHaveTextContent(/^取餐小票【#】$/);
    expect(pickUpPayload(null, null)).toBe('{"orderId":"","storeCode":""}');
    expect(qrPath(pickUpPayload(null, null)).path).not.toBe('');
  });

  it.each([
    { what: 'an order id', orderId: '7'.repeat(6000), storeCode: 'SH0001' },
    { what: 'a shop code', orderId: '2026122011290001', storeCode: 'S'.repeat(6000) },
  ])('keeps its bar and back arrow and says the code cannot be drawn for $what too long for a QR code', async ({ orderId, storeCode }) => {
    const { closed } = await harness.open(to.orderCode({ orderId, storeCode, daySn: 12 }));
    expect(screen.getByRole('heading', { name: '取餐码' })).toBeInTheDocument();
    expect(screen.getByText(/取餐小票【/)).toHaveTextContent('取餐小票【#12】');
    expect(screen.getByText(TEXT_NO_QR_CODE)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '取餐二维码' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(harness.entries()).toEqual([]);
  });

  it('draws different codes for different payloads, square with a quiet zone', () => {
    const a = qrPath(pickUpPayload('1', 'SH0001'));
    const b = qrPath(pickUpPayload('2', 'SH0001'));
    expect(a.path).not.toBe(b.path);
    expect(a.size).toBeGreaterThanOrEqual(21 + 4);
    expect(a.path.startsWith('M2 2')).toBe(true); // the finder pattern's corner, inside the quiet zone
  });
});

describe('OrderCardDetail', () => {
  beforeEach(() => harness.signIn({ load: false }));
  const [bought, redeemed] = cardPurchases();
  const BOUGHT = String(bought.orderUniqueId);
  const day = String(bought.placeOrderTime).slice(0, 10);

  it('shows a bought card: limits, amounts with two decimals, order facts', async () => {
    await harness.open(to.orderCardDetail(BOUGHT));
    expect(backend.bodiesOf(DETAIL)).toEqual([{ orderUniqueId: BOUGHT }]);
    expect(screen.getByRole('heading', { name: '购买' })).toBeInTheDocument();
    expect(screen.getByText('午餐月卡')).toBeInTheDocument();
    expect(screen.getByText('顿数 20')).toBeInTheDocument();
    expect(screen.getByText('30 天有效')).toBeInTheDocument();
    expect([row('每天下单上限顿数'), row('每次下单上限顿数'), row('每个订单起购份数')]).toEqual(['2', '3', '-']);
    expect([row('订单金额（原价）'), row('津贴抵扣'), row('实付金额')]).toEqual(['￥ 99.90', '￥ 12.50', '￥ 87.40']);
    expect([row('订单编号'), row('下单时间'), row('支付方式'), row('支付时间')]).toEqual([`KD${BOUGHT.slice(2)}`, `${day} 14:05`, '支付宝', `${day} 14:05`]);
  });

  it('shows a redeemed card as "兑换" with "-" for how and when it was paid', async () => {
    await harness.open(to.orderCardDetail(String(redeemed.orderUniqueId)));
    expect(screen.getByRole('heading', { name: '兑换' })).toBeInTheDocument();
    expect([row('每个订单起购份数'), row('支付方式'), row('支付时间')]).toEqual(['2', '-', '-']);
    expect(row('订单编号')).toBe(redeemed.orderBizCode);
  });

  it.each([
    [{ platform: 'wechat', exchange: 0 }, '微信'],
    [{ platform: 'alipay', exchange: null }, '支付宝'],
    [{ platform: 'wallet', exchange: 0 }, '-'],
    [{ platform: 'card', exchange: 0 }, ''],
    [{ platform: 'wechat', exchange: 1 }, '-'],
  ])('pays %j shown as "%s"', (record, text) => {
    expect(payWayText(record)).toBe(text);
  });

  it('offers 重新加载 under its bar when the record fails to load, and shows the record on retry', async () => {
    backend.fail(DETAIL, { kind: 'http', status: 500 });
    await harness.open(to.orderCardDetail(BOUGHT));
    await harness.settled();
    expect(screen.getByRole('heading', { name: '购买' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    expect(screen.queryByText('订单编号')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await harness.settled();
    expect(row('订单编号')).toBe(`KD${BOUGHT.slice(2)}`);
    expect(backend.bodiesOf(DETAIL)).toHaveLength(2);
  });

  it('"申请售后" offers the hotline, dialled on confirm', async () => {
    const launcher = recordingUrlLauncher();
    harness.install(setUrlLauncher(launcher.layer));
    await harness.open(to.orderCardDetail(BOUGHT));
    expect(screen.getByRole('heading', { name: '购买' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '申请售后' }));
    fireEvent.click(screen.getByRole('button', { name: '申请售后' }));
    await harness.settled();
    // a double tap opens one dialog
    const dialog = screen.getByRole('dialog', { name: '饭卡售后' });
    expect(dialog.querySelector('p')?.textContent).toBe('饭卡售后需要拨打 400-000-0000\n客服热线进行咨询');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await harness.settled();
    expect(launcher.launched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '申请售后' }));
    await harness.settled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await harness.settled();
    expect(launcher.launched).toEqual(['tel:400-000-0000']);
    expect(screen.queryByRole('dialog', { name: '饭卡售后' })).toBeNull();
  });

  it('"申请售后" on a phone whose dialler refuses the call: the dialog closes and the failure is only logged', async () => {
    harness.install(setUrlLauncher({ canLaunch: async () => true, launch: () => Promise.reject(new Error('no app took the address')) }));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await harness.open(to.orderCardDetail(BOUGHT));
      fireEvent.click(screen.getByRole('button', { name: '申请售后' }));
      await harness.settled();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
      await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('makePhoneCall ', expect.any(Error)));
      await harness.settled();
      expect(screen.queryByRole('dialog', { name: '饭卡售后' })).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
