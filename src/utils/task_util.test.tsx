import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { dialogHarness } from '../../test/dialog_harness';
import { fakeContactsBook, setContactsBook, type Contact } from '../platform/contacts';
import { fakePermissions, setPermissions } from '../platform/permissions';
import { fakeWechat, setWechat } from '../platform/wechat';
import { SpUtil } from './shared_perferences_util';
import { TaskUtil } from './task_util';
import { WXUtil } from './wx_util';

const MAIL = '/dsappapi/authtask/auth-mail-list-task';
const GRANT_WX = '/dsappapi/authtask/auth-wx-task';
const REWARD = '/dsappapi/authtask/receive-auth-wx-task-reward';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

/** The failure text of a task, or "done". */
const outcomeOf = (task: Promise<void>) => task.then(() => 'done', (error: unknown) => String(error));

describe('TaskUtil.contactTask', () => {
  function withContacts(isGranted: boolean, contacts: Contact[] | null = []) {
    restores.push(setPermissions(fakePermissions({ contacts: isGranted ? 'granted' : 'denied' }).layer));
    const book = fakeContactsBook(contacts);
    restores.push(setContactsBook(book.layer));
    return book;
  }

  it('asks to switch the permission on and fails with "请授权通讯录权限" when it is refused, reading nothing', async () => {
    const book = withContacts(false);
    await app.signIn();
    app.render();
    let outcome = '';
    await act(async () => {
      outcome = await outcomeOf(TaskUtil.contactTask(app.holders));
    });
    expect(outcome).toBe('请授权通讯录权限');
    expect(await screen.findByText('打开通讯录权限')).toBeInTheDocument();
    expect(book.queries).toEqual([]);
    expect(backend.bodiesOf(MAIL)).toEqual([]);
  });

  it('sends every contact, numbers without blanks, then refreshes the wallet', async () => {
    const book = withContacts(true, [
      { displayName: '张三', phones: [{ value: '+86 138-0013 8000' }, { value: null }, { value: '(021) 6888 1234' }] },
      { displayName: null, phones: [{ value: '13900139000' }] },
      { displayName: '李四', phones: [] },
      { displayName: '张三', phones: [{ value: '+86 138-0013 8000' }] },
    ]);
    await app.signIn();
    expect(await outcomeOf(TaskUtil.contactTask(app.holders))).toBe('done');
    expect(backend.bodiesOf(MAIL)).toEqual([
      {
        mailListRequestVOList: [
          { displayName: '张三', phones: [{ value: '+86138-00138000' }, { value: '(021)68881234' }] },
          { displayName: '', phones: [{ value: '13900139000' }] },
          { displayName: '李四', phones: [] },
          { displayName: '张三', phones: [{ value: '+86138-00138000' }] },
        ],
      },
    ]);
    expect(book.queries).toEqual([{ thumbnails: false, highResPhotos: false, orderByGivenName: true }]);
    expect(app.holders.userInfo.wallet).not.toBeNull();
  });

  it.each([[[]], [null]])('sends an empty list for a contacts book of %o', async (contacts) => {
    withContacts(true, contacts);
    await app.signIn();
    expect(await outcomeOf(TaskUtil.contactTask(app.holders))).toBe('done');
    expect(backend.bodiesOf(MAIL)).toEqual([{ mailListRequestVOList: [] }]);
  });

  it('fails with the request\'s text', async () => {
    withContacts(true);
    await app.signIn();
    backend.fail(MAIL, { kind: 'code400', message: '今日已上传' });
    expect(await outcomeOf(TaskUtil.contactTask(app.holders))).toBe('今日已上传');
  });
});

describe('TaskUtil.wxTask', () => {
  let wechat = fakeWechat();
  beforeEach(() => {
    wechat = fakeWechat();
    restores.push(setWechat(wechat.layer));
    WXUtil.resetForTests();
  });

  /** Runs the task, answering WeChat's authorisation with `code` once it is asked. */
  async function authorisedWith(code: string) {
    const outcome = outcomeOf(TaskUtil.wxTask(app.holders));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    wechat.respondAuth(code);
    return outcome;
  }

  it('sends a guest to the sign-in page and fails with "请登录"', async () => {
    app.render();
    let outcome = '';
    await act(async () => {
      outcome = await outcomeOf(TaskUtil.wxTask(app.holders));
    });
    expect(outcome).toBe('请登录');
    expect(app.entries()).toEqual(['/login']);
  });

  it('authorises a member without WeChat open id (member info not loaded yet) and takes the fresh token', async () => {
    await app.signIn();
    expect(await authorisedWith('code-9')).toBe('done');
    expect(backend.bodiesOf(GRANT_WX)).toEqual([{ code: 'code-9' }]);
    expect(SpUtil.getString('token')).toBe(`${MEMBER_TOKEN}-wx`);
    await waitFor(() => expect(app.holders.userInfo.userInfo?.appOpenId).toBe('oAPP_2sgVt7hMZOPfL2M6_bmj'));
    expect(backend.bodiesOf(REWARD)).toEqual([]);
  });

  it.each([
    { change: 'a sign-in as another member', act: () => app.holders.login.login('tk-another-member'), token: 'tk-another-member', loggedIn: true },
    { change: 'a sign-out', act: () => app.holders.login.logout(), token: null, loggedIn: false },
  ])("leaves the login alone when the fresh token comes after $change: it is the member's before", async ({ act: change, token, loggedIn }) => {
    await app.signIn();
    const gate = backend.hold(GRANT_WX);
    const outcome = authorisedWith('code-9');
    await waitFor(() => expect(backend.bodiesOf(GRANT_WX)).toHaveLength(1));
    await change();
    gate.open();
    expect(await outcome).toBe('done');
    expect(backend.bodiesOf(GRANT_WX)).toEqual([{ code: 'code-9' }]);
    expect([SpUtil.getString('token'), app.holders.login.loggedIn]).toEqual([token, loggedIn]);
  });

  it('keeps the current token when the task answer carries none', async () => {
    await app.signIn();
    backend.define(GRANT_WX, () => ({ code: 200, message: '授权成功', token: null }));
    expect(await authorisedWith('code-9')).toBe('done');
    expect(SpUtil.getString('token')).toBe(MEMBER_TOKEN);
  });

  it('claims the reward for a member already authorised in WeChat, and the wallet grows', async () => {
    await app.signIn();
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    await app.holders.userInfo.dispatchInfo();
    await app.holders.userInfo.dispatchWallet();
    const before = app.holders.userInfo.wallet?.cashAmount ?? 0;
    expect(await outcomeOf(TaskUtil.wxTask(app.holders))).toBe('done');
    expect(backend.bodiesOf(REWARD)).toEqual([{}]);
    expect(wechat.authRequests).toEqual([]);
    await waitFor(() => expect(app.holders.userInfo.wallet?.cashAmount).toBe(before + 1));
  });

  it.each([
    { name: 'WeChat is not installed', arrange: () => wechat.setInstalled(false) },
    { name: 'the installed check fails', arrange: () => (wechat.layer.isInstalled = () => Promise.reject(new Error('sdk'))) },
  ])('fails with "微信尚未安装" when $name, sending nothing', async ({ arrange }) => {
    arrange();
    await app.signIn();
    expect(await outcomeOf(TaskUtil.wxTask(app.holders))).toBe('微信尚未安装');
    expect(wechat.authRequests).toEqual([]);
    expect(backend.bodiesOf(GRANT_WX)).toEqual([]);
  });

  it('passes on a refused authorisation unchanged, sending nothing', async () => {
    await app.signIn();
    const outcome = outcomeOf(TaskUtil.wxTask(app.holders));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    wechat.respond({ kind: 'auth', errCode: -4, errStr: '用户拒绝', state: wechat.authRequests[0].state });
    expect(await outcome).toBe('授权失败：用户拒绝');
    expect(backend.bodiesOf(GRANT_WX)).toEqual([]);
  });
});
