import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapNow } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { SpUtil } from '../../../utils/shared_perferences_util';

const LOGOUT = '/dsappapi/user/logout';
const QUESTION = '注销成功后，账号内所有相关的优\n惠券、卡包等都将失效，无法找回\n是否确认注销？';
const NOTICE = '注册申请已提交，预计14个工作日内\n处理完成！';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/webview'] });
afterEach(() => vi.useRealTimers());
const barrier = () => screen.getAllByTestId('barrier').at(-1)!;
const text = (wanted: string) => screen.queryByText((_, element) => element?.textContent === wanted && element.children.length === 0);

async function confirmCancellation() {
  tapNow('注销账号');
  expect(text(QUESTION)).toBeInTheDocument();
  tapNow('确认注销');
  await app.settled();
}

describe('the about page', () => {
  it.each([
    ['先冷静下', () => tapNow('先冷静下')],
    ['a tap beside the question', () => fireEvent.click(barrier())],
  ])('asks before cancelling the account; %s closes the question and changes nothing', async (_, answer) => {
    await app.signIn({ load: false });
    await app.open(to.aboutUs());
    tapNow('注销账号');
    expect(screen.getByRole('button', { name: '确认注销' })).toBeInTheDocument();
    answer();
    await app.settled();
    expect(app.entries()).toEqual([to.aboutUs()]);
    expect(backend.bodiesOf(LOGOUT)).toEqual([]);
    expect(app.holders.login.loggedIn).toBe(true);
  });

  it.each([
    ['a member', true, MEMBER_TOKEN],
    ['a guest', false, undefined],
  ])('cancels the account of %s: the notice shows, the server hears of the sign-out (token %s) and the page stays', async (_, isSignedIn, token) => {
    if (isSignedIn) await app.signIn();
    await SpUtil.putBool('signFlag', true);
    await app.open(to.aboutUs());
    await confirmCancellation();
    expect(text(NOTICE)).toBeInTheDocument();
    expect(backend.headersOf(LOGOUT).map((headers) => headers.Token)).toEqual([token]);
    expect([SpUtil.getBool('signFlag'), SpUtil.getString('token'), app.holders.login.loggedIn, app.holders.userInfo.userInfo]).toEqual([null, null, false, null]);
    expect(app.entries()).toEqual([to.aboutUs(), 'cancelNotice']);
  });

  it('shows 注销账号 busy from the question until the sign-out has ended', async () => {
    await app.signIn({ load: false });
    const gate = backend.hold(LOGOUT, { code: 200, message: '操作成功' });
    await app.open(to.aboutUs());
    // by its text: the dialogs above the page leave it without an accessible name
    const cancel = () => screen.getByText('注销账号', { selector: 'button' });
    tapNow(cancel());
    await waitFor(() => expect(cancel()).toHaveAttribute('aria-busy', 'true'));
    tapNow('确认注销');
    await waitFor(() => expect(backend.bodiesOf(LOGOUT)).toHaveLength(1));
    expect(cancel()).toBeDisabled();
    act(() => gate.open());
    await app.settled();
    expect(app.holders.login.loggedIn).toBe(false);
    expect(cancel()).not.toBeDisabled();
    expect(cancel()).toHaveAttribute('aria-busy', 'false');
  });

  it('keeps the notice through taps beside it and closes it on a tap', async () => {
    await app.open(to.aboutUs());
    await confirmCancellation();
    fireEvent.click(barrier());
    expect(app.entries()).toEqual([to.aboutUs(), 'cancelNotice']);
    fireEvent.click(screen.getByRole('button', { name: NOTICE }));
    expect(app.entries()).toEqual([to.aboutUs()]);
  });

  it('closes each notice by itself about 6 seconds after it showed, a second one too, and leaves no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await app.open(to.aboutUs());
    for (let round = 1; round <= 2; round++) {
      await confirmCancellation();
      act(() => vi.advanceTimersByTime(5000));
      expect(app.entries(), `notice ${round} after 5 s`).toEqual([to.aboutUs(), 'cancelNotice']);
      act(() => vi.advanceTimersByTime(1000));
      expect(app.entries(), `notice ${round} after 6 s`).toEqual([to.aboutUs()]);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['《隐私政策》', to.webview(WebPages.privacyToUser, '隐私政策')],
    ['《会员协议》', to.webview(WebPages.memberBenefits, '会员协议')],
  ])('opens %s in the web view', async (link, route) => {
    await app.open(to.aboutUs());
    tapNow(link);
    expect(app.entries()).toEqual([to.aboutUs(), route]);
  });
});
