/** Work waits at most this long for a paint: a hidden document paints none. */
const NO_PAINT_MS = 100;

let held = 0;
const waiting: (() => void)[] = [];

export interface PaintWaitOptions {
  /** False for work that follows no tap (fetching ahead): `heldForPaint` does not wait for it. Default true. */
  isTapWork?: boolean;
}

/**
 * Runs `work` once the frame being made now has been painted (the task after the next animation frame), or
 * after `NO_PAINT_MS` when no frame comes. Answers the cancel.
 */
export function afterNextPaint(work: () => void, { isTapWork = true }: PaintWaitOptions = {}): () => void {
  let isOver = false;
  if (isTapWork) held += 1;
  const end = () => {
    if (isOver) return false;
    isOver = true;
    clearTimeout(fallback);
    if (!isTapWork) return true;
    held -= 1;
    if (held === 0) for (const done of waiting.splice(0)) done();
    return true;
  };
  const run = () => {
    if (end()) work();
  };
  const fallback = setTimeout(run, NO_PAINT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  return () => void end();
}

/** Settles once no work waits for a paint (what tests wait for after a tap). */
export function heldForPaint(): Promise<void> {
  return held === 0 ? Promise.resolve() : new Promise((done) => waiting.push(done));
}

/** Settles once the browser has painted the next frame (`afterNextPaint`). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve));
}
