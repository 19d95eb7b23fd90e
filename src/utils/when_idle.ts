/**
 * Runs `work` in the browser's next idle time, at most `timeoutMs` from now; where there are no idle
 * callbacks (Safari), in the task after the next animation frame. Work done ahead is not a tap's answer:
 * nothing waits for it as for a paint (`heldForPaint`). Answers the cancel.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  let isOver = false;
  const run = () => {
    if (isOver) return;
    isOver = true;
    clearTimeout(fallback);
    work();
  };
  // a hidden document draws no frame
  const fallback = setTimeout(run, timeoutMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    isOver = true;
    clearTimeout(fallback);
  };
}
