import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { orderInState, seedDetailOrder } from '../../../../mock/operations/order_detail';
import { seedUnpaidOrder } from '../../../../mock/operations/payment';
import { serverTime } from '../../../../mock/operation_kit';
import { answerGate, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle, tapNow } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { to } from '../../../routers/route_builders';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/', '/mentionMapView', '/webview'] });
const member = () => backend.session(MEMBER_TOKEN);

// the three pages load before the first row, which would otherwise wait for their code
beforeAll(() => Promise.all([import('../orderDetail/order_detail'), import('./cashier'), import('../submitOrder/submit_order')]), 60_000);

const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋"}');
const SUBMIT_PAGE = `/submit-order-page?showType=0&selfRaising=1&comboCount=1&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;
const REFUSED = { code: 400, message: '门店已打烊', success: false };

/** Holds the answers of `path` until the returned release, then refuses them: the page says so and stays. */
function holdRefused(path: string): () => Promise<void> {
  const gate = answerGate();
  // a failed row lets its held answer go, so that the next row's page is not left waiting on it
  onTestFinished(() => gate.open());
  backend.define(path, async () => {
    await gate.until;
    return REFUSED;
  });
  return async () => {
    act(() => gate.open());
    await harness.toast(REFUSED.message);
  };
}

/** The page that owns a pay button, what holds the button's work back and what lets it go. */
interface Row {
  name: string;
  button: string;
  open: () => Promise<void>;
  hold: () => () => Promise<void>;
}

const ROWS: Row[] = [
  {
    name: "the order detail's 去支付, while the cashier it opened stands",
    button: '去支付',
    async open() {
      const orderId = 'BUSY1';
      seedDetailOrder(member(), { ...orderInState(1), orderId, createdAt: serverTime(new Date()) });
      await harness.open(to.orderDetail(orderId));
    },
    hold: () => async () => {
      await waitFor(() => expect(harness.entries().at(-1)).toMatch(/^\/cashier/));
      act(() => harness.router.pop());
      await harness.settled();
    },
  },
  {
    name: "the cashier's 确认支付, while the pay request is out",
    button: '确认支付',
    async open() {
      const orderId = String(ORDER_JSON.orderId);
      seedUnpaidOrder(member(), ORDER_JSON);
      await harness.open(`/cashier?cashNum=12.50&orderId=${orderId}&type=orderPay`);
    },
    hold: () => holdRefused('/dsappapi/order/pay-order'),
  },
  {
    name: "the submit bar's 确认支付, while the order is being placed",
    button: '确认支付',
    async open() {
      await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
      await harness.open(SUBMIT_PAGE);
      // picked up, the order has no fee to remind of: the tap goes straight to placing it
      await tapAndSettle(screen.getByRole('tab', { name: /到店自提/ }), harness);
    },
    hold: () => holdRefused('/dsappapi/order/place-order'),
  },
];

describe('the pay buttons', () => {
  it.each(ROWS)('$name shows busy, and is usable again after', async ({ button, open, hold }) => {
    await harness.signIn();
    await harness.open('/', { isRoot: true });
    await open();
    const release = hold();
    // by its text: a page under the cashier is hidden, and a hidden button has no accessible name
    const pay = () => screen.getByText(button, { selector: 'button' });
    expect(pay()).not.toBeDisabled();
    tapNow(pay());
    await waitFor(() => expect(pay()).toBeDisabled());
    expect(pay()).toHaveAttribute('aria-busy', 'true');

    await release();
    await waitFor(() => expect(pay()).not.toBeDisabled());
    expect(pay()).toHaveAttribute('aria-busy', 'false');
  });
});
