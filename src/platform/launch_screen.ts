import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

export interface LaunchScreen {
  /**
   * The splash picture the launch screen shows, for the splash page to take into its own view: moved, the
   * very element goes on loading and showing there, so the picture is painted once. Null where the launch
   * screen is not an element of the page.
   */
  picture(): HTMLImageElement | null;
  /** Takes away the launch screen once the first page has drawn over it. */
  hide(): void;
  /** Whether its skip button was tapped before the app had started (asked before `hide`). */
  wasSkipped(): boolean;
}

// In a browser the launch screen is the #launch element of index.html; its skip button marks a tap on it.
const htmlLaunchScreen: LaunchScreen = {
  picture: () => document.querySelector<HTMLImageElement>('#launch img.launch__picture'),
  hide: () => document.getElementById('launch')?.remove(),
  wasSkipped: () => document.getElementById('launch')?.dataset.skipped === 'true',
};

/** How long the system's launch screen waits for two frames of the page before it goes without them. */
export const FRAMELESS_HIDE_MS = 150;
/** The last resort: the system's launch screen goes this long after start, whether or not a page asked. */
export const LAUNCH_SCREEN_LAST_RESORT_MS = 6000;

let isNativeHidden = false;

function hideNativeOnce(): void {
  if (isNativeHidden) return;
  isNativeHidden = true;
  void import('./launch_screen_native')
    .then(({ hideNativeSplash }) => hideNativeSplash())
    .catch((error: unknown) => debugPrint('launch screen ', error));
}

// On a phone the system's launch screen stands until the app hides it (it never hides itself: see
// capacitor.config.ts), and goes once the page's own splash has been painted under it: one frame to draw,
// the next one shown. On Android it holds the web view's drawing until it goes, so those frames may never
// come: then it goes after a short wait. Its plugin is loaded only there.
const phoneLaunchScreen: LaunchScreen = {
  picture: htmlLaunchScreen.picture,
  hide() {
    htmlLaunchScreen.hide();
    const timer = setTimeout(hideNativeOnce, FRAMELESS_HIDE_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        hideNativeOnce();
      }),
    );
  },
  wasSkipped: htmlLaunchScreen.wasSkipped,
};

// a start that fails before the splash page hides it must not leave the phone on the launch screen
if (Capacitor.isNativePlatform()) setTimeout(hideNativeOnce, LAUNCH_SCREEN_LAST_RESORT_MS);

const layer = createLayer<LaunchScreen>(Capacitor.isNativePlatform() ? phoneLaunchScreen : htmlLaunchScreen);
export const launchScreen = layer.get;
export const setLaunchScreen = layer.set;
