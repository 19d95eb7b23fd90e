/** What the position rule is told about the page frame, in CSS px (logical pixels). */
export interface FloatingGeometry {
  scaffoldWidth: number;
  floatingWidth: number;
  floatingHeight: number;
  /** The bottom edge of the page's content area. */
  contentBottom: number;
  snackBarHeight: number;
  bottomSheetHeight: number;
  minInsetLeft: number;
  textDirection: 'ltr' | 'rtl';
}

const MARGIN = 16;

/**
 * Where the floating box of today's balance bubble sits in its page frame: flush with the right edge and
 * with the bottom of the content (the bubble's own box carries its margins), one rule for the whole app.
 */
export class GuideUserActionLocation {
  private static _instance: GuideUserActionLocation | null = null;

  static getInstance(): GuideUserActionLocation {
    GuideUserActionLocation._instance ??= new GuideUserActionLocation();
    return GuideUserActionLocation._instance;
  }

  private constructor() {}

  /** The top-left corner of the floating box. */
  getOffset(geometry: FloatingGeometry): { x: number; y: number } {
    const x = geometry.textDirection === 'rtl' ? MARGIN + geometry.minInsetLeft : geometry.scaffoldWidth - geometry.floatingWidth;
    let y = geometry.contentBottom - geometry.floatingHeight;
    if (geometry.snackBarHeight > 0) {
      y = Math.min(y, geometry.contentBottom - geometry.snackBarHeight - geometry.floatingHeight - MARGIN);
    }
    if (geometry.bottomSheetHeight > 0) {
      y = Math.min(y, geometry.contentBottom - geometry.bottomSheetHeight - geometry.floatingHeight / 2);
    }
    return { x, y };
  }

  toString(): string {
    return 'TestActionLocation';
  }
}
