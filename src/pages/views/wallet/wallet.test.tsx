import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixture, ok } from '../../../../mock/fixtures';
import { SIGN_IN_FIRST } from '../../../../mock/operation_kit';
import { switchWallet, walletOf, WALLET_STATES } from '../../../../mock/operations/wallet';
import { answerGate, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tap } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { showMMDepositSuccess } from '../../../components/makeMoney/deposit_success';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeAppLinks, setAppLinks } from '../../../platform/app_links';
import { fakePush, setPush } from '../../../platform/push';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { to } from '../../../routers/route_builders';
import { SpUtil } from '../../../utils/shared_perferences_util';

const DETAIL = '/dsappapi/cash/query-cash-update-detail';
const TOTALS = '/dsappapi/makemoney/common-total-data';
const WALLET = '/dsappapi/cash/query-current-cash';

const backend = startFakeBackend();
const app = pageHarness(backend);

// the page's code loads once up front, so a test's wait for the page is a wait for its answers only
beforeAll(() => import('./wallet'));

const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

/** The member's wallet frozen as a whole (the fixtures' is open, with a part of its balance frozen). */
const FROZEN = WALLET_STATES.frozen;

async function openWallet(wallet: Record<string, unknown> = {}) {
  Object.assign(walletOf(backend.session(MEMBER_TOKEN)), wallet);
  await app.signIn();
  await app.open(to.wallet());
}

describe('Wallet', () => {
  it('lists the movements in the order given, signed, with their remarks and times', async () => {
    backend.define(DETAIL, () =>
      ok({
        values: [
          { log: '好友拆红包奖励', remark: '小李', cashAmount: 1.88, createTime: '2024-06-12 13:02:11' },
          { log: '提现到微信零钱', remark: '', cashAmount: -5, createTime: 'yesterday' },
          { log: '每日签到奖励', remark: null, cashAmount: 0 },
          { log: null, cashAmount: null },
        ],
      }),
    );
    await openWallet();
    expect(screen.getByRole('heading', { name: '津贴明细' })).toBeInTheDocument();
    expect(rows()).toEqual(['好友拆红包奖励 (小李)2024-06-12 13:02+ ￥1.88', '提现到微信零钱- ￥5.00', '每日签到奖励- ￥0.00', '- ￥0.00']);
  });

  it.each([
    { name: "today's totals", arrange: () => undefined, line: '已有2316 人在平台共赚了8650 元' },
    { name: 'the yuan cut to a whole number', arrange: () => backend.define(TOTALS, () => ok({ todayPlatformMakeMoneyAccumulateNum: 57, todayPlatformMakeMoneyAccumulateAmount: 1234.99 })), line: '已有57 人在平台共赚了1234 元' },
    { name: 'no totals', arrange: () => backend.fail(TOTALS, { kind: 'http', status: 502 }), line: '已有0 人在平台共赚了0 元' },
  ])('shows $name when there are no movements', async ({ arrange, line }) => {
    backend.define(DETAIL, () => ok({}));
    arrange();
    await openWallet();
    expect(screen.getByText('你暂时还没有任何出入明细')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows the loading view until both loads have ended', async () => {
    const totals = backend.hold(TOTALS);
    await app.signIn();
    await app.open(to.wallet(), { settle: false });
    await waitFor(() => expect(backend.bodiesOf(DETAIL)).toEqual([{ paging: false }]));
    // the movements are answered and drawn while the totals are still on their way
    await act(() => backend.settled({ besidesHeld: true }));
    expect(backend.bodiesOf(TOTALS)).toHaveLength(1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // the bar stays, so the page can be left while it loads
    expect(screen.getByText('津贴明细')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    act(() => totals.open());
    await app.settled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(rows()).toHaveLength((fixture('query_cash_detail_model').values as unknown[]).length);
  });

  it.each([
    { name: 'a frozen wallet, on "立即提现"', wallet: FROZEN, target: '立即提现', dialog: '你的叮粟钱包已被冻结', text: '钱包无法入账和提现' },
    { name: 'a frozen wallet, on its frozen amount', wallet: FROZEN, target: '冻结', dialog: '你的叮粟钱包已被冻结', text: '钱包无法入账和提现' },
    { name: 'a frozen amount', wallet: { status: 0, freezeAmount: 3.5 }, target: '冻结', dialog: '你的叮粟钱包余额已被冻结', text: '被冻结的金额无法提现和下单抵扣' },
  ])('explains $name', async ({ wallet, target, dialog, text }) => {
    await openWallet(wallet);
    await tap(screen.getByText(target));
    expect(screen.getByRole('dialog', { name: dialog })).toHaveTextContent(text);
    expect(app.entries()).toEqual([to.wallet(), 'MMWalletFrozen']);
  });

  it.each([
    { name: 'veils a frozen wallet', wallet: FROZEN, isVeiled: true, frozen: '¥ 1.20', entries: ['MMWalletFrozen'] },
    { name: 'opens nothing for a frozen amount of 0', wallet: { status: 0, freezeAmount: 0 }, isVeiled: false, frozen: '¥ 0.00', entries: [] },
  ])('$name', async ({ wallet, isVeiled, frozen, entries }) => {
    await openWallet(wallet);
    expect(screen.queryByText('钱包已被冻结') !== null).toBe(isVeiled);
    expect(screen.getByText(frozen)).toBeInTheDocument();
    await tap(screen.getByText('冻结'));
    expect(app.entries()).toEqual([to.wallet(), ...entries]);
  });

  it.each([
    { name: 'dials the hotline', canDial: true, launched: ['tel:400-000-0000'] },
    { name: 'does nothing where the phone cannot dial', canDial: false, launched: [] },
  ])('the frozen-wallet dialog $name and stays open', async ({ canDial, launched }) => {
    const launcher = recordingUrlLauncher(() => canDial);
    app.install(setUrlLauncher(launcher.layer));
    await openWallet(FROZEN);
    await tap(screen.getByText('钱包已被冻结'));
    await tap(screen.getByRole('button', { name: '点击拨打客服电话 400-000-0000' }));
    expect(launcher.launched).toEqual(launched);
    expect(app.entries()).toEqual([to.wallet(), 'MMWalletFrozen']);
  });

  it("shows nothing of a member whose login expired, also to the next member while their loads are held back and when they fail", async () => {
    const other = 'tk-another-member';
    const gate = answerGate();
    backend.define(DETAIL, async ({ token }) => {
      if (token === MEMBER_TOKEN) return ok({ values: [{ log: '好友拆红包奖励', remark: '小李', cashAmount: 1.88, createTime: '2024-06-12 13:02:11' }] });
      if (token !== other) return SIGN_IN_FIRST;
      await gate.until;
      return { httpStatus: 502 };
    });
    await openWallet();
    expect(rows()).toEqual(['好友拆红包奖励 (小李)2024-06-12 13:02+ ￥1.88']);

    backend.fail(WALLET, { kind: 'code800' });
    await act(() => app.holders.userInfo.dispatchWallet());
    await waitFor(() => expect(app.holders.login.loggedIn).toBe(false));
    expect(rows()).toEqual([]);
    await app.settled();
    expect(rows()).toEqual([]);

    // the next member signs in on a page above and comes back while their answers are held back
    await act(async () => void app.router.push(to.food(), { transition: 'none' }));
    await act(() => app.holders.login.login(other));
    await act(async () => void app.router.pop());
    await waitFor(() => expect(backend.headersOf(DETAIL).filter((headers) => headers.Token === other)).toHaveLength(2));
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    act(() => gate.open());
    await app.settled();
    expect(screen.getByText('你暂时还没有任何出入明细')).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('reloads when a page above it closes, not when the sheet does', async () => {
    switchWallet(backend.session(MEMBER_TOKEN), 'withdrawable');
    await openWallet();
    const calls = () => [DETAIL, TOTALS, WALLET].map((path) => backend.bodiesOf(path).length);
    const [detail, totals, wallet] = calls();
    await tap(screen.getByRole('button', { name: '立即提现' }));
    expect(app.entries()).toEqual([to.wallet(), 'MMDeposit']);
    await tap(within(screen.getByRole('dialog', { name: '提现信息' })).getByRole('button', { name: '关闭' }));
    await app.settled();
    expect(calls()).toEqual([detail, totals, wallet]);
    await act(async () => void app.router.push(to.food(), { transition: 'none' }));
    await act(async () => void app.router.pop());
    await app.settled();
    expect(calls()).toEqual([detail + 1, totals + 1, wallet + 1]);
  });

  it('goes back from a withdrawal to the make-money tab, closing everything above the tab bar', async () => {
    app.install(setAppLinks(fakeAppLinks(null).layer), setPush(fakePush().layer), setAppLifecycle(fakeAppLifecycle().layer));
    // the home tab beneath finds a place and this run's gift dialogs shown: whenever its code comes, it
    // opens no page or dialog of its own
    await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
    for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
    // and the make-money tab, whose code may now be in before the settle, has announced its reward already
    backend.session(MEMBER_TOKEN).set('rewardReminded', true);
    await app.signIn();
    await app.open(to.root(), { isRoot: true });
    await app.open(to.wallet());
    await act(async () => void showMMDepositSuccess());
    await tap(screen.getByRole('button', { name: '回到赚钱首页' }));
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(screen.getByRole('button', { name: /赚钱/, current: 'page' })).toBeInTheDocument();
  });
});
