import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

describe('signing in, in a phone-sized Chromium', () => {
  it('takes a signed-out user from a gated link through the SMS sign-in to the page asked for', async () => {
    const { page } = await suite.start({ hasConsent: false, link: 'dirodizez://open/cashier?orderId=7' });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await skipSplash(page);

    await page.getByRole('heading', { name: '民以食为天，那岂能错过叮粟' }).waitFor();
    // a browser has no WeChat: no WeChat sign-in is offered
    expect(await page.getByText('第三方账号登录').count()).toBe(0);
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码已发送').waitFor();
    await page.getByRole('button', { name: '(60)s重新获取' }).waitFor();
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录注册' }).tap();

    await page.locator('[data-route="/cashier?orderId=7"]').waitFor();
    await page.getByText('收银台').first().waitFor();
    await page.locator('[data-route^="/login"]').waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/user/login')).toEqual([{ phone: '13800138000', smsCode: '1234' }]);
    expect(backend.headersOf('/dsappapi/member/info').map((headers) => headers.Token)).toContain('mock-token-13800138000');

    // the sign-in page is gone: back from the cashier is the tab bar
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: /首页/ }).waitFor();
    await page.locator('[data-route^="/cashier"]').waitFor({ state: 'detached' });
  });

  it('asks a first run whose consent dialog was closed beside it for the consent before the number leaves', async () => {
    const { page } = await suite.start({ hasConsent: false, link: 'dirodizez://open/login' });
    const consent = page.getByRole('heading', { name: '隐私保护说明' });
    await consent.waitFor();
    await page.touchscreen.tap(20, 830); // on the barrier, beside the dialog
    await consent.waitFor({ state: 'detached' });
    await skipSplash(page);

    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await consent.waitFor();
    await page.touchscreen.tap(20, 830);
    await consent.waitFor({ state: 'detached' });
    await backend.settled();
    expect(backend.bodiesOf('/dsappapi/user/get-sms-code')).toEqual([]);

    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByText('验证码已发送').waitFor();
    expect(backend.bodiesOf('/dsappapi/user/get-sms-code')).toEqual([{ phone: '13800138000' }]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreePrivacy'))).toBe('true');

    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录注册' }).tap();
    await page.locator('[data-route^="/login"]').waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/user/login')).toEqual([{ phone: '13800138000', smsCode: '1234' }]);
    await backend.settled();
    expect(backend.headersOf('/dsappapi/member/info').map((headers) => headers.Token)).toContain('mock-token-13800138000');
  });

  it('ends on the one tab bar after a sign-in from a link whose next page is the tab bar', async () => {
    const { page } = await suite.start({ link: `dirodizez://open/login?nextPath=${encodeURIComponent('/')}` });
    await skipSplash(page);
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录注册' }).tap();
    await page.locator('[data-route^="/login"]').waitFor({ state: 'detached' });
    await backend.settled();
    expect(await page.locator('[data-route="/"]').count()).toBe(1);
    expect(backend.bodiesOf('/dsappapi/user/login')).toEqual([{ phone: '13800138000', smsCode: '1234' }]);
  });
});
