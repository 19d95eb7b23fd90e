import type { Api } from './api';
import type { LoginHolder, RemindHolder, RequestUtil, UserInfoHolder } from './request';
import { loadOnce } from '../utils/load_once';

type Client = typeof RequestUtil;

let setUp: ((client: Client) => void) | null = null;
const loadClient = loadOnce(() => import('./request').then((module) => module.RequestUtil));

/**
 * The HTTP client (request.ts), fetched with the first request: the first screen's script carries neither
 * the client, its envelope check and what they need, nor (for the start-up holders and the splash) the
 * table of operations.
 */
export const ApiClient = {
  /** Given at start: the API base address and the holders cleared when the login expires (see `RequestUtil.initProvider`). */
  configure(apiUrl: string, infoModel: UserInfoHolder, loginModel: LoginHolder, remindModel: RemindHolder): void {
    setUp = (client) => client.initProvider(apiUrl, infoModel, loginModel, remindModel);
  },

  /** The client, configured; a failed fetch of its code is tried again by the next call. */
  async load(): Promise<Client> {
    const client = await loadClient();
    setUp?.(client);
    setUp = null;
    return client;
  },

  /** The table of operations, for the modules of the first screen (every other module imports `Api`). */
  operations: loadOnce(async (): Promise<typeof Api> => (await import('./api')).Api),
};
