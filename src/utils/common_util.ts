import { connectivity } from '../platform/connectivity';
import { device, type ScreenMetrics } from '../platform/device';
import { permissions, type PermissionKind } from '../platform/permissions';
import { urlLauncher } from '../platform/url_launcher';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';
import { PrivacyConsent } from './privacy_consent';
import { SpUtil } from './shared_perferences_util';
import { VersionUtil } from './version_util';

export type SystemInfo = Record<string, string | number>;
export type ClientInfo = Record<string, string | null>;

/** What the sign-in and sign-out requests carry: screen, app and device facts, and the push identity. */
export interface DeviceBlock {
  systemInfo: SystemInfo;
  clientInfo: ClientInfo;
}

/**
 * The device block telling the server `version`. Its systemInfo keys come screen first, device last, or
 * `alphabetical` as the WeChat binding sends them; the screen is read once the device answered unless
 * `metrics` are given. Outside iOS and Android (a browser) it is an empty object.
 */
export async function buildDeviceBlock(
  version: string,
  { metrics, keyOrder = 'deviceLast' }: { metrics?: ScreenMetrics; keyOrder?: 'deviceLast' | 'alphabetical' } = {},
): Promise<DeviceBlock | Record<string, never>> {
  const clientId = SpUtil.getString('pushClientId');
  const deviceToken = SpUtil.getString('pushDeviceToken');
  const details = await device().details();
  if (details.platform !== 'ios' && details.platform !== 'android') return {};
  const isIos = details.platform === 'ios';
  const screen = metrics ?? device().screenMetrics();
  const facts: SystemInfo = {
    errMsg: '',
    fontSizeSetting: '',
    language: 'cn',
    pixelRatio: screen.pixelRatio,
    screenHeight: screen.height,
    screenWidth: screen.width,
    statusBarHeight: screen.safeTop,
    version,
    windowBottom: screen.safeBottom,
    windowHeight: 0,
    windowTop: screen.safeTop,
    windowWidth: 0,
    brand: isIos ? 'ios' : details.brand,
    model: details.model,
    platform: details.platform,
    sdkversion: isIos ? details.osVersion : (details.androidSdk ?? 0),
    system: isIos ? (details.kernelVersion ?? '') : 'android',
  };
  // the body is compared as text: the key order is part of it
  const systemInfo =
    keyOrder === 'alphabetical' ? Object.fromEntries(Object.entries(facts).sort(([a], [b]) => (a < b ? -1 : 1))) : facts;
  const clientInfo: ClientInfo = {
    appid: buildSettings.getuiAppId,
    appkey: buildSettings.getuiAppKey,
    clientid: clientId,
    id: 'igexin',
    token: isIos ? deviceToken : clientId,
  };
  return { systemInfo, clientInfo };
}

/** Shared phone services: the device block, the connectivity check, permission requests, dialling. */
export class CommonUtil {
  /**
   * The device block for the screen `metrics` (by default the current ones). Outside iOS and Android
   * (a browser) it is an empty object.
   */
  static async commonParamModel(metrics: ScreenMetrics = device().screenMetrics()): Promise<DeviceBlock | Record<string, never>> {
    return buildDeviceBlock(await VersionUtil.version, { metrics });
  }

  /** Whether the phone has a network connection; a failing service counts as offline. */
  static async checkConnectivity(): Promise<boolean> {
    try {
      return (await connectivity().connectionType()) !== 'none';
    } catch (error) {
      debugPrint('checkConnectivity ', error);
      return false;
    }
  }

  static requestCalendarPermission(): Promise<boolean> {
    return CommonUtil.askPermission('calendar');
  }

  static requestContactsPermission(): Promise<boolean> {
    return CommonUtil.askPermission('contacts');
  }

  /** Before the user has agreed to the privacy policy the platform is not asked: the answer is false. */
  static async requestLocationPermission(): Promise<boolean> {
    return PrivacyConsent.isGiven() && (await CommonUtil.askPermission('location'));
  }

  /**
   * Asked by pages as they load, so not before the privacy policy was agreed to: then it asks nothing and
   * answers null, and no tip asks the user to switch notifications on.
   */
  static async requestNotificationPermission(): Promise<boolean | null> {
    return PrivacyConsent.isGiven() ? await CommonUtil.askPermission('notifications') : null;
  }

  /** Asks the platform every time; true only when the answer is granted. */
  private static async askPermission(permission: PermissionKind): Promise<boolean> {
    const statuses = await permissions().request([permission]);
    return statuses[permission] === 'granted';
  }

  /**
   * Opens the dialler with the number. Only dialable characters reach the "tel:" address, so a number
   * from the server cannot smuggle in other parts of a link; a number without a digit dials nothing.
   * Blanks are dropped (iOS before 17 reads no address with one) and "#" is escaped (else it starts the
   * address's fragment, and Android's dialler never sees what follows it).
   */
  static makePhoneCall(number: string | null | undefined): Promise<void> {
    // one dialler at a time: a second tap while the first is being handed over joins it
    if (CommonUtil.dialling !== null) return CommonUtil.dialling;
    const dialling = CommonUtil.dial(number).finally(() => {
      CommonUtil.dialling = null;
    });
    CommonUtil.dialling = dialling;
    return dialling;
  }

  private static dialling: Promise<void> | null = null;

  private static async dial(number: string | null | undefined): Promise<void> {
    const dialable = (number ?? '').replace(/[^0-9+*#-]/g, '');
    if (!/[0-9]/.test(dialable)) {
      debugPrint(`Could not launch ${number ?? ''}`);
      return;
    }
    const address = `tel:${dialable.replaceAll('#', '%23')}`;
    if (await urlLauncher().canLaunch(address)) {
      await urlLauncher().launch(address);
    } else {
      debugPrint(`Could not launch ${number}`);
    }
  }
}
