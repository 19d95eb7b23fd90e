import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';
import type * as NativeLaunchScreenModule from './launch_screen_native';

type NativeLaunchScreen = typeof NativeLaunchScreenModule;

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

/** The last resort: the system's launch screen goes this long after start, whether or not a page asked. */
export const LAUNCH_SCREEN_LAST_RESORT_MS = 6000;

// On a phone the system's launch screen stands until the app hides it (it never hides itself: see
// capacitor.config.ts). What hides it, and its plugin, are loaded only there.
const native = (use: (module: NativeLaunchScreen) => void) =>
  void import('./launch_screen_native').then(use).catch((error: unknown) => debugPrint('launch screen ', error));

const phoneLaunchScreen: LaunchScreen = {
  picture: htmlLaunchScreen.picture,
  hide() {
    htmlLaunchScreen.hide();
    native(({ hideOnceDrawn }) => hideOnceDrawn());
  },
  wasSkipped: htmlLaunchScreen.wasSkipped,
};

// a start that fails before the splash page hides it must not leave the phone on the launch screen
if (Capacitor.isNativePlatform()) setTimeout(() => native(({ hideNow }) => hideNow()), LAUNCH_SCREEN_LAST_RESORT_MS);

const layer = createLayer<LaunchScreen>(Capacitor.isNativePlatform() ? phoneLaunchScreen : htmlLaunchScreen);
export const launchScreen = layer.get;
export const setLaunchScreen = layer.set;
