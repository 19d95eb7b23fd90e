import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENER, pageHarness } from '../../../../test/page_harness';
import { eventBus, ChangeLocationEvent } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { fakeLocationService, greatCircleMeters, setLocationService, type NamedFix } from '../../../platform/location';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { SpUtil } from '../../../utils/shared_perferences_util';

const FIX: NamedFix = { poiName: '人民广场', latitude: 31.2317, longitude: 121.4726 };

// the chooser above it is a stand-in: these tests play its part themselves
const app = pageHarness(null, { placeholders: ['/select-address'] });
/** What `location` held each time a ChangeLocationEvent arrived. */
let heard: (string | null)[] = [];
beforeEach(() => {
  heard = [];
  app.install(eventBus.on(ChangeLocationEvent, () => heard.push(SpUtil.getString('location'))));
});

function givePermission(isGranted: boolean) {
  const permissions = fakePermissions({ location: isGranted ? 'granted' : 'denied' });
  app.install(setPermissions(permissions.layer));
  return permissions;
}

/** Opens the page over the opener; `closed` answers what it is closed with. */
async function openPage(): Promise<{ closed: Promise<unknown> }> {
  const opened = await app.open('/no-location');
  expect(screen.getByText('定位服务未开启，美味和你擦肩而过')).toBeInTheDocument();
  return opened;
}

describe('the no-location page, 重新加载', () => {
  it('stores a fresh fix, fires one ChangeLocationEvent after it, and closes; a second press is ignored', async () => {
    const permissions = givePermission(true);
    const location = fakeLocationService(FIX);
    app.install(setLocationService(location.layer));
    const { closed } = await openPage();

    const retry = screen.getByRole('button', { name: '重新加载' });
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    await expect(closed).resolves.toBeUndefined();
    await app.settled();
    expect(heard).toEqual(['{"address":"人民广场","latitude":31.2317,"longitude":121.4726}']);
    expect(permissions.requests).toEqual([['location']]);
    expect(location.asked).toHaveLength(1);
    expect(app.entries()).toEqual([]);
  });

  it('asks the user to switch location on in the settings when the permission is refused, and stays', async () => {
    givePermission(false);
    const settings = fakeAppSettings();
    app.install(setAppSettings(settings.layer));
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

    await app.settled();
    expect(settings.opened).toBe(1);
    expect(app.entries()).toEqual(['/no-location']);
    expect(heard).toEqual([]);
    expect(SpUtil.getString('location')).toBeNull();
  });

  it('stays open without an event when the fix fails, reports it, and lets the user try again', async () => {
    givePermission(true);
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    const location = fakeLocationService(new Error('location time-out'));
    app.install(setLocationService(location.layer));
    const { closed } = await openPage();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    await app.settled();
    expect(heard).toEqual([]);
    expect(app.entries()).toEqual(['/no-location']);

    location.answer = FIX;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await expect(closed).resolves.toBeUndefined();
    await app.settled();
    expect(heard).toHaveLength(1);
  });

  it('shows both ways busy while the fix is on its way, and usable again after it failed', async () => {
    givePermission(true);
    app.install(setCrashReporter(recordingCrashReporter()));
    let failFix: (error: Error) => void = () => undefined;
    app.install(
      setLocationService({
        locateOnce: () => new Promise((_, reject) => (failFix = reject)),
        placeName: async () => null,
        distanceMeters: async (a, b, c, d) => greatCircleMeters(a, b, c, d),
      }),
    );
    await openPage();
    const ways = () => ['重新加载', '去手动定位'].map((name) => screen.getByRole('button', { name }));
    const busy = () => ways().map((button) => [(button as HTMLButtonElement).disabled, button.getAttribute('aria-busy')]);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await app.settled();
    expect(busy()).toEqual([[true, 'true'], [true, 'true']]);
    await act(async () => failFix(new Error('location time-out')));
    await app.settled();
    expect(busy()).toEqual([[false, 'false'], [false, 'false']]);
  });

  it('does not close another page that opened above it while the fix was on its way', async () => {
    givePermission(true);
    let answerFix: (fix: NamedFix) => void = () => undefined;
    app.install(
      setLocationService({
        locateOnce: () => new Promise((resolve) => (answerFix = resolve)),
        placeName: async () => null,
        distanceMeters: async (a, b, c, d) => greatCircleMeters(a, b, c, d),
      }),
    );
    await openPage();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await app.settled();
    await app.open(OPENER);
    await act(async () => answerFix(FIX));
    await app.settled();
    expect(heard).toHaveLength(1);
    expect(app.entries()).toEqual(['/no-location', OPENER]);
  });
});

describe('the no-location page, 去手动定位', () => {
  /** The select-address page: the user picks a place (or not) and it closes. */
  async function leaveSelectAddress(place: string | null) {
    await waitFor(() => expect(app.entries()).toEqual(['/no-location', '/select-address']));
    if (place !== null) {
      await SpUtil.putString('location', place);
      eventBus.fire(new ChangeLocationEvent());
    }
    act(() => void app.router.pop(true));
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
    await app.settled();
    expect(heard).toHaveLength(1);
    expect(app.entries()).toEqual([]);
  });

  it('stays when the user came back without a place', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去手动定位' }));
    await leaveSelectAddress(null);
    await app.settled();
    expect(app.entries()).toEqual(['/no-location']);
  });

  it('reports its views: pushed, and shown again when the page above closes', async () => {
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去手动定位' }));
    await leaveSelectAddress(null);
    // shown again once the page above has slid away
    await vi.waitFor(() =>
      expect(analytics.events).toEqual([
        { event: 'dsapp_page_view_no_location', variables: { util_func: 'pagePush' } },
        { event: 'dsapp_page_view_no_location', variables: { util_func: 'pagePopNext' } },
      ]),
    );
  });
});
