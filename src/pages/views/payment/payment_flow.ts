import { useCallback, useEffect, useRef } from 'react';
import { Loading } from '../../../loading/loading';
import type { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { alipay, type AlipayResult } from '../../../platform/alipay';
import { device } from '../../../platform/device';
import type { WechatPayParams } from '../../../platform/wechat';
import { debugPrint } from '../../../utils/debug';
import { WXUtil } from '../../../utils/wx_util';

/** A food order is paid once the server names a status other than 1 (unpaid); no status is "not yet". */
export function isOrderPaid(status: PayOrderStatusModel): boolean {
  return status.orderStatus !== null && status.orderStatus !== 1;
}

/** A card or coupon-package purchase is paid once its status is present and not 10 (unpaid). */
export function isCardOrderPaid(status: PayOrderStatusModel): boolean {
  return status.cardOrderStatus !== null && status.cardOrderStatus !== 10;
}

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

/** The loading overlay as one view's: shown and dismissed by it, and gone when the view goes. */
export function useOwnedOverlay(): { show: () => void; dismiss: () => void } {
  const isShown = useRef(false);
  useEffect(
    () => () => {
      if (isShown.current) Loading.dismiss();
      isShown.current = false;
    },
    [],
  );
  const show = useCallback(() => {
    isShown.current = true;
    void Loading.show();
  }, []);
  const dismiss = useCallback(() => {
    if (!isShown.current) return;
    isShown.current = false;
    Loading.dismiss();
  }, []);
  return { show, dismiss };
}

/** How a poll ended: the server named the payment paid, eleven queries went by, or the view went away. */
export type PollOutcome = 'paid' | 'gaveUp' | 'left';

const POLL_TICK_MS = 1000;
/** Queries a poll sends at most; the tick after the last one gives up. */
const POLL_QUERIES = 11;

/**
 * The payment-status poll: one query a second under the loading overlay (a tick does not wait for the one
 * before), at most eleven. `run` answers how the poll ended, once: a late or second answer does nothing,
 * and a new run or the view going away ends the old one as "left".
 */
export function usePaymentPoll(): { run: (isPaid: () => Promise<boolean>) => Promise<PollOutcome> } {
  const overlay = useOwnedOverlay();
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const run = useCallback(
    (isPaid: () => Promise<boolean>) =>
      new Promise<PollOutcome>((resolve) => {
        stop.current?.();
        overlay.show();
        let queries = 0;
        let isOver = false;
        const end = (outcome: PollOutcome) => {
          if (isOver) return;
          isOver = true;
          clearInterval(timer);
          if (stop.current === leave) stop.current = null;
          overlay.dismiss();
          resolve(outcome);
        };
        const leave = () => end('left');
        const timer = setInterval(() => {
          if (isOver) return;
          if (queries >= POLL_QUERIES) {
            end('gaveUp');
            return;
          }
          queries += 1;
          void isPaid().then(
            (paid) => {
              if (paid) end('paid');
            },
            () => undefined,
          );
        }, POLL_TICK_MS);
        stop.current = leave;
      }),
    [overlay],
  );
  return { run };
}
