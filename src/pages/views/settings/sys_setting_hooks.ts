import { useTapLock } from '../../../hooks/use_tap_lock';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { urlLauncher } from '../../../platform/url_launcher';
import { useLoggedIn } from '../../../provider/provider_login_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { logFailure } from '../../../utils/failure';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { showEnvPicker, type EnvChoice } from './env_picker';
import { signOut, useSignOutHolders } from './sign_out';
import { useVersionText } from './version_text';

/** The App Store's review page of the app, when the build knows the app's store id. */
export function reviewLink(storeId = buildSettings.iosAppStoreId): string | null {
  return storeId === '' ? null : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}?mt=8&action=write-review`;
}

/** Opens the review page where the phone can (an iPhone with the store); elsewhere nothing happens. */
async function rateApp(): Promise<void> {
  const link = reviewLink();
  if (link === null || !(await urlLauncher().canLaunch(link))) return;
  void urlLauncher().launch(link).catch(logFailure('launch'));
}

/**
 * Stores the chosen server environment and ends the app, which starts again on it. iOS has no exit: there
 * the page starts afresh at once, on the stored choice.
 */
async function switchEnv(env: EnvChoice): Promise<void> {
  await SpUtil.putString('env', env);
  await SpUtil.remove('themeData');
  if (!(await appLifecycle().exitApp())) appLifecycle().restart();
}

/** The settings page's rows and actions. */
export function useSysSetting() {
  const isLoggedIn = useLoggedIn();
  const holders = useSignOutHolders();
  const { close } = useOwnEntry();
  const lock = useTapLock();
  const versionText = useVersionText();
  // a developer's switch, never offered by a production build
  const canSwitchEnv = buildSettings.isDevelopmentBuild && SpUtil.getBool('switchEnv') === true && !isLoggedIn;

  return {
    isLoggedIn,
    versionText,
    canSwitchEnv,
    rate: () => void rateApp().catch(logFailure('rateApp')),
    openAbout: () => void openRoute(to.aboutUs(), { transition: 'slide' }),
    pickEnv: () =>
      void showEnvPicker()
        .then((env) => (env === undefined ? undefined : switchEnv(env)))
        .catch(logFailure('_showPickerModal')),
    signOut: () =>
      void lock('signOut', async () => {
        await signOut(holders);
        close();
      }).catch(logFailure('_loginOut')),
    isSigningOut: lock.isHeld('signOut'),
  };
}
