import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** What the Alipay SDK answers for a payment: text entries such as "result", "memo" and "resultStatus". */
export type AlipayResult = Record<string, unknown>;

/** What the app needs of the Alipay SDK. */
export interface AlipayLayer {
  /** Whether the Alipay app is on the phone. */
  isInstalled(): Promise<boolean>;
  /** Hands the server's order string to Alipay; answers the SDK's result map. */
  pay(orderString: string): Promise<AlipayResult>;
}

// A browser has no Alipay: it says so and pays nothing.
const browserAlipay: AlipayLayer = {
  isInstalled: async () => false,
  pay: () => Promise.reject(new Error('no Alipay in a browser')),
};

// a phone pays through our own plugin around Alipay's SDK (native-plugins/alipay)
const phoneAlipay = loadedOnCall(() => import('./alipay_native').then((m) => m.nativeAlipay), { isInstalled: true, pay: true });

const layer = createLayer<AlipayLayer>(Capacitor.isNativePlatform() ? phoneAlipay : browserAlipay);
export const alipay = layer.get;
export const setAlipay = layer.set;

export interface FakeAlipayOptions {
  isInstalled?: boolean;
  /** What each payment answers (default: a paid result); a function may vary it per call. */
  result?: AlipayResult | ((orderString: string) => AlipayResult);
  /** A payment call that fails instead of answering. */
  payError?: Error;
}

/** An Alipay that tests configure; `payments` lists the order strings it was given. */
export function fakeAlipay(options: FakeAlipayOptions = {}) {
  const payments: string[] = [];
  let installedChecks = 0;
  const layer: AlipayLayer = {
    async isInstalled() {
      installedChecks += 1;
      return options.isInstalled ?? true;
    },
    async pay(orderString) {
      payments.push(orderString);
      if (options.payError) throw options.payError;
      const result = options.result ?? { resultStatus: '9000', result: 'paid', memo: '' };
      return typeof result === 'function' ? result(orderString) : result;
    },
  };
  return {
    layer,
    payments,
    get installedChecks() {
      return installedChecks;
    },
  };
}
