import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dingsu.app',
  appName: '叮粟',
  webDir: 'dist',
  plugins: {
    // the system's launch screen stays until the app's own splash has drawn (src/platform/launch_screen.ts hides it);
    // no fade-out: on Android it would register the splash API's exit-animation hand-over, which can crash a
    // resume after the user left during launch
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 0, backgroundColor: '#ffb347', androidScaleType: 'CENTER_CROP' },
    // Android: WebViews before Chromium 140 answer env(safe-area-inset-top) with 0; Capacitor then pads the web
    // view itself and hands the insets to the page as --safe-area-inset-*. Dark icons over the white title bars.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // dark icons from the first frame, before the app's own style is applied (status_bar_native.ts)
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
