import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from './app_lifecycle';
import { fakeLocationService, setLocationService } from './location';
import { MapView, offsetPixels, type MapController, type MapViewProps } from './map_view';

// the map's own dot needs a fix, which only a user who agreed to the privacy policy gives
storeHarness();
const restores: (() => void)[] = [];
afterEach(() => {
  restores.splice(0).reverse().forEach((restore) => restore());
  vi.useRealTimers();
});

const CENTER = { latitude: 31.2304, longitude: 121.4737 };

function renderMap() {
  let controller: MapController | null = null;
  const props: MapViewProps = {
    mapType: 'standard', zoomLevel: 14, initialCenter: CENTER, zoomControlsEnabled: false, compassEnabled: false,
    scaleControlsEnabled: false, rotateGesturesEnabled: false, tiltGesturesEnabled: false, coverMs: 500,
    onCreated: (created) => (controller = created),
  };
  const view = render(<MapView {...props} />);
  return { view, controller: () => controller! };
}

describe('offsetPixels', () => {
  it.each([
    { name: 'the centre itself', point: CENTER, x: 0, y: 0 },
    // at 31.23° on zoom 14 one pixel is 8.17 m: 0.01° north is 1113 m, 0.01° east 952 m
    { name: 'a point to the north-east', point: { latitude: 31.2404, longitude: 121.4837 }, x: 116.5, y: -136.3 },
  ])('places $name', ({ point, x, y }) => {
    const offset = offsetPixels(CENTER, point, 14);
    expect(offset.x).toBeCloseTo(x, 0);
    expect(offset.y).toBeCloseTo(y, 0);
  });
});

describe('the browser map', () => {
  it('draws markers around the centre, under a white cover for a moment', async () => {
    vi.useFakeTimers();
    const { controller } = renderMap();
    expect(document.querySelector('.ds-map__cover')).not.toBeNull();
    await act(async () => {
      await controller().addMarkers([{ position: CENTER, view: <i>pin</i>, title: 'shop' }]);
    });
    const marker = screen.getByText('pin').parentElement!;
    expect(marker.style.left).toBe('calc(50% + 0px)');
    expect(marker.style.transform).toBe('translate(-50%, -100%) rotate(0deg)');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(document.querySelector('.ds-map__cover')).toBeNull();
    await act(() => controller().clear());
    expect(screen.queryByText('pin')).toBeNull();
  });

  it('shows the device as a dot, asks again while following and stops when unmounted', async () => {
    vi.useFakeTimers();
    const location = fakeLocationService({ poiName: null, latitude: 31.2304, longitude: 121.4737 });
    restores.push(setLocationService(location.layer));
    const { view, controller } = renderMap();
    await act(() => controller().showMyLocation({ follow: true, intervalMs: 2000 }));
    expect(screen.getByLabelText('我的位置')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(location.asked).toHaveLength(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a fix slower than the interval, and asks no other while one is on its way', async () => {
    vi.useFakeTimers();
    const north = { latitude: 31.2317, longitude: 121.4726 };
    const fixes: ((point: typeof CENTER) => void)[] = [];
    const location = fakeLocationService();
    restores.push(setLocationService({ ...location.layer, locateOnce: () => new Promise((answer) => fixes.push(answer)) }));
    const { controller } = renderMap();
    await act(() => controller().showMyLocation({ follow: true, intervalMs: 2000 }));
    // a fix that takes 5 s: two ticks pass while it is on its way
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fixes).toHaveLength(1);
    await act(async () => fixes[0](north));
    // 17.7 px north of the centre
    expect(screen.getByLabelText('我的位置').style.top).toBe('calc(50% - 17.7128845432152px)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fixes).toHaveLength(2);
    await act(async () => fixes[1](CENTER));
    expect(screen.getByLabelText('我的位置').style.top).toBe('calc(50% + 0px)');
  });

  it('asks nothing while the app is in the background, and asks at once when it is back', async () => {
    vi.useFakeTimers();
    const lifecycle = fakeAppLifecycle();
    const location = fakeLocationService({ poiName: null, latitude: 31.2304, longitude: 121.4737 });
    restores.push(setAppLifecycle(lifecycle.layer), setLocationService(location.layer));
    const { view, controller } = renderMap();
    await act(() => controller().showMyLocation({ follow: true, intervalMs: 2000 }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(location.asked).toHaveLength(2);

    act(() => lifecycle.setActive(false));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(location.asked).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);

    await act(async () => lifecycle.setActive(true));
    expect(location.asked).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(location.asked).toHaveLength(4);
    view.unmount();
    act(() => lifecycle.setActive(true));
    expect(location.asked).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks once and hears nothing of the app going away when it does not follow', async () => {
    vi.useFakeTimers();
    const lifecycle = fakeAppLifecycle();
    const location = fakeLocationService({ poiName: null, latitude: 31.2304, longitude: 121.4737 });
    restores.push(setAppLifecycle(lifecycle.layer), setLocationService(location.layer));
    const { controller } = renderMap();
    await act(() => controller().showMyLocation({ follow: false, intervalMs: 2000 }));
    act(() => {
      lifecycle.setActive(false);
      lifecycle.setActive(true);
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(location.asked).toHaveLength(1);
  });
});
