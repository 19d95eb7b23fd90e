import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { setDevice, type DevicePlatform } from '../platform/device';
import { fakeInstalledApps, setInstalledApps } from '../platform/installed_apps';
import { recordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { MapUtil } from './map_util';

const restores: (() => void)[] = [];
afterEach(async () => {
  restores.splice(0).reverse().forEach((restore) => restore());
  await act(() => Toast.clear());
});

function onPlatform(platform: DevicePlatform) {
  const details = { platform, brand: '', model: '', osVersion: '', androidSdk: null, kernelVersion: null };
  restores.push(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => details,
    }),
  );
}

/** A launcher that opens links of the given schemes only, recording what it opened. */
function launcherFor(...schemes: string[]) {
  const launcher = recordingUrlLauncher((url) => schemes.some((scheme) => url.startsWith(scheme)));
  restores.push(setUrlLauncher(launcher.layer));
  return launcher;
}

describe('MapUtil.gotoAppMap', () => {
  it.each([
    { packages: [], want: [] },
    { packages: ['com.baidu.BaiduMap', 'com.autonavi.minimap'], want: ['高德地图', '百度地图'] },
    { packages: ['com.tencent.map', 'com.autonavi.minimap', 'com.baidu.BaiduMap'], want: ['高德地图', '腾讯地图', '百度地图'] },
  ])('lists the installed Android apps $packages in the fixed order, never Apple Maps', async ({ packages, want }) => {
    onPlatform('android');
    const apps = fakeInstalledApps(packages);
    restores.push(setInstalledApps(apps.layer));
    expect(await MapUtil.gotoAppMap()).toEqual(want);
    expect(apps.asked).toEqual(['com.autonavi.minimap', 'com.tencent.map', 'com.baidu.BaiduMap']);
  });

  it.each([
    { schemes: [], want: ['苹果地图'] },
    { schemes: ['qqmap://'], want: ['腾讯地图', '苹果地图'] },
    { schemes: ['baidumap://', 'iosamap://', 'qqmap://'], want: ['高德地图', '腾讯地图', '百度地图', '苹果地图'] },
  ])('on iOS lists the openable links $schemes, then Apple Maps', async ({ schemes, want }) => {
    onPlatform('ios');
    launcherFor(...schemes);
    expect(await MapUtil.gotoAppMap()).toEqual(want);
  });
});

describe('MapUtil.gotoAppMap in a browser', () => {
  it('lists no app, not even Apple Maps, whatever the links say', async () => {
    onPlatform('web');
    launcherFor('iosamap://', 'qqmap://', 'baidumap://');
    expect(await MapUtil.gotoAppMap()).toEqual([]);
  });
});

describe('MapUtil links', () => {
  it.each([
    {
      name: 'AMap on Android, with the shop name encoded',
      platform: 'android' as const,
      go: () => MapUtil.gotoAMap(31.2, 121.5, 31.1, 121.4, '小笼包 & 汤=好+1'),
      link:
        'amapuri://route/plan/?sid=&slat=31.1&slon=121.4&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&did=&dlat=31.2&dlon=121.5' +
        '&dname=%E5%B0%8F%E7%AC%BC%E5%8C%85%20%26%20%E6%B1%A4%3D%E5%A5%BD%2B1&dev=0&t=2',
    },
    {
      name: 'AMap on iOS, without names',
      platform: 'ios' as const,
      go: () => MapUtil.gotoAMap(31.2, 121.5, 31.1, 121.4, '小笼包'),
      link: 'iosamap://path?sourceApplication=applicationName&sid=&slat=31.1&slon=121.4&sname=&did=&dlat=31.2&dlon=121.5&dname=&dev=0&t=2',
    },
    {
      name: 'Tencent, latitude first in tocoord although the longitude is passed first',
      platform: 'ios' as const,
      go: () => MapUtil.gotoTencentMap(121.5, 31.2, '小笼包'),
      link: 'qqmap://map/routeplan?fromcoord=CurrentLocation&from&to=&tocoord=31.2,121.5&type=walk',
    },
    {
      name: 'Baidu, GCJ-02 with the app package as source',
      platform: 'android' as const,
      go: () => MapUtil.gotoBaiduMap(31.2, 121.5, 31.1, -0.0000001),
      link: 'baidumap://map/walknavi?destination=31.2,121.5&coord_type=gcj02&origin=31.1,-0.0000001&src=com.dingsu.app',
    },
    {
      name: 'Apple Maps, the destination only',
      platform: 'ios' as const,
      go: () => MapUtil.goToAppleMapsz(121.5, 31.2),
      link: 'https://maps.apple.com/?&daddr=31.2,121.5',
    },
  ])('opens $name', async ({ platform, go, link }) => {
    onPlatform(platform);
    const launcher = launcherFor('amapuri:', 'iosamap:', 'qqmap:', 'baidumap:', 'https:');
    expect(await go()).toBe(true);
    expect(launcher.launched).toEqual([link]);
  });

  it.each([
    { go: () => MapUtil.gotoAMap(31.2, 121.5, 31.1, 121.4, '店'), toast: '未检测到高德地图~' },
    { go: () => MapUtil.gotoTencentMap(121.5, 31.2, '店'), toast: '未检测到腾讯地图~' },
    { go: () => MapUtil.gotoBaiduMap(31.2, 121.5, 31.1, 121.4), toast: '未检测到百度地图~' },
    { go: () => MapUtil.goToAppleMapsz(121.5, 31.2), toast: '打开失败~' },
  ])('answers false and shows "$toast" when the app cannot be opened', async ({ go, toast }) => {
    onPlatform('android');
    const launcher = launcherFor();
    expect(await act(go)).toBe(false);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(launcher.launched).toEqual([]);
  });

  it('passes a failing launcher on to the caller', async () => {
    onPlatform('ios');
    restores.push(setUrlLauncher({ canLaunch: async () => true, launch: () => Promise.reject(new Error('launcher broke')) }));
    await expect(MapUtil.goToAppleMapsz(121.5, 31.2)).rejects.toThrow('launcher broke');
  });
});
