type Listener = (data: Record<string, unknown>) => void;

/**
 * The listener side of a Capacitor plugin as its bridge behaves: an event the native side sends with
 * "retain until consumed" while nothing listens to it is kept, and handed to the first listener added for
 * it, in the order it came.
 */
export function pluginEvents() {
  const listeners = new Map<string, Listener[]>();
  const retained = new Map<string, Record<string, unknown>[]>();
  return {
    async addListener(event: string, listener: Listener) {
      const list = listeners.get(event) ?? [];
      listeners.set(event, [...list, listener]);
      if (list.length === 0) for (const data of retained.get(event)?.splice(0) ?? []) listener(data);
      return { remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener)) };
    },
    async removeAllListeners() {
      listeners.clear();
    },
    /** The native side sends `event` (retained until consumed, as our plugins send every event). */
    emit(event: string, data: Record<string, unknown>) {
      const list = listeners.get(event) ?? [];
      if (list.length === 0) retained.set(event, [...(retained.get(event) ?? []), data]);
      for (const listener of list) listener(data);
    },
    listened: () => [...listeners.keys()],
  };
}
