// taken before any test fakes the timers
const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;

/**
 * Leaves only the intervals of `everyMs` (a countdown's) on the fake clock that `vi.useFakeTimers` has just
 * installed with setInterval and clearInterval; every other interval runs in real time. jsdom draws the
 * animation frames of toasts and transitions on an interval of its own: on the fake clock it would count
 * among the fake timers while they move, and one still open when the fake timers go would never fire again.
 */
export function fakeOnlyIntervalsOf(everyMs: number): void {
  const fakeSetInterval = globalThis.setInterval;
  const fakeClearInterval = globalThis.clearInterval;
  const faked = new Set<unknown>();
  const setInterval = ((handler: () => void, ms?: number, ...args: unknown[]) => {
    if (ms !== everyMs) return realSetInterval(handler, ms, ...args);
    const id = fakeSetInterval(handler, ms, ...args);
    faked.add(id);
    return id;
  }) as typeof globalThis.setInterval;
  const clearInterval = ((id?: Parameters<typeof globalThis.clearInterval>[0]) => {
    if (faked.delete(id)) fakeClearInterval(id);
    else realClearInterval(id);
  }) as typeof globalThis.clearInterval;
  // the fake timers' uninstall puts the real functions back where it finds its own mark on the global
  for (const [routed, fake] of [
    [setInterval, fakeSetInterval],
    [clearInterval, fakeClearInterval],
  ] as const) {
    Object.assign(routed, { hadOwnProperty: (fake as { hadOwnProperty?: boolean }).hadOwnProperty });
  }
  globalThis.setInterval = setInterval;
  globalThis.clearInterval = clearInterval;
}
