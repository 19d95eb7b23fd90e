import type { LoginHolder, RemindHolder, RequestUtil, UserInfoHolder } from './request';

type Client = typeof RequestUtil;

let setUp: ((client: Client) => void) | null = null;
let loading: Promise<Client> | null = null;

/**
 * The HTTP client (request.ts), fetched with the first request: the first screen's script carries the
 * table of operations but not the client, its envelope check and what they need.
 */
export const ApiClient = {
  /** Given at start: the API base address and the holders cleared when the login expires (see `RequestUtil.initProvider`). */
  configure(apiUrl: string, infoModel: UserInfoHolder, loginModel: LoginHolder, remindModel: RemindHolder): void {
    setUp = (client) => client.initProvider(apiUrl, infoModel, loginModel, remindModel);
  },

  /** The client, configured; a failed fetch of its code is tried again by the next call. */
  async load(): Promise<Client> {
    loading ??= import('./request').then(
      (module) => module.RequestUtil,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    const client = await loading;
    setUp?.(client);
    setUp = null;
    return client;
  },
};
