import type { PluginListenerHandle } from '@capacitor/core';
import { Getui, type GetuiPlugin } from '@dingsu/capacitor-getui';
import { debugPrint } from '../utils/debug';
import type { PushCredentials, PushHandlers, PushLayer, PushMessage } from './push';

type HandlerKey = Exclude<keyof PushHandlers, 'onOther'>;

/** How each of the plugin's events reaches the handlers: which one, and with what of the event. */
const ROUTES: Record<HandlerKey, { event: string; value: (data: Record<string, unknown>) => unknown }> = {
  onClientId: { event: 'clientId', value: (data) => data.clientId },
  onDeviceToken: { event: 'deviceToken', value: (data) => data.token },
  onNotificationResponse: { event: 'notificationResponse', value: (data) => data.message },
  onNotificationClicked: { event: 'notificationClicked', value: (data) => data.message },
  onTransmitMessage: { event: 'transmitMessage', value: (data) => data.message },
};
/** The events the app only logs (iOS), by the name the log gives them. */
const LOGGED: Record<string, { event: string; value: (data: Record<string, unknown>) => unknown }> = {
  onReceivePayload: { event: 'payload', value: (data) => data.message },
  onAppLinkPayload: { event: 'appLinkPayload', value: (data) => data.payload },
};

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isMessage = (value: unknown): value is PushMessage => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The push layer on the Getui plugin. The plugin keeps each event until something listens to it, so the
 * layer listens to an event only once a handler for it is added: a click that opened the app waits for
 * the tab bar's handlers instead of reaching the start-up set, which has none. Events reach the handlers
 * one at a time, in the order they came, each set's handler awaited before the next event: a click's
 * stored id is there for the transparent message that follows it.
 */
export function createNativePush(plugin: GetuiPlugin = Getui): PushLayer {
  const sets = new Set<PushHandlers>();
  const listening = new Map<string, Promise<PluginListenerHandle | null>>();
  let queue: Promise<void> = Promise.resolve();

  const deliver = (run: (set: PushHandlers) => unknown) => {
    queue = queue.then(async () => {
      for (const set of [...sets]) {
        try {
          await run(set);
        } catch (error) {
          // one handler's failure (a store write) ends that handler alone
          debugPrint('push handler ', error);
        }
      }
    });
  };

  const listen = (event: string, take: (data: Record<string, unknown>) => void) => {
    if (listening.has(event)) return;
    listening.set(
      event,
      plugin.addListener(event as 'clientId', take as (data: { clientId: string }) => void).catch((error: unknown) => {
        debugPrint('push listener ', event, error);
        return null;
      }),
    );
  };

  const follow = (handlers: PushHandlers) => {
    for (const key of Object.keys(ROUTES) as HandlerKey[]) {
      if (handlers[key] === undefined) continue;
      const { event, value } = ROUTES[key];
      listen(event, (data) => {
        const taken = value(data);
        const fits = key === 'onClientId' || key === 'onDeviceToken' ? isText(taken) : isMessage(taken);
        if (!fits) {
          debugPrint('push event without its value ', event, data);
          return;
        }
        deliver((set) => (set[key] as ((v: unknown) => unknown) | undefined)?.(taken));
      });
    }
    if (handlers.onOther === undefined) return;
    for (const [name, { event, value }] of Object.entries(LOGGED)) {
      listen(event, (data) => deliver((set) => set.onOther?.(name, value(data))));
    }
  };

  return {
    start(credentials: PushCredentials) {
      // Android's plugin reads its id from the manifest and no key or secret; iOS's needs all three
      const started = plugin.startSdk(credentials);
      // not awaited by start-up: a refusal leaves the app without push, as a failed start does
      started.catch((error: unknown) => debugPrint('_initGetui ', error));
    },
    addHandlers(handlers) {
      const set = { ...handlers };
      sets.add(set);
      follow(set);
      return () => void sets.delete(set);
    },
  };
}
