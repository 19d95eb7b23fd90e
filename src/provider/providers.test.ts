import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../mock/fixtures';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { Api } from '../api/api';
import { setConnectivity, type ConnectionType } from '../platform/connectivity';
import { fakeWebPageData, setWebPageData } from '../platform/web_page_data';
import { SpUtil } from '../utils/shared_perferences_util';
import type { ChangeNotifier } from './change_notifier';
import type { ProviderLoginModel } from './provider_login_model';
import type { ProviderRemindModel } from './provider_remind_model';
import type { ProviderUserInfoModel } from './provider_user_info_model';

/** Counts the notifications of a holder. */
function heard(holder: ChangeNotifier): { count: number } {
  const counter = { count: 0 };
  holder.subscribe(() => (counter.count += 1));
  return counter;
}

describe('app-wide holders', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend);
  let connection: ConnectionType = 'wifi';
  let login: ProviderLoginModel;
  let userInfo: ProviderUserInfoModel;
  let remind: ProviderRemindModel;
  let debugLines: unknown[][];

  beforeEach(() => {
    connection = 'wifi';
    app.install(setConnectivity({ connectionType: async () => connection }));
    ({ login, userInfo, remind } = app.holders);
    debugLines = [];
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts));
  });

  describe('ProviderLoginModel', () => {
    it.each([
      ['no token', null, false, 0],
      ['an empty token', '', false, 0],
      ['a token', 'tk-9', true, 1],
    ])('dispatchLogin with %s: logged in %s, %d notifications', async (_name, token, want, notifications) => {
      if (token !== null) await SpUtil.putString('token', token);
      const counter = heard(login);
      await login.dispatchLogin();
      expect([login.loggedIn, counter.count]).toEqual([want, notifications]);
    });

    it('stores and forgets the token, telling listeners every time', async () => {
      const counter = heard(login);
      await login.login('tk-1');
      await login.login('tk-1');
      expect([SpUtil.getString('token'), login.loggedIn]).toEqual(['tk-1', true]);
      await login.logout();
      await login.logout();
      expect([SpUtil.getString('token'), login.loggedIn, counter.count]).toEqual([null, false, 4]);
    });

    it('posts the device block on sign-out without signing out locally; a failure is only printed', async () => {
      await login.login('tk-1');
      const block = { systemInfo: { version: '1.0.0', platform: 'android' }, clientInfo: { id: 'igexin', clientid: null } };
      const counter = heard(login);
      await login.dispatchLogout(block);
      backend.fail('/dsappapi/user/logout', { kind: 'code400', message: '退出失败' });
      await login.dispatchLogout(block);
      expect(backend.bodiesOf('/dsappapi/user/logout')).toEqual([block, block]);
      expect([login.loggedIn, counter.count]).toEqual([true, 1]);
      expect(debugLines.map((line) => String(line[0]))).toContain('退出失败');
    });
  });

  describe('ProviderUserInfoModel', () => {
    const member = () => fixture('user_info_model').memberList as unknown[];
    const wallet = () => fixture('query_cur_cash_model').values as unknown[];

    it('loads the member, the wallet, the tasks and the activity flag, each with one notification', async () => {
      const counter = heard(userInfo);
      await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), userInfo.dispatchTodayActivity()]);
      expect(userInfo.userInfo).toMatchObject({ id: 100100, wechatName: '吃货小张', phone: '13812345678' });
      expect(userInfo.wallet).toMatchObject({ cashAmount: 8.5, needCash: '1.50' });
      expect(userInfo.taskList.map((task) => task?.taskType)).toEqual(['wx_auth', 'mail_list_auth']);
      expect([userInfo.wxTask?.id, userInfo.contactTask?.id, userInfo.hasAuthContact, userInfo.todayActivity]).toEqual([1, 2, false, true]);
      expect(counter.count).toBe(4);
    });

    type Load = 'dispatchInfo' | 'dispatchWallet' | 'dispatchTaskInfo' | 'dispatchTodayActivity';
    const loads: { load: Load; path: string; value: (m: ProviderUserInfoModel) => unknown }[] = [
      { load: 'dispatchInfo', path: '/dsappapi/member/info', value: (m) => m.userInfo },
      { load: 'dispatchWallet', path: '/dsappapi/cash/query-current-cash', value: (m) => m.wallet },
      { load: 'dispatchTaskInfo', path: '/dsappapi/authtask/query-auth-task-list', value: (m) => m.taskList },
      { load: 'dispatchTodayActivity', path: '/dsappapi/activity-day/query-today-activity', value: (m) => m.todayActivity },
    ];
    const failures = [
      { name: 'offline', arm: () => void (connection = 'none') },
      { name: 'code 400', arm: (path: string) => backend.fail(path, { kind: 'code400', message: '查询失败' }) },
      { name: 'HTTP 502', arm: (path: string) => backend.fail(path, { kind: 'http', status: 502 }) },
      { name: 'a field of the wrong type', arm: (path: string) => backend.define(path, () => ok({ memberList: 'x', values: 'x', memberAuthTaskVOList: 'x', existBol: 'x' })) },
    ];

    describe.each(loads)('$load', ({ load, path, value }) => {
      it.each(failures)('keeps the old value, stays quiet and prints its name when $name', async ({ arm }) => {
        await userInfo[load]();
        const before = value(userInfo);
        const counter = heard(userInfo);
        arm(path);
        debugLines.length = 0;
        await expect(userInfo[load]()).resolves.toBeUndefined();
        expect(value(userInfo)).toBe(before);
        expect(counter.count).toBe(0);
        expect(debugLines.map((line) => line[0])).toEqual([`${load} `]);
      });
    });

    const tasks = () => fixture('task_dialog_model').memberAuthTaskVOList as Record<string, unknown>[];
    it.each([
      { load: 'dispatchInfo', path: '/dsappapi/member/info', changed: () => ({ memberList: [{ ...(member()[0] as object), wechatName: '吃货老张' }] }) },
      { load: 'dispatchWallet', path: '/dsappapi/cash/query-current-cash', changed: () => ({ values: [{ ...(wallet()[0] as object), cashAmount: 9.5 }] }) },
      { load: 'dispatchTaskInfo', path: '/dsappapi/authtask/query-auth-task-list', changed: () => ({ memberAuthTaskVOList: [tasks()[0], { ...tasks()[1], status: 1 }] }) },
    ] as const)('$load keeps the record it holds when the same comes back, and takes a changed one', async ({ load, path, changed }) => {
      const value = loads.find((one) => one.load === load)!.value;
      await userInfo[load]();
      const first = value(userInfo);
      await userInfo[load]();
      expect(value(userInfo)).toBe(first);
      backend.define(path, () => ok(changed()));
      await userInfo[load]();
      expect(value(userInfo)).not.toEqual(first);
    });

    it.each([
      ['member', '/dsappapi/member/info', { memberList: [] }, (m: ProviderUserInfoModel) => m.userInfo, () => userInfo.dispatchInfo()],
      ['wallet', '/dsappapi/cash/query-current-cash', { values: [] }, (m: ProviderUserInfoModel) => m.wallet, () => userInfo.dispatchWallet()],
    ])('treats an empty %s list as a failed read', async (_name, path, payload, value, load) => {
      await load();
      const before = value(userInfo);
      backend.define(path, () => ok(payload));
      const counter = heard(userInfo);
      await load();
      expect([value(userInfo), counter.count]).toEqual([before, 0]);
    });

    it('reads absent lists and flags as none, and still notifies', async () => {
      await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), userInfo.dispatchTodayActivity()]);
      for (const path of ['/dsappapi/member/info', '/dsappapi/cash/query-current-cash', '/dsappapi/authtask/query-auth-task-list', '/dsappapi/activity-day/query-today-activity']) {
        backend.define(path, () => ok());
      }
      const counter = heard(userInfo);
      await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), userInfo.dispatchTodayActivity()]);
      expect([userInfo.userInfo, userInfo.wallet, userInfo.taskList, userInfo.todayActivity]).toEqual([null, null, [], false]);
      expect([userInfo.contactTask, userInfo.wxTask, userInfo.hasAuthContact, counter.count]).toEqual([null, null, false, 4]);
    });

    it.each([
      [0, false],
      [1, true],
      [null, false],
    ])('a contacts task with status %j: hasAuthContact %s', async (status, want) => {
      backend.define('/dsappapi/authtask/query-auth-task-list', () =>
        ok({ memberAuthTaskVOList: [null, { taskType: 'wx_auth', status: 1 }, { taskType: 'mail_list_auth', status }] }),
      );
      await userInfo.dispatchTaskInfo();
      expect(userInfo.hasAuthContact).toBe(want);
    });

    it('clears the member data but not the activity flag', async () => {
      await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), userInfo.dispatchTodayActivity()]);
      const counter = heard(userInfo);
      userInfo.clearInfo();
      expect([userInfo.userInfo, userInfo.wallet, userInfo.taskList, userInfo.todayActivity, counter.count]).toEqual([null, null, [], true, 1]);
      expect(member()).toHaveLength(1); // the fixture itself is untouched
      expect(wallet()).toHaveLength(1);
    });
  });

  describe('ProviderRemindModel', () => {
    it.each([
      [1, true],
      [0, false],
      [2, false],
      [undefined, false],
    ])('newCoupon %j raises the dot: %s', async (newCoupon, want) => {
      backend.define('/dsappapi/member/query-remind', () => ok(newCoupon === undefined ? {} : { newCoupon }));
      const counter = heard(remind);
      await remind.dispatchRemind();
      expect([remind.hasRemind, counter.count]).toEqual([want, 1]);
    });

    it('removes the reminder on the server and drops the dot, telling listeners twice', async () => {
      await remind.dispatchRemind();
      expect(remind.hasRemind).toBe(true);
      const counter = heard(remind);
      await remind.dispatchRemoveRemind();
      expect([remind.hasRemind, counter.count]).toEqual([false, 2]);
      await remind.dispatchRemind();
      expect(remind.hasRemind).toBe(false);
    });

    it('keeps the dot and stays quiet when the removal fails', async () => {
      await remind.dispatchRemind();
      backend.fail('/dsappapi/member/remove-coupon-remind', { kind: 'http', status: 502 });
      const counter = heard(remind);
      await remind.dispatchRemoveRemind();
      expect([remind.hasRemind, counter.count]).toEqual([true, 0]);
    });
  });

  describe('a change of member', () => {
    /** Holds the answers of `path` until the returned function is called. */
    function holdBack(path: string): () => void {
      let open = () => undefined as void;
      const gate = new Promise<void>((done) => (open = done));
      backend.define(path, async () => {
        await gate;
        return { ...fixture(path === '/dsappapi/member/query-remind' ? 'query_remind_model' : path === '/dsappapi/member/info' ? 'user_info_model' : 'query_cur_cash_model'), ...ok() };
      });
      return open;
    }

    it.each([
      ['a sign-out', () => login.logout()],
      ['a sign-in with another token', () => login.login('tk-2')],
    ])('after %s the member holders are empty, and answers asked for before it do not come back', async (_name, change) => {
      await login.login('tk-1');
      await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), remind.dispatchRemind()]);
      const before = login.member;
      const releases = ['/dsappapi/member/info', '/dsappapi/cash/query-current-cash', '/dsappapi/member/query-remind'].map(holdBack);
      const late = [userInfo.dispatchInfo(), userInfo.dispatchWallet(), remind.dispatchRemind()];
      await vi.waitFor(() => expect(backend.isBusy).toBe(true));
      await change();
      expect(login.member).toBe(before + 1);
      expect([userInfo.userInfo, userInfo.wallet, userInfo.taskList, remind.hasRemind]).toEqual([null, null, [], false]);
      releases.forEach((release) => release());
      await Promise.all(late);
      expect([userInfo.userInfo, userInfo.wallet, remind.hasRemind]).toEqual([null, null, false]);
    });

    it("is no change when the same token is stored again, the member's token is renewed or a guest signs out", async () => {
      const seen: number[] = [];
      login.onMemberChange(() => seen.push(login.member));
      await login.logout();
      await login.login('tk-1');
      await login.login('tk-1');
      await login.renew('tk-1-wx');
      await login.login('tk-2');
      await login.logout();
      await login.logout();
      await login.renew('tk-3');
      expect(seen).toEqual([1, 2, 3, 4]);
      expect(SpUtil.getString('token')).toBe('tk-3');
    });
  });

  it('a logged-in start loads member, wallet and reminder; code 800 on any request signs out and clears all three', async () => {
    await SpUtil.putString('token', 'tk-1');
    await login.dispatchLogin();
    await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchWallet(), userInfo.dispatchTaskInfo(), remind.dispatchRemind()]);
    expect([userInfo.userInfo?.id, userInfo.wallet?.cashAmount, remind.hasRemind]).toEqual([100100, 8.5, true]);
    expect(backend.headersOf('/dsappapi/member/info')).toEqual([{ Token: 'tk-1', AppVersion: expect.any(String) }]);
    const counters = [heard(login), heard(userInfo), heard(remind)];
    backend.fail('/dsappapi/coupon/query-all-coupon-count', { kind: 'code800', message: '登录已过期，请重新登录' });
    await expect(Api.queryCouponCount({})).rejects.toThrow('登录已过期，请重新登录');
    await vi.waitFor(() => expect(login.loggedIn).toBe(false));
    expect(SpUtil.getString('token')).toBeNull();
    expect([userInfo.userInfo, userInfo.wallet, userInfo.taskList, remind.hasRemind]).toEqual([null, null, [], false]);
    expect(counters.map((counter) => counter.count)).toEqual([1, 1, 1]);
  });

  it.each([
    { change: 'a sign-out and a sign-in as another member', sentWith: 'tk-1', act: async () => (await login.logout(), await login.login('tk-2')), signsOut: false },
    { change: 'a sign-in with another token', sentWith: 'tk-1', act: () => login.login('tk-2'), signsOut: false },
    { change: "a renewal of the member's token", sentWith: 'tk-1', act: () => login.renew('tk-1-wx'), signsOut: false },
    { change: "a guest's sign-in", sentWith: null, act: () => login.login('tk-2'), signsOut: false },
    { change: 'a sign-in again with the same token', sentWith: 'tk-1', act: async () => (await login.logout(), await login.login('tk-1')), signsOut: true },
  ])('a code 800 that answers a request sent before $change signs out only the login it was sent with', async ({ sentWith, act, signsOut }) => {
    if (sentWith !== null) await login.login(sentWith);
    const gate = backend.hold('/dsappapi/coupon/query-all-coupon-count', { code: 800, message: '登录已过期，请重新登录', success: false });
    const late = Api.queryCouponCount({});
    await vi.waitFor(() => expect(backend.isBusy).toBe(true));
    await act();
    await Promise.all([userInfo.dispatchInfo(), remind.dispatchRemind()]);
    const tokenNow = SpUtil.getString('token');
    gate.open();
    await expect(late).rejects.toThrow('登录已过期，请重新登录');
    await backend.settled();
    const kept = [true, tokenNow, 100100, true];
    const gone = [false, null, undefined, false];
    expect([login.loggedIn, SpUtil.getString('token'), userInfo.userInfo?.id, remind.hasRemind]).toEqual(signsOut ? gone : kept);
  });

  it.each([
    { change: 'a sign-out', act: () => login.logout(), forgotten: 1 },
    {
      change: 'an expired login (code 800)',
      act: async () => {
        backend.define('/dsappapi/coupon/query-all-coupon-count', () => ({ code: 800, message: '登录已过期，请重新登录', success: false }));
        await expect(Api.queryCouponCount({})).rejects.toThrow('登录已过期，请重新登录');
        await vi.waitFor(() => expect(login.loggedIn).toBe(false));
      },
      forgotten: 1,
    },
    { change: 'a sign-in as another member', act: () => login.login('tk-2'), forgotten: 1 },
    { change: "a renewal of the member's token", act: () => login.renew('tk-1-wx'), forgotten: 0 },
  ])("forgets what web pages kept after $change of a signed-in member: $forgotten time(s)", async ({ act, forgotten }) => {
    const pages = fakeWebPageData();
    app.install(setWebPageData(pages.layer));
    await SpUtil.putString('token', 'tk-1');
    // the start-up's sign-in follows a guest, whose pages knew no member
    await login.dispatchLogin();
    expect(pages.forgotten).toBe(0);
    await act();
    // the forgetting is loaded at its first use: once that code has loaded here too (and a turn has
    // passed), it has run, or shown that it does not
    await import('../platform/web_page_data');
    await new Promise((done) => setImmediate(done));
    expect(pages.forgotten).toBe(forgotten);
  });

  it('leaves the holders alone on code 400', async () => {
    await SpUtil.putString('token', 'tk-1');
    await login.dispatchLogin();
    await userInfo.dispatchInfo();
    backend.fail('/dsappapi/member/info', { kind: 'code400', message: '稍后再试' });
    await expect(Api.info()).rejects.toThrow('稍后再试');
    expect([login.loggedIn, SpUtil.getString('token'), userInfo.userInfo?.id]).toEqual([true, 'tk-1', 100100]);
  });
});
