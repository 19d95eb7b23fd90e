export interface GrowingioStartOptions {
  /** The GrowingIO project's id (the SDK's "accountId"). */
  projectId: string;
  /** The data source of this app in the project. */
  dataSourceId: string;
  /** The collection server's address; empty or absent: the SDK's own default. */
  serverHost?: string;
  /** The app's GrowingIO URL scheme ("growing." and an id), used by GrowingIO's debugger; may be empty. */
  urlScheme?: string;
}

export interface GrowingioPlugin {
  /**
   * Starts the tracker SDK once (a second call changes nothing). Rejects "projectId and dataSourceId are
   * required" when either is empty.
   */
  start(options: GrowingioStartOptions): Promise<void>;
  /**
   * Sends a custom event with text attributes. Rejects with the code "NOT_STARTED" before `start`, and
   * "eventName is required" without a name.
   */
  trackCustomEvent(options: { eventName: string; attributes?: Record<string, string> }): Promise<void>;
}

export declare const Growingio: GrowingioPlugin;
