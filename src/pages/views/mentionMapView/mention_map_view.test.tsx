import { act, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { pageHarness } from '../../../../test/page_harness';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { fakeInstalledApps, setInstalledApps } from '../../../platform/installed_apps';
import { fakeLocationService, setLocationService, type NamedFix } from '../../../platform/location';
import { fakeMapView, setMapView } from '../../../platform/map_view';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { to } from '../../../routers/route_builders';
import { tap } from '../../../../test/gestures';

const app = pageHarness();

beforeAll(() => import('./mention_map_view'));

const SHOP = { storeName: '老盛昌汤包(南京东路店)', storeAddress: '上海市黄浦区南京东路299号', companyLogo: '', storeLatitude: 31.2304, storeLongitude: 121.4737 };
// 1.25 km north of the shop
const NEAR: NamedFix = { poiName: '南京东路', latitude: 31.24165, longitude: 121.4737 };


function onPlatform(platform: DevicePlatform, packages: string[] = []) {
  const details = { platform, brand: '', model: '', osVersion: '', androidSdk: null, kernelVersion: null };
  const apps = fakeInstalledApps(packages);
  const launcher = recordingUrlLauncher();
  app.install(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => details,
    }),
    setInstalledApps(apps.layer),
    setUrlLauncher(launcher.layer),
  );
  return launcher;
}

async function openMap(shop: Parameters<typeof to.mentionMapView>[0] = SHOP, fix: NamedFix | Error = NEAR) {
  const map = fakeMapView();
  const location = fakeLocationService(fix);
  app.install(setMapView(map.layer), setLocationService(location.layer));
  const { closed } = await app.open(to.mentionMapView(shop));
  return { map, location, closed };
}

describe('MentionMapView', () => {
  it('puts one pin at the shop, centres there and follows the user every 2 s', async () => {
    const { map } = await openMap();
    const position = { latitude: 31.2304, longitude: 121.4737 };
    expect(map.calls).toEqual([
      { name: 'hideNativeButtons' },
      { name: 'addMarkers', positions: [position] },
      { name: 'moveCamera', target: position },
      { name: 'showMyLocation', options: { follow: true, intervalMs: 2000 } },
    ]);
    expect(map.state.props).toMatchObject({
      mapType: 'standard', zoomLevel: 14, initialCenter: { latitude: 31.265259, longitude: 121.50732 }, zoomControlsEnabled: false,
      compassEnabled: false, scaleControlsEnabled: false, rotateGesturesEnabled: false, tiltGesturesEnabled: false,
    });
    expect(map.state.markers[0].options).toMatchObject({ anchor: { x: 0.5, y: 1 }, draggable: false, infoWindowEnable: false, title: '' });
    const [pin] = screen.getAllByTestId('fake-map-marker');
    expect(within(pin).getByAltText('门店')).toHaveAttribute('src', 'assets/images/comm_shop_logos.png');
  });

  it("draws the shop's own logo in the pin", async () => {
    await openMap({ ...SHOP, companyLogo: 'http://127.0.0.1:4100/assets/mock/logo.png' });
    expect(within(screen.getByTestId('fake-map-marker')).getByAltText('门店')).toHaveAttribute('src', 'http://127.0.0.1:4100/assets/mock/logo.png');
  });

  it('shows the shop and "距您" 0 until the fix is in, then the distance', async () => {
    const location = fakeLocationService(NEAR);
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    app.install(
      setMapView(fakeMapView().layer),
      setLocationService({ ...location.layer, locateOnce: async (options) => (await held, location.layer.locateOnce(options)) }),
    );
    await app.open(to.mentionMapView(SHOP));
    expect(screen.getByRole('heading', { name: SHOP.storeName })).toBeInTheDocument();
    expect(screen.getByText(SHOP.storeAddress)).toBeInTheDocument();
    expect(screen.getByText('距您').textContent).toBe('距您0');
    await act(async () => release());
    await app.settled();
    expect(screen.getByText('距您').textContent).toBe('距您1.25km');
  });

  it.each([
    { name: 'without a fix', shop: SHOP, fix: new Error('denied') },
    { name: 'without a shop position', shop: { ...SHOP, storeLatitude: null }, fix: NEAR },
  ])('keeps "距您" 0 $name', async ({ shop, fix }) => {
    await openMap(shop, fix);
    expect(screen.getByText('距您').textContent).toBe('距您0');
  });

  it('places no pin and leaves the map where it was without a shop position, and "导航" does nothing', async () => {
    onPlatform('android', ['com.autonavi.minimap']);
    const { map } = await openMap({ ...SHOP, storeLongitude: null });
    expect(map.calls).toEqual([{ name: 'hideNativeButtons' }]);
    await tap(screen.getByRole('button', { name: '导航' }));
    await app.settled();
    expect(app.entries()).toEqual([to.mentionMapView({ ...SHOP, storeLongitude: null })]);
  });

  it('opens AMap from "导航" with the shop, the fix and the name, and stays open', async () => {
    const launcher = onPlatform('android', ['com.autonavi.minimap', 'com.baidu.BaiduMap']);
    const { location } = await openMap();
    const navigate = screen.getByRole('button', { name: '导航' });
    await tap(navigate);
    await tap(navigate);
    await app.settled();
    expect(app.entries()).toEqual([to.mentionMapView(SHOP), 'MapSelect']);
    const sheet = screen.getAllByRole('dialog').at(-1)!;
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['高德地图', '百度地图', '取消']);
    expect(sheet.querySelector<HTMLElement>('.map-select__panel')!.style.height).toBe('calc(var(--dpx) * 330)');
    await tap(within(sheet).getByRole('button', { name: '高德地图' }));
    await app.settled();
    expect(launcher.launched).toHaveLength(1);
    const link = new URL(launcher.launched[0]);
    expect(Object.fromEntries(['slat', 'slon', 'dlat', 'dlon', 'dname'].map((key) => [key, link.searchParams.get(key)]))).toEqual({
      slat: '31.24165', slon: '121.4737', dlat: '31.2304', dlon: '121.4737', dname: SHOP.storeName,
    });
    expect(app.entries()).toEqual([to.mentionMapView(SHOP), 'MapSelect']);
    // the distance, the origin and the dot want coordinates only: no name is looked up for any of them
    expect(location.asked.length).toBeGreaterThanOrEqual(2);
    expect(location.named).toEqual([]);
  });

  it('shows "导航" busy while the installed apps are looked up and the sheet is open, and usable again once it closed', async () => {
    onPlatform('android');
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    app.install(setInstalledApps({ isInstalled: async () => (await held, false) }));
    await openMap();
    const navigate = screen.getByRole('button', { name: '导航' });
    await tap(navigate);
    expect(navigate).toBeDisabled();
    expect(navigate).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    await app.settled();
    expect(app.entries()).toEqual([to.mentionMapView(SHOP), 'MapSelect']);
    expect(navigate).toBeDisabled();
    await tap(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: '取消' }));
    await app.settled();
    expect(navigate).toBeEnabled();
    expect(navigate).toHaveAttribute('aria-busy', 'false');
  });

  it('opens no app without a fix', async () => {
    const launcher = onPlatform('android', ['com.autonavi.minimap']);
    await openMap(SHOP, new Error('denied'));
    await tap(screen.getByRole('button', { name: '导航' }));
    await app.settled();
    await tap(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: '高德地图' }));
    await app.settled();
    expect(launcher.launched).toEqual([]);
  });

  it('offers only "取消" on a 130-px panel where no app can be opened, and "取消" closes it', async () => {
    onPlatform('web');
    await openMap();
    await tap(screen.getByRole('button', { name: '导航' }));
    await app.settled();
    const sheet = screen.getAllByRole('dialog').at(-1)!;
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['取消']);
    expect(sheet.querySelector<HTMLElement>('.map-select__panel')!.style.height).toBe('calc(var(--dpx) * 130)');
    await tap(within(sheet).getByRole('button', { name: '取消' }));
    expect(app.entries()).toEqual([to.mentionMapView(SHOP)]);
  });

  it('clears and releases the map when the page closes', async () => {
    const { map, closed } = await openMap();
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeUndefined();
    await app.settled();
    expect(map.calls.slice(-2)).toEqual([{ name: 'clear' }, { name: 'dispose' }]);
  });
});
