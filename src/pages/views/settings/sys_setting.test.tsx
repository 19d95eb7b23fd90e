/*
 * Drives the settings page through the page harness and a fake backend, and checks what the user
 * sees as well as what reaches storage, the server and the platform. The cases cover which rows
 * appear, signing out, the store rating and the environment switch. Platform layers are replaced
 * through app.install, and settings are stored before the page opens, because the page reads them
 * while rendering. Cases that expect nothing to happen wait for the app to settle first, otherwise
 * they would pass before the work had run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../../../mock/server';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { setPackageInfo } from '../../../platform/package_info';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { to } from '../../../routers/route_builders';
import { buildSettings } from '../../../utils/build_settings';
import { SpUtil } from '../../../utils/shared_perferences_util';

const LOGOUT = '/dsappapi/user/logout';
/**
 * The same three keys that signOut removes; a flag added there needs adding here to be covered.
 */
const FLAGS = ['noLoginSignFlag', 'signFlag', 'signRemind'] as const;

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/about-us'] });
beforeEach(() => {
  app.install(setPackageInfo({ versionName: async () => '1.2.0', buildNumber: async () => '15' }));
});

/**
 * The query variants return null instead of throwing, so one helper serves both the cases that
 * expect the control and those that expect it gone.
 */
const signOutButton = () => screen.queryByRole('button', { name: '退出当前帐号' });
const row = (title: string) => screen.queryByRole('button', { name: new RegExp(title) });

describe('the settings page', () => {
  it('shows the version and opens the about page', async () => {
    await app.open(to.sysSetting());
    expect(await screen.findByText('Ver.1.2.0 build.15')).toBeInTheDocument();
    fireEvent.click(row('关于叮粟')!);
    expect(app.entries()).toEqual([to.sysSetting(), to.aboutUs()]);
  });

  it('leaves the version row empty when the package information cannot be read', async () => {
    // Replaces the layer installed in beforeEach. One rejected read is enough to leave the text
    // empty, although the build number resolves, because both are awaited together.
    app.install(setPackageInfo({ versionName: () => Promise.reject(new Error('no info')), buildNumber: async () => '15' }));
    await app.open(to.sysSetting());
    expect(screen.getByText('当前版本号').nextSibling).toHaveTextContent(/^$/);
  });

  // The environment row needs the stored switch and a signed-out user. The first case has the
  // switch on but is signed in, so the row stays hidden; the last is signed out without the
  // switch.
  it.each([
    { isSignedIn: true, switchEnv: true, hasButton: true, hasEnvRow: false },
    { isSignedIn: false, switchEnv: true, hasButton: false, hasEnvRow: true },
    { isSignedIn: false, switchEnv: false, hasButton: false, hasEnvRow: false },
  ])('signed in $isSignedIn, switchEnv $switchEnv: sign-out button $hasButton, environment row $hasEnvRow', async ({ isSignedIn, switchEnv, hasButton, hasEnvRow }) => {
    if (isSignedIn) await app.signIn({ load: false });
    if (switchEnv) await SpUtil.putBool('switchEnv', true);
    await app.open(to.sysSetting());
    expect(signOutButton() !== null).toBe(hasButton);
    expect(row('切换环境') !== null).toBe(hasEnvRow);
  });

  // Both cases share one set of expectations: an HTTP 502 from the logout call must not keep the
  // user signed in on this device.
  it.each<[string, Failure | null]>([
    ['answered', null],
    ['failed with HTTP 502', { kind: 'http', status: 502 }],
  ])('signs out once for a double tap, telling the server with the token first (logout %s), and closes', async (_, failure) => {
    await app.signIn();
    for (const flag of FLAGS) await SpUtil.putBool(flag, true);
    if (failure !== null) backend.fail(LOGOUT, failure);
    const { closed } = await app.open(to.sysSetting());
    // Both clicks share one act, so the button is not yet rendered disabled when the second
    // arrives; the tap lock has to drop it.
    act(() => {
      fireEvent.click(signOutButton()!);
      fireEvent.click(signOutButton()!);
    });
    // Closing is the last step of the sign-out, so every check below sees its finished state.
    await closed;
    // A list of exactly one token proves two things: a single request was sent, and it left before
    // the token was removed from storage.
    expect(backend.headersOf(LOGOUT).map((headers) => headers.Token)).toEqual([MEMBER_TOKEN]);
    expect(FLAGS.map((flag) => SpUtil.getBool(flag))).toEqual([null, null, null]);
    expect([SpUtil.getString('token'), app.holders.login.loggedIn]).toEqual([null, false]);
    expect([app.holders.userInfo.userInfo, app.holders.userInfo.wallet, app.holders.remind.hasRemind]).toEqual([null, null, false]);
    expect(app.entries()).toEqual([]);
  });
});

describe('the settings page, signing out slowly', () => {
  it('shows 退出当前帐号 busy while the server hears of it, then closes', async () => {
    await app.signIn({ load: false });
    // Holds the logout answer back until gate.open(), which keeps the sign-out pending long enough
    // to observe the busy button.
    const gate = backend.hold(LOGOUT, { code: 200, message: '操作成功' });
    const { closed } = await app.open(to.sysSetting());
    expect(signOutButton()).not.toBeDisabled();
    act(() => void fireEvent.click(signOutButton()!));
    await waitFor(() => expect(signOutButton()).toBeDisabled());
    expect(signOutButton()).toHaveAttribute('aria-busy', 'true');
    act(() => gate.open());
    await closed;
    expect(backend.bodiesOf(LOGOUT)).toHaveLength(1);
  });
});

describe('the settings page, rating and the environment switch', () => {
  const storeId = buildSettings.iosAppStoreId;
  // Gives a view of the shared settings object whose store id can be assigned; afterEach puts the
  // old id back so later cases do not inherit it.
  const settings = buildSettings as { iosAppStoreId: string };
  afterEach(() => {
    settings.iosAppStoreId = storeId;
  });

  // Only a known id on a phone that can open the link launches anything. With the id '' reviewLink
  // returns null, so canLaunch answering true makes no difference.
  it.each([
    ['1234567', true, ['itms-apps://itunes.apple.com/app/id1234567?mt=8&action=write-review']],
    ['1234567', false, []],
    ['', true, []],
  ])('store id "%s", the phone can open it %s: opens %o', async (id, canLaunch, want) => {
    settings.iosAppStoreId = id;
    const launcher = recordingUrlLauncher(() => canLaunch);
    app.install(setUrlLauncher(launcher.layer));
    await app.open(to.sysSetting());
    fireEvent.click(row('欢迎评分')!);
    // Two of the cases expect an empty list, which would also hold before the asynchronous
    // canLaunch check had finished.
    await app.settled();
    expect(launcher.launched).toEqual(want);
  });

  // Confirming tries to exit once in both cases; a restart follows only where that exit is
  // refused, hence 1 and 1 for canExit false. Cancelling stores nothing and does neither.
  it.each([
    ['确认', 'test', true, 1, 0],
    ['确认', 'test', false, 1, 1],
    ['取消', null, true, 0, 0],
  ])('%s in the environment picker stores %s; where the app can exit (%s) it ends %i times, else starts afresh %i times', async (button, env, canExit, exits, restarts) => {
    const lifecycle = fakeAppLifecycle({ canExit });
    app.install(setAppLifecycle(lifecycle.layer));
    await SpUtil.putBool('switchEnv', true);
    // Seeded so that its removal shows: a confirmed switch leaves null, a cancelled one leaves
    // '{}'.
    await SpUtil.putString('themeData', '{}');
    await app.open(to.sysSetting());
    fireEvent.click(row('切换环境')!);
    fireEvent.click(await screen.findByText('test'));
    await waitFor(() => expect(document.querySelector('.adm-picker-view-column-item-active')).toHaveTextContent('test'));
    // the wheel tells its choice a turn after it shows it
    await act(() => new Promise((done) => setTimeout(done, 10)));
    // Clicked before the wheel had reported its choice, 确认 would answer the initial 'pro' and the
    // stored value would not be 'test'.
    fireEvent.click(screen.getByRole('button', { name: button }));
    // For 取消 the expected 0 is true from the start, so the settling on the next line is what gives
    // a wrong exit or restart time to appear.
    await waitFor(() => expect(lifecycle.exits).toBe(exits));
    await app.settled();
    expect([SpUtil.getString('env'), SpUtil.getString('themeData')]).toEqual([env, env === null ? '{}' : null]);
    expect(lifecycle.restarts).toBe(restarts);
    expect(app.entries()).toEqual([to.sysSetting()]);
  });
});
