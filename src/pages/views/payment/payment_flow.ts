import type { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { CANCELLED_STATUS, isPaidStatus } from '../../tabbar/order/button_helper';
import { alipay, type AlipayResult } from '../../../platform/alipay';
import { device } from '../../../platform/device';
import type { WechatPayParams } from '../../../platform/wechat';
import { debugPrint } from '../../../utils/debug';
import { WXUtil } from '../../../utils/wx_util';

/** What one status query says of a payment: paid, not yet, or closed (cancelled: nothing left to wait for). */
export type PaymentState = 'paid' | 'unpaid' | 'closed';

/**
 * A food order is paid once the server names one of the stages after a payment, and closed once it names it
 * cancelled; any other status, or none, is "not yet".
 */
export function orderPaymentState(status: PayOrderStatusModel): PaymentState {
  if (isPaidStatus(status.orderStatus)) return 'paid';
  return status.orderStatus === CANCELLED_STATUS ? 'closed' : 'unpaid';
}

/**
 * A meal-card or coupon-package purchase is paid once its status is above 10 (10 is unpaid); a cancelled,
 * failed or unknown status below it, or none, is not.
 */
export function isCardOrderPaid(status: { cardOrderStatus: number | null }): boolean {
  return status.cardOrderStatus !== null && status.cardOrderStatus > 10;
}

/** A card or package purchase's status as the poll reads it: paid or not yet (no status below 10 is named closed). */
export const cardPaymentState = (status: { cardOrderStatus: number | null }): PaymentState => (isCardOrderPaid(status) ? 'paid' : 'unpaid');

const entryText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Alipay's answer as the app reads it: an empty (or missing) "result" means the payment did not go through. */
export function readAlipayResult(result: AlipayResult | null | undefined): { isThrough: boolean; memo: string } {
  return { isThrough: entryText(result?.result) !== '', memo: entryText(result?.memo) };
}

const WECHAT_TEXT_KEYS = ['appId', 'prepayId', 'partnerId', 'nonceStr', 'packageValue', 'sign'] as const;

/** The seven WeChat payment parameters of an `appRes` text; null when it is no such object. */
export function readWechatParams(appRes: string | null | undefined): WechatPayParams | null {
  let value: unknown;
  try {
    value = JSON.parse(appRes ?? '');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (!WECHAT_TEXT_KEYS.every((key) => typeof map[key] === 'string')) return null;
  if (typeof map.timestamp !== 'number' || !Number.isInteger(map.timestamp)) return null;
  return {
    appId: map.appId as string,
    prepayId: map.prepayId as string,
    partnerId: map.partnerId as string,
    nonceStr: map.nonceStr as string,
    packageValue: map.packageValue as string,
    sign: map.sign as string,
    timeStamp: map.timestamp,
  };
}

/** Whether Alipay can take a payment: on iOS it is not asked (the SDK falls back to its web page), on Android only when installed. */
export async function canPayWithAlipay(): Promise<boolean> {
  let isIos = false;
  try {
    isIos = (await device().details()).platform === 'ios';
  } catch {
    // unknown platform: ask the SDK
  }
  return isIos || (await alipay().isInstalled().catch(() => false));
}

/** Hands the order string to Alipay; null when the SDK failed, so the payment never started. */
export async function payInAlipay(body: string): Promise<{ isThrough: boolean; memo: string } | null> {
  try {
    return readAlipayResult(await alipay().pay(body));
  } catch {
    debugPrint('alipay pay failed');
    return null;
  }
}

/** Hands the server's `appRes` to WeChat Pay; true only when WeChat reports it paid (no parameters, a refusal or a cancel: false). */
export async function payInWechat(appRes: string | null | undefined): Promise<boolean> {
  const params = readWechatParams(appRes);
  if (params === null) return false;
  try {
    return await WXUtil.shared().pay(params);
  } catch {
    return false;
  }
}
