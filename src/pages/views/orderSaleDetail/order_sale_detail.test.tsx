/*
 * Tests the after-sale page against a fake backend: loading a record, showing its state, applying
 * and withdrawing. The cases share one backend and one page harness; a case sets up its answers
 * first, then opens the page through a common helper that signs in and waits for it to settle.
 * Checks look at the rendered page and at the request bodies the backend has recorded. Some cases
 * replace single answers, while others run on the fake's own handlers and read the records it
 * keeps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { afterSaleRecordsOf, STATE_ORDER_IDS } from '../../../../mock/operations/order_detail';
import { answerGate, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tap, tapNow } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { to } from '../../../routers/route_builders';
import { saleDeadline } from './order_sale_detail';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/'] });

beforeAll(() => import('./order_sale_detail'));

const DETAILS = '/dsappapi/after-sales/details';
const APPLY = '/dsappapi/after-sales/apply';
const CANCEL = '/dsappapi/after-sales/cancel';
const FINISHED = STATE_ORDER_IDS[6];

/** A record of the fixture in `verifyStatus`, answered for every details request. */
function answerRecord(changes: Record<string, unknown>) {
  // The changes are spread last, so a case can override a default too, as the one with `orderTime:
  // null` does. Call this before opening the page, since the record is requested on opening.
  backend.define(DETAILS, () => ({
    code: 200,
    message: '操作成功',
    orderAfterSales: { id: 5, orderId: FINISHED, orderStatus: 6, orderTime: '2024-05-01 12:34:56', refundDescription: '汤洒了', causeName: '其他', ...changes },
  }));
}

/**
 * Signing in comes first, and '/' is opened as the root, so the tested page lies on top of another
 * one when it closes.
 */
async function open(route: string) {
  await harness.signIn();
  await harness.open('/', { isRoot: true });
  const { closed } = await harness.open(route);
  await harness.settled();
  // returned inside an object: awaiting the page's closing promise itself would wait for the page to close
  return { closed };
}

/**
 * The button is matched by a pattern because its text also carries the chosen reason, such as
 * "原因类型少送/漏送 >". The options are awaited, as they appear after the tap.
 */
async function chooseReason(name: string) {
  await tap(screen.getByRole('button', { name: /原因类型/ }));
  await tap(await screen.findByRole('button', { name }));
}

/**
 * Sets the whole value in one change, so a second call replaces the earlier text instead of adding
 * to it.
 */
const typeText = (text: string) => act(async () => fireEvent.change(screen.getByRole('textbox', { name: '详细原因' }), { target: { value: text } }));

describe('the after-sale page', () => {
  // The expected bodies show the precedence: a record id hides the order id. An `id` that is
  // present but empty or not a number sends no request at all, although the route also holds a
  // usable order id.
  it.each([
    ['the record id over the order id', to.orderSaleDetail(FINISHED, 5), [{ id: 5 }]],
    ['the order id alone', to.orderSaleDetail(FINISHED), [{ orderId: FINISHED }]],
    ['nothing for an empty record id', `/orderSaleDetail?orderId=${FINISHED}&id=`, []],
    ['nothing for a record id that is no number', `/orderSaleDetail?orderId=${FINISHED}&id=12abc`, []],
  ])('loads by %s', async (_, route, bodies) => {
    answerRecord({ verifyStatus: 0 });
    await open(route);
    expect(backend.bodiesOf(DETAILS)).toEqual(bodies);
    expect(screen.getByRole('heading', { name: '申请售后' })).toBeInTheDocument();
  });

  it('offers 重新加载 under its bar when the record fails to load, and shows the record on retry', async () => {
    answerRecord({ verifyStatus: 0 });
    // The failure holds for one request: the retry below reaches the record defined above, and
    // both attempts show up in the recorded bodies.
    backend.fail(DETAILS, { kind: 'http', status: 500 });
    await open(to.orderSaleDetail(FINISHED, 5));
    expect(screen.getByRole('heading', { name: '申请售后' })).toBeInTheDocument();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    // Without a record its state is unknown, so there must be no button to withdraw it.
    expect(screen.queryByRole('button', { name: '取消售后' })).toBeNull();
    await tap(screen.getByRole('button', { name: '重新加载' }));
    await harness.settled();
    expect(screen.getByRole('button', { name: '取消售后' })).toBeInTheDocument();
    expect(backend.bodiesOf(DETAILS)).toEqual([{ id: 5 }, { id: 5 }]);
  });

  it('computes the deadline from the order time cut to the minute, local', () => {
    // The seconds are dropped and a day is added: 12:34:56 on 1 May becomes 12:34:00 on 2 May.
    // Months count from 0 in `Date`, so 4 is May.
    expect(saleDeadline('2024-05-01 12:34:56')).toBe(new Date(2024, 4, 2, 12, 34, 0).getTime());
    // Missing and unreadable times give null instead of NaN, which the page can test for.
    expect(saleDeadline(null)).toBeNull();
    expect(saleDeadline('yesterday')).toBeNull();
  });

  // State 4 still allows applying, so it has the countdown and the submit button. State 0 can be
  // withdrawn. States 1 to 3 show a result with a colored line and offer neither button.
  it.each([
    [4, { hasTimer: true, result: false, line: 'rgb(216, 216, 216)', bar: '提交' }],
    [0, { hasTimer: false, result: false, line: 'rgb(216, 216, 216)', bar: '取消售后' }],
    [1, { hasTimer: false, result: true, line: 'rgb(240, 84, 61)', bar: null }],
    [2, { hasTimer: false, result: true, line: 'rgb(240, 84, 61)', bar: null }],
    [3, { hasTimer: false, result: true, line: 'rgb(240, 84, 61)', bar: null }],
  ])('state %i shows its own parts', async (verifyStatus, want) => {
    answerRecord({ verifyStatus, verifyDescription: '已退回' });
    await open(to.orderSaleDetail(FINISHED, 5));
    // The `queryBy` calls return null where `getBy` would throw, so presence can be compared with
    // the wanted boolean.
    expect(screen.queryByRole('timer') !== null).toBe(want.hasTimer);
    expect(screen.queryByText('审核结果') !== null).toBe(want.result);
    expect(screen.getByTestId('sale-line').style.background).toBe(want.line);
    // Both names are checked in each state, so a `bar` of null asserts that neither button is
    // there.
    for (const bar of ['提交', '取消售后']) expect(screen.queryByRole('button', { name: bar }) !== null).toBe(bar === want.bar);
    expect(screen.getByText('已完成')).toBeInTheDocument();
  });

  it('still shows a record without a readable order time, without a countdown', async () => {
    // Without an order time there is no deadline to count to, yet state 4 must keep its submit
    // button.
    answerRecord({ verifyStatus: 4, orderTime: null });
    await open(to.orderSaleDetail(FINISHED, 5));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  // Type 2 has its own wording; the null row pins down that a missing type reads the same as type
  // 1.
  it.each([
    [2, '退回至饭卡'],
    [1, '原路退回'],
    [null, '原路退回'],
  ])('names refund type %s as %s', async (refundType, want) => {
    answerRecord({ verifyStatus: 0, refundType });
    await open(to.orderSaleDetail(FINISHED, 5));
    expect(screen.getByText(want)).toBeInTheDocument();
  });

  it('asks for a reason and a description before it applies, then applies once and closes', async () => {
    // No record is defined here, so the fake's own answer for this order leads to the blank form.
    const { closed } = await open(to.orderSaleDetail(FINISHED));
    expect(screen.getByText(/^请选择退款原因类型/)).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '提交' }));
    await harness.toast('请输入原因类型及详细原因');
    await chooseReason('少送/漏送');
    expect(document.querySelector('.sale-row--reason')?.textContent).toBe('原因类型少送/漏送 >');
    await tap(screen.getByRole('button', { name: '提交' }));
    // A reason without a description is not enough: the second press has still sent nothing.
    expect(backend.bodiesOf(APPLY)).toEqual([]);

    // blanks count as content; the 51st character is refused
    await typeText('   ');
    // 49 characters and one emoji make 50, although the emoji takes two UTF-16 units and the
    // string's `length` is 51. The text is accepted, so the limit counts whole characters. Adding
    // "a" makes 51, and the field keeps its former value.
    await typeText('好'.repeat(49) + '😋');
    await typeText('好'.repeat(49) + '😋a');
    expect(screen.getByRole('textbox', { name: '详细原因' })).toHaveValue('好'.repeat(49) + '😋');
    const submit = screen.getByRole('button', { name: '提交' });
    // Both clicks happen inside one `act`, with no wait between them. The single body expected
    // below proves that the second click does not send another request.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await harness.toast('提交售后成功');
    // Resolves when the page has closed, so a page that stayed open after success would make this
    // case time out.
    await closed;
    expect(backend.bodiesOf(APPLY)).toEqual([{ orderId: FINISHED, causeType: 2, refundDescription: '好'.repeat(49) + '😋' }]);
  });

  it('keeps the input when applying fails', async () => {
    // The backend refuses the request with a message of its own, and that message is what the
    // toast must show.
    backend.fail(APPLY, { kind: 'code400', message: '已超过售后时间' });
    await open(to.orderSaleDetail(FINISHED));
    await chooseReason('其他');
    await typeText('   ');
    await tap(screen.getByRole('button', { name: '提交' }));
    await harness.toast('已超过售后时间');
    expect(backend.bodiesOf(APPLY)).toEqual([{ orderId: FINISHED, causeType: 4, refundDescription: '   ' }]);
    // The blanks are still in the field, which also shows that the page stayed open for another
    // try.
    expect(screen.getByRole('textbox', { name: '详细原因' })).toHaveValue('   ');
  });

  it('withdraws an application under review after 是', async () => {
    answerRecord({ verifyStatus: 0 });
    backend.define(CANCEL, () => ({ code: 200, message: '操作成功' }));
    const { closed } = await open(to.orderSaleDetail(FINISHED, 5));
    await tap(screen.getByRole('button', { name: '取消售后' }));
    // Answering 否 must close the dialog without a request; the single body expected at the end
    // covers this first round too.
    await tap(screen.getByRole('button', { name: '否' }));
    // the dialog goes once its closing has run
    await waitFor(() => expect(screen.queryByText('您是否确定取消申请售后')).toBeNull());
    await tap(screen.getByRole('button', { name: '取消售后' }));
    expect(screen.getByText('您是否确定取消申请售后')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '是' }));
    await harness.toast('取消售后成功');
    await closed;
    // The id leaves as the text '5' here, whereas the details request carries it as the number 5.
    expect(backend.bodiesOf(CANCEL)).toEqual([{ id: '5' }]);
  });

  // Apply and cancel are not redefined here, so the whole round runs on the fake, and its session
  // holds the resulting record.
  it('applies and withdraws on the fake, which holds the record under review, then withdrawn', async () => {
    await open(to.orderSaleDetail(FINISHED));
    await chooseReason('配送超时');
    await typeText('太慢了');
    await tap(screen.getByRole('button', { name: '提交' }));
    // Waits until the application is stored as state 0, since the page is opened again right after
    // and must find it.
    await waitFor(() => expect(afterSaleRecordsOf(backend.session(MEMBER_TOKEN)).map((one) => one.verifyStatus)).toEqual([0]));
    // Opened by the order id alone, as the new record's id is not known to the test; the
    // description typed before proves that the same record came back.
    await harness.open(to.orderSaleDetail(FINISHED));
    await harness.settled();
    expect(screen.getByText('太慢了')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '取消售后' }));
    await tap(screen.getByRole('button', { name: '是' }));
    await harness.toast('取消售后成功');
    // Still a single record, now in state 3: withdrawing changes the state and does not remove the
    // record.
    expect(afterSaleRecordsOf(backend.session(MEMBER_TOKEN)).map((one) => one.verifyStatus)).toEqual([3]);
  });

  // Both requests go through the same check. A row's `start` brings the page to the point where
  // its request is out, and `button` names the bar button that has to look busy meanwhile.
  it.each([
    {
      button: '提交',
      path: APPLY,
      start: async () => {
        await open(to.orderSaleDetail(FINISHED));
        await chooseReason('其他');
        await typeText('汤洒了');
        tapNow(screen.getByRole('button', { name: '提交' }));
      },
    },
    {
      button: '取消售后',
      path: CANCEL,
      start: async () => {
        answerRecord({ verifyStatus: 0 });
        await open(to.orderSaleDetail(FINISHED, 5));
        await tap(screen.getByRole('button', { name: '取消售后' }));
        // The request starts from the dialog's 是, but the busy state is expected on the page's own
        // 取消售后 button.
        tapNow(screen.getByRole('button', { name: '是' }));
      },
    },
  ])('shows $button busy while its request is out, and usable again after it failed', async ({ button, path, start }) => {
    const gate = answerGate();
    // a failing case lets its held answer go, so that the next one's page is not left waiting on it
    onTestFinished(() => gate.open());
    // The answer waits for the gate, so the busy state lasts until the test has looked at it; an
    // immediate answer could end it before the check.
    backend.define(path, async () => {
      await gate.until;
      // The answer is a refusal because success closes the page, which would leave no button to
      // find usable again.
      return { code: 400, message: '售后繁忙', success: false };
    });
    await start();
    // A function, so that the button is looked up afresh for each check and not kept from an
    // earlier render.
    const bar = () => screen.getByRole('button', { name: button });
    await waitFor(() => expect(bar()).toBeDisabled());
    expect(bar()).toHaveAttribute('aria-busy', 'true');
    // Only now may the answer arrive; the checks above must come before this, while the request is
    // still pending.
    act(() => gate.open());
    await harness.toast('售后繁忙');
    await waitFor(() => expect(bar()).not.toBeDisabled());
    expect(bar()).toHaveAttribute('aria-busy', 'false');
  });
});
