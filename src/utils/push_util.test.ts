import { beforeEach, describe, expect, it } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { fakePush, setPush, type PushMessage } from '../platform/push';
import { initGetui, listenNotification } from './push_util';
import { SpUtil } from './shared_perferences_util';

// the stack alone under the tab bar's route: nothing is drawn, so no page loads
const app = pageHarness();
let sdk: ReturnType<typeof fakePush>;

beforeEach(async () => {
  sdk = fakePush();
  app.install(setPush(sdk.layer));
  void app.router.push('/', { transition: 'none' });
  await initGetui();
  app.install(listenNotification());
});

/** The pages opened over the tab bar. */
const opened = () => app.entries();

/** A message whose link sits two JSON texts deep, as the server sends it. */
const message = (url: unknown, messageId?: string): PushMessage => ({
  ...(messageId === undefined ? {} : { messageId }),
  payload: JSON.stringify({ payload: JSON.stringify({ url }) }),
});

describe('push', () => {
  it('keeps the client id and the device token', async () => {
    await sdk.clientId('cid-1');
    await sdk.deviceToken('dt-1');
    expect(SpUtil.getString('pushClientId')).toBe('cid-1');
    expect(SpUtil.getString('pushDeviceToken')).toBe('dt-1');
  });

  it('opens a tapped notification at once (iOS)', async () => {
    await sdk.tapped(message('/order-detail?orderId=5'));
    expect(opened()).toEqual(['/order-detail?orderId=5']);
  });

  it('opens a transparent message only for the last clicked id, once (Android)', async () => {
    await sdk.transmitted(message('/wallet', 'm1')); // no click before it
    await sdk.clicked({ messageId: 'm2' });
    await sdk.transmitted(message('/wallet', 'm1')); // another id
    expect(SpUtil.getString('pushMessageId')).toBeNull();
    await sdk.clicked({ messageId: 'm3' });
    await sdk.transmitted(message('/wallet', 'm3'));
    await sdk.transmitted(message('/wallet', 'm3'));
    await app.settled();
    expect(opened()).toEqual(['/wallet']);
  });

  it.each<[string, PushMessage | null, PushMessage]>([
    ['no click and a message without id', null, message('/wallet')],
    ['a click without id and a message without id', {}, message('/wallet')],
    ['an empty clicked id and an empty message id', { messageId: '' }, message('/wallet', '')],
  ])('opens nothing for %s, and the clicked id is gone', async (_, click, transmitted) => {
    if (click !== null) await sdk.clicked(click);
    await sdk.transmitted(transmitted);
    await app.settled();
    expect(opened()).toEqual([]);
    expect(SpUtil.getString('pushMessageId')).toBeNull();
  });

  it.each([
    ['no url', message(undefined)],
    ['an object payload', { payload: { payload: '{"url":"/wallet"}' } }],
    ['a payload that is not JSON', { payload: '{oops' }],
    ['an inner payload that is a list', { payload: JSON.stringify({ payload: '[1]' }) }],
    ['a url that is a number', message(7)],
  ])('opens nothing for %s', async (_, bad) => {
    await sdk.tapped(bad);
    await app.settled();
    expect(opened()).toEqual([]);
  });

  it('hands a web link to the web view', async () => {
    await sdk.tapped(message('https://example.com/news'));
    expect(opened()).toEqual(['/webview?url=https%3A%2F%2Fexample.com%2Fnews']);
  });
});
