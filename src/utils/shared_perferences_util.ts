import { kvStore } from '../platform/kv_store';
import { secureStore } from '../platform/secure_store';
import { debugPrint } from './debug';

/** Every key the app keeps between runs. */
export const SpKeys = {
  token: 'token',
  env: 'env',
  switchEnv: 'switchEnv',
  themeData: 'themeData',
  splashImg: 'splashImg',
  isAgreePrivacy: 'isAgreePrivacy',
  location: 'location',
  pushClientId: 'pushClientId',
  pushDeviceToken: 'pushDeviceToken',
  pushMessageId: 'pushMessageId',
  isNewUser: 'isNewUser',
  signFlag: 'signFlag',
  noLoginSignFlag: 'noLoginSignFlag',
  signRemind: 'signRemind',
  calendarId: 'calendarId',
  unsettledCardOrders: 'unsettledCardOrders',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Keys erased at every start, in this order, before anything reads them. */
export const PER_RUN_KEYS: readonly SpKey[] = ['location', 'noLoginSignFlag', 'signFlag', 'signRemind', 'switchEnv', 'env'];

// The login token is a secret and lives in the secure store; everything else in the plain one.
const SECRET_KEYS: ReadonlySet<string> = new Set<SpKey>(['token']);
const storeOf = (key: SpKey) => (SECRET_KEYS.has(key) ? secureStore() : kvStore());

type Stored = string | boolean;

// Values are written as JSON so that a text "true" and the boolean true stay apart.
function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's one facade over the key-value store. Until `init` has finished, reads answer null and
 * writes and removals are dropped (answering null), and the first such call starts opening the store.
 */
export class SpUtil {
  private static _spf: Map<string, Stored> | null = null;
  private static opening: Promise<void> | null = null;
  private static withheld = new Map<SpKey, Stored>();

  static init(): Promise<void> {
    if (SpUtil._spf !== null) return Promise.resolve();
    SpUtil.opening ??= SpUtil.open().finally(() => {
      SpUtil.opening = null;
    });
    return SpUtil.opening;
  }

  private static async open(): Promise<void> {
    const [plain, secret] = await Promise.all([kvStore().readAll(), secureStore().readAll()]);
    const copy = new Map<string, Stored>();
    for (const [key, raw] of plain) {
      if (SECRET_KEYS.has(key)) continue;
      const value = decode(raw);
      if (value !== undefined) copy.set(key, value);
    }
    for (const [key, raw] of secret) {
      const value = decode(raw);
      if (SECRET_KEYS.has(key) && value !== undefined) copy.set(key, value);
    }
    SpUtil._spf = copy;
  }

  /** True while the store is not open yet (reads then answer null); it starts opening it. */
  private static isStillClosed(): boolean {
    if (SpUtil._spf !== null) return false;
    SpUtil.init().catch((error: unknown) => debugPrint('SpUtil.init', error));
    return true;
  }

  static getString(key: SpKey): string | null {
    if (SpUtil.isStillClosed()) return null;
    return SpUtil.read(key, 'string');
  }

  static getBool(key: SpKey): boolean | null {
    if (SpUtil.isStillClosed()) return null;
    return SpUtil.read(key, 'boolean');
  }

  static putString(key: SpKey, value: string): Promise<void> | null {
    return SpUtil.write(key, value);
  }

  static putBool(key: SpKey, value: boolean): Promise<void> | null {
    return SpUtil.write(key, value);
  }

  static remove(key: SpKey): Promise<void> | null {
    if (SpUtil.isStillClosed() || SpUtil._spf === null) return null;
    // a withheld value reads as absent: removing the key then (a guest's code 800) leaves it as it is
    if (SpUtil.withheld.has(key)) return Promise.resolve();
    SpUtil._spf.delete(key);
    return storeOf(key).remove(key);
  }

  /**
   * Until `release`, `key` reads as absent and its stored value stays as it is (the login token before the
   * privacy consent). A write of the key meanwhile takes its place for good; a removal does nothing.
   */
  static withhold(key: SpKey): void {
    const value = SpUtil._spf?.get(key);
    if (value === undefined) return;
    SpUtil._spf?.delete(key);
    SpUtil.withheld.set(key, value);
  }

  /** Lets a withheld value be read again; answers whether one came back. */
  static release(key: SpKey): boolean {
    const value = SpUtil.withheld.get(key);
    SpUtil.withheld.delete(key);
    if (value === undefined || SpUtil._spf === null) return false;
    SpUtil._spf.set(key, value);
    return true;
  }

  private static read<K extends 'string' | 'boolean'>(key: SpKey, kind: K): (K extends 'string' ? string : boolean) | null {
    const value = SpUtil._spf?.get(key);
    if (value === undefined) return null;
    if (typeof value !== kind) throw new TypeError(`SpUtil: "${key}" holds a ${typeof value}, not a ${kind}`);
    return value as K extends 'string' ? string : boolean;
  }

  private static write(key: SpKey, value: Stored): Promise<void> | null {
    if (SpUtil.isStillClosed() || SpUtil._spf === null) return null;
    SpUtil._spf.set(key, value);
    SpUtil.withheld.delete(key);
    return storeOf(key).write(key, JSON.stringify(value));
  }

  /** Forgets the in-memory copy, as a new run of the app would. */
  static closeForTests(): void {
    SpUtil._spf = null;
    SpUtil.opening = null;
    SpUtil.withheld.clear();
  }
}
