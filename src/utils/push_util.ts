import { push, type PushMessage } from '../platform/push';
import { LinkNavigation } from '../routers/link_navigation';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';
import { SpUtil } from './shared_perferences_util';

function keepPushIds(): void {
  push().addHandlers({
    async onClientId(clientId) {
      await SpUtil.putString('pushClientId', clientId);
      debugPrint('set storage client ', clientId);
    },
    async onDeviceToken(token) {
      await SpUtil.putString('pushDeviceToken', token);
      debugPrint('set storage deviceToken ', token);
    },
  });
}

/** Starts the push SDK and keeps its client id; a failure leaves the app without push. */
export async function initGetui(): Promise<void> {
  debugPrint('initGetui');
  try {
    push().start({
      appId: buildSettings.getuiAppId,
      appKey: buildSettings.getuiAppKey,
      appSecret: buildSettings.getuiAppSecret,
    });
    keepPushIds();
  } catch (error) {
    debugPrint('_initGetui ', error);
  }
}

function jsonObject(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new TypeError(`${what} is not a text`);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/** The link a message carries two JSON texts deep: payload → payload → url. */
export function messageUrl(message: PushMessage): string | null {
  const url = jsonObject(jsonObject(message.payload, 'payload').payload, 'inner payload').url;
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') throw new TypeError('url is not a text');
  return url;
}

function openMessage(message: PushMessage): void {
  let url: string | null;
  try {
    url = messageUrl(message);
  } catch (error) {
    debugPrint('push message ', error);
    return;
  }
  // a link that matches no route is a fault of the message: it goes to the crash reporter
  if (url !== null) void LinkNavigation.navigateTo(url);
}

/** Acts on notification events until the answered removal is called (the tab bar listens while it lives). */
export function listenNotification(): () => void {
  return push().addHandlers({
    onNotificationResponse(message) {
      debugPrint('onNotificationResponse ', message);
      openMessage(message);
    },
    async onNotificationClicked(message) {
      debugPrint('onNotificationClicked ', message);
      if (typeof message.messageId === 'string') await SpUtil.putString('pushMessageId', message.messageId);
      else await SpUtil.remove('pushMessageId');
    },
    async onTransmitMessage(message) {
      debugPrint('onTransmitMessage ', message);
      const clicked = SpUtil.getString('pushMessageId');
      await SpUtil.remove('pushMessageId');
      // only a message the user clicked opens: two missing or empty ids are no click
      if (clicked !== null && clicked !== '' && clicked === message.messageId) openMessage(message);
    },
    onOther(event, value) {
      debugPrint(event, value);
    },
  });
}
