import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

export interface LauncherBadge {
  /** Removes the number on the app's launcher icon, where the app may show one already; asks for no permission. */
  clear(): Promise<void>;
}

// A browser tab has no launcher icon.
const browserBadge: LauncherBadge = { clear: async () => undefined };

// Loaded only on a phone, so the browser build carries none of it.
const phoneBadge = loadedOnCall(() => import('./badge_native').then((m) => m.nativeBadge), { clear: true });

const layer = createLayer<LauncherBadge>(Capacitor.isNativePlatform() ? phoneBadge : browserBadge);
export const launcherBadge = layer.get;
export const setLauncherBadge = layer.set;
