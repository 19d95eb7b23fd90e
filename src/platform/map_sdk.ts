import { createLayer } from './layer';

/** Start-up settings of the map SDK. */
export interface MapSdk {
  /**
   * Sets the SDK up at start where the platform needs it. The maps, names and searches of every platform
   * go through AMap's JavaScript API with its web key, so none needs a key of its own here.
   */
  init(): Promise<void>;
  setDebugLog(isOn: boolean): void;
}

// A browser has no map SDK to set up.
const browserMapSdk: MapSdk = { init: async () => undefined, setDebugLog: () => undefined };

const layer = createLayer<MapSdk>(browserMapSdk);
export const mapSdk = layer.get;
export const setMapSdk = layer.set;
