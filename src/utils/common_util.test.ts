import { beforeEach, describe, expect, it } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { stringifyJson } from '../model/json_text';
import { setConnectivity } from '../platform/connectivity';
import { setDevice, type DeviceDetails, type ScreenMetrics } from '../platform/device';
import { setPackageInfo } from '../platform/package_info';
import { fakePermissions, setPermissions } from '../platform/permissions';
import { recordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { CommonUtil } from './common_util';
import { SpUtil } from './shared_perferences_util';

const SCREEN: ScreenMetrics = { width: 390, height: 844, pixelRatio: 3, safeTop: 47, safeBottom: 34, textScaleFactor: 1 };

const IPHONE: DeviceDetails = { platform: 'ios', brand: 'Apple', model: 'iPhone14,2', osVersion: '17.1', androidSdk: null, kernelVersion: 'Darwin 23.1.0' };
const PIXEL: DeviceDetails = { platform: 'android', brand: 'google', model: 'Pixel 7', osVersion: '14', androidSdk: 34, kernelVersion: null };

const env = storeHarness();
beforeEach(() => env.install(setPackageInfo({ versionName: async () => '1.5.0', buildNumber: async () => '1' })));

function onDevice(details: DeviceDetails) {
  env.install(setDevice({ screenMetrics: () => SCREEN, details: async () => details }));
}

const COMMON =
  '"errMsg":"","fontSizeSetting":"","language":"cn","pixelRatio":3,"screenHeight":844,"screenWidth":390,' +
  '"statusBarHeight":47,"version":"1.5.0","windowBottom":34,"windowHeight":0,"windowTop":47,"windowWidth":0';

describe('CommonUtil.commonParamModel', () => {
  it('writes the iOS block in its key order, the device token as "token"', async () => {
    await SpUtil.putString('pushClientId', 'cid-1');
    await SpUtil.putString('pushDeviceToken', 'apns-1');
    onDevice(IPHONE);
    expect(stringifyJson(await CommonUtil.commonParamModel())).toBe(
      `{"systemInfo":{${COMMON},"brand":"ios","model":"iPhone14,2","platform":"ios","sdkversion":"17.1","system":"Darwin 23.1.0"},` +
        '"clientInfo":{"appid":"GtAppId0123456789abcde","appkey":"GtAppKey012345678abcde","clientid":"cid-1","id":"igexin","token":"apns-1"}}',
    );
  });

  it('writes the Android block in its key order, the client id as "token", null before push has one', async () => {
    await SpUtil.putString('pushDeviceToken', 'apns-1');
    onDevice(PIXEL);
    expect(stringifyJson(await CommonUtil.commonParamModel())).toBe(
      `{"systemInfo":{${COMMON},"brand":"google","model":"Pixel 7","platform":"android","sdkversion":34,"system":"android"},` +
        '"clientInfo":{"appid":"GtAppId0123456789abcde","appkey":"GtAppKey012345678abcde","clientid":null,"id":"igexin","token":null}}',
    );
  });

  it('is an empty object on any other platform, and fails when the device cannot be read', async () => {
    onDevice({ ...PIXEL, platform: 'web' });
    expect(await CommonUtil.commonParamModel()).toEqual({});
    env.install(setDevice({ screenMetrics: () => SCREEN, details: () => Promise.reject(new Error('no device')) }));
    await expect(CommonUtil.commonParamModel()).rejects.toThrow('no device');
  });
});

describe('CommonUtil services', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
    [new Error('service down'), false],
  ] as const)('connection %s: online %s', async (state, want) => {
    env.install(setConnectivity({ connectionType: async () => (state instanceof Error ? Promise.reject(state) : state) }));
    expect(await CommonUtil.checkConnectivity()).toBe(want);
  });

  it('asks the platform for each permission every time and is true only when granted', async () => {
    const fake = fakePermissions({ calendar: 'granted', contacts: 'permanentlyDenied', location: 'denied', notifications: 'undetermined' });
    env.install(setPermissions(fake.layer));
    expect(await CommonUtil.requestCalendarPermission()).toBe(true);
    expect(await CommonUtil.requestContactsPermission()).toBe(false);
    expect(await CommonUtil.requestLocationPermission()).toBe(false);
    fake.statuses.location = 'granted';
    expect(await CommonUtil.requestLocationPermission()).toBe(true);
    expect(await CommonUtil.requestNotificationPermission()).toBe(false);
    expect(fake.requests).toEqual([['calendar'], ['contacts'], ['location'], ['location'], ['notifications']]);
  });

  it('asks for neither the location nor notifications before the privacy policy was agreed to', async () => {
    const fake = fakePermissions({ location: 'granted', notifications: 'granted' });
    env.install(setPermissions(fake.layer));
    await SpUtil.remove('isAgreePrivacy');
    expect(await CommonUtil.requestLocationPermission()).toBe(false);
    expect(await CommonUtil.requestNotificationPermission()).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    { number: ' 021-5555 1234 ', dialled: ['tel:021-55551234'] },
    { number: '021 6322 1234', dialled: ['tel:02163221234'] },
    { number: '+86 138*1234#5', dialled: ['tel:+86138*1234%235'] },
    { number: '021-6322?body=x&1234', dialled: ['tel:021-63221234'] },
    { number: '电话：400-820-8820', dialled: ['tel:400-820-8820'] },
    { number: '暂无', dialled: [] },
    { number: ' - + ', dialled: [] },
    { number: null, dialled: [] },
  ])('dials only the dialable characters of $number', async ({ number, dialled }) => {
    const launcher = recordingUrlLauncher();
    env.install(setUrlLauncher(launcher.layer));
    await CommonUtil.makePhoneCall(number);
    expect(launcher.launched).toEqual(dialled);
  });

  it.each([
    { case: 'the same number', numbers: ['400-800', '400-800'] },
    { case: 'another number', numbers: ['400-800', '13800138000'] },
  ])('launches one dialler for a second call with $case while the first is handed over, and again after it', async ({ numbers }) => {
    const launcher = recordingUrlLauncher();
    env.install(setUrlLauncher(launcher.layer));
    await Promise.all(numbers.map((number) => CommonUtil.makePhoneCall(number)));
    expect(launcher.launched).toEqual([`tel:${numbers[0]}`]);
    await CommonUtil.makePhoneCall(numbers[1]);
    expect(launcher.launched).toEqual([`tel:${numbers[0]}`, `tel:${numbers[1]}`]);
  });

  it('dials nothing when the launcher cannot', async () => {
    const refusing = recordingUrlLauncher(() => false);
    env.install(setUrlLauncher(refusing.layer));
    await CommonUtil.makePhoneCall('400-800');
    expect(refusing.launched).toEqual([]);
  });
});
