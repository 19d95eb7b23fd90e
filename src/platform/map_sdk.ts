import { createLayer } from './layer';

/** Start-up settings of the map SDK. */
export interface MapSdk {
  /** Sets the SDK key where the platform needs it at start (iOS); elsewhere nothing is done. */
  init(keys: { iosKey: string }): Promise<void>;
  setDebugLog(isOn: boolean): void;
}

// A browser has no map SDK to set up.
const browserMapSdk: MapSdk = { init: async () => undefined, setDebugLog: () => undefined };

const layer = createLayer<MapSdk>(browserMapSdk);
export const mapSdk = layer.get;
export const setMapSdk = layer.set;
