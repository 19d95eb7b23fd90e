/*
 * Drives the submit page end to end against a fake back-end: a link opens it, taps move it as a
 * buyer would, and the checks read the requests that went out, the entries on the route stack, the
 * loading overlay and the amount on the bar. Many tests hold or fail one request to stop the page
 * halfway through a switch, an edit or a payment, tap something else meanwhile, then let the
 * answer go and see what came of it. A hold must be in place before the tap whose request it is to
 * catch. The back-end, the page harness and the member's session are shared by the tests, and each
 * test starts signed in with a stored position.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { currentOrderOf } from '../../../../mock/operations/order_edit';
import { payByWallet } from '../../../../mock/operations/payment';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { fakeOnlyIntervalsOf } from '../../../../test/intervals';
import { pageHarness } from '../../../../test/page_harness';
import { Loading } from '../../../loading/loading';
import { fakeAlipay, setAlipay } from '../../../platform/alipay';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { showBottomSheet } from '../../../routers/dialog_host';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { ToastUtil } from '../../../utils/toast_util';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/order-detail', '/mentionMapView', '/webview', '/use-lucky-bag'] });
/**
 * Looked up at each call rather than kept, so a check sees the session as it stands after the
 * latest request.
 */
const member = () => backend.session(MEMBER_TOKEN);
const bodies = (path: string) => backend.bodiesOf(path);

const INIT = '/dsappapi/order-init/init-order';
const PLACE = '/dsappapi/order/place-order';
const PAY = '/dsappapi/order/pay-order';
const WALLET = '/dsappapi/cash/query-current-cash';
/**
 * Encoded because the JSON holds quotes, colons and commas, and has to arrive as the single value
 * of attrMap.
 */
const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋"}');
/**
 * showType=0 picks the initialisation that sends comboCount as a whole number (here "1" becomes 1)
 * together with the position and selfRaising. The link's own selfRaising=1 says that the shop
 * offers pick-up; the page still opens in delivery mode and sends selfRaising 0 first.
 */
const PAGE = `/submit-order-page?showType=0&selfRaising=1&comboCount=1&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;

/**
 * Taken from the back-end's session, not from the screen: the id changes once the fake server has
 * made the new order, which may be before the page draws it. Without a current order this gives
 * the text "undefined" instead of failing.
 */
const shownOrderId = () => String(currentOrderOf(member())?.orderId);
const paidDetail = (orderId: string) => `/order-detail?orderId=${orderId}&isAlertView=fromPay`;

/** Holds the answers of one request that `when` picks until `release`, then answers as usual or with `answer`. */
function hold(path: string, when: (body: Record<string, unknown>) => boolean = () => true, answer?: Record<string, unknown>) {
  // A placeholder until the promise below is built. Its executor runs at once and puts the real
  // resolver here, and the returned function reads the variable only when called, so it gets that
  // resolver.
  let release = () => undefined as void;
  const gate = new Promise<void>((done) => (release = done));
  backend.define(path, async (context) => {
    // The standing operation is taken from the table of operations, not from the back-end, so the
    // definition made here does not call itself.
    if (!when(context.body as Record<string, unknown>)) return (operations[path] as Operation)(context);
    // Once released the gate stays open, so later requests that match pass without waiting.
    await gate;
    // With a given answer the operation does not run at all and the fake server's state stays as
    // it was. Without one it runs only now, after the release, so a held initialisation has made
    // no order yet.
    return answer ?? (operations[path] as Operation)(context);
  });
  return () => act(() => release());
}
const confirm = () => screen.getByRole('button', { name: '确认支付' });
const pickUpTab = () => screen.getByRole('tab', { name: /到店自提/ });

beforeEach(async () => {
  // An initialisation needs a position: with none, building its request throws and the page would
  // open on its failure text instead of an order.
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
  await app.signIn({ load: false });
});

describe('switching between delivery and pick-up', () => {
  it('holds the bar under the overlay until the new order is there, then places and pays that one only', async () => {
    payByWallet(member());
    await app.open(PAGE);
    const deliveryOrder = shownOrderId();
    // The opening's initialisation carries selfRaising 0 and has been answered already; this holds
    // the one the switch to pick-up sends.
    const release = hold(INIT, (body) => body.selfRaising === 1);
    act(() => void fireEvent.click(pickUpTab()));
    await waitFor(() => expect(bodies(INIT)).toHaveLength(2));
    expect(Loading.isVisible).toBe(true);
    // a tap that lands before the pick-up order has come
    act(() => void fireEvent.click(confirm()));
    // The delivery order is still on screen at this moment, so a tap that got through would place
    // the order the buyer has just switched away from.
    await waitFor(() => expect(app.entries()).toEqual([PAGE]));
    expect(bodies(PLACE)).toEqual([]);

    release();
    await app.settled();
    const pickUpOrder = shownOrderId();
    expect(pickUpOrder).not.toBe(deliveryOrder);
    expect(Loading.isVisible).toBe(false);
    // Checked again after the new order has come: the early tap was dropped, not kept back and
    // played once the bar was free.
    expect(bodies(PLACE)).toEqual([]);
    await tapAndSettle(confirm(), app);
    await waitFor(() => expect(app.entries()).toEqual([paidDetail(pickUpOrder)]));
    // The note is the hook's starting text, since nobody edited it, and the single entry shows
    // that the delivery order was never placed.
    expect(bodies(PLACE)).toEqual([{ memo: '我要餐具', orderId: pickUpOrder }]);
    expect(bodies(PAY)).toEqual([{ orderId: pickUpOrder, payType: 'alipay' }]);
  });

  it('opens no reminder while a switch runs, and a refused switch leaves nothing over the page below', async () => {
    await app.open(PAGE);
    await tapAndSettle(pickUpTab(), app);
    // Set only after the page has opened, because the opening also sends selfRaising 0 and would
    // be caught too. The refusal stands in for the operation, so no third order is made.
    const release = hold(INIT, (body) => body.selfRaising === 0, { code: 400, message: '门店已打烊', success: false });
    // back to delivery, whose order has a fee: its reminder would open for the old pick-up order
    act(() => void fireEvent.click(screen.getByRole('tab', { name: /外卖配送/ })));
    // Opening, switch to pick-up, switch back: three requests. The return to delivery asks anew
    // instead of reusing the initialisation that went out with the push.
    await waitFor(() => expect(bodies(INIT)).toHaveLength(3));
    act(() => void fireEvent.click(confirm()));
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    release();
    await app.toast('门店已打烊');
    // An order had already been shown, so the failed initialisation toasts its reason and closes
    // the page. A failure before the first order would keep the page open on its failure text.
    await waitFor(() => expect(app.entries()).toEqual([]));
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    // The overlay has to go even though the page closed: the switch is ended only while the page
    // is open, and the hook's cleanup on unmount dismisses the overlay as well.
    expect(Loading.isVisible).toBe(false);
    expect(bodies(PLACE)).toEqual([]);
  });
});

describe('the sheets of the order', () => {
  // Sheets are entries of the router's stack, so the name is looked up there and does not depend
  // on what the sheet has drawn.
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
    // The package sheet keeps the edit lock until its pick is posted and the order read again, and
    // a tap that finds the lock taken is ignored. It is not queued either, which is why the
    // address is tapped a second time after the release.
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
    // Spied on only from here, after the page has closed in that case, so just the toasts that
    // follow the release are counted. The spy still calls through, so the open page really shows
    // its toast.
    const toasted = vi.spyOn(ToastUtil, 'show');
    release();
    await app.settled();
    if (closes) {
      // a toast is asked for as the answer is read: by now it would have been
      expect(toasted).not.toHaveBeenCalled();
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
    // Both taps fall into one act, before the updates of the first are flushed, so a guard that
    // waits for a new render would let the second one through.
    act(() => {
      fireEvent.click(target());
      fireEvent.click(target());
    });
    await app.settled();
    await waitFor(() => expect(app.entries().filter((entry) => entry.startsWith(path))).toHaveLength(1));
    // The page and the one it opened, nothing more.
    expect(app.entries()).toHaveLength(2);
  });
});

describe('a road whose bar has gone', () => {
  it('hands nothing to Alipay, polls nothing and goes nowhere once a new order replaced its bar', async () => {
    const alipay = fakeAlipay();
    app.install(setAlipay(alipay.layer));
    await app.open(PAGE);
    // In pick-up mode the tap on the bar goes straight on to placing and paying; for delivery the
    // fee reminder would open first and no payment would be asked for yet.
    await tapAndSettle(pickUpTab(), app);
    const release = hold(PAY);
    act(() => void fireEvent.click(confirm()));
    await waitFor(() => expect(bodies(PAY)).toHaveLength(1));
    // a tap that lands on the switch while the payment is asked for: a new order, a new bar
    const pickUpOrder = shownOrderId();
    act(() => void fireEvent.click(screen.getByRole('tab', { name: /外卖配送/ })));
    await waitFor(() => expect(shownOrderId()).not.toBe(pickUpOrder));
    // The new order exists on the server before its answer is drawn. The overlay goes when the
    // switch ends, so from here the old bar has been replaced.
    await waitFor(() => expect(Loading.isVisible).toBe(false));
    // a status poll started now would tick on the fake clock
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fakeOnlyIntervalsOf(1000);
    release();
    await app.settled();
    // The late payment answer has been read by now; a status poll begun by it would show as a
    // waiting interval.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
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
    // The changed order id makes the hook close the order's own popups on this page, the reminder
    // among them, while the page itself stays.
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
    // Opened from outside the page while the wallet answer is held, to lie on top of it when the
    // page leaves. Its promise is not awaited, as nobody answers the sheet.
    act(() => void showBottomSheet(() => <p>a sheet</p>, { name: 'some sheet' }));
    release();
    await app.settled();
    await waitFor(() => expect(app.entries()).toEqual([paidDetail(orderId)]));
    expect(Loading.isVisible).toBe(false);
  });
});

const READ = '/dsappapi/order-query/query-edit-order';
const EDIT_PACKAGE = '/dsappapi/order-init/edit-deliver-coupon';
const EDIT_ADDRESS = '/dsappapi/order-init/edit-address';

/** The amount the bar shows, as the buyer reads it. */
const barTotal = () => document.querySelector('.submit-bottom__total')?.textContent ?? '';
/** The amount an Alipay order string of the fake back-end asks for, written as the bar writes it. */
const alipayTotal = (orderString: string) =>
  `￥ ${Number(JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}').total_amount).toFixed(2)}`;
/** The rows that edit the order: the address, the delivery fee and the coupon. */
const editRows = () => [document.querySelector<HTMLElement>('button.submit-address')!, screen.getByTestId('delivery-fee').closest('button')!, screen.getByTestId('coupon-row').closest('button')!];
const expectBusy = (element: HTMLElement, isBusy: boolean) => {
  // Both marks must agree. When not busy, aria-busy has to be present with the text "false"; a
  // missing attribute fails the check.
  expect(element.hasAttribute('disabled')).toBe(isBusy);
  expect(element).toHaveAttribute('aria-busy', String(isBusy));
};

/** Taps the first row of the sheet on top (package or address) once it has listed them. */
async function pickFirst(selector: '.order-freight__card' | '.order-address__choose') {
  const rows = await waitFor(() => {
    const found = document.querySelectorAll<HTMLElement>(selector);
    expect(found.length).toBeGreaterThan(0);
    return found;
  });
  // Returns right after the tap without settling, so a caller that holds the edit's request can
  // look at the page while it is still out.
  act(() => void fireEvent.click(rows[0]));
}

/** An Alipay that takes the order string and says the payment did not go through. */
function refusingAlipay() {
  const alipay = fakeAlipay({ result: { result: '', memo: '' } });
  app.install(setAlipay(alipay.layer));
  return alipay;
}

/** Taps 确认支付 and, when the delivery-fee reminder opens, goes on paying the fee. */
async function payFromBar() {
  await tapAndSettle(confirm(), app);
  // The reminder may or may not open, depending on the order, so a query that answers null is
  // used; without a reminder the first tap has already gone on by itself.
  const goOn = screen.queryByText(/^继续支付配送费/);
  if (goOn !== null) await tapAndSettle(goOn, app);
}

describe('确认支付 while the order is being edited', () => {
  const coupon = (fixture('use_lucky_bag_model').couponList as Record<string, unknown>[])[0];
  it.each([
    {
      name: 'a package picked on the delivery-fee row',
      held: EDIT_PACKAGE,
      edit: async () => {
        await tapAndSettle(screen.getByTestId('delivery-fee'), app);
        await pickFirst('.order-freight__card');
      },
    },
    {
      name: 'an address picked in the address sheet',
      held: EDIT_ADDRESS,
      edit: async () => {
        await tapAndSettle(screen.getByText('王晓明'), app);
        await pickFirst('.order-address__choose');
      },
    },
    {
      name: 'the read of the order after a coupon',
      held: READ,
      edit: async () => {
        await tapAndSettle(screen.getByText('红包/优惠券'), app);
        // Closing the coupon page with this value hands it back as the page's result, as a pick
        // made there would.
        act(() => void app.router.stack.pop(coupon));
      },
    },
  ])('is held and shown busy during $name, then pays the amount shown', async ({ held, edit }) => {
    const alipay = refusingAlipay();
    await app.open(PAGE);
    const gate = backend.hold(held);
    await edit();
    // The opening gets its order from the initialisation, not from a read, so one is the full
    // count for the held read as well.
    await waitFor(() => expect(bodies(held)).toHaveLength(1));
    expectBusy(confirm(), true);
    act(() => void fireEvent.click(confirm()));
    // all but the held read answered and drawn: a placing sent at the tap would be in
    await act(() => backend.settled({ besidesHeld: true }));
    expect(screen.queryByText(/继续支付配送费/)).toBeNull();
    expect(bodies(PLACE)).toEqual([]);

    act(() => gate.open());
    await app.settled();
    expectBusy(confirm(), false);
    // Taken once the edit has settled and before paying, so it is the amount the buyer saw when
    // tapping. The order string's amount is brought to the bar's form for the comparison: 30.5
    // would become "￥ 30.50".
    const shown = barTotal();
    await payFromBar();
    await waitFor(() => expect(alipay.payments).toHaveLength(1));
    expect(alipayTotal(alipay.payments[0])).toBe(shown);
  });

  it('after a failed read of the order, a tap reads it again, shows its new amount, and pays only what is shown', async () => {
    const alipay = refusingAlipay();
    await app.open(PAGE);
    const before = barTotal();
    backend.fail(READ, { kind: 'code400', message: '网络繁忙' });
    // a package is put on the order, but the screen never hears of it
    await tapAndSettle(screen.getByTestId('delivery-fee'), app);
    await pickFirst('.order-freight__card');
    await app.settled();
    expect(bodies(EDIT_PACKAGE)).toHaveLength(1);
    // The package is on the order at the server, but the read failed, so the old amount stays on
    // screen and the order is marked stale.
    expect(barTotal()).toBe(before);

    // the read on the tap fails too: said, and nothing placed
    backend.fail(READ, { kind: 'code400', message: '网络繁忙' });
    await tapAndSettle(confirm(), app);
    await app.toast('网络繁忙');
    expect(barTotal()).toBe(before);
    expect(bodies(PLACE)).toEqual([]);

    // the next tap reads the order and shows what it costs now; the buyer confirms that amount
    await tapAndSettle(confirm(), app);
    // One read after the edit and one on the first tap, both failed, and one on this tap that
    // succeeded. Each planned failure serves a single read.
    expect(bodies(READ)).toHaveLength(3);
    expect(barTotal()).not.toBe(before);
    // The amount changed under the tap, so the tap ends with showing it; placing now would charge
    // a price the buyer had not seen when tapping.
    expect(bodies(PLACE)).toEqual([]);

    const shown = barTotal();
    await payFromBar();
    // The successful read cleared the stale mark, so paying does not read the order a fourth time.
    expect(bodies(READ)).toHaveLength(3);
    await waitFor(() => expect(alipay.payments).toHaveLength(1));
    expect(alipayTotal(alipay.payments[0])).toBe(shown);
  });

  it('after an edit the server applied but whose answer did not come back, shows the amount it charges now', async () => {
    await app.open(PAGE);
    const before = barTotal();
    const applyEdit = operations[EDIT_PACKAGE] as Operation;
    backend.define(EDIT_PACKAGE, async (context) => {
      // Applied first and refused afterwards: the session holds the package while the page is told
      // that the edit failed.
      await applyEdit(context);
      return { code: 502, message: 'Bad Gateway' };
    });
    await tapAndSettle(screen.getByTestId('delivery-fee'), app);
    await pickFirst('.order-freight__card');
    await app.settled();
    await app.toast('error network infos');
    // A failed edit is followed by a read just like a successful one, and that read brings the new
    // amount to the screen.
    expect(bodies(READ)).toHaveLength(1);
    expect(barTotal()).not.toBe(before);
  });

  it('after a failed read that changed no amount, one tap reads the order and goes on to the checks', async () => {
    await app.open(PAGE);
    const before = barTotal();
    backend.fail(READ, { kind: 'code400', message: '网络繁忙' });
    await tapAndSettle(screen.getByText('王晓明'), app);
    await pickFirst('.order-address__choose');
    await app.settled();
    expect(bodies(EDIT_ADDRESS)).toHaveLength(1);

    await tapAndSettle(confirm(), app);
    // The failed read after the address edit, and the one made by this tap. As the amount is the
    // same as before, the tap carries on to the fee reminder without asking for a second one.
    expect(bodies(READ)).toHaveLength(2);
    expect(barTotal()).toBe(before);
    expect(screen.getByText('继续支付配送费 5.00元')).toBeInTheDocument();
  });
});

describe('the reminder’s package sheet', () => {
  it('holds the page’s edit lock from its opening until its package is on screen', async () => {
    await app.open(PAGE);
    const before = barTotal();
    await tapAndSettle(confirm(), app);
    await tapAndSettle(screen.getByText('买券包，配送费 0.00元'), app);
    await waitFor(() => expect(app.router.stack.live().some((entry) => entry.name === 'OrderFreightVoucher')).toBe(true));
    // Nothing has been picked yet: the lock is taken when the sheet opens, so no other edit can
    // start behind it.
    editRows().forEach((row) => expectBusy(row, true));

    const gate = backend.hold(READ);
    await pickFirst('.order-freight__card');
    await waitFor(() => expect(bodies(READ)).toHaveLength(1));
    // The package has been posted, but the lock also covers the read after it; freeing the rows
    // now would allow an edit while the old amount is still shown.
    editRows().forEach((row) => expectBusy(row, true));
    expectBusy(confirm(), true);

    act(() => gate.open());
    await app.settled();
    editRows().forEach((row) => expectBusy(row, false));
    expectBusy(confirm(), false);
    expect(barTotal()).not.toBe(before);
    // A picked package sends its giftId with the order id, whereas a removed choice would send the
    // order id alone. The order keeps its id through the edit.
    expect(bodies(EDIT_PACKAGE)).toEqual([{ giftId: '401', orderId: shownOrderId() }]);
  });
});
