// taken before any test fakes the timers
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const FRAME_MS = 1000 / 60;

/**
 * Animation frames on the real clock, about 60 a second, as jsdom draws them when it pretends to be visual.
 * jsdom's own frames run on whatever `setInterval` is global at the first request: started while a test
 * fakes it, they stop with the fake timers and never come again in that file (toasts and transitions
 * stalled). A test that fakes `requestAnimationFrame` itself (`vi.useFakeTimers()`) still moves its frames.
 */
let installed: typeof requestAnimationFrame | undefined;

/** Whether the test has faked the animation frames (`vi.useFakeTimers()` with them). */
export function areFramesFaked(): boolean {
  return globalThis.requestAnimationFrame !== installed;
}

export function installRealTimeFrames(): void {
  const callbacks = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drawFrame = () => {
    timer = undefined;
    // the frame's callbacks are those asked for before it; those they ask for go to the next
    const due = [...callbacks];
    callbacks.clear();
    const now = performance.now();
    for (const [, callback] of due) {
      try {
        callback(now);
      } catch (error) {
        // as jsdom reports a callback's error: an error event, else the console
        const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
        if (window.dispatchEvent(event)) console.error(error);
      }
    }
  };
  installed = (callback) => {
    lastHandle += 1;
    callbacks.set(lastHandle, callback);
    timer ??= realSetTimeout(drawFrame, FRAME_MS);
    return lastHandle;
  };
  globalThis.requestAnimationFrame = installed;
  globalThis.cancelAnimationFrame = (handle) => {
    callbacks.delete(handle);
    if (callbacks.size === 0 && timer !== undefined) {
      realClearTimeout(timer);
      timer = undefined;
    }
  };
}
