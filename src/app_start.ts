import { ApiClient } from './api/api_client';
import { analytics } from './platform/analytics';
import { crashReporter } from './platform/crash_reporter';
import { launcherBadge } from './platform/badge';
import { mapSdk } from './platform/map_sdk';
import { statusBar } from './platform/status_bar';
import { createAppHolders, type AppHolders } from './provider/app_providers';
import { LinkGate } from './routers/link_gate';
import { Constant } from './utils/constant';
import { debugPrint } from './utils/debug';
import { PrivacyConsent } from './utils/privacy_consent';
import { PER_RUN_KEYS, SpUtil } from './utils/shared_perferences_util';

export function createHolders(): AppHolders {
  return createAppHolders();
}

export async function openStore(): Promise<void> {
  try {
    await SpUtil.init();
    for (const key of PER_RUN_KEYS) await SpUtil.remove(key);
  } catch (error) {
    debugPrint('_initSpUtil ', error);
  }
}

export async function restoreLogin(holders: AppHolders): Promise<void> {
  try {
    ApiClient.configure(Constant.apiUrl, holders.userInfo, holders.login, holders.remind);
    await signInAgain(holders);
  } catch (error) {
    debugPrint('_initProvider ', error);
  }
}

/** A stored token signs the member in again, and their info, wallet and reminders load. */
async function signInAgain({ login, userInfo, remind }: AppHolders): Promise<void> {
  await login.dispatchLogin();
  if (login.loggedIn) {
    void userInfo.dispatchInfo();
    void userInfo.dispatchWallet();
    void remind.dispatchRemind();
  }
}

export async function takeFirstFix(): Promise<void> {
  try {
    // the permission and location layers are no part of the first screen: they come with the fix
    const [{ CommonUtil }, { DsLocationUtil }] = await Promise.all([import('./utils/common_util'), import('./utils/location_util')]);
    if (await CommonUtil.requestLocationPermission()) await DsLocationUtil.fetchLocation();
  } catch (error) {
    debugPrint('main location ', error);
  }
}

/**
 * The crash reports, the stored login, the first fix, analytics, the push SDK and the WeChat registration: they send
 * what happens on the phone and who uses it, read the location and device ids, so on a first run they wait
 * until the user has agreed to the privacy policy at the splash.
 */
export async function startConsentedServices(holders: AppHolders): Promise<void> {
  // crash reports too: those of the splash and the consent dialog were kept until now
  crashReporter().consentGiven();
  // a token that waited for the consent (no sign-in meanwhile) speaks for its member from now on
  if (SpUtil.release('token')) {
    try {
      await signInAgain(holders);
    } catch (error) {
      debugPrint('consented sign-in ', error);
    }
  }
  void takeFirstFix();
  // page events from now on; those of the splash and the consent dialog were never sent
  analytics().start();
  try {
    // neither SDK's code is needed to draw the first screen: it comes with them
    const [{ initGetui }, { WXUtil }] = await Promise.all([import('./utils/push_util'), import('./utils/wx_util')]);
    await initGetui();
    WXUtil.init();
  } catch (error) {
    debugPrint('consented services ', error);
  }
}

/** Everything the first screen needs, in order; awaited steps finish before the next one starts. */
export async function startUp(holders: AppHolders): Promise<void> {
  await openStore();
  // a token an earlier run stored (an iOS reinstall keeps the Keychain) is sent with no request, and signs
  // nobody in, before the user has agreed to the privacy policy
  if (!PrivacyConsent.isGiven()) SpUtil.withhold('token');
  await restoreLogin(holders);
  LinkGate.configure({ isSignedIn: () => holders.login.loggedIn });
  try {
    await mapSdk().init();
  } catch (error) {
    // start-up goes on without the map key; the map pages report their own failures
    debugPrint('map sdk ', error);
  }
  mapSdk().setDebugLog(false);
  void launcherBadge().clear().catch((error: unknown) => debugPrint('clear badge ', error));
  await PrivacyConsent.whenGiven(() => startConsentedServices(holders));
  statusBar().applyAppStyle();
}

/** Every uncaught error goes to the crash reporter, and nowhere else: the user sees nothing. */
export function guardZone(target: Window = window): void {
  const send = (error: unknown) => {
    try {
      crashReporter().captureException(error);
    } catch (reportError) {
      debugPrint('crash report failed ', reportError, error);
    }
  };
  target.addEventListener('error', (event) => send(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => send(event.reason));
}
