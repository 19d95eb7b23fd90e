/**
 * What Alipay's SDK answers for a payment, entry by entry as it gives them: "resultStatus" (such as
 * "9000" paid, "8000" being processed, "6001" cancelled by the buyer, "6002" network failure,
 * "4000" failed), "result" (the signed answer; empty when nothing was paid) and "memo".
 */
export interface AlipayPayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [entry: string]: string | undefined;
}

export interface AlipayPayOptions {
  /** The order string the server signed. */
  orderString: string;
}

export interface AlipayPlugin {
  /**
   * Hands the order to Alipay (its app, or its web cashier without it) and answers the SDK's result
   * once the payment there has ended. It may never answer on iOS when the buyer leaves Alipay by the
   * app switcher: the SDK's answer comes with the return address, which then never comes. A newer
   * payment rejects the one still waiting ("REPLACED", iOS). Rejects without an order string
   * ("NO_ORDER"), without the app's return scheme on iOS ("NO_SCHEME"), and on Android without an
   * activity to pay from ("NO_ACTIVITY") or when the SDK itself fails ("SDK_FAILED").
   */
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
  /** Whether the Alipay app is on the phone. */
  isInstalled(): Promise<{ installed: boolean }>;
}

export declare const Alipay: AlipayPlugin;
