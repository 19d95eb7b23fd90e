import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** The app's own page in the phone's system settings (where the user switches permissions on). */
export interface AppSettings {
  /** Leaves the app for its settings page; false when the platform has none to open. */
  open(): Promise<boolean>;
}

// A browser has no settings page for the app.
const browserAppSettings: AppSettings = { open: async () => false };

// On a phone the settings plugin opens it; loaded only there, so the browser build carries none of it.
const phoneAppSettings = loadedOnCall(() => import('./app_settings_native').then((m) => m.nativeAppSettings), { open: true });

const layer = createLayer<AppSettings>(Capacitor.isNativePlatform() ? phoneAppSettings : browserAppSettings);
export const appSettings = layer.get;
export const setAppSettings = layer.set;

/** Counts the times the settings page was opened. */
export function fakeAppSettings() {
  const state = { opened: 0 };
  const layer: AppSettings = {
    async open() {
      state.opened += 1;
      return true;
    },
  };
  return Object.assign(state, { layer });
}
