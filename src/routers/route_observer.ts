/** What a page hears of the pages pushed and popped around it. */
export interface RouteAware {
  /** This page was pushed (called once, when it subscribes). */
  didPush?: () => void;
  /** This page was popped. */
  didPop?: () => void;
  /** A page was pushed over this one. */
  didPushNext?: () => void;
  /** The page above this one was popped and has slid away: this one shows again. */
  didPopNext?: () => void;
}

interface Observed {
  id: number;
  kind: string;
}

/**
 * The one observer of page routes. Only pages count: a dialog opening or closing above a page tells it
 * nothing, and a page popped back onto a dialog tells the page beneath the dialog nothing either.
 */
export class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  subscribe(entryId: number, aware: RouteAware): () => void {
    let set = this.listeners.get(entryId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(entryId, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      this.listeners.get(entryId)?.delete(aware);
    };
  }

  notifyPush(entry: Observed, previous: Observed): void {
    if (entry.kind !== 'page' || previous.kind !== 'page') return;
    this.each(previous.id, (aware) => aware.didPushNext?.());
  }

  /** `entry` is popped off `previous`, which will show again (`notifyShownAgain`). */
  notifyPop(entry: Observed, previous: Observed): void {
    if (entry.kind !== 'page' || previous.kind !== 'page') return;
    this.each(entry.id, (aware) => aware.didPop?.());
  }

  /** `previous` shows again, `entry` popped off it gone. */
  notifyShownAgain(entry: Observed, previous: Observed): void {
    if (entry.kind !== 'page' || previous.kind !== 'page') return;
    this.each(previous.id, (aware) => aware.didPopNext?.());
  }

  forget(entryId: number): void {
    this.listeners.delete(entryId);
  }

  private each(entryId: number, call: (aware: RouteAware) => void): void {
    [...(this.listeners.get(entryId) ?? [])].forEach(call);
  }
}
