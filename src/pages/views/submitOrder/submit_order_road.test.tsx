import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { operations } from '../../../../mock/operations/index';
import { currentOrderOf } from '../../../../mock/operations/order_edit';
import { payByWallet } from '../../../../mock/operations/payment';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { Loading } from '../../../loading/loading';
import { fakeAlipay, setAlipay } from '../../../platform/alipay';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { showBottomSheet } from '../../../routers/dialog_host';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/order-detail', '/mentionMapView', '/webview'] });
const member = () => backend.session(MEMBER_TOKEN);
const bodies = (path: string) => backend.bodiesOf(path);

const INIT = '/dsappapi/order-init/init-order';
const PLACE = '/dsappapi/order/place-order';
const PAY = '/dsappapi/order/pay-order';
const WALLET = '/dsappapi/cash/query-current-cash';
const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋"}');
const PAGE = `/submit-order-page?showType=0&selfRaising=1&comboCount=1&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;

const shownOrderId = () => String(currentOrderOf(member())?.orderId);
const paidDetail = (orderId: string) => `/order-detail?orderId=${orderId}&isAlertView=fromPay`;

/** Holds the answers of one request that `when` picks until `release`, then answers as usual or with `answer`. */
function hold(path: string, when: (body: Record<string, unknown>) => boolean = () => true, answer?: Record<string, unknown>) {
  let release = () => undefined as void;
  const gate = new Promise<void>((done) => (release = done));
  backend.define(path, async (context) => {
    if (!when(context.body as Record<string, unknown>)) return (operations[path] as Operation)(context);
    await gate;
    return answer ?? (operations[path] as Operation)(context);
  });
  return () => act(() => release());
}
const confirm = () => screen.getByRole('button', { name: '确认支付' });
const pickUpTab = () => screen.getByRole('tab', { name: /到店自提/ });

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
  await app.signIn({ load: false });
});

describe('switching between delivery and pick-up', () => {
  it('holds the bar under the overlay until the new order is there, then places and pays that one only', async () => {
    payByWallet(member());
    await app.open(PAGE);
    const deliveryOrder = shownOrderId();
    const release = hold(INIT, (body) => body.selfRaising === 1);
    act(() => void fireEvent.click(pickUpTab()));
    await waitFor(() => expect(bodies(INIT)).toHaveLength(2));
    expect(Loading.isVisible).toBe(true);
    // a tap that lands before the pick-up order has come
    act(() => void fireEvent.click(confirm()));
    await waitFor(() => expect(app.entries()).toEqual([PAGE]));
    expect(bodies(PLACE)).toEqual([]);

    release();
    await app.settled();
    const pickUpOrder = shownOrderId();
    expect(pickUpOrder).not.toBe(deliveryOrder);
    expect(Loading.isVisible).toBe(false);
    expect(bodies(PLACE)).toEqual([]);
    await tapAndSettle(confirm(), app);
    await waitFor(() => expect(app.entries()).toEqual([paidDetail(pickUpOrder)]));
    expect(bodies(PLACE)).toEqual([{ memo: '我要餐具', orderId: pickUpOrder }]);
    expect(bodies(PAY)).toEqual([{ orderId: pickUpOrder, payType: 'alipay' }]);
  });

  it('opens no reminder while a switch runs, and a refused switch leaves nothing over the page below', async () => {
    await app.open(PAGE);
    await tapAndSettle(pickUpTab(), app);
    const release = hold(INIT, (body) => body.selfRaising === 0, { code: 400, message: '门店已打烊', success: false });
    // back to delivery, whose order has a fee: its reminder would open for the old pick-up order
    act(() => void fireEvent.click(screen.getByRole('tab', { name: /外卖配送/ })));
    await waitFor(() => expect(bodies(INIT)).toHaveLength(3));
    act(() => void fireEvent.click(confirm()));
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    release();
    await app.toast('门店已打烊');
    await waitFor(() => expect(app.entries()).toEqual([]));
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    expect(Loading.isVisible).toBe(false);
    expect(bodies(PLACE)).toEqual([]);
  });
});

describe('the sheets of the order', () => {
  const sheetIsOpen = (name: string) => app.router.stack.live().some((entry) => entry.name === name);

  it('opens the address sheet only once a running edit is done, so its pick is applied', async () => {
    await app.open(PAGE);
    const release = hold('/dsappapi/order-init/edit-deliver-coupon');
    await tapAndSettle(screen.getByTestId('delivery-fee'), app);
    const packages = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.order-freight__card');
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    act(() => void fireEvent.click(packages[0]));
    await waitFor(() => expect(bodies('/dsappapi/order-init/edit-deliver-coupon')).toHaveLength(1));
    act(() => void fireEvent.click(screen.getByText('王晓明')));
    expect(sheetIsOpen('OrderChooseAddress')).toBe(false);

    release();
    await app.settled();
    await tapAndSettle(screen.getByText('王晓明'), app);
    expect(sheetIsOpen('OrderChooseAddress')).toBe(true);
    const addresses = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.order-address__choose');
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    await tapAndSettle(addresses[0], app);
    expect(bodies('/dsappapi/order-init/edit-address')).toHaveLength(1);
    expect(sheetIsOpen('OrderChooseAddress')).toBe(false);
  });
});

describe('a refused address edit', () => {
  it.each([
    { when: 'the page is still open', closes: false },
    { when: 'the page has closed meanwhile', closes: true },
  ])('is said only while the page is open: $when', async ({ closes }) => {
    await app.open(PAGE);
    const release = hold('/dsappapi/order-init/edit-address', () => true, { code: 400, message: '地址超出配送范围' });
    await tapAndSettle(screen.getByText('王晓明'), app);
    const addresses = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.order-address__choose');
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    act(() => void fireEvent.click(addresses[0]));
    await waitFor(() => expect(bodies('/dsappapi/order-init/edit-address')).toHaveLength(1));
    // the sheet stays while its pick is posted; closing leaves with it
    if (closes) act(() => void closeWithOverlays(app.router.stack, app.router.stack.live().find((entry) => entry.name === PAGE)!.id));
    if (closes) await waitFor(() => expect(app.entries()).toEqual([]));
    release();
    await app.settled();
    if (closes) {
      await new Promise((done) => setTimeout(done, 300));
      expect(screen.queryByText('地址超出配送范围')).toBeNull();
    } else {
      await app.toast('地址超出配送范围');
    }
  });
});

describe('double taps in pick-up mode', () => {
  it.each([
    ['the shop’s map', () => screen.getByText('上海市黄浦区南京东路588号'), '/mentionMapView'],
    ['the agreement', () => screen.getByRole('button', { name: '《到店自取服务协议》' }), '/webview'],
  ])('open %s once', async (_name, target, path) => {
    await app.open(PAGE);
    await tapAndSettle(pickUpTab(), app);
    act(() => {
      fireEvent.click(target());
      fireEvent.click(target());
    });
    await app.settled();
    await waitFor(() => expect(app.entries().filter((entry) => entry.startsWith(path))).toHaveLength(1));
    expect(app.entries()).toHaveLength(2);
  });
});

describe('a road whose bar has gone', () => {
  it('hands nothing to Alipay, polls nothing and goes nowhere once a new order replaced its bar', async () => {
    const alipay = fakeAlipay();
    app.install(setAlipay(alipay.layer));
    await app.open(PAGE);
    await tapAndSettle(pickUpTab(), app);
    const release = hold(PAY);
    act(() => void fireEvent.click(confirm()));
    await waitFor(() => expect(bodies(PAY)).toHaveLength(1));
    // a tap that lands on the switch while the payment is asked for: a new order, a new bar
    const pickUpOrder = shownOrderId();
    act(() => void fireEvent.click(screen.getByRole('tab', { name: /外卖配送/ })));
    await waitFor(() => expect(shownOrderId()).not.toBe(pickUpOrder));
    await waitFor(() => expect(Loading.isVisible).toBe(false));
    release();
    await app.settled();
    await new Promise((done) => setTimeout(done, 1200));
    await app.settled();
    expect(alipay.payments).toEqual([]);
    expect(bodies('/dsappapi/order-query/query-order-status')).toEqual([]);
    expect(app.entries()).toEqual([PAGE]);
    expect(Loading.isVisible).toBe(false);
  });
});

describe('the dialogs of an order', () => {
  it('close when a new order takes its place, so their buttons cannot place or buy for the old one', async () => {
    await app.open(PAGE);
    const deliveryOrder = shownOrderId();
    await tapAndSettle(confirm(), app);
    expect(screen.getByText(/继续支付配送费/)).toBeInTheDocument();
    // a new order arrives under the open reminder (here: a switch that lands while it is open)
    act(() => void fireEvent.click(pickUpTab()));
    await app.settled();
    expect(shownOrderId()).not.toBe(deliveryOrder);
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    expect(app.entries()).toEqual([PAGE]);
    expect(bodies(PLACE)).toEqual([]);
  });
});

describe('leaving after the payment', () => {
  it('replaces its own page, with what opened on it during the wallet refresh, and keeps the overlay up until then', async () => {
    payByWallet(member());
    await app.open(PAGE);
    await tapAndSettle(pickUpTab(), app);
    const orderId = shownOrderId();
    const release = hold(WALLET);
    act(() => void fireEvent.click(confirm()));
    await waitFor(() => expect(bodies(WALLET).length).toBeGreaterThan(0));
    expect(Loading.isVisible).toBe(true);
    act(() => void showBottomSheet(() => <p>a sheet</p>, { name: 'some sheet' }));
    release();
    await app.settled();
    await waitFor(() => expect(app.entries()).toEqual([paidDetail(orderId)]));
    expect(Loading.isVisible).toBe(false);
  });
});
