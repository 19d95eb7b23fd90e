/*
 * Drives the withdrawal dialogs against a fake backend: the deposit sheet, its confirmation and
 * the WeChat binding. Most tests set the session's wallet or the member's WeChat identity first,
 * then sign in, load both and open the dialog, because the dialogs show what was loaded. Results
 * are read from the router's entries, the bodies each endpoint received, the toasts and the
 * loading overlay. Steps that depend on the delay between two dialogs, or on a time-out, run on
 * faked timers, switched on only after the dialog is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { operations } from '../../../mock/operations/index';
import { switchWallet, walletOf } from '../../../mock/operations/wallet';
import { MEMBER_TOKEN, startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { tap } from '../../../test/gestures';
import { Loading } from '../../loading/loading';
import { fakeWechat, setWechat } from '../../platform/wechat';
import { WXUtil } from '../../utils/wx_util';
import { showMMBindWX } from './bind_account';
import { showMMDeposit } from './deposit';
import { showMMDepositConfirm } from './deposit_confirm';
import { NEXT_DIALOG_DELAY_MS } from './money_dialogs';

const WALLET = '/dsappapi/cash/query-current-cash';
const WITHDRAW = '/dsappapi/cash/withdraw-cash';
const INFO = '/dsappapi/member/info';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const restores: (() => void)[] = [];
// The list is emptied while it is read, and replacements are undone newest first.
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

/**
 * Dialogs can lie on one another, so the last in the document is taken as the top one.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
const button = (name: string) => within(topDialog()).getByRole('button', { name });
const tapButton = (name: string) => tap(button(name));
/**
 * Tests compare this count before and after a step, since signing in and opening have already read
 * the wallet.
 */
const walletCalls = () => backend.bodiesOf(WALLET).length;

/** The member's WeChat identity as member info answers it; undefined leaves the key out. */
function memberWith(appOpenId: string | undefined) {
  backend.define(INFO, () => {
    const answer = fixture('user_info_model');
    const [member] = answer.memberList as Record<string, unknown>[];
    // A missing key and an empty string are separate cases; the sheet treats both as WeChat not
    // bound and goes to MMBindWX.
    if (appOpenId === undefined) delete member.appOpenId;
    else member.appOpenId = appOpenId;
    return answer;
  });
}

/** Signs in with the member's data loaded and opens `open` over the home page. */
async function openSignedIn(open: () => Promise<unknown>) {
  await app.signIn();
  await act(() => Promise.all([app.holders.userInfo.dispatchInfo(), app.holders.userInfo.dispatchWallet()]));
  app.render();
  // The promise of open() is dropped, so the helper does not wait for whatever settles it.
  await act(async () => void open());
  await app.settled();
}

describe('MMDeposit', () => {
  it.each([
    { wallet: { canGet: true, canWithdrawCash: 12.5 }, label: '立即提现12.5元', isGrey: false },
    { wallet: { canGet: true, canWithdrawCash: 10 }, label: '立即提现10.0元', isGrey: false },
    { wallet: { canGet: false, needCash: '3.20' }, label: '还差3.20元，下单分享提现', isGrey: true },
    { wallet: { canGet: false, needCash: null }, label: '还差0.00元，下单分享提现', isGrey: true },
  ])('reads "$label"; a grey button opens nothing', async ({ wallet, label, isGrey }) => {
    // Changed before openSignedIn, whose dispatchWallet then fetches these values.
    Object.assign(walletOf(backend.session(MEMBER_TOKEN)), wallet);
    await openSignedIn(showMMDeposit);
    expect(button(label).classList.contains('mm-deposit__withdraw--grey')).toBe(isGrey);
    expect(within(topDialog()).getByText('每日可提现3次')).toBeInTheDocument();
    // Only the two timeout functions are faked; promises and animation frames keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapButton(label);
    await act(() => vi.advanceTimersByTimeAsync(NEXT_DIALOG_DELAY_MS));
    // A grey button leaves the sheet where it was even after the full delay, while the others have
    // closed it and opened the binding dialog.
    expect(app.entries()).toEqual(isGrey ? ['MMDeposit'] : ['MMBindWX']);
  });

  it.each([
    { appOpenId: undefined, next: 'MMBindWX' },
    { appOpenId: '', next: 'MMBindWX' },
    { appOpenId: 'oAPP_1', next: 'MMDepositConfirm' },
  ])('with appOpenId $appOpenId closes and opens $next 100 ms later', async ({ appOpenId, next }) => {
    switchWallet(backend.session(MEMBER_TOKEN), 'withdrawable');
    memberWith(appOpenId);
    await openSignedIn(showMMDeposit);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapButton('立即提现12.5元');
    // One millisecond short of the delay the sheet is already gone and nothing has replaced it;
    // the last millisecond opens the next dialog.
    await act(() => vi.advanceTimersByTimeAsync(NEXT_DIALOG_DELAY_MS - 1));
    expect(app.entries()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(app.entries()).toEqual([next]);
  });

  it.each([
    { name: 'a stored place', hasPlace: true, cards: ['招牌猪脚饭', '麻辣香锅双人餐', '广式烧腊双拼饭'] },
    { name: 'no stored place', hasPlace: false, cards: [] },
  ])('shows the recommended combos for $name; a card opens above the sheet', async ({ hasPlace, cards }) => {
    if (hasPlace) await app.storeLocation();
    await openSignedIn(showMMDeposit);
    const items = within(topDialog()).queryAllByRole('listitem');
    // Each name is put into three price patterns and its index picks one: the first card reads
    // 招牌猪脚饭￥18.80返￥1.50, the second has only its price, 58.00. With no place both lists are empty.
    expect(items.map((item) => item.textContent)).toEqual(
      cards.map((name, i) => [`${name}￥18.80返￥1.50`, `${name}￥58.00`, `${name}￥22.00`][i]),
    );
    if (!hasPlace) return;
    await act(async () => fireEvent.click(within(items[0]).getByRole('button')));
    expect(app.entries()).toEqual(['MMDeposit', '/commodity-detail-page?comboId=3201']);
  });
  it('left beneath the food page by 查看更多美食, does not keep a later wallet page from withdrawing', async () => {
    switchWallet(backend.session(MEMBER_TOKEN), 'withdrawable');
    memberWith('oAPP_1');
    await openSignedIn(showMMDeposit);
    await act(async () => fireEvent.click(button('查看更多美食')));
    expect(app.entries()).toEqual(['MMDeposit', '/food']);
    await act(async () => void app.router.push('/wallet'));
    await app.show(showMMDeposit);
    // Two sheets now stand in the stack, the first still open beneath the food page. The tap below
    // must replace only the upper one.
    expect(app.entries()).toEqual(['MMDeposit', '/food', '/wallet', 'MMDeposit']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapButton('立即提现12.5元');
    await act(() => vi.advanceTimersByTimeAsync(NEXT_DIALOG_DELAY_MS));
    expect(app.entries()).toEqual(['MMDeposit', '/food', '/wallet', 'MMDepositConfirm']);
  });
});

describe('MMDepositConfirm', () => {
  async function openConfirm({ isWithdrawable = true } = {}) {
    if (isWithdrawable) switchWallet(backend.session(MEMBER_TOKEN), 'withdrawable');
    await openSignedIn(showMMDepositConfirm);
  }

  it('shows the amount and the masked phone, and withdraws once however often tapped', async () => {
    await openConfirm();
    expect(topDialog()).toHaveTextContent('12.50元');
    expect(within(topDialog()).getByText('138****5678')).toBeInTheDocument();
    const before = walletCalls();
    const withdraw = button('立即提现');
    fireEvent.click(withdraw);
    // The second tap waits for the overlay, so it falls while the first withdrawal is under way.
    await waitFor(() => expect(Loading.isVisible).toBe(true));
    fireEvent.click(withdraw);
    await waitFor(() => expect(app.entries()).toEqual(['MMDepositSuccess']));
    await app.settled();
    expect(backend.bodiesOf(WITHDRAW)).toEqual([{}]);
    // A single read follows the withdrawal, which brings the amount to 0 below.
    expect(walletCalls() - before).toBe(1);
    expect(app.holders.userInfo.wallet?.cashAmount).toBe(0);
    expect(Loading.isVisible).toBe(false);
  });

  it('shows the cash withdrawn when the wallet does not come back: the sheet opened again offers nothing more', async () => {
    await openConfirm();
    // Fails only from here on, as the wallet had to load once for the dialog to offer 12.50.
    backend.fail(WALLET, { kind: 'http', status: 502 });
    await tapButton('立即提现');
    await waitFor(() => expect(app.entries()).toEqual(['MMDepositSuccess']));
    await app.settled();
    act(() => void app.router.pop());
    await app.show(showMMDeposit);
    // The wallet could not be read again, so this zero comes from the app's own reckoning of the
    // 12.50 withdrawn.
    expect(topDialog()).toHaveTextContent('￥0.00');
    expect(within(topDialog()).queryByRole('button', { name: /立即提现/ })).toBeNull();
    await tapButton('还差0.00元，下单分享提现');
    await app.settled();
    expect(app.entries()).toEqual(['MMDeposit']);
    expect(backend.bodiesOf(WITHDRAW)).toEqual([{}]);
  });

  it('the back key while the withdrawal runs is taken by the overlay: the dialog stays and the success dialog follows', async () => {
    await openConfirm();
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // Taken before the path is redefined, so the held answer still performs the real fake
    // withdrawal once released.
    const withdraw = operations[WITHDRAW];
    backend.define(WITHDRAW, async (context) => {
      await held;
      return withdraw(context);
    });
    fireEvent.click(button('立即提现'));
    // The request must have reached the backend before the back key is pressed, or the test would
    // not cover a running withdrawal.
    await waitFor(() => expect(backend.bodiesOf(WITHDRAW)).toHaveLength(1));
    act(() => app.router.stack.handleBack());
    act(() => app.router.stack.handleBack());
    expect(app.entries()).toEqual(['MMDepositConfirm']);
    expect(Loading.isVisible).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(app.entries()).toEqual(['MMDepositSuccess']));
    await app.settled();
    expect(Loading.isVisible).toBe(false);
    // once it is gone, the back key closes dialogs again
    act(() => app.router.stack.handleBack());
    expect(app.entries()).toEqual([]);
  });

  it('toasts a refusal, keeps the dialog and leaves the wallet unread', async () => {
    // the fixture's wallet has nothing to withdraw
    await openConfirm({ isWithdrawable: false });
    const before = walletCalls();
    await tapButton('立即提现');
    await app.toast('提现失败 暂无可提现金额');
    await app.settled();
    expect(app.entries()).toEqual(['MMDepositConfirm']);
    // A refusal moved no cash, so unlike the failures below it causes no new read.
    expect(walletCalls()).toBe(before);
  });

  it.each([
    { name: 'a 502', toast: '提现失败 网络异常', arrange: () => backend.fail(WITHDRAW, { kind: 'http', status: 502 }), wait: async () => undefined },
    {
      name: 'a time-out',
      toast: '提现失败 请求超时',
      arrange: () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // The answer is due after 120 s and the clock moves on by 60 s, so the request times out
        // first.
        backend.fail(WITHDRAW, { kind: 'delay', ms: 120_000 });
      },
      wait: async () => {
        // The request has to be out before the clock jumps, or its time-out would not yet be
        // counting. The short interval keeps the faked clock nearly still, as vi.waitFor advances
        // it at each check.
        await vi.waitFor(() => expect(backend.bodiesOf(WITHDRAW)).toHaveLength(1), { interval: 5 });
        await act(() => vi.advanceTimersByTimeAsync(60_000));
        // Real time returns so that the shared steps after wait() run on the same clock as in the
        // 502 case.
        vi.useRealTimers();
      },
    },
  ])('after $name toasts the failure and reads the wallet again, since the cash may have gone', async ({ toast, arrange, wait }) => {
    await openConfirm();
    const before = walletCalls();
    arrange();
    await tapButton('立即提现');
    await wait();
    await app.toast(toast);
    await app.settled();
    expect(app.entries()).toEqual(['MMDepositConfirm']);
    expect(walletCalls() - before).toBe(1);
  });

  it('opens nothing when the answer comes after the dialog closed, and still reads the wallet', async () => {
    await openConfirm();
    // The 100 ms leave room to close the dialog before the answer arrives.
    backend.fail(WITHDRAW, { kind: 'delay', ms: 100 });
    const before = walletCalls();
    await tapButton('立即提现');
    await waitFor(() => expect(backend.bodiesOf(WITHDRAW)).toHaveLength(1));
    // Popped through the router, because the overlay would take the back key while the withdrawal
    // runs.
    act(() => void app.router.pop());
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(walletCalls() - before).toBe(1);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });
});

describe('MMBindWX', () => {
  function withWechat(isInstalled: boolean) {
    const wechat = fakeWechat({ isInstalled });
    restores.push(setWechat(wechat.layer));
    // Reset once the fake layer is in place, so nothing WXUtil kept from an earlier test carries
    // over.
    WXUtil.resetForTests();
    return wechat;
  }

  it('authorises WeChat under the overlay, then replaces itself with the WeChat reward', async () => {
    const wechat = withWechat(true);
    memberWith('');
    await openSignedIn(showMMBindWX);
    await tapButton('我要提现 微信授权');
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    expect(Loading.isVisible).toBe(true);
    // Answered only after the authorisation request was seen, since before that there is nothing
    // to respond to.
    act(() => wechat.respondAuth('code-7'));
    expect(await screen.findByRole('dialog', { name: '恭喜获得微信授权奖励' })).toBeInTheDocument();
    expect(app.entries()).toEqual(['MMTaskReward']);
    expect(Loading.isVisible).toBe(false);
  });

  it('toasts a failed authorisation and stays open', async () => {
    // With WeChat not installed the authorisation fails at once, so no response is given here.
    withWechat(false);
    await openSignedIn(showMMBindWX);
    await tapButton('我要提现 微信授权');
    await app.toast('微信尚未安装');
    expect(app.entries()).toEqual(['MMBindWX']);
    expect(Loading.isVisible).toBe(false);
  });
});
