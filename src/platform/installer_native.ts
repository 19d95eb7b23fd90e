import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathOf } from './file_store_native';
import type { Installer } from './installer';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Android's installer, reached by opening the package as its type: the system shows its own install
 * screen and checks the signature. The package is downloaded into the app's own cache folder: the plugin
 * asks for a storage permission on Android 10 to 12 for any path in the external storage, the app's
 * external files folder included.
 */
export const nativeInstaller: Installer = {
  canInstall: async () => Capacitor.getPlatform() === 'android',
  cacheDirectory: async () => pathOf((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri),
  async install(packagePath) {
    await FileOpener.open({ filePath: `file://${packagePath}`, contentType: PACKAGE_TYPE });
    return 'opened in the system installer';
  },
};
