import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone, phoneCore } from '../../test/phone_platform';
import { pluginEvents } from '../../test/capacitor_plugin';
import { pageHarness } from '../../test/page_harness';
import { buildSettings } from '../utils/build_settings';
import { initGetui, listenNotification } from '../utils/push_util';
import { SpUtil } from '../utils/shared_perferences_util';
import { setPush } from './push';
import { createNativePush } from './push_native';

/** The Getui plugin as its Java and Swift answer. */
const getui = vi.hoisted(() => {
  const state = {
    events: null as unknown as ReturnType<typeof pluginEvents>,
    calls: [] as { method: string; options?: unknown }[],
    /** What the SDK throws at its start, which the plugin hands on as its rejection. */
    failing: null as Error | null,
  };
  const plugin = {
    // iOS: the id, key and secret, each required; Android: the SDK reads its id from the manifest, and
    // the plugin reads no options
    startSdk: async (options: { appId?: string; appKey?: string; appSecret?: string }) => {
      state.calls.push({ method: 'startSdk', options });
      if (phone.platform === 'ios' && (!options.appId || !options.appKey || !options.appSecret)) throw new Error('appId, appKey and appSecret are required');
      if (state.failing !== null) throw state.failing;
    },
    addListener: (event: string, listener: (data: Record<string, unknown>) => void) => state.events.addListener(event, listener),
    removeAllListeners: () => state.events.removeAllListeners(),
  };
  return Object.assign(state, { plugin });
});
const { plugin } = getui;

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@dingsu/capacitor-getui', () => ({ Getui: getui.plugin }));

const app = pageHarness();
const PHONES = ['android', 'ios'] as const;

beforeEach(() => {
  getui.events = pluginEvents();
  getui.calls.length = 0;
  getui.failing = null;
  void app.router.push('/', { transition: 'none' });
});
afterEach(() => {
  phone.platform = 'android';
});

/** The push layer of `platform` on the plugin, in place for this test. */
function usePhone(platform: 'android' | 'ios') {
  phone.platform = platform;
  app.install(setPush(createNativePush(plugin as never)));
}

/** A message whose link sits two JSON texts deep, as the server writes it. */
const linked = (url: string, extra: Record<string, unknown> = {}) => ({ ...extra, payload: JSON.stringify({ payload: JSON.stringify({ url }) }) });
const settle = async () => {
  await new Promise((done) => setTimeout(done, 0));
  await app.settled();
};

describe('push on the Getui plugin', () => {
  it.each(PHONES)('starts the SDK on the %s plugin with the build\'s id, key and secret', async (platform) => {
    usePhone(platform);
    await initGetui();
    await settle();
    expect(getui.calls).toEqual([{ method: 'startSdk', options: { appId: buildSettings.getuiAppId, appKey: buildSettings.getuiAppKey, appSecret: buildSettings.getuiAppSecret } }]);
  });

  it.each(PHONES)('leaves a refused start (%s) to the log: start-up goes on and the ids are still kept', async (platform) => {
    usePhone(platform);
    getui.failing = Object.assign(new Error('The push SDK did not start: no service'), { code: 'START_FAILED' });
    await initGetui();
    getui.events.emit('clientId', { clientId: 'cid-after-refusal' });
    await settle();
    expect(SpUtil.getString('pushClientId')).toBe('cid-after-refusal');
  });

  it('keeps a client id and a device token the plugin reported before the layer listened (iOS)', async () => {
    usePhone('ios');
    getui.events.emit('clientId', { clientId: 'cid-early' });
    getui.events.emit('deviceToken', { token: 'dt-early' });
    await initGetui();
    await settle();
    expect(SpUtil.getString('pushClientId')).toBe('cid-early');
    expect(SpUtil.getString('pushDeviceToken')).toBe('dt-early');
  });

  it('keeps the click that opened the app for the tab bar, whose transparent message then opens its link (Android)', async () => {
    usePhone('android');
    getui.events.emit('notificationClicked', { message: { messageId: 'm1', taskId: 't1', title: '叮粟', content: '新订单' } });
    getui.events.emit('transmitMessage', { message: linked('/wallet', { messageId: 'm1', taskId: 't1' }) });
    await initGetui();
    await settle();
    // start-up handles ids only: the click waits
    expect(app.entries()).toEqual([]);
    expect(getui.events.listened()).toEqual(['clientId', 'deviceToken']);

    app.install(listenNotification());
    await settle();
    expect(app.entries()).toEqual(['/wallet']);
    expect(SpUtil.getString('pushMessageId')).toBeNull();
  });

  it('opens a link only for the transparent message of the click just before it, the two handled in their order (Android)', async () => {
    usePhone('android');
    await initGetui();
    app.install(listenNotification());
    await settle();
    // the click's id is stored before the message that follows it in the same moment is looked at
    getui.events.emit('notificationClicked', { message: { messageId: 'm2' } });
    getui.events.emit('transmitMessage', { message: linked('/order-detail?orderId=9', { messageId: 'm2' }) });
    getui.events.emit('transmitMessage', { message: linked('/wallet', { messageId: 'm2' }) });
    await settle();
    expect(app.entries()).toEqual(['/order-detail?orderId=9']);
  });

  it('opens a tapped notification at once, and only logs payloads and app-link payloads (iOS)', async () => {
    usePhone('ios');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await initGetui();
    app.install(listenNotification());
    getui.events.emit('payload', { message: linked('/wallet', { messageId: 'gt-1' }) });
    getui.events.emit('appLinkPayload', { payload: '{"url":"/wallet"}' });
    await settle();
    expect(app.entries()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('onReceivePayload', linked('/wallet', { messageId: 'gt-1' }));
    expect(debug).toHaveBeenCalledWith('onAppLinkPayload', '{"url":"/wallet"}');

    getui.events.emit('notificationResponse', { message: { aps: { alert: '新订单' }, ...linked('/order-detail?orderId=5') } });
    await settle();
    expect(app.entries()).toEqual(['/order-detail?orderId=5']);
    debug.mockRestore();
  });

  it.each([
    ['a client id event without its id', 'clientId', {}],
    ['an empty client id', 'clientId', { clientId: '' }],
    ['a click without its message', 'notificationClicked', { message: 'm3' }],
  ])('hands %s to no handler', async (_, event, data) => {
    usePhone('android');
    await initGetui();
    app.install(listenNotification());
    await SpUtil.putString('pushMessageId', 'kept');
    getui.events.emit(event, data);
    await settle();
    expect(SpUtil.getString('pushClientId')).toBeNull();
    expect(SpUtil.getString('pushMessageId')).toBe('kept');
  });

  it('hands over one event at a time: the next waits until every handler of the one before has finished', async () => {
    phone.platform = 'android';
    const layer = createNativePush(plugin as never);
    const order: string[] = [];
    let finishClick = () => undefined as void;
    layer.addHandlers({
      onNotificationClicked: () => new Promise<void>((done) => (finishClick = () => (order.push('click done'), done()))),
      onTransmitMessage: () => void order.push('message'),
    });
    getui.events.emit('notificationClicked', { message: { messageId: 'm4' } });
    getui.events.emit('transmitMessage', { message: { messageId: 'm4' } });
    await settle();
    expect(order).toEqual([]);
    finishClick();
    await settle();
    expect(order).toEqual(['click done', 'message']);
  });

  it('stops handing events to a set once it is removed', async () => {
    usePhone('ios');
    await initGetui();
    const stop = listenNotification();
    stop();
    getui.events.emit('notificationResponse', { message: linked('/wallet') });
    await settle();
    expect(app.entries()).toEqual([]);
  });
});

describe('the push layer a phone build gets', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['android', 'without the app id', { VITE_GETUI_APP_ID: '' }, []],
    ['android', 'with the app id alone', { VITE_GETUI_APP_KEY: '', VITE_GETUI_APP_SECRET: '' }, ['startSdk']],
    ['ios', 'without the secret', { VITE_GETUI_APP_SECRET: '' }, []],
    ['ios', 'without the key', { VITE_GETUI_APP_KEY: '' }, []],
    ['ios', 'with id, key and secret', {}, ['startSdk']],
  ] as const)('%s built %s', async (platform, _, env, methods) => {
    phone.platform = platform;
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const { initGetui: start } = await import('../utils/push_util');
    await start();
    if (methods.length > 0) await vi.waitFor(() => expect(getui.calls.map((call) => call.method)).toEqual(methods));
    else {
      // the phone form's code, had it been chosen, would have had its turn by now
      await import('./push_native');
      await settle();
      expect(getui.calls).toEqual([]);
    }
  });
});
