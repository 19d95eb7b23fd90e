import type { PluginListenerHandle } from '@capacitor/core';

/** A message of the push SDK as the plugin hands it over: texts, with "payload" the message's own data. */
export interface GetuiMessage {
  /** The SDK's id of the message (Android). */
  messageId?: string;
  /** The push task the message belongs to (Android). */
  taskId?: string;
  /** The message's data: a text (the transparent message's bytes as UTF-8 on Android, the APNs "payload" entry on iOS). */
  payload?: string;
  /** The notification's title and text (Android click). */
  title?: string;
  content?: string;
  /** Everything else the system or SDK delivered (iOS: the notification's userInfo entries). */
  [key: string]: unknown;
}

export interface GetuiStartOptions {
  appId: string;
  appKey: string;
  appSecret: string;
}

export interface GetuiPlugin {
  /**
   * Starts the SDK. iOS: with the push project's id, key and secret, and registers the phone with APNs
   * (no permission prompt); rejects "appId, appKey and appSecret are required" when one is empty. Android:
   * its app id comes from the manifest placeholder GETUI_APPID and the options are not read; rejects
   * START_FAILED when the SDK throws.
   */
  startSdk(options: GetuiStartOptions): Promise<void>;

  /** Both phones. Kept until a listener takes it, so an id reported before the page listens is not lost. */
  addListener(eventName: 'clientId', listener: (event: { clientId: string }) => void): Promise<PluginListenerHandle>;
  /** iOS: the APNs device token as the SDK reports it. */
  addListener(eventName: 'deviceToken', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  /** iOS: the user tapped a notification. */
  addListener(eventName: 'notificationResponse', listener: (event: { message: GetuiMessage }) => void): Promise<PluginListenerHandle>;
  /** Android: the user clicked a notification the SDK showed. */
  addListener(eventName: 'notificationClicked', listener: (event: { message: GetuiMessage }) => void): Promise<PluginListenerHandle>;
  /** Android: transparent message data arrived. */
  addListener(eventName: 'transmitMessage', listener: (event: { message: GetuiMessage }) => void): Promise<PluginListenerHandle>;
  /** iOS: a silent (payload) message arrived. */
  addListener(eventName: 'payload', listener: (event: { message: GetuiMessage }) => void): Promise<PluginListenerHandle>;
  /** iOS: the payload the SDK read from a universal link it had sent. */
  addListener(eventName: 'appLinkPayload', listener: (event: { payload: string }) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export declare const Getui: GetuiPlugin;
