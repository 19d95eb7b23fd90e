import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Dark icons over the app's white title bars, whatever the system's theme (the plugin's default follows
 * dark mode into white icons). Android: the pages start below a white bar, as WebViews before Chromium
 * 140 answer env(safe-area-inset-top) with 0; where Android 15 or newer lays the page edge to edge anyway,
 * Capacitor pads the web view or hands the page its insets (--safe-area-inset-*, see device.ts).
 */
export async function applyNativeStatusBarStyle(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#ffffff' });
  }
  await StatusBar.setStyle({ style: Style.Light });
}
