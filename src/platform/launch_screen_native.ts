import { SplashScreen } from '@capacitor/splash-screen';

/** The system's launch screen; the page's own (with its skip button) is taken away beside it. */
export function hideNativeSplash(): Promise<void> {
  return SplashScreen.hide();
}
