import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';

/**
 * The system decides: Android asks which app would take the address, iOS asks `canOpenURL` (which
 * answers only for the schemes the app declares it queries).
 */
export const nativeUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  async launch(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    // the address is left out of the error: it may be a link the app did not write
    if (!completed) throw new Error('no app took the address');
  },
};
