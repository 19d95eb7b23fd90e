import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useIsLive, useLiveToast } from '../../../hooks/use_is_live';
import { Loading } from '../../../loading/loading';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { Application } from '../../../routers/application';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { openRoute } from '../../../routers/link_navigation';
import { routePath } from '../../../routers/navigation_stack';
import { ROUTE_PATHS } from '../../../routers/route_builders';
import { RouteEntryContext } from '../../../routers/route_context';
import { afterNextPaint } from '../../../utils/after_paint';
import { failureText } from '../../../utils/failure';
import { canPayWithAlipay, payInAlipay, payInWechat, type PaymentState } from './payment_flow';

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
  /** The payment app said it paid, and the poll asked eleven times without the server naming it paid. */
  | { kind: 'gaveUp' }
  /** The poll found the order closed (cancelled): it was not paid, and will not be. */
  | { kind: 'closed' }
  /** Asking for payment failed. */
  | { kind: 'payFailed'; error: unknown }
  /** Android without the Alipay app. */
  | { kind: 'noAlipay' }
  /**
   * The payment app said it did not pay (refused, cancelled, an empty Alipay result), or the buyer came back
   * without its answer and the server did not name it paid. `isAnswered` is false in that last case: the
   * payment may still have been made, and may still be named paid.
   */
  | { kind: 'refused'; app: 'alipay' | 'wechat'; memo: string; isAnswered: boolean };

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
   * Runs first, at once (the overlay follows the tap's frame): places or creates what is paid. Answers the id
   * to pay, or "stop" when the road ends there (the step has said why).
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
  /** One status query: what the server names it. A failure is shown and the poll goes on. */
  status: (id: string | null) => Promise<PaymentState>;
  /** Runs while the road is live. For "paid" and "gaveUp" the overlay stays up until it settles. */
  onEnd: (end: RoadEnd, id: string | null, step: RoadStep) => void | Promise<void>;
}

/** Said where a payment may have been made and the server has not named it paid yet. */
export const PAYMENT_CONFIRMING = '支付结果确认中，请稍后查看订单状态';
/** Said where a meal-card payment may have been made and the server has not named it paid yet. */
export const CARD_CONFIRMING = '支付结果确认中，开通后将显示在我的饭卡';
/** Said on the overlay while the poll asks the server. */
export const POLL_TEXT = '支付结果确认中';

const POLL_TICK_MS = 1000;
/** Queries a poll sends at most; the tick after the last one gives up. */
const POLL_QUERIES = 11;
/** Thrown through a road's steps once its view has gone; the road then ends without a word. */
const LEFT = Symbol('the road has left');

/** What ends a poll early: the payment app's late refusal (with Alipay's memo), or the app going away again. */
type PollEnd = { refused: string } | 'away';

/** What the payment app said: it went through, it did not (with Alipay's memo), or its call never started. */
type AppAnswer = { kind: 'through' } | { kind: 'refused'; memo: string } | { kind: 'notStarted' };

/** Resolves once the app comes to the front (`isActive` true) or goes away from it (false); `cancel` stops listening. */
function whenActive(isActive: boolean): { promise: Promise<void>; cancel: () => void } {
  let cancel = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    cancel = appLifecycle().onActiveChange((active) => {
      if (active === isActive) resolve();
    });
  });
  return { promise, cancel };
}

async function alipayAnswer(body: string): Promise<AppAnswer> {
  const result = await payInAlipay(body);
  if (result === null) return { kind: 'notStarted' };
  return result.isThrough ? { kind: 'through' } : { kind: 'refused', memo: result.memo };
}

async function wechatAnswer(appRes: string | null): Promise<AppAnswer> {
  return (await payInWechat(appRes)) ? { kind: 'through' } : { kind: 'refused', memo: '' };
}

/** Cancels what waits under `cancel` (its cancel function), if anything does. */
function cancelWaiting(cancel: { current: (() => void) | null }): void {
  cancel.current?.();
  cancel.current = null;
}

export interface PaymentRoad {
  /** Runs one payment; a run asked for while another runs, or after the view has gone, does nothing. */
  run: (plan: RoadPlan) => Promise<void>;
  /** Whether a payment runs now, read at the moment of asking (for a handler). */
  isRunning: () => boolean;
  /** Whether a payment runs, as the view shows it: it re-renders as a run starts and ends (for a busy button). */
  running: boolean;
}

/**
 * The one road from "确认支付" to a paid order, shared by the submit bar, the cashier and the meal-card
 * purchase: one payment at a time under the loading overlay, the pay request, the wallet or the payment app,
 * the status poll, and the caller's end. The road belongs to the view that runs it: once that view or its
 * page has gone, it shows nothing, starts no poll, goes nowhere, and a poll it started stops.
 */
export function usePaymentRoad(): PaymentRoad {
  const isViewLive = useIsLive();
  const liveToast = useLiveToast();
  const entry = useContext(RouteEntryContext);
  // the ref decides (a second tap in the same turn sees it at once); the state is what the view shows
  const running = useRef(false);
  const [isShownRunning, setShownRunning] = useState(false);
  const isOverlayShown = useRef(false);
  /** Cancels the overlay that waits for the tap's frame to be painted. */
  const cancelOverlay = useRef<(() => void) | null>(null);
  /** Stops what the road waits on (a poll, a payment app) when its view goes. */
  const stops = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = stops.current;
    return () => {
      pending.forEach((stop) => stop());
      pending.clear();
      cancelWaiting(cancelOverlay);
      if (isOverlayShown.current) Loading.dismiss();
      isOverlayShown.current = false;
    };
  }, []);

  const showOverlay = useCallback((text: string | null = null) => {
    cancelWaiting(cancelOverlay);
    isOverlayShown.current = true;
    void Loading.show(text);
  }, []);
  /** The overlay over the road's first request, which goes out in the tap itself: drawn after the tap's frame. */
  const showOverlayAfterPaint = useCallback(() => {
    cancelWaiting(cancelOverlay);
    cancelOverlay.current = afterNextPaint(() => {
      cancelOverlay.current = null;
      showOverlay();
    });
  }, [showOverlay]);
  const dismissOverlay = useCallback(() => {
    cancelWaiting(cancelOverlay);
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
      toast: liveToast,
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
  }, [dismissOverlay, entry, isViewLive, liveToast]);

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

  /**
   * The status poll: a query a second under the overlay (ticks do not wait for each other), at most eleven.
   * `interrupt` ends it early with what it answers (the payment app's late refusal, the app going away).
   */
  const poll = useCallback(
    (plan: RoadPlan, id: string | null, road: RoadStep, interrupt: Promise<PollEnd> = new Promise(() => undefined)) => {
      showOverlay(POLL_TEXT);
      let timer: ReturnType<typeof setInterval> | undefined;
      type Outcome = 'paid' | 'closed' | 'gaveUp' | PollEnd;
      const outcome = new Promise<Outcome>((resolve) => {
        let queries = 0;
        let isOver = false;
        const end = (how: Outcome) => {
          if (isOver) return;
          isOver = true;
          clearInterval(timer);
          resolve(how);
        };
        void interrupt.then(end);
        timer = setInterval(() => {
          if (isOver || !road.isLive()) return;
          if (queries >= POLL_QUERIES) {
            end('gaveUp');
            return;
          }
          queries += 1;
          plan.status(id).then(
            (state) => {
              if (state !== 'unpaid' && road.isLive()) end(state);
            },
            (error: unknown) => {
              if (!isOver) road.toast(failureText(error, 'paymentStatus'));
            },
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

  const drive = useCallback(
    async (plan: RoadPlan) => {
      const road = step();
      const end = async (how: RoadEnd, id: string | null) => {
        if (how.kind !== 'paid' && how.kind !== 'gaveUp') dismissOverlay();
        if (!road.isLive()) return;
        await plan.onEnd(how, id, road);
      };
      /**
       * Hands the payment to its app and follows it. A buyer who comes back to the app without the app's
       * answer (WeChat or Alipay may never give it) is not kept waiting: the poll asks the server, and a
       * payment it never names paid counts as not made, unless the app's answer came meanwhile.
       */
      const payInApp = async (app: 'alipay' | 'wechat', answer: Promise<AppAnswer>, id: string | null) => {
        let isThrough = false;
        const refusal = answer.then((late): Promise<PollEnd> | PollEnd => {
          if (late.kind === 'through') isThrough = true;
          return late.kind === 'refused' ? { refused: late.memo } : new Promise<PollEnd>(() => undefined);
        });
        for (;;) {
          const front = whenActive(true);
          let first: AppAnswer | 'returned';
          try {
            first = await guard(Promise.race([answer, front.promise.then(() => 'returned' as const)]));
          } finally {
            front.cancel();
          }
          if (!road.isLive()) throw LEFT;
          // the SDK call itself failed: the payment never started, the buyer may confirm again
          if (first !== 'returned' && first.kind === 'notStarted') return;
          if (first !== 'returned' && first.kind === 'refused') {
            await end({ kind: 'refused', app, memo: first.memo, isAnswered: true }, id);
            return;
          }
          // back without the app's answer: the poll asks, and stops again if the buyer goes back to the app
          const away = whenActive(false);
          let outcome: Awaited<ReturnType<typeof poll>>;
          try {
            const interrupt = first === 'returned' ? Promise.race([refusal, away.promise.then(() => 'away' as const)]) : undefined;
            outcome = await poll(plan, id, road, interrupt);
          } finally {
            away.cancel();
          }
          if (outcome === 'away') {
            dismissOverlay();
            continue;
          }
          if (outcome === 'paid') await end({ kind: 'paid', by: 'server' }, id);
          else if (outcome === 'closed') await end({ kind: 'closed' }, id);
          else if (outcome === 'gaveUp' && (first !== 'returned' || isThrough)) await end({ kind: 'gaveUp' }, id);
          else if (outcome === 'gaveUp') await end({ kind: 'refused', app, memo: '', isAnswered: false }, id);
          else await end({ kind: 'refused', app, memo: outcome.refused, isAnswered: true }, id);
          return;
        }
      };

      // a road that asks nothing only flashes the overlay
      if (plan.prepare === undefined && plan.pay === null) showOverlay();
      else showOverlayAfterPaint();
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
        await payInApp('alipay', alipayAnswer(answer.body ?? ''), id);
      } else if (plan.payType === 'wechat') {
        await payInApp('wechat', wechatAnswer(answer.appRes), id);
      }
    },
    [dismissOverlay, guard, poll, showOverlay, showOverlayAfterPaint, step],
  );

  const run = useCallback(
    async (plan: RoadPlan) => {
      if (running.current || !isViewLive()) return;
      running.current = true;
      // shown busy with the overlay, after the tap's frame
      const cancelShown = afterNextPaint(() => setShownRunning(true));
      try {
        await drive(plan);
      } catch (error) {
        if (error !== LEFT) throw error;
      } finally {
        running.current = false;
        cancelShown();
        // a page the road has left stays as it is drawn: its render would land in the frame that shows the next one
        if (isViewLive()) setShownRunning(false);
        dismissOverlay();
      }
    },
    [dismissOverlay, drive, isViewLive],
  );

  const isRunning = useCallback(() => running.current, []);
  return { run, isRunning, running: isShownRunning };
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
