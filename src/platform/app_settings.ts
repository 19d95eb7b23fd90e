import { createLayer } from './layer';

/** The app's own page in the phone's system settings (where the user switches permissions on). */
export interface AppSettings {
  /** Leaves the app for its settings page; false when the platform has none to open. */
  open(): Promise<boolean>;
}

// A browser has no settings page for the app.
const browserAppSettings: AppSettings = { open: async () => false };

const layer = createLayer<AppSettings>(browserAppSettings);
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
