import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** Which other apps the phone has (Android: by package id). */
export interface InstalledApps {
  isInstalled(packageId: string): Promise<boolean>;
}

// A browser cannot see the phone's apps: it says none is there.
const browserInstalledApps: InstalledApps = { isInstalled: async () => false };

// Loaded only on a phone.
const phoneInstalledApps = loadedOnCall(() => import('./installed_apps_native').then((m) => m.nativeInstalledApps), {
  isInstalled: true,
});

const layer = createLayer<InstalledApps>(Capacitor.isNativePlatform() ? phoneInstalledApps : browserInstalledApps);
export const installedApps = layer.get;
export const setInstalledApps = layer.set;

/** The phone has exactly these packages; `asked` lists the checks in order. */
export function fakeInstalledApps(packages: readonly string[] = []) {
  const asked: string[] = [];
  const layer: InstalledApps = {
    async isInstalled(packageId) {
      asked.push(packageId);
      return packages.includes(packageId);
    },
  };
  return { layer, asked };
}
