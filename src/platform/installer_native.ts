import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathOf } from './file_store_native';
import type { Installer } from './installer';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Android's installer, reached by opening the package as its type: the system shows its own install
 * screen and checks the signature. The app's external files folder needs no storage permission.
 */
export const nativeInstaller: Installer = {
  canInstall: async () => Capacitor.getPlatform() === 'android',
  cacheDirectory: async () =>
    pathOf((await Filesystem.getUri({ directory: Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Cache, path: '' })).uri),
  async install(packagePath) {
    await FileOpener.open({ filePath: `file://${packagePath}`, contentType: PACKAGE_TYPE });
    return 'opened in the system installer';
  },
};
