import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, ChangeLocationEvent } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { memoryKvStore, setKvStore } from '../../../platform/kv_store';
import { fakeLocationService, greatCircleMeters, setLocationService, type LocationFix } from '../../../platform/location';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { setSecureStore } from '../../../platform/secure_store';
import { Application } from '../../../routers/application';
import { NavigatorView } from '../../../routers/navigator_view';
import { AppRouter } from '../../../routers/router';
import { Routes } from '../../../routers/routes';
import { SpUtil } from '../../../utils/shared_perferences_util';

const FIX: LocationFix = { poiName: '人民广场', latitude: 31.2317, longitude: 121.4726 };

let router: AppRouter;
const restores: (() => void)[] = [];
/** What `location` held each time a ChangeLocationEvent arrived. */
let heard: (string | null)[] = [];
beforeEach(async () => {
  restores.push(setKvStore(memoryKvStore()), setSecureStore(memoryKvStore()));
  SpUtil.closeForTests();
  await SpUtil.init();
  router = new AppRouter();
  router.stack.transitionMs = 0;
  Application.router = router;
  Routes.configureRoutes(router);
  router.define('/opener', () => <p>首页</p>);
  heard = [];
  restores.push(eventBus.on(ChangeLocationEvent, () => heard.push(SpUtil.getString('location'))));
});
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

function givePermission(isGranted: boolean) {
  const permissions = fakePermissions({ location: isGranted ? 'granted' : 'denied' });
  restores.push(setPermissions(permissions.layer));
  return permissions;
}

/** Opens the page over a home page; `closed` answers what it is closed with. */
async function openPage(): Promise<{ closed: Promise<unknown> }> {
  render(<NavigatorView stack={router.stack} />);
  let closed: Promise<unknown> = Promise.resolve('never opened');
  act(() => {
    void router.push('/opener', { transition: 'none' });
    closed = router.push('/no-location', { transition: 'none' });
  });
  await screen.findByText('定位服务未开启，美味和你擦肩而过');
  return { closed };
}

const routes = () => router.stack.live().map((entry) => entry.name);
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

describe('the no-location page, 重新加载', () => {
  it('stores a fresh fix, fires one ChangeLocationEvent after it, and closes; a second press is ignored', async () => {
    const permissions = givePermission(true);
    const location = fakeLocationService(FIX);
    restores.push(setLocationService(location.layer));
    const { closed } = await openPage();

    const retry = screen.getByRole('button', { name: '重新加载' });
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(heard).toEqual(['{"address":"人民广场","latitude":31.2317,"longitude":121.4726}']);
    expect(permissions.requests).toEqual([['location']]);
    expect(location.asked).toHaveLength(1);
    expect(routes()).toEqual(['/opener']);
  });

  it('asks the user to switch location on in the settings when the permission is refused, and stays', async () => {
    givePermission(false);
    const settings = fakeAppSettings();
    restores.push(setAppSettings(settings.layer));
    await openPage();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('打开定位')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('打开定位')).not.toBeInTheDocument());
    expect(settings.opened).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('打开定位');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('打开定位')).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('打开定位');
    fireEvent.click(screen.getByTestId('barrier'));
    await waitFor(() => expect(screen.queryByText('打开定位')).not.toBeInTheDocument());

    await settle();
    expect(settings.opened).toBe(1);
    expect(routes()).toEqual(['/opener', '/no-location']);
    expect(heard).toEqual([]);
    expect(SpUtil.getString('location')).toBeNull();
  });

  it('stays open without an event when the fix fails, reports it, and lets the user try again', async () => {
    givePermission(true);
    const reporter = recordingCrashReporter();
    restores.push(setCrashReporter(reporter));
    const location = fakeLocationService(new Error('location time-out'));
    restores.push(setLocationService(location.layer));
    const { closed } = await openPage();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    await settle();
    expect(heard).toEqual([]);
    expect(routes()).toEqual(['/opener', '/no-location']);

    location.answer = FIX;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(heard).toHaveLength(1);
  });

  it('does not close another page that opened above it while the fix was on its way', async () => {
    givePermission(true);
    let answerFix: (fix: LocationFix) => void = () => undefined;
    restores.push(
      setLocationService({
        locateOnce: () => new Promise((resolve) => (answerFix = resolve)),
        distanceMeters: async (a, b, c, d) => greatCircleMeters(a, b, c, d),
      }),
    );
    await openPage();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    act(() => void router.push('/opener', { transition: 'none' }));
    await act(async () => answerFix(FIX));
    await settle();
    expect(heard).toHaveLength(1);
    expect(routes()).toEqual(['/opener', '/no-location', '/opener']);
  });
});

describe('the no-location page, 去手动定位', () => {
  /** The select-address page: the user picks a place (or not) and it closes. */
  async function leaveSelectAddress(place: string | null) {
    await waitFor(() => expect(routes()).toEqual(['/opener', '/no-location', '/select-address']));
    if (place !== null) {
      await SpUtil.putString('location', place);
      eventBus.fire(new ChangeLocationEvent());
    }
    act(() => void router.pop(true));
  }

  it('closes with true after a place was picked, without a second event', async () => {
    const { closed } = await openPage();
    const manual = screen.getByRole('button', { name: '去手动定位' });
    act(() => {
      fireEvent.click(manual);
      fireEvent.click(manual);
    });
    await leaveSelectAddress('{"address":"静安寺","latitude":31.2233,"longitude":121.4457}');
    await expect(closed).resolves.toBe(true);
    await settle();
    expect(heard).toHaveLength(1);
    expect(routes()).toEqual(['/opener']);
  });

  it('stays when the user came back without a place', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去手动定位' }));
    await leaveSelectAddress(null);
    await settle();
    expect(routes()).toEqual(['/opener', '/no-location']);
  });

  it('reports its views: pushed, and shown again when the page above closes', async () => {
    const analytics = recordingAnalytics();
    restores.push(setAnalytics(analytics));
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去手动定位' }));
    await leaveSelectAddress(null);
    expect(analytics.events).toEqual([
      { event: 'dsapp_page_view_no_location', variables: { util_func: 'pagePush' } },
      { event: 'dsapp_page_view_no_location', variables: { util_func: 'pagePopNext' } },
    ]);
  });
});
