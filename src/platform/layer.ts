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
