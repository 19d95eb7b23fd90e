import { useContext, useSyncExternalStore, type Context } from 'react';

/**
 * An observable holder usable outside React: it tells every subscriber, with no detail, that it changed.
 * Views read it through a selector hook so they re-render only when the value they show changes.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<{ listener: () => void }>();

  /** Stable, so it can be handed to `useSyncExternalStore` as it is; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = { listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  protected notifyListeners(): void {
    for (const entry of [...this._listeners]) entry.listener();
  }
}

/** The holder a context provides; a view outside its provider is a wiring fault. */
export function useHolder<M>(context: Context<M | null>): M {
  const holder = useContext(context);
  if (holder === null) throw new Error(`${context.displayName ?? 'holder'} is not provided above this view`);
  return holder;
}

/** One value of a holder; `select` must answer a primitive or the same object until it changes. */
export function useSelector<M extends ChangeNotifier, S>(holder: M, select: (holder: M) => S): S {
  const snapshot = () => select(holder);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
