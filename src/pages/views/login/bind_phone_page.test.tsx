import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { signInSteps } from '../../../../test/sign_in_steps';
import { stringifyJson } from '../../../model/json_text';
import type { DeviceDetails } from '../../../platform/device';
import { eventBus } from '../../../events/events';
import { setPackageInfo } from '../../../platform/package_info';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { BindingPass } from '../../../routers/binding_pass';
import { splitRoute } from '../../../routers/path_router';
import { to } from '../../../routers/route_builders';
import { SwitchTabbarEvent } from '../../tabbar/tabbar/tabbar_events';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { WXUtil } from '../../../utils/wx_util';
import { bindDeviceBlock } from './bind_phone_page_hooks';

const BIND = '/dsappapi/user/bind-phone';
const PHONE = '13800138000';
const PIXEL: DeviceDetails = { platform: 'android', brand: 'google', model: 'Pixel 7', osVersion: '14', androidSdk: 34, kernelVersion: null };

const backend = startFakeBackend();
// "/" stands for the tab bar
const harness = pageHarness(backend, { placeholders: ['/'] });
beforeEach(() => {
  harness.install(setWechat(fakeWechat().layer), setPackageInfo({ versionName: async () => '2.3.0', buildNumber: async () => '1' }));
  WXUtil.resetForTests();
});

/** The binding page over the tab bar and an opener, with the steps these tests take on it. */
const app = signInSteps(harness);

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the binding page as the sign-in page does, with the pass of its own WeChat answer. */
async function openAsSignIn(route: string) {
  const openId = splitRoute(route).params.openId?.[0];
  if (openId !== undefined) harness.install(BindingPass.grant(openId));
  await app.open(route);
}

async function bind(route: string) {
  await openAsSignIn(route);
  await app.fill(PHONE, '1234');
  await app.tap('确认绑定');
}

describe('the binding page', () => {
  it.each(['/bind-phone-page', '/bind-phone-page?openId='])('is no page for %s, which names no account', async (route) => {
    await expect(openAsSignIn(route)).rejects.toThrow(`no route matches ${route}`);
  });

  it('binds with its own device block, signs in, and leaves the tab bar with nextPath above it', async () => {
    app.onDevice(PIXEL);
    await SpUtil.putString('pushClientId', 'cid-1');
    await bind('/bind-phone-page?openId=a%26b%3Dc&nextPath=%2Feat-open-card%3FcardId%3D3');
    expect(await screen.findByRole('heading', { name: '请选择您需要开通的VIP饭卡' })).toBeInTheDocument();
    expect(app.routes()).toEqual(['/', '/eat-open-card?cardId=3']);

    const [body] = backend.bodiesOf(BIND) as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['phone', 'smsCode', 'openId', 'systemInfo', 'clientInfo']);
    expect(body).toMatchObject({ phone: PHONE, smsCode: '1234', openId: 'a&b=c', systemInfo: { version: '1.5.0' } });
    expect(app.holders.login.loggedIn).toBe(true);
    expect(SpUtil.getString('token')).toBe(`mock-token-${PHONE}`);
    expect(app.holders.userInfo.userInfo?.phone).toBe(PHONE);
    expect(SpUtil.getBool('isNewUser')).toBe(true);
    expect(app.isOverlayShown()).toBe(false);
  });

  it('ends on the tab bar without nextPath; in a browser the binding carries no device block', async () => {
    await bind('/bind-phone-page?openId=abc');
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    expect(backend.bodiesOf(BIND)).toEqual([{ phone: PHONE, smsCode: '1234', openId: 'abc' }]);
  });

  it.each([
    { nextPath: '/', tabs: [] },
    { nextPath: '/tabbar?page=order', tabs: [SwitchTabbarEvent.order.index] },
  ])('ends on the one tab bar for nextPath $nextPath instead of stacking a second', async ({ nextPath, tabs }) => {
    const heard: number[] = [];
    harness.install(eventBus.on(SwitchTabbarEvent, (event) => heard.push(event.index)));
    await bind(to.bindPhonePage('abc', nextPath));
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    await harness.settled();
    expect(heard).toEqual(tabs);
  });

  it.each([
    { name: 'a refusal', answer: { code: 400, message: '验证码错误' }, toast: '验证码错误' },
    { name: 'an answer without token', answer: { code: 200, message: null, token: null }, toast: '登录失败' },
    { name: 'an answer without token in the success wording', answer: { code: 200, message: '绑定成功', token: '' }, toast: '登录失败' },
  ])('after $name: toasts and leaves the login state as it was', async ({ answer, toast }) => {
    await app.holders.login.login('tk-before');
    await app.holders.userInfo.dispatchInfo();
    backend.define(BIND, () => answer);
    await bind('/bind-phone-page?openId=abc');
    await app.toast(toast);
    expect(app.holders.login.loggedIn).toBe(true);
    expect(SpUtil.getString('token')).toBe('tk-before');
    expect(app.holders.userInfo.userInfo).not.toBeNull();
    expect(app.routes()).toEqual(['/', '/opener', '/bind-phone-page?openId=abc']);
    expect(app.isOverlayShown()).toBe(false);
  });
});

describe('the binding page, its button held by the request', () => {
  it('shows 确认绑定 busy while the binding is held back, and usable again after a refusal', async () => {
    const gate = backend.hold(BIND, { code: 400, message: '验证码错误' });
    await bind('/bind-phone-page?openId=abc');
    await waitFor(() => expect(backend.bodiesOf(BIND)).toHaveLength(1));
    const button = screen.getByRole('button', { name: '确认绑定' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.toast('验证码错误');
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});

describe('bindDeviceBlock', () => {
  const IPHONE: DeviceDetails = { platform: 'ios', brand: 'Apple', model: 'iPhone14,2', osVersion: '17.1', androidSdk: null, kernelVersion: 'Darwin 23.1.0' };
  const INSETS_AND_SIZES = '"version":"1.5.0","windowBottom":34,"windowHeight":0,"windowTop":47,"windowWidth":0';

  it.each([
    {
      details: IPHONE,
      want:
        `{"systemInfo":{"brand":"ios","errMsg":"","fontSizeSetting":"","language":"cn","model":"iPhone14,2","pixelRatio":3,"platform":"ios",` +
        `"screenHeight":844,"screenWidth":390,"sdkversion":"17.1","statusBarHeight":47,"system":"Darwin 23.1.0",${INSETS_AND_SIZES}},` +
        '"clientInfo":{"appid":"GtAppId0123456789abcde","appkey":"GtAppKey012345678abcde","clientid":"cid-1","id":"igexin","token":"apns-1"}}',
    },
    {
      details: PIXEL,
      want:
        `{"systemInfo":{"brand":"google","errMsg":"","fontSizeSetting":"","language":"cn","model":"Pixel 7","pixelRatio":3,"platform":"android",` +
        `"screenHeight":844,"screenWidth":390,"sdkversion":34,"statusBarHeight":47,"system":"android",${INSETS_AND_SIZES}},` +
        '"clientInfo":{"appid":"GtAppId0123456789abcde","appkey":"GtAppKey012345678abcde","clientid":"cid-1","id":"igexin","token":"cid-1"}}',
    },
  ])('writes the $details.platform block in its key order', async ({ details, want }) => {
    await SpUtil.putString('pushClientId', 'cid-1');
    await SpUtil.putString('pushDeviceToken', 'apns-1');
    app.onDevice(details);
    expect(stringifyJson(await bindDeviceBlock())).toBe(want);
  });
});
