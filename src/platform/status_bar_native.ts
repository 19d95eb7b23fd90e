import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Android: transparent, the pages drawn under it. iOS: dark text for the app's light pages. */
export async function applyNativeStatusBarStyle(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    return;
  }
  await StatusBar.setStyle({ style: Style.Light });
}
