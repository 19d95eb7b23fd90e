import { createLayer } from './layer';

export interface LauncherBadge {
  /** Removes the number on the app's launcher icon. */
  clear(): Promise<void>;
}

// A browser tab has no launcher icon.
const browserBadge: LauncherBadge = { clear: async () => undefined };

const layer = createLayer<LauncherBadge>(browserBadge);
export const launcherBadge = layer.get;
export const setLauncherBadge = layer.set;
