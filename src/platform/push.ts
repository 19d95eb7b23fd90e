import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utils/build_settings';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

/** A message event of the push SDK, as a map of values ("messageId", "payload", ...). */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** The SDK's client id for this installation (every platform). */
  onClientId?: (clientId: string) => void | Promise<void>;
  /** The registered device token (iOS). */
  onDeviceToken?: (token: string) => void | Promise<void>;
  /** The user tapped a notification (iOS). */
  onNotificationResponse?: (message: PushMessage) => void | Promise<void>;
  /** The user clicked a notification (Android). */
  onNotificationClicked?: (message: PushMessage) => void | Promise<void>;
  /** Transparent message data arrived (Android). */
  onTransmitMessage?: (message: PushMessage) => void | Promise<void>;
  /** Events the app only logs: payloads, app-link payloads, VoIP tokens and payloads (iOS). */
  onOther?: (event: string, value: unknown) => void;
}

export interface PushCredentials {
  appId: string;
  appKey: string;
  appSecret: string;
}

export interface PushLayer {
  /** Starts the SDK: iOS's with the credentials, Android's with the id of its manifest (it reads no credentials). Not awaited. */
  start(credentials: PushCredentials): void;
  /** Adds a set of handlers; sets added earlier stay active. Answers the removal of this set. */
  addHandlers(handlers: PushHandlers): () => void;
}

// A browser has no push service: nothing starts and no event ever comes.
const browserPush: PushLayer = {
  start: () => undefined,
  addHandlers: () => () => undefined,
};

/**
 * Whether the build has what the phone's SDK starts with: on Android the id alone (the SDK reads it from the
 * manifest placeholder native:settings writes), on iOS the id, key and secret. Without it the phone keeps
 * the browser form: nothing starts.
 */
export function pushSettingsComplete(platform: string, settings: Pick<typeof buildSettings, 'getuiAppId' | 'getuiAppKey' | 'getuiAppSecret'> = buildSettings): boolean {
  if (platform === 'android') return settings.getuiAppId !== '';
  if (platform === 'ios') return settings.getuiAppId !== '' && settings.getuiAppKey !== '' && settings.getuiAppSecret !== '';
  return false;
}

/** The phone form, loaded with its plugin at the first use, so the browser build carries none of it. */
function phonePush(): PushLayer {
  let loading: Promise<PushLayer | null> | null = null;
  const loaded = () =>
    (loading ??= import('./push_native')
      .then((m) => m.createNativePush())
      .catch((error: unknown) => {
        debugPrint('_initGetui ', error);
        return null;
      }));
  return {
    start: (credentials) => void loaded().then((layer) => layer?.start(credentials)),
    addHandlers(handlers) {
      let removed = false;
      let remove = () => undefined as void;
      void loaded().then((layer) => {
        if (!removed && layer !== null) remove = layer.addHandlers(handlers);
      });
      return () => {
        removed = true;
        remove();
      };
    },
  };
}

function initialPush(): PushLayer {
  const platform = Capacitor.getPlatform();
  if (!Capacitor.isNativePlatform() || (platform !== 'android' && platform !== 'ios') || !pushSettingsComplete(platform)) return browserPush;
  return phonePush();
}

const layer = createLayer<PushLayer>(initialPush());
export const push = layer.get;
export const setPush = layer.set;

/** A push SDK whose events a test raises by hand. */
export function fakePush() {
  const sets = new Set<PushHandlers>();
  const starts: PushCredentials[] = [];
  const each = async <K extends keyof PushHandlers>(key: K, ...args: Parameters<NonNullable<PushHandlers[K]>>) => {
    for (const set of [...sets]) {
      const handler = set[key] as ((...a: typeof args) => unknown) | undefined;
      await handler?.(...args);
    }
  };
  const layer: PushLayer = {
    start: (credentials) => void starts.push(credentials),
    addHandlers(handlers) {
      // a set of its own even when the same handlers come twice, so each removal removes one
      const set = { ...handlers };
      sets.add(set);
      return () => void sets.delete(set);
    },
  };
  return {
    layer,
    starts,
    clientId: (id: string) => each('onClientId', id),
    deviceToken: (token: string) => each('onDeviceToken', token),
    tapped: (message: PushMessage) => each('onNotificationResponse', message),
    clicked: (message: PushMessage) => each('onNotificationClicked', message),
    transmitted: (message: PushMessage) => each('onTransmitMessage', message),
  };
}
