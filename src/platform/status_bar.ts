import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

export interface StatusBar {
  /** Dark status icons over the app's white title bars (dark mode too); Android: pages start below the bar. */
  applyAppStyle(): void;
}

// A browser has no status bar of its own.
const browserStatusBar: StatusBar = { applyAppStyle: () => undefined };

// Start-up does not wait for the style: a failure only leaves the system's default bar.
const phoneStatusBar: StatusBar = {
  applyAppStyle: () =>
    void import('./status_bar_native')
      .then(({ applyNativeStatusBarStyle }) => applyNativeStatusBarStyle())
      .catch((error: unknown) => debugPrint('status bar ', error)),
};

const layer = createLayer<StatusBar>(Capacitor.isNativePlatform() ? phoneStatusBar : browserStatusBar);
export const statusBar = layer.get;
export const setStatusBar = layer.set;
