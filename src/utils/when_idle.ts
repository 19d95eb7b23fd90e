import { afterNextPaint } from './after_paint';

/**
 * Runs `work` in the browser's next idle time, at most `timeoutMs` from now; where there are no idle
 * callbacks (Safari), once the next frame has been painted. Answers the cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(work);
  const idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
