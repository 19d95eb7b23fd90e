import { IOS_QUERIED_SCHEMES } from '../scripts/native_settings';
import { phone } from './phone_platform';

/**
 * `@dingsu/capacitor-alipay` as its native code answers (AlipayPlugin.java, AlipayPlugin.swift), with
 * Alipay on the other side. A payment is settled only by Alipay's answer, which `answer` sends back by a
 * road: the SDK's own return (Android's payV2, iOS's web cashier callback) or, on iOS, the return address
 * Alipay's app opens the app with, which Capacitor 8's scene proxy posts to the plugin and to the App
 * plugin alike. On iOS a newer payment rejects the one still waiting; Android pays each on a thread of
 * its own.
 */

/** What Alipay's SDK answers for a payment, entry by entry. */
export type SdkResult = Record<string, string>;
type Pending = { resolve: (value: SdkResult) => void; reject: (error: Error) => void };
export type AlipayRoad = 'sdk' | 'returnAddress';

const refusal = (message: string, code: string) => Object.assign(new Error(message), { code });

// Capacitor 8's name (CAPNotifications.swift)
const OPEN_URL = 'CapacitorOpenURLNotification';

/** The SDK's answers the tests give. */
export const ALIPAY_PAID: SdkResult = {
  resultStatus: '9000',
  result: '{"alipay_trade_app_pay_response":{"code":"10000","msg":"Success","out_trade_no":"DS1"},"sign":"x","sign_type":"RSA2"}',
  memo: '',
};
export const ALIPAY_CANCELLED: SdkResult = { resultStatus: '6001', result: '', memo: '用户中途取消' };

export function alipayPlugin({ isInstalled = true, returnScheme = 'dingsupay' as string | null } = {}) {
  /** The payments handed to the SDK, in order, each waiting for its answer until settled. */
  const payments: { orderString: string; call: Pending | null }[] = [];
  /** Their order strings, as a list that grows with them. */
  const orderStrings: string[] = [];
  const observers = new Map<string, ((object: Record<string, unknown>) => void)[]>();
  const observe = (name: string, observer: (object: Record<string, unknown>) => void) => observers.set(name, [...(observers.get(name) ?? []), observer]);
  const post = (name: string, object: Record<string, unknown>) => (observers.get(name) ?? []).forEach((observer) => observer(object));
  const appUrlListeners = new Set<(event: { url: string }) => void>();
  /** Alipay's answers that travel with a return address, which only the SDK reads. */
  const carried = new Map<string, SdkResult>();

  const waiting = () => payments.filter((payment) => payment.call !== null);
  function settle(result: SdkResult) {
    // Android answers the payment whose payV2 returned (the oldest here); iOS its one pending call
    const payment = waiting()[0];
    if (payment?.call == null) return;
    const { call } = payment;
    payment.call = null;
    call.resolve({ ...result });
  }

  // the plugin's load(): its open-URL observer, which hands the SDK only addresses of host "safepay"
  observe(OPEN_URL, (object) => {
    const url = String(object.url);
    if (new URL(url).host !== 'safepay') return;
    const result = carried.get(url);
    if (result === undefined) return;
    carried.delete(url);
    settle(result);
  });
  // the App plugin: every address opened reaches "appUrlOpen"
  observe(OPEN_URL, (object) => appUrlListeners.forEach((listener) => listener({ url: String(object.url) })));

  const plugin = {
    async pay(options: { orderString?: string }) {
      const orderString = options.orderString ?? '';
      if (orderString === '') throw refusal('an order string is needed', 'NO_ORDER');
      if (phone.platform === 'ios' && (returnScheme === null || returnScheme === '')) {
        throw refusal('the app has no return scheme for Alipay (URL type "alipay")', 'NO_SCHEME');
      }
      return new Promise<SdkResult>((resolve, reject) => {
        if (phone.platform === 'ios') {
          for (const older of waiting()) {
            older.call?.reject(refusal('replaced by a newer payment', 'REPLACED'));
            older.call = null;
          }
        }
        payments.push({ orderString, call: { resolve, reject } });
        orderStrings.push(orderString);
      });
    },
    // Android asks the package manager (the manifest queries the package); iOS asks canOpenURL, which
    // answers false for a scheme the app does not list in LSApplicationQueriesSchemes
    isInstalled: async () => ({
      installed: isInstalled && (phone.platform === 'android' || ['alipay', 'alipays'].some((scheme) => IOS_QUERIED_SCHEMES.includes(scheme))),
    }),
  };

  /** `@capacitor/app`: its "appUrlOpen" event. */
  const app = {
    addListener(event: string, listener: (value: never) => void) {
      if (event !== 'appUrlOpen') return Promise.resolve({ remove: async () => undefined });
      appUrlListeners.add(listener as (value: { url: string }) => void);
      return Promise.resolve({ remove: async () => void appUrlListeners.delete(listener as (value: { url: string }) => void) });
    },
    getLaunchUrl: async () => undefined,
  };

  return {
    plugin,
    app,
    /** The order strings handed to the SDK. */
    orders: () => [...orderStrings],
    /** The same, as a list that grows with each payment. */
    orderStrings,
    /** Alipay ends the waiting payment with `result` by `road`. */
    answer(result: SdkResult, road: AlipayRoad = 'sdk') {
      if (road === 'sdk') {
        settle(result);
        return;
      }
      const url = `${returnScheme ?? ''}://safepay/?${encodeURIComponent(JSON.stringify({ memo: result }))}`;
      carried.set(url, result);
      post(OPEN_URL, { url, options: {} });
    },
    /** Another address opens the app (an app link), by the same notification. */
    openUrl: (url: string) => post(OPEN_URL, { url, options: {} }),
    /** The SDK itself fails (Android's payV2 throws). */
    fail() {
      const payment = waiting()[0];
      payment?.call?.reject(refusal('the Alipay SDK failed', 'SDK_FAILED'));
      if (payment) payment.call = null;
    },
  };
}
