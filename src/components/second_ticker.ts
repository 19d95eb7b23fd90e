const TICK_MS = 1000;

interface Subscription {
  onTick: () => void;
}

const subscriptions = new Set<Subscription>();
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * The one periodic 1-second timer behind every countdown on screen, so a list of 30 cards runs one timer,
 * not 30. It runs while somebody listens and stops with the last listener. A listener that joins while it
 * runs hears its first tick at the next beat, within a second.
 */
export const secondTicker = {
  /** Calls `onTick` once a second until the returned function is called. */
  subscribe(onTick: () => void): () => void {
    const subscription: Subscription = { onTick };
    subscriptions.add(subscription);
    timer ??= setInterval(() => {
      // a listener may unsubscribe another one (a card that ends removes a list): skip those
      for (const each of [...subscriptions]) if (subscriptions.has(each)) each.onTick();
    }, TICK_MS);
    return () => {
      subscriptions.delete(subscription);
      if (subscriptions.size > 0 || timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
    };
  },
};
