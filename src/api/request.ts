import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import { fileStore } from '../platform/file_store';
import { packageInfo } from '../platform/package_info';
import { BaseModel } from '../model/base_model';
import { parseJson, stringifyJson } from '../model/json_text';
import { CommonUtil } from '../utils/common_util';
import { debugPrint } from '../utils/debug';
import { SpUtil } from '../utils/shared_perferences_util';
import { NetException } from './net_exception';

export { NetException };

/** A decoded answer: a JSON object with its keys in the server's order. */
export type JsonMap = Record<string, unknown>;

/** What the client needs of the holders it clears when the login expires (code 800). */
export interface LoginHolder {
  logout(): Promise<void>;
}
export interface UserInfoHolder {
  clearInfo(): void;
}
export interface RemindHolder {
  clearRemind(): void;
}

/** Download progress: bytes so far and the announced total (-1 when the answer announces none). */
export type ProgressCallback = (received: number, total: number) => void;

// time-outs are about silence: no connection, or no byte for this long, fails the request
const CONNECT_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 60_000;

const TEXT_OFFLINE = '网络已断开';
const TEXT_NETWORK = '网络异常';
const TEXT_UNKNOWN_CODE = 'error network infos';

type TransportKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other';

let errMap: ReadonlyMap<TransportKind, string> | null = null;
function transportTexts(): ReadonlyMap<TransportKind, string> {
  errMap ??= new Map<TransportKind, string>([
    ['connectTimeout', '请求超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '请求超时'],
    ['cancel', '请求取消'],
    ['other', '其他错误'],
  ]);
  return errMap;
}

/** The abort reason of a request that stayed silent too long. */
class SilenceTimeout extends Error {
  constructor(readonly kind: 'connectTimeout' | 'receiveTimeout') {
    super(kind);
  }
}

/**
 * Aborts a request when it stays silent: CONNECT_TIMEOUT_MS until the first byte, then RECEIVE_TIMEOUT_MS
 * between bytes. The caller's cancel signal, when given, aborts it too.
 */
function silenceWatch(cancel: AbortSignal | undefined) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: 'connectTimeout' | 'receiveTimeout', ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new SilenceTimeout(kind)), ms);
  };
  const onCancel = () => controller.abort(cancel?.reason);
  if (cancel?.aborted) onCancel();
  else cancel?.addEventListener('abort', onCancel, { once: true });
  arm('connectTimeout', CONNECT_TIMEOUT_MS);
  return {
    signal: controller.signal,
    heard: () => arm('receiveTimeout', RECEIVE_TIMEOUT_MS),
    done: () => {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    },
  };
}

/** An address the client sends as it is, not after the base address (with a scheme, or from "//"), as axios tells them. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

let baseOrigin: { base: string; origin: string | null } | null = null;
/** The origin of the base address `base` (null when it is not an absolute address), read once. */
function originOf(base: string): string | null {
  if (baseOrigin?.base !== base) {
    let origin: string | null = null;
    try {
      origin = new URL(base).origin;
    } catch {
      // left null: no login header leaves for an address that cannot be told
    }
    baseOrigin = { base, origin };
  }
  return baseOrigin.origin;
}

/** Serialises the preparation of request headers: one request at a time, in order of arrival. */
class RequestLock {
  private tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const turn = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return turn;
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isJsonContent(response: AxiosResponse): boolean {
  const type: unknown = response.headers['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** The "message" of a failed answer whose body is a JSON object, else "网络异常". */
async function badStatusText(response: AxiosResponse): Promise<string> {
  if (!isJsonContent(response)) return TEXT_NETWORK;
  try {
    const data: unknown = response.data;
    const text = typeof data === 'string' ? data : data instanceof Blob ? await data.text() : null;
    const body = text === null ? data : parseJson(text);
    return isJsonMap(body) && typeof body.message === 'string' ? body.message : TEXT_NETWORK;
  } catch {
    return TEXT_NETWORK;
  }
}

// The HTTP library is fetched with the first request, so the first screen does not wait for it.
let axios: AxiosStatic | null = null;
async function loadAxios(): Promise<AxiosStatic> {
  axios ??= (await import('axios')).default;
  return axios;
}
// errors of the library exist only once it is loaded
const isAxiosError = (error: unknown): error is AxiosError => axios?.isAxiosError(error) ?? false;

function transportKind(error: unknown): TransportKind | 'badStatus' {
  if (axios?.isCancel(error)) {
    const signal = isAxiosError(error) ? error.config?.signal : undefined;
    const reason: unknown = signal instanceof AbortSignal ? signal.reason : undefined;
    return reason instanceof SilenceTimeout ? reason.kind : 'cancel';
  }
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'receiveTimeout';
    if (error.response !== undefined) return 'badStatus';
  }
  return 'other';
}

/**
 * What went wrong, for the debug log. The library's error carries the request's config and headers, the
 * login token among them, so it is never kept or printed itself.
 */
function transportCause(error: unknown): Error {
  if (isAxiosError(error)) return new Error(`${error.code ?? 'ERR'} ${error.message} (HTTP ${error.response?.status ?? '-'})`);
  return error instanceof Error ? new Error(`${error.name}: ${error.message}`) : new Error(String(error));
}

/** The login token a request was sent with, null when it carried none. */
function sentToken(response: AxiosResponse): string | null {
  const token: unknown = response.config.headers.get('Token');
  return typeof token === 'string' ? token : null;
}

/** The transport-failure handler: every failure of a request becomes a NetException. */
async function toNetException(error: unknown): Promise<NetException> {
  if (error instanceof NetException) return error;
  const kind = transportKind(error);
  const cause = transportCause(error);
  if (kind !== 'badStatus') return new NetException(transportTexts().get(kind), { cause });
  const response = isAxiosError(error) ? error.response : undefined;
  return new NetException(response === undefined ? TEXT_NETWORK : await badStatusText(response), { cause });
}

/** The app's one road to the back-end. */
export class RequestUtil {
  private static _options: CreateAxiosDefaults | null = null;
  private static _dio: Promise<AxiosInstance> | null = null;
  private static _loginModel: LoginHolder | null = null;
  private static _infoModel: UserInfoHolder | null = null;
  private static _remindModel: RemindHolder | null = null;
  private static readonly _lock = new RequestLock();

  /**
   * Given once at start: the API base address and the holders cleared when the login expires. A later
   * call replaces the holders and keeps the first client with its base address.
   */
  static initProvider(
    apiUrl: string,
    infoModel: UserInfoHolder,
    loginModel: LoginHolder,
    remindModel: RemindHolder,
  ): void {
    RequestUtil._infoModel = infoModel;
    RequestUtil._loginModel = loginModel;
    RequestUtil._remindModel = remindModel;
    RequestUtil._options ??= {
      baseURL: apiUrl,
      headers: { 'Content-Type': 'application/json' },
      // bodies are written and read by our own JSON functions, so the server's key order survives
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // the login travels in a header of our own, never in a cookie: no XSRF cookie is read, which a browser
      // serving the app from the API's own origin (a web build) would read through its cookie store, sending
      // every request a task later, behind whatever is rendering
      withXSRFToken: false,
    };
  }

  static async createDio(options: CreateAxiosDefaults): Promise<AxiosInstance> {
    const dio = (await loadAxios()).create(options);
    dio.interceptors.request.use((config) => RequestUtil.addLoginHeaders(dio, config));
    dio.interceptors.response.use(undefined, async (error: unknown) => Promise.reject(await toNetException(error)));
    return dio;
  }

  private static async addLoginHeaders(dio: AxiosInstance, config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const release = await RequestUtil._lock.acquire();
    try {
      const token = SpUtil.getString('token');
      const version = await packageInfo().versionName();
      // the login token goes to our own back-end only, never to a picture or installer host
      if (token !== null && RequestUtil.isApiOrigin(dio, config)) {
        config.headers.set('Token', token);
        config.headers.set('AppVersion', version);
      }
      return config;
    } finally {
      release();
    }
  }

  private static isApiOrigin(dio: AxiosInstance, config: InternalAxiosRequestConfig): boolean {
    const base = dio.defaults.baseURL;
    const origin = base === undefined ? null : originOf(base);
    if (base === undefined || origin === null) return false;
    // a path goes after the base address (an operation's: every request but a download), so it stays on
    // the base's origin; only an address of its own is built, which merges the whole config once more
    if (config.baseURL === base && config.allowAbsoluteUrls !== false && !ABSOLUTE_URL.test(config.url ?? '')) return true;
    try {
      return new URL(dio.getUri(config), base).origin === origin;
    } catch {
      return false;
    }
  }

  private static sharedClient(): Promise<AxiosInstance> {
    const options = RequestUtil._options;
    if (options === null) throw new Error('RequestUtil.initProvider has not run');
    RequestUtil._dio ??= RequestUtil.createDio(options).catch((error: unknown) => {
      RequestUtil._dio = null; // the next request fetches the library again
      throw new NetException(transportTexts().get('other'), { cause: transportCause(error) });
    });
    return RequestUtil._dio;
  }

  /** Posts `params` (or no body) to the operation path `url`; answers the decoded map of a code-200 answer. */
  static async post(url: string, params?: JsonMap | null): Promise<JsonMap> {
    if (!(await CommonUtil.checkConnectivity())) throw new NetException(TEXT_OFFLINE);
    const dio = await RequestUtil.sharedClient();
    const watch = silenceWatch(undefined);
    let response: AxiosResponse<unknown>;
    try {
      response = await dio.post(url, params == null ? undefined : stringifyJson(params), {
        responseType: 'text',
        signal: watch.signal,
        onDownloadProgress: watch.heard,
      });
    } finally {
      watch.done();
    }
    return RequestUtil.transfrom(response.data, sentToken(response));
  }

  /**
   * The envelope check of one answer body (text or decoded map). `sentToken` is the login token the
   * request carried (null: none): a code 800 then forgets the login only while that token is still the
   * stored one, so a late answer to an earlier login leaves the member signed in since alone.
   */
  static async transfrom(data: unknown, sentToken: string | null = SpUtil.getString('token')): Promise<JsonMap> {
    const value: unknown = typeof data === 'string' ? parseJson(data) : data;
    if (!isJsonMap(value)) throw new TypeError(`the answer is not a JSON object: ${typeof value}`);
    const { code, message } = BaseModel.fromJson(value);
    switch (code) {
      case 200:
        return value;
      case 400:
        throw new NetException(message);
      case 800:
        if (sentToken === SpUtil.getString('token')) RequestUtil.forgetExpiredLogin();
        throw new NetException(message);
      default:
        throw new NetException(TEXT_UNKNOWN_CODE);
    }
  }

  private static forgetExpiredLogin(): void {
    void RequestUtil._loginModel?.logout().catch((error: unknown) => debugPrint('logout ', error));
    RequestUtil._infoModel?.clearInfo();
    RequestUtil._remindModel?.clearRemind();
  }

  /**
   * Fetches `fileUrl` (an absolute address) into `filePath`. On failure or cancel the partly written file is
   * deleted. The body is not an envelope: the call answers the response once the file is complete.
   */
  static async download(
    fileUrl: string,
    filePath: string,
    cancelToken?: AbortSignal | null,
    onReceiveProgress?: ProgressCallback | null,
  ): Promise<AxiosResponse<Blob>> {
    if (!(await CommonUtil.checkConnectivity())) throw new NetException(TEXT_OFFLINE);
    const dio = await RequestUtil.sharedClient();
    const watch = silenceWatch(cancelToken ?? undefined);
    try {
      const response = await dio.get<Blob>(fileUrl, {
        responseType: 'blob',
        signal: watch.signal,
        onDownloadProgress: (event) => {
          watch.heard();
          onReceiveProgress?.(event.loaded, event.total ?? -1);
        },
      });
      watch.done();
      await fileStore().write(filePath, response.data);
      return response;
    } catch (error) {
      await fileStore()
        .delete(filePath)
        .catch((deleteError: unknown) => debugPrint('download delete ', deleteError));
      if (error instanceof NetException) throw error;
      const cause = transportCause(error);
      debugPrint('download ', cause);
      throw new NetException(transportTexts().get('other'), { cause });
    } finally {
      watch.done();
    }
  }
}
