import { appLifecycle } from '../platform/app_lifecycle';

const TICK_MS = 1000;

interface Subscription {
  onTick: () => void;
}

const subscriptions = new Set<Subscription>();
let timer: ReturnType<typeof setInterval> | undefined;
let offActive: (() => void) | undefined;

function beat(): void {
  // a listener may unsubscribe another one (a card that ends removes a list): skip those
  for (const each of [...subscriptions]) if (subscriptions.has(each)) each.onTick();
}

/**
 * The one periodic 1-second timer behind every countdown on screen, so a list of 30 cards runs one timer,
 * not 30. It runs while somebody listens and stops with the last listener. A listener that joins while it
 * runs hears its first beat at the next one, within a second, so listeners read the clock on each beat
 * rather than count them. A phone's web view pauses timers in the background: the return to the
 * foreground beats at once, so every count catches up without waiting for the next beat.
 */
export const secondTicker = {
  /** Calls `onTick` once a second, and on the app's return to the foreground, until the returned function is called. */
  subscribe(onTick: () => void): () => void {
    const subscription: Subscription = { onTick };
    subscriptions.add(subscription);
    timer ??= setInterval(beat, TICK_MS);
    offActive ??= appLifecycle().onActiveChange((isActive) => {
      if (isActive) beat();
    });
    return () => {
      subscriptions.delete(subscription);
      if (subscriptions.size > 0) return;
      clearInterval(timer);
      timer = undefined;
      offActive?.();
      offActive = undefined;
    };
  },
};
