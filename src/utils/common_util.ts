import { connectivity } from '../platform/connectivity';
import { device, type ScreenMetrics } from '../platform/device';
import { permissions, type PermissionKind } from '../platform/permissions';
import { urlLauncher } from '../platform/url_launcher';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';
import { SpUtil } from './shared_perferences_util';
import { VersionUtil } from './version_util';

export type SystemInfo = Record<string, string | number>;
export type ClientInfo = Record<string, string | null>;

/** What the sign-in and sign-out requests carry: screen, app and device facts, and the push identity. */
export interface DeviceBlock {
  systemInfo: SystemInfo;
  clientInfo: ClientInfo;
}

/** Shared phone services: the device block, the connectivity check, permission requests, dialling. */
export class CommonUtil {
  /**
   * The device block for the screen `metrics` (by default the current ones). Outside iOS and Android
   * (a browser) it is an empty object.
   */
  static async commonParamModel(metrics: ScreenMetrics = device().screenMetrics()): Promise<DeviceBlock | Record<string, never>> {
    const version = await VersionUtil.version;
    const clientId = SpUtil.getString('pushClientId');
    const deviceToken = SpUtil.getString('pushDeviceToken');
    const systemInfo: SystemInfo = {
      errMsg: '',
      fontSizeSetting: '',
      language: 'cn',
      pixelRatio: metrics.pixelRatio,
      screenHeight: metrics.height,
      screenWidth: metrics.width,
      statusBarHeight: metrics.safeTop,
      version,
      windowBottom: metrics.safeBottom,
      windowHeight: 0,
      windowTop: metrics.safeTop,
      windowWidth: 0,
    };
    const clientInfo: ClientInfo = {
      appid: buildSettings.getuiAppId,
      appkey: buildSettings.getuiAppKey,
      clientid: clientId,
      id: 'igexin',
    };
    const details = await device().details();
    if (details.platform === 'ios') {
      Object.assign(systemInfo, {
        brand: 'ios',
        model: details.model,
        platform: 'ios',
        sdkversion: details.osVersion,
        system: details.kernelVersion ?? '',
      });
      clientInfo.token = deviceToken;
    } else if (details.platform === 'android') {
      Object.assign(systemInfo, {
        brand: details.brand,
        model: details.model,
        platform: 'android',
        sdkversion: details.androidSdk ?? 0,
        system: 'android',
      });
      systemInfo.version = version; // assigned again: the key keeps its place
      clientInfo.token = clientId;
    } else {
      return {};
    }
    return { systemInfo, clientInfo };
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
    return CommonUtil._requestPermission('calendar');
  }

  static requestContactsPermission(): Promise<boolean> {
    return CommonUtil._requestPermission('contacts');
  }

  static requestLocationPermission(): Promise<boolean> {
    return CommonUtil._requestPermission('location');
  }

  static requestNotificationPermission(): Promise<boolean> {
    return CommonUtil._requestPermission('notifications');
  }

  /** Asks the platform every time; true only when the answer is granted. */
  private static async _requestPermission(permission: PermissionKind): Promise<boolean> {
    const statuses = await permissions().request([permission]);
    return statuses[permission] === 'granted';
  }

  /**
   * Opens the dialler with the number. Only dialable characters reach the "tel:" address, so a number
   * from the server cannot smuggle in other parts of a link; a number without a digit dials nothing.
   */
  static async makePhoneCall(number: string | null | undefined): Promise<void> {
    const dialable = (number ?? '').replace(/[^0-9+*#\- ]/g, '').trim();
    if (!/[0-9]/.test(dialable)) {
      debugPrint(`Could not launch ${number ?? ''}`);
      return;
    }
    const address = `tel:${dialable}`;
    if (await urlLauncher().canLaunch(address)) {
      await urlLauncher().launch(address);
    } else {
      debugPrint(`Could not launch ${number}`);
    }
  }
}
