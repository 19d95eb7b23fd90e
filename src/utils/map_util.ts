import { device } from '../platform/device';
import { installedApps } from '../platform/installed_apps';
import { urlLauncher } from '../platform/url_launcher';
import { buildSettings } from './build_settings';
import { ToastUtil } from './toast_util';
import { encodeQueryValue } from './uri_util';

export type MapAppName = '高德地图' | '腾讯地图' | '百度地图' | '苹果地图';

/** The outside map apps, in the order they are probed and listed; Apple Maps is always last on iOS. */
const MAP_APPS: readonly { name: MapAppName; androidPackage: string; iosLink: string }[] = [
  { name: '高德地图', androidPackage: 'com.autonavi.minimap', iosLink: 'iosamap://' },
  { name: '腾讯地图', androidPackage: 'com.tencent.map', iosLink: 'qqmap://' },
  { name: '百度地图', androidPackage: 'com.baidu.BaiduMap', iosLink: 'baidumap://' },
];

/** Degrees as plain decimal text (never the exponent form, which the map apps may not read). */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** A link's query from its pairs, in order; every value is percent-encoded as a query component. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
}

/** "lat,lng": each number encoded, the comma kept as the apps' separator. */
function point(latitude: number, longitude: number): string {
  return `${encodeQueryValue(decimal(latitude))},${encodeQueryValue(decimal(longitude))}`;
}

async function isAndroid(): Promise<boolean> {
  return (await device().details()).platform === 'android';
}

async function isBrowser(): Promise<boolean> {
  return (await device().details()).platform === 'web';
}

/** Opens `link` when the phone can, else shows `toast`; answers whether it was opened. */
async function open(link: string, toast: string): Promise<boolean> {
  if (await urlLauncher().canLaunch(link)) {
    await urlLauncher().launch(link);
    return true;
  }
  void ToastUtil.show(toast);
  return false;
}

/** Hands the way to a shop to an outside navigation app. Coordinates are the map SDK's (GCJ-02). */
export class MapUtil {
  /** The names of the map apps that can be opened here, in the fixed order (checked one by one). */
  static async gotoAppMap(): Promise<MapAppName[]> {
    const names: MapAppName[] = [];
    // a browser can neither see the phone's apps nor open them
    if (await isBrowser()) return names;
    if (await isAndroid()) {
      for (const app of MAP_APPS) if (await installedApps().isInstalled(app.androidPackage)) names.push(app.name);
      return names;
    }
    for (const app of MAP_APPS) if (await urlLauncher().canLaunch(app.iosLink)) names.push(app.name);
    names.push('苹果地图');
    return names;
  }

  /** A route from the origin to the destination in AMap (named "我的位置" on Android). */
  static async gotoAMap(latitude: number, longitude: number, originLatitude: number, originLongitude: number, name: string): Promise<boolean> {
    const link = (await isAndroid())
      ? 'amapuri://route/plan/?' +
        query([
          ['sid', ''], ['slat', decimal(originLatitude)], ['slon', decimal(originLongitude)], ['sname', '我的位置'],
          ['did', ''], ['dlat', decimal(latitude)], ['dlon', decimal(longitude)], ['dname', name], ['dev', '0'], ['t', '2'],
        ])
      : 'iosamap://path?' +
        query([
          ['sourceApplication', 'applicationName'], ['sid', ''], ['slat', decimal(originLatitude)], ['slon', decimal(originLongitude)],
          ['sname', ''], ['did', ''], ['dlat', decimal(latitude)], ['dlon', decimal(longitude)], ['dname', ''], ['dev', '0'], ['t', '2'],
        ]);
    return open(link, '未检测到高德地图~');
  }

  /** A walking route from the phone's position; longitude first. The name stays out of the link. */
  static gotoTencentMap(longitude: number, latitude: number, _name: string): Promise<boolean> {
    const link = `qqmap://map/routeplan?fromcoord=CurrentLocation&from&to=&tocoord=${point(latitude, longitude)}&type=walk`;
    return open(link, '未检测到腾讯地图~');
  }

  /** A walking route from the origin; the coordinates are declared GCJ-02. */
  static gotoBaiduMap(latitude: number, longitude: number, originLatitude: number, originLongitude: number): Promise<boolean> {
    const link =
      `baidumap://map/walknavi?destination=${point(latitude, longitude)}&coord_type=gcj02` +
      `&origin=${point(originLatitude, originLongitude)}&src=${encodeQueryValue(buildSettings.appPackageId)}`;
    return open(link, '未检测到百度地图~');
  }

  /** Apple Maps with the destination only; longitude first. */
  static goToAppleMapsz(longitude: number, latitude: number): Promise<boolean> {
    return open(`${buildSettings.appleMapUrl}?&daddr=${point(latitude, longitude)}`, '打开失败~');
  }
}
