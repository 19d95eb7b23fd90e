import { AppLauncher } from '@capacitor/app-launcher';
import type { InstalledApps } from './installed_apps';

/** Android answers for a package id whether that app is installed (and visible to this one). */
export const nativeInstalledApps: InstalledApps = {
  isInstalled: async (packageId) => (await AppLauncher.canOpenUrl({ url: packageId })).value,
};
