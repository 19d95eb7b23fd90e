import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** Android's package installer and the app's own cache folder that downloaded packages live in. */
export interface Installer {
  /** Whether this device can install a downloaded package at all. */
  canInstall(): Promise<boolean>;
  /** The app's own cache folder, without a trailing "/". */
  cacheDirectory(): Promise<string>;
  /** Hands the package to the system installer (which checks its signature); answers its report. */
  install(packagePath: string, packageId: string): Promise<string>;
}

// A browser cannot install an Android package.
const browserInstaller: Installer = {
  canInstall: async () => false,
  cacheDirectory: async () => '/cache',
  install: async () => {
    throw new Error('此设备不能安装更新包');
  },
};

// Loaded only on a phone, so the browser build carries none of it.
const phoneInstaller = loadedOnCall(() => import('./installer_native').then((m) => m.nativeInstaller), {
  canInstall: true,
  cacheDirectory: true,
  install: true,
});

const layer = createLayer<Installer>(Capacitor.isNativePlatform() ? phoneInstaller : browserInstaller);
export const installer = layer.get;
export const setInstaller = layer.set;
