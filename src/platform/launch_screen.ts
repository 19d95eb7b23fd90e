import { createLayer } from './layer';

export interface LaunchScreen {
  /** Takes away the launch screen once the first page has drawn over it. */
  hide(): void;
  /** Whether its skip button was tapped before the app had started (asked before `hide`). */
  wasSkipped(): boolean;
}

// In a browser the launch screen is the #launch element of index.html; its skip button marks a tap on it.
const htmlLaunchScreen: LaunchScreen = {
  hide: () => document.getElementById('launch')?.remove(),
  wasSkipped: () => document.getElementById('launch')?.dataset.skipped === 'true',
};

const layer = createLayer<LaunchScreen>(htmlLaunchScreen);
export const launchScreen = layer.get;
export const setLaunchScreen = layer.set;
