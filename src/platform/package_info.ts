import { createLayer } from './layer';

export interface PackageInfo {
  /** The installed version name, like "1.2.0". */
  versionName(): Promise<string>;
}

// In a browser the version is the one the bundle was built with.
const buildPackageInfo: PackageInfo = {
  versionName: async () => __APP_VERSION__,
};

const layer = createLayer<PackageInfo>(buildPackageInfo);
export const packageInfo = layer.get;
export const setPackageInfo = layer.set;
