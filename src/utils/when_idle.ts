import { afterNextPaint, type PaintWaitOptions } from './after_paint';

/**
 * Runs `work` in the browser's next idle time, at most `timeoutMs` from now; where there are no idle
 * callbacks (Safari), once the next frame has been painted. Answers the cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number, options?: PaintWaitOptions): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(work, options);
  const idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
