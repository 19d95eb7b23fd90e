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

// On a phone the system's launch screen stands until the app hides it (it never hides itself: see
// capacitor.config.ts), and goes only once the page's own splash has been painted under it: one frame to
// draw, the next one shown. Its plugin is loaded only there.
const phoneLaunchScreen: LaunchScreen = {
  picture: htmlLaunchScreen.picture,
  hide() {
    htmlLaunchScreen.hide();
    requestAnimationFrame(() =>
      requestAnimationFrame(
        () =>
          void import('./launch_screen_native')
            .then(({ hideNativeSplash }) => hideNativeSplash())
            .catch((error: unknown) => debugPrint('launch screen ', error)),
      ),
    );
  },
  wasSkipped: htmlLaunchScreen.wasSkipped,
};

const layer = createLayer<LaunchScreen>(Capacitor.isNativePlatform() ? phoneLaunchScreen : htmlLaunchScreen);
export const launchScreen = layer.get;
export const setLaunchScreen = layer.set;
