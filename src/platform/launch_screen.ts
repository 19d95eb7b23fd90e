import { createLayer } from './layer';

export interface LaunchScreen {
  /** Takes away the launch screen once the first page has drawn over it. */
  hide(): void;
}

// In a browser the launch screen is the #launch element of index.html.
const htmlLaunchScreen: LaunchScreen = {
  hide: () => document.getElementById('launch')?.remove(),
};

const layer = createLayer<LaunchScreen>(htmlLaunchScreen);
export const launchScreen = layer.get;
export const setLaunchScreen = layer.set;
