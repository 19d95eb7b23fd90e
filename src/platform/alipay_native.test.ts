import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipayPlugin, type AlipayRoad, type SdkResult } from '../../test/alipay_plugin';
import { phone, phoneCore } from '../../test/phone_platform';
import { watch } from '../../test/promise_state';
import { payInAlipay, readAlipayResult } from '../pages/views/payment/payment_flow';
import { alipay } from './alipay';
import { appLinks } from './app_links';

// the phone form of the Alipay layer over our plugin as its Java and Swift answer; on iOS the return
// address as Capacitor 8's scene proxy delivers it, to the plugin and to the app's links alike
const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof alipayPlugin> }));
vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@dingsu/capacitor-alipay', () => ({ Alipay: new Proxy({}, { get: (_, name) => Reflect.get(fake.current.plugin, name) }) }));
vi.mock('@capacitor/app', () => ({ App: new Proxy({}, { get: (_, name) => Reflect.get(fake.current.app, name) }) }));

const ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22DS1%22%7D&method=alipay.trade.app.pay&sign=abc';
/** Each phone with the roads Alipay's answer comes back by. */
const ROADS: readonly { platform: 'android' | 'ios'; road: AlipayRoad }[] = [
  { platform: 'android', road: 'sdk' },
  // without Alipay's app: its web cashier inside the app answers the callback
  { platform: 'ios', road: 'sdk' },
  { platform: 'ios', road: 'returnAddress' },
];
const PHONES = ['android', 'ios'] as const;

let opened: string[];
let stopLinks = () => undefined as unknown;

function startOn(platform: 'android' | 'ios', options?: Parameters<typeof alipayPlugin>[0]) {
  phone.platform = platform;
  fake.current = alipayPlugin(options);
  opened = [];
  stopLinks = appLinks().onLink((link) => opened.push(link), () => undefined);
  return fake.current;
}

/** Lets the plugin's answers reach the layer. */
const settle = () => new Promise((done) => setTimeout(done, 0));
/** Waits until the SDK has been handed `count` payments (the layer's module loads at its first call). */
const handed = (plugin: ReturnType<typeof alipayPlugin>, count: number) => vi.waitFor(() => expect(plugin.orders()).toHaveLength(count));

beforeEach(() => {
  opened = [];
});
afterEach(() => {
  stopLinks();
  phone.platform = 'android';
});

describe.each(ROADS)('on $platform, Alipay answering by $road', ({ platform, road }) => {
  it.each([
    { name: 'a paid payment', result: ALIPAY_PAID, want: { isThrough: true, memo: '' } },
    { name: 'a payment still being processed', result: { resultStatus: '8000', result: 'pending', memo: '正在处理中' }, want: { isThrough: true, memo: '正在处理中' } },
    { name: 'a payment cancelled in Alipay (6001)', result: ALIPAY_CANCELLED, want: { isThrough: false, memo: '用户中途取消' } },
    { name: 'a network failure (6002)', result: { resultStatus: '6002', result: '', memo: '网络连接出错' }, want: { isThrough: false, memo: '网络连接出错' } },
  ])('hands on $name as the SDK gave it, and the app opens nothing for the answer', async ({ result, want }: { result: SdkResult; want: { isThrough: boolean; memo: string } }) => {
    const plugin = startOn(platform);
    const answered = watch(alipay().pay(ORDER));
    await handed(plugin, 1);
    expect(plugin.orders()).toEqual([ORDER]);
    plugin.answer(result, road);
    await settle();
    expect(answered.state).toEqual(result);
    expect(readAlipayResult(answered.state as SdkResult)).toEqual(want);
    expect(opened).toEqual([]);
  });
});

describe.each(PHONES)('on %s', (platform) => {
  it('stays waiting for an answer that never comes (the buyer left Alipay by the app switcher)', async () => {
    const plugin = startOn(platform);
    const read = watch(payInAlipay(ORDER));
    await handed(plugin, 1);
    await new Promise((done) => setTimeout(done, 50));
    expect(read.state).toBe('pending');
  });

  it.each([
    { name: 'with the Alipay app', isInstalled: true, want: true },
    { name: 'without it', isInstalled: false, want: false },
  ])('says whether Alipay is installed: $name', async ({ isInstalled, want }) => {
    startOn(platform, { isInstalled });
    expect(await alipay().isInstalled()).toBe(want);
  });

  it('answers an empty order string as a payment never started', async () => {
    const plugin = startOn(platform);
    expect(await payInAlipay('')).toBeNull();
    expect(plugin.orders()).toEqual([]);
  });
});

describe('on iOS', () => {
  it('starts no payment without the return scheme, and says so to the road as not started', async () => {
    const plugin = startOn('ios', { returnScheme: null });
    await expect(alipay().pay(ORDER)).rejects.toMatchObject({ code: 'NO_SCHEME' });
    expect(await payInAlipay(ORDER)).toBeNull();
    expect(plugin.orders()).toEqual([]);
  });

  it('gives a payment whose answer never came up to a newer one, which alone gets the next answer', async () => {
    const plugin = startOn('ios');
    const first = watch(payInAlipay('first'));
    await handed(plugin, 1);
    const second = watch(payInAlipay('second'));
    await handed(plugin, 2);
    await settle();
    expect(first.state).toBeNull();
    plugin.answer(ALIPAY_PAID, 'returnAddress');
    await settle();
    expect(second.state).toEqual({ isThrough: true, memo: '' });
    expect(plugin.orders()).toEqual(['first', 'second']);
  });

  it('opens the app’s own links beside Alipay’s answers', async () => {
    const plugin = startOn('ios');
    void alipay().pay(ORDER);
    await handed(plugin, 1);
    plugin.answer(ALIPAY_PAID, 'returnAddress');
    plugin.openUrl('dirodizez://open/wallet');
    expect(opened).toEqual(['dirodizez://open/wallet']);
  });
});

describe('on Android', () => {
  it('answers a failing SDK as a payment never started', async () => {
    const plugin = startOn('android');
    const read = watch(payInAlipay(ORDER));
    await handed(plugin, 1);
    plugin.fail();
    await settle();
    expect(read.state).toBeNull();
  });

  it('answers each payment by its own, in the order the SDK returns them', async () => {
    const plugin = startOn('android');
    const first = watch(alipay().pay('first'));
    const second = watch(alipay().pay('second'));
    await handed(plugin, 2);
    plugin.answer(ALIPAY_CANCELLED);
    plugin.answer(ALIPAY_PAID);
    await settle();
    expect(first.state).toEqual(ALIPAY_CANCELLED);
    expect(second.state).toEqual(ALIPAY_PAID);
  });
});
