import { crashReporter } from '../platform/crash_reporter';
import { debugPrint } from '../utils/debug';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any class of event
type EventType<E> = abstract new (...args: any[]) => E;
type Listener = (event: object) => void;

/**
 * The app's broadcast bus. An event fired now reaches, in firing order and in a later turn of the event
 * loop, the listeners of its type subscribed at that time; with none it is dropped.
 */
export class EventBus {
  private readonly listeners = new Set<{ type: EventType<object>; listener: Listener }>();
  private readonly queue: object[] = [];
  private isFlushScheduled = false;

  fire(event: object): void {
    this.queue.push(event);
    if (this.isFlushScheduled) return;
    this.isFlushScheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  /** Subscribes to the events of one type (subclasses included); answers the unsubscribe. */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): () => void {
    const entry = { type, listener: listener as Listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private flush(): void {
    this.isFlushScheduled = false;
    const events = this.queue.splice(0);
    for (const event of events) {
      for (const entry of [...this.listeners]) {
        // a listener removed by an earlier one in this round hears nothing more
        if (!this.listeners.has(entry) || !(event instanceof entry.type)) continue;
        try {
          entry.listener(event);
        } catch (error) {
          debugPrint('eventBus listener ', error);
          crashReporter().captureException(error);
        }
      }
    }
  }
}

export const eventBus = new EventBus();

/** The place stored under "location" has just changed. */
export class ChangeLocationEvent {}

/** The place stored under "location" has just got its name: the same place, nothing to reload. */
export class LocationNamedEvent {}

/** An order has just been placed from the submit-order page. */
export class ChangeLoadShoppingEditEvent {
  constructor(readonly changed: boolean) {}
}

/** A card purchase that the purchase page closed on unconfirmed has been named paid since: the card is open. */
export class CardOpenedEvent {
  constructor(readonly orderUniqueId: string) {}
}
