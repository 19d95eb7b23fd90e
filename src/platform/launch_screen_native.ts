import { SplashScreen } from '@capacitor/splash-screen';
import { debugPrint } from '../utils/debug';

/** How long the system's launch screen waits for two frames of the page before it goes without them. */
export const FRAMELESS_HIDE_MS = 150;

let isHidden = false;

/** The system's launch screen goes, once; the page's own (with its skip button) is taken away beside it. */
export function hideNow(): void {
  if (isHidden) return;
  isHidden = true;
  SplashScreen.hide().catch((error: unknown) => debugPrint('launch screen ', error));
}

/**
 * Hides the launch screen once the page's own splash has been painted under it: one frame to draw, the
 * next one shown. On Android it holds the web view's drawing until it goes, so those frames may never come:
 * then it goes after a short wait.
 */
export function hideOnceDrawn(): void {
  const timer = setTimeout(hideNow, FRAMELESS_HIDE_MS);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      clearTimeout(timer);
      hideNow();
    }),
  );
}
