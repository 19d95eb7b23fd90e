import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from './app_settings';

/** The app's own page of the system settings, on both phones. */
export const nativeAppSettings: AppSettings = {
  async open() {
    const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  },
};
