/**
 * A replaceable platform service: the browser implementation by default, a phone plugin or a test fake
 * installed with `set`, which answers a function that restores the previous one.
 */
export interface Layer<T> {
  get: () => T;
  set: (next: T) => () => void;
}

export function createLayer<T>(initial: T): Layer<T> {
  let current = initial;
  return {
    get: () => current,
    set: (next) => {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}

/**
 * An implementation whose methods load `load()` (a dynamic import, so a chunk only a phone fetches) at
 * their call and answer what its method answers. `methods` names every method, so the compiler tells
 * when the interface gains one.
 */
export function loadedOnCall<T extends object>(load: () => Promise<T>, methods: { readonly [K in keyof T]-?: true }): T {
  const forwarders: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    forwarders[name] = async (...args) => ((await load())[name] as (...a: unknown[]) => unknown)(...args);
  }
  return forwarders as T;
}
