import { device, type ScreenMetrics } from '../platform/device';

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 2000;

let metrics: ScreenMetrics | null = null;

/**
 * (Re)reads the screen metrics; the converters keep the old width until this runs again. It also sets
 * `--dpx` (one design pixel) and `--spx` (one design pixel of text) on the document for styles.
 */
export function initScreenUtil(next: ScreenMetrics = device().screenMetrics()): void {
  metrics = next;
  const root = document.documentElement.style;
  root.setProperty('--dpx', `${widthPx(1)}px`);
  root.setProperty('--spx', `${spPx(1)}px`);
  root.setProperty('--safe-top', `${next.safeTop}px`);
  root.setProperty('--safe-bottom', `${next.safeBottom}px`);
}

function current(): ScreenMetrics {
  // Before the first read, measure now rather than answer nonsense.
  if (metrics === null) initScreenUtil();
  return metrics as ScreenMetrics;
}

/** Design pixels of the 750-wide design in logical pixels. */
export function widthPx(value: number): number {
  return (value * current().width) / DESIGN_WIDTH;
}

/** A font size in design pixels, unaffected by the user's system font-size setting. */
export function spPx(value: number): number {
  const { width, textScaleFactor } = current();
  return (value * width) / DESIGN_WIDTH / textScaleFactor;
}

/** The status bar's height (the screen's top inset) in logical pixels, as last read: no layout probe of its own. */
export function safeTopPx(): number {
  return current().safeTop;
}

/** The home indicator's height (the screen's bottom inset) in logical pixels, as last read. */
export function safeBottomPx(): number {
  return current().safeBottom;
}

/** Physical pixels per logical pixel, as last read. */
export function pixelRatio(): number {
  return current().pixelRatio;
}

export const designCanvas = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as const;
