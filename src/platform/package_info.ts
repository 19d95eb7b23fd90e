import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utils/build_settings';
import { createLayer, loadedOnCall } from './layer';

export interface PackageInfo {
  /** The installed version name, like "1.2.0". */
  versionName(): Promise<string>;
  /** The installed build number, like "15". */
  buildNumber(): Promise<string>;
}

// In a browser the version is the one the bundle was built with, and the build number a build setting.
const buildPackageInfo: PackageInfo = {
  versionName: async () => __APP_VERSION__,
  buildNumber: async () => buildSettings.appBuildNumber,
};

// On a phone the installed package answers; loaded only there.
const phonePackageInfo = loadedOnCall(() => import('./package_info_native').then((m) => m.nativePackageInfo), {
  versionName: true,
  buildNumber: true,
});

const layer = createLayer<PackageInfo>(Capacitor.isNativePlatform() ? phonePackageInfo : buildPackageInfo);
export const packageInfo = layer.get;
export const setPackageInfo = layer.set;
