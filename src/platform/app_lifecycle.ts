import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createLayer } from './layer';
import { pluginErrorCode } from './plugin_error';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** The system back gesture or button (Android's, or the browser's back). */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app came to the foreground (true) or went to the background (false). */
  onActiveChange(listener: (isActive: boolean) => void): Unsubscribe;
  /**
   * Leaves the app. False where the system has no exit (iOS, whose side of the plugin answers
   * "UNIMPLEMENTED"): the caller shows what the app cannot go on without instead. A browser cannot close
   * its tab, so there it does nothing (and answers true, as nothing is left to show).
   */
  exitApp(): Promise<boolean>;
  /** Loads the app's page afresh, which then starts on what is stored: for where there is no exit. */
  restart(): void;
}

// In a browser, one extra history entry stands between the page and its previous site: every back
// press lands on it and is put back, so the app's own stack decides what back does.
const GUARD = { dingsuBackGuard: true };

function browserBackButton(listener: () => void): Unsubscribe {
  if (history.state?.dingsuBackGuard !== true) history.pushState(GUARD, '');
  const onPopState = () => {
    history.pushState(GUARD, '');
    listener();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function nativeListener(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = add();
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

const capacitorLifecycle: AppLifecycle = {
  onBackButton(listener) {
    if (!Capacitor.isNativePlatform()) return browserBackButton(listener);
    return nativeListener(() => App.addListener('backButton', () => listener()));
  },
  onActiveChange(listener) {
    if (!Capacitor.isNativePlatform()) {
      const onVisibility = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    return nativeListener(() => App.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  },
  async exitApp() {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      await App.exitApp();
      return true;
    } catch (error) {
      if (pluginErrorCode(error) === 'UNIMPLEMENTED') return false;
      throw error;
    }
  },
  restart() {
    window.location.reload();
  },
};

const layer = createLayer<AppLifecycle>(capacitorLifecycle);
export const appLifecycle = layer.get;
export const setAppLifecycle = layer.set;

/** A lifecycle whose back presses and state changes a test triggers by hand; `canExit` false plays iOS. */
export function fakeAppLifecycle({ canExit = true }: { canExit?: boolean } = {}) {
  const backListeners = new Set<() => void>();
  const activeListeners = new Set<(isActive: boolean) => void>();
  let exits = 0;
  let restarts = 0;
  const layer: AppLifecycle = {
    onBackButton(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    onActiveChange(listener) {
      activeListeners.add(listener);
      return () => activeListeners.delete(listener);
    },
    exitApp: async () => {
      exits += 1;
      return canExit;
    },
    restart: () => {
      restarts += 1;
    },
  };
  return {
    layer,
    pressBack: () => backListeners.forEach((listener) => listener()),
    setActive: (isActive: boolean) => activeListeners.forEach((listener) => listener(isActive)),
    get exits() {
      return exits;
    },
    get restarts() {
      return restarts;
    },
  };
}
