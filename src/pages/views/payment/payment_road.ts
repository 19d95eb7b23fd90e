import { useCallback, useContext, useEffect, useRef } from 'react';
import { useIsLive } from '../../../hooks/use_is_live';
import { Loading } from '../../../loading/loading';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { Application } from '../../../routers/application';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { openRoute } from '../../../routers/link_navigation';
import { routePath } from '../../../routers/navigation_stack';
import { ROUTE_PATHS } from '../../../routers/route_builders';
import { RouteEntryContext } from '../../../routers/route_context';
import { failureText } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { canPayWithAlipay, payInAlipay, payInWechat } from './payment_flow';

/** The parts of a pay answer the road reads. */
export interface PayAnswer {
  /** The wallet covered the price: nothing is left to pay. */
  paySuccess: boolean | null;
  /** Alipay's order string. */
  body: string | null;
  /** WeChat Pay's parameters, as JSON text. */
  appRes: string | null;
}

/** How a road ended, for its caller to say and to go where it goes. */
export type RoadEnd =
  /** The wallet covered the price, or the server named the payment paid. */
  | { kind: 'paid'; by: 'wallet' | 'server' }
  /** The poll asked eleven times and the server never named it paid. */
  | { kind: 'gaveUp' }
  /** Asking for payment failed. */
  | { kind: 'payFailed'; error: unknown }
  /** Android without the Alipay app. */
  | { kind: 'noAlipay' }
  /**
   * The payment app said it did not pay (refused, cancelled, an empty Alipay result), or the buyer came back
   * without its answer and the server did not name it paid.
   */
  | { kind: 'refused'; app: 'alipay' | 'wechat'; memo: string };

/** What a road's steps may do; every one of them does nothing once the road's view or page has gone. */
export interface RoadStep {
  isLive: () => boolean;
  /** Settles `task`; a road whose view has gone by then stops here, silently. */
  attempt: <T>(task: Promise<T>) => Promise<{ ok: true; value: T } | { ok: false; error: unknown }>;
  toast: (text: string) => void;
  /** Takes the loading overlay away before a message (the road takes it away at its end anyway). */
  hideOverlay: () => void;
  /**
   * Leaves for `route` in the place of the road's own page: the page and the dialogs and sheets on it close,
   * whatever opened above it meanwhile. `alsoClosesBeneath` names a page right beneath that the new one
   * stands for (the same order's detail), which closes too.
   */
  leave: (route: string, options?: { alsoClosesBeneath?: (route: string) => boolean }) => void;
  /** Closes the road's own page with its dialogs and sheets. */
  closePage: () => void;
}

/** One payment: what is paid, how it is asked for, how its status reads, and what each end does. */
export interface RoadPlan {
  payType: string;
  /**
   * Runs first, under the overlay: places or creates what is paid. Answers the id to pay, or "stop" when the
   * road ends there (the step has said why).
   */
  prepare?: (step: RoadStep) => Promise<{ id: string | null } | 'stop'>;
  /** The id to pay when there is nothing to prepare. */
  id?: string | null;
  /** Asks the server for payment; null when there is nothing to ask for (the road only flashes the overlay). */
  pay: ((id: string | null, payType: string) => Promise<PayAnswer>) | null;
  /** Whether a wallet-paid answer ends the road (otherwise the payment app is still asked). */
  takesWalletAnswer: boolean;
  /** Asks whether Alipay is installed (not on iOS) before handing it the order. */
  checksAlipay: boolean;
  /** One status query: whether the server names it paid. A failure is shown and the poll goes on. */
  isPaid: (id: string | null) => Promise<boolean>;
  /** Runs while the road is live. For "paid" and "gaveUp" the overlay stays up until it settles. */
  onEnd: (end: RoadEnd, id: string | null, step: RoadStep) => void | Promise<void>;
}

const POLL_TICK_MS = 1000;
/** Queries a poll sends at most; the tick after the last one gives up. */
const POLL_QUERIES = 11;
/**
 * After the app comes back to the front, how long the payment app's own answer may still take to arrive
 * before the road stops waiting for it and asks the server instead.
 */
export const RETURN_GRACE_MS = 1500;

/** Thrown through a road's steps once its view has gone; the road then ends without a word. */
const LEFT = Symbol('the road has left');

/** Resolves once the app has come back to the front (and stayed there a moment); `cancel` stops listening. */
function whenBackInFront(): { promise: Promise<'returned'>; cancel: () => void } {
  let cancel = () => undefined as void;
  const promise = new Promise<'returned'>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const off = appLifecycle().onActiveChange((isActive) => {
      clear();
      if (isActive) timer = setTimeout(() => resolve('returned'), RETURN_GRACE_MS);
    });
    cancel = () => {
      clear();
      off();
    };
  });
  return { promise, cancel };
}

/**
 * The one road from "确认支付" to a paid order, shared by the submit bar, the cashier and the meal-card
 * purchase: one payment at a time under the loading overlay, the pay request, the wallet or the payment app,
 * the status poll, and the caller's end. The road belongs to the view that runs it: once that view or its
 * page has gone, it shows nothing, starts no poll, goes nowhere, and a poll it started stops.
 */
export function usePaymentRoad(): { run: (plan: RoadPlan) => Promise<void>; isRunning: () => boolean } {
  const isViewLive = useIsLive();
  const entry = useContext(RouteEntryContext);
  const running = useRef(false);
  const isOverlayShown = useRef(false);
  /** Stops what the road waits on (a poll, a payment app) when its view goes. */
  const stops = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = stops.current;
    return () => {
      pending.forEach((stop) => stop());
      pending.clear();
      if (isOverlayShown.current) Loading.dismiss();
      isOverlayShown.current = false;
    };
  }, []);

  const showOverlay = useCallback(() => {
    isOverlayShown.current = true;
    void Loading.show();
  }, []);
  const dismissOverlay = useCallback(() => {
    if (!isOverlayShown.current) return;
    isOverlayShown.current = false;
    Loading.dismiss();
  }, []);

  const step = useCallback((): RoadStep => {
    const isLive = isViewLive;
    const ensureLive = () => {
      if (!isLive()) throw LEFT;
    };
    return {
      isLive,
      async attempt(task) {
        try {
          const value = await task;
          ensureLive();
          return { ok: true, value };
        } catch (error) {
          if (error === LEFT) throw error;
          ensureLive();
          return { ok: false, error };
        }
      },
      toast: (text) => void (isLive() && ToastUtil.show(text)),
      hideOverlay: dismissOverlay,
      leave(route, { alsoClosesBeneath } = {}) {
        if (!isLive() || entry === null) return;
        const { stack, id } = entry;
        const live = stack.live();
        const beneath = live[live.findIndex((e) => e.id === id) - 1];
        void openRoute(route, { label: 'paymentRoad' });
        closeWithOverlays(stack, id);
        if (beneath !== undefined && beneath.kind === 'page' && alsoClosesBeneath?.(beneath.name) === true) stack.close(beneath.id);
      },
      closePage() {
        if (!isLive() || entry === null) return;
        closeWithOverlays(entry.stack, entry.id);
      },
    };
  }, [dismissOverlay, entry, isViewLive]);

  /** Waits on `task` until the view goes; the wait's `stop` is run then. */
  const guard = useCallback(<T>(task: Promise<T>, stop: () => void = () => undefined): Promise<T> => {
    let leave = () => undefined as void;
    const left = new Promise<never>((_, reject) => {
      leave = () => {
        stop();
        reject(LEFT);
      };
    });
    stops.current.add(leave);
    return Promise.race([task, left]).finally(() => stops.current.delete(leave));
  }, []);

  /** The status poll: a query a second under the overlay (ticks do not wait for each other), at most eleven. */
  const poll = useCallback(
    (plan: RoadPlan, id: string | null, road: RoadStep): Promise<'paid' | 'gaveUp'> => {
      showOverlay();
      let timer: ReturnType<typeof setInterval> | undefined;
      const outcome = new Promise<'paid' | 'gaveUp'>((resolve) => {
        let queries = 0;
        let isOver = false;
        const end = (how: 'paid' | 'gaveUp') => {
          if (isOver) return;
          isOver = true;
          clearInterval(timer);
          resolve(how);
        };
        timer = setInterval(() => {
          if (isOver || !road.isLive()) return;
          if (queries >= POLL_QUERIES) {
            end('gaveUp');
            return;
          }
          queries += 1;
          plan.isPaid(id).then(
            (isPaid) => {
              if (isPaid && road.isLive()) end('paid');
            },
            (error: unknown) => road.toast(failureText(error, 'paymentStatus')),
          );
        }, POLL_TICK_MS);
      });
      return guard(outcome, () => clearInterval(timer)).then((how) => {
        if (!road.isLive()) throw LEFT;
        return how;
      });
    },
    [guard, showOverlay],
  );

  /** Hands the payment to its app; "returned" when the buyer came back without the app's answer. */
  const payInApp = useCallback(
    async <T>(pay: () => Promise<T>): Promise<T | 'returned'> => {
      const front = whenBackInFront();
      try {
        const result = await guard(Promise.race([pay(), front.promise]));
        if (!isViewLive()) throw LEFT;
        return result;
      } finally {
        front.cancel();
      }
    },
    [guard, isViewLive],
  );

  const drive = useCallback(
    async (plan: RoadPlan) => {
      const road = step();
      const end = async (how: RoadEnd, id: string | null) => {
        if (how.kind !== 'paid' && how.kind !== 'gaveUp') dismissOverlay();
        if (!road.isLive()) return;
        await plan.onEnd(how, id, road);
      };
      /** After the payment app: the poll decides, and a return without the app's answer reads "not paid" as refused. */
      const follow = async (id: string | null, app: 'alipay' | 'wechat', isAnswered: boolean) => {
        const outcome = await poll(plan, id, road);
        if (outcome === 'paid') await end({ kind: 'paid', by: 'server' }, id);
        else if (isAnswered) await end({ kind: 'gaveUp' }, id);
        else await end({ kind: 'refused', app, memo: '' }, id);
      };

      showOverlay();
      let id = plan.id ?? null;
      if (plan.prepare) {
        const prepared = await plan.prepare(road);
        if (prepared === 'stop') return;
        id = prepared.id;
      }
      if (plan.pay === null) return;
      const asked = await road.attempt(plan.pay(id, plan.payType));
      if (!asked.ok) {
        await end({ kind: 'payFailed', error: asked.error }, id);
        return;
      }
      const answer = asked.value;
      if (plan.takesWalletAnswer && answer.paySuccess === true) {
        await end({ kind: 'paid', by: 'wallet' }, id);
        return;
      }
      dismissOverlay();
      if (plan.payType === 'alipay') {
        if (plan.checksAlipay) {
          const can = await road.attempt(canPayWithAlipay());
          if (!can.ok || !can.value) {
            await end({ kind: 'noAlipay' }, id);
            return;
          }
        }
        const result = await payInApp(() => payInAlipay(answer.body ?? ''));
        // the SDK call itself failed: the payment never started, the buyer may confirm again
        if (result === null) return;
        if (result !== 'returned' && !result.isThrough) {
          await end({ kind: 'refused', app: 'alipay', memo: result.memo }, id);
          return;
        }
        await follow(id, 'alipay', result !== 'returned');
      } else if (plan.payType === 'wechat') {
        const result = await payInApp(() => payInWechat(answer.appRes));
        if (result === false) {
          await end({ kind: 'refused', app: 'wechat', memo: '' }, id);
          return;
        }
        await follow(id, 'wechat', result === true);
      }
    },
    [dismissOverlay, payInApp, poll, showOverlay, step],
  );

  const run = useCallback(
    async (plan: RoadPlan) => {
      if (running.current || !isViewLive()) return;
      running.current = true;
      try {
        await drive(plan);
      } catch (error) {
        if (error !== LEFT) throw error;
      } finally {
        running.current = false;
        dismissOverlay();
      }
    },
    [dismissOverlay, drive, isViewLive],
  );

  return { run, isRunning: useCallback(() => running.current, []) };
}

/** A page path with its query: whether it is the detail of `orderId`. */
export function isDetailOf(orderId: string | null): (route: string) => boolean {
  return (route) => {
    if (routePath(route) !== ROUTE_PATHS.orderDetail || orderId === null) return false;
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    return query.get('orderId') === orderId;
  };
}

/** Pops to the tab bar, unless the road's page has gone meanwhile. */
export function popToTabbar(step: RoadStep): void {
  if (step.isLive()) Application.router.popUntil(ROUTE_PATHS.root);
}
