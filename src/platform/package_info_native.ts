import { App } from '@capacitor/app';
import type { PackageInfo } from './package_info';

/** What the installed package says of itself (the store's version, not the bundle's). */
export const nativePackageInfo: PackageInfo = {
  versionName: async () => (await App.getInfo()).version,
  buildNumber: async () => (await App.getInfo()).build,
};
