import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { signInSteps } from '../../../../test/sign_in_steps';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { SpUtil } from '../../../utils/shared_perferences_util';

const SMS = '/dsappapi/user/get-sms-code';
const LOGIN = '/dsappapi/user/login';
const PHONE = '13800138000';

const backend = startFakeBackend();
// a first run whose consent dialog was closed with a tap beside it: nothing agreed to
const harness = pageHarness(backend, { placeholders: ['/'], isFirstRun: true });
const app = signInSteps(harness);

let startUpWork: string[];
beforeEach(() => {
  harness.install(setAppLifecycle(fakeAppLifecycle().layer));
  startUpWork = [];
  // what start-up left waiting for the consent (the crash reports, the stored login, the first fix, push, WeChat)
  void PrivacyConsent.whenGiven(async () => void startUpWork.push('consented services'));
});

const ACTIONS = [
  { action: '获取验证码', code: '', path: SMS, body: { phone: PHONE } },
  { action: '登录注册', code: '1234', path: LOGIN, body: { phone: PHONE, smsCode: '1234' } },
];

const consentDialog = () => screen.queryByRole('heading', { name: '隐私保护说明' });

describe.each(ACTIONS)('the sign-in page before the privacy consent, "$action"', ({ action, code, path, body }) => {
  beforeEach(async () => {
    await app.open('/login');
    await app.fill(PHONE, code);
    await app.tap(action);
    expect(await screen.findByRole('heading', { name: '隐私保护说明' })).toBeInTheDocument();
  });

  it('asks for the consent first, and sends the request only after "同意", which is the app’s consent', async () => {
    expect(backend.bodiesOf(path)).toEqual([]);
    await app.tap('同意');
    await waitFor(() => expect(backend.bodiesOf(path)).toHaveLength(1));
    expect(backend.bodiesOf(path)[0]).toMatchObject(body);
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(startUpWork).toEqual(['consented services']);
    expect(consentDialog()).toBeNull();
  });

  it.each([
    { how: 'a tap beside the dialog', close: () => fireEvent.click(screen.getByTestId('barrier')) },
    {
      how: 'refusals, then a tap beside it',
      close: () => {
        fireEvent.click(screen.getByRole('button', { name: '不同意' }));
        fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
        fireEvent.click(screen.getByTestId('barrier'));
      },
    },
  ])('sends nothing and stores nothing after $how, and asks again at the next tap', async ({ close }) => {
    close();
    await waitFor(() => expect(consentDialog()).toBeNull());
    await harness.settled();
    expect(backend.bodiesOf(path)).toEqual([]);
    expect(backend.bodiesOf(SMS)).toEqual([]);
    expect(backend.bodiesOf(LOGIN)).toEqual([]);
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
    expect(startUpWork).toEqual([]);
    expect(app.holders.login.loggedIn).toBe(false);

    await app.tap(action);
    expect(await screen.findByRole('heading', { name: '隐私保护说明' })).toBeInTheDocument();
    expect(backend.bodiesOf(path)).toEqual([]);
  });
});

describe('the sign-in page before the privacy consent, a phone sign-in agreed to', () => {
  it('signs the member in, with info and wallet, once the consent is given', async () => {
    await app.open('/login');
    await app.fill(PHONE, '1234');
    // two taps while the dialog stands open: one dialog, one sign-in
    await app.tap('登录注册');
    await app.tap('登录注册');
    expect(screen.getAllByRole('heading', { name: '隐私保护说明' })).toHaveLength(1);
    await app.tap('同意');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));
    expect(backend.bodiesOf(LOGIN)).toHaveLength(1);
    expect(app.holders.login.loggedIn).toBe(true);
    expect(app.holders.userInfo.userInfo).not.toBeNull();
    expect(app.holders.userInfo.wallet).not.toBeNull();
  });
});
