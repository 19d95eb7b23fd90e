import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failingAmapLoad, fakeAmap } from '../../test/fake_amap';
import { storeHarness } from '../../test/page_harness';
import type { AmapApi } from './amap';
import { amapApi, setAmapLoad } from './amap';
import { fakeLocationService, setLocationService } from './location';
import { MapView, type MapController, type MapViewProps } from './map_view';

// a fix is taken only for a user who agreed to the privacy policy
storeHarness();
const restores: (() => void)[] = [];
afterEach(() => {
  restores.splice(0).reverse().forEach((restore) => restore());
  vi.useRealTimers();
});

const CENTER = { latitude: 31.2304, longitude: 121.4737 };
const SHOP = { latitude: 31.2317, longitude: 121.4726 };

function renderMap(settings: Partial<MapViewProps> = {}) {
  const created: MapController[] = [];
  const props: MapViewProps = {
    mapType: 'standard', zoomLevel: 14, initialCenter: CENTER, zoomControlsEnabled: false, compassEnabled: false,
    scaleControlsEnabled: false, rotateGesturesEnabled: false, tiltGesturesEnabled: false, coverMs: 0,
    onCreated: (controller) => created.push(controller), ...settings,
  };
  const view = render(<MapView {...props} />);
  return { view, created, controller: async () => { await waitFor(() => expect(created).toHaveLength(1)); return created[0]; } };
}

function withAmap(options?: Parameters<typeof fakeAmap>[0]) {
  const amap = fakeAmap(options);
  restores.push(setAmapLoad(amap.load));
  return amap;
}

const isDrawnMapShown = () => document.querySelector('.ds-map__ground') !== null;
/** Until AMap's map has drawn itself, the drawn map lies over it. */
const amapShown = () => waitFor(() => expect(isDrawnMapShown()).toBe(false));
const coverGone = () => waitFor(() => expect(document.querySelector('.ds-map__cover')).toBeNull());
/** Until the view has had the API's load answered and has dealt with it, as the view's own wait comes first. */
const loadAnswered = () => act(async () => void (await amapApi()));

describe('the map through AMap', () => {
  it('loads the API only when a map opens, makes the map in its box with the page’s settings, and loads once for every map', async () => {
    const amap = withAmap();
    expect(amap.loads()).toBe(0);
    const { controller } = renderMap();
    await controller();
    await amapShown();
    const [map] = amap.maps;
    expect(map.options).toEqual({ viewMode: '2D', zoom: 14, center: [121.4737, 31.2304], rotateEnable: false, pitchEnable: false });
    expect(screen.getByTestId('map-view')).toContainElement(map.container);
    await renderMap({ rotateGesturesEnabled: true }).controller();
    await waitFor(() => expect(amap.maps).toHaveLength(2));
    expect(amap.maps[1].options).toMatchObject({ rotateEnable: true });
    expect(amap.loads()).toBe(1);
  });

  it('draws each marker’s view into its marker, placed, turned and shown as asked', async () => {
    const amap = withAmap();
    const map = await renderMap().controller();
    await amapShown();
    let handles: Awaited<ReturnType<MapController['addMarkers']>> = [];
    await act(async () => {
      handles = await map.addMarkers([
        { position: SHOP, view: <i>shop</i>, title: 'shipping' },
        { position: CENTER, view: <i>rider</i>, rotation: 90, anchor: { x: 0.5, y: 0.5 }, visible: false },
        { position: CENTER, view: <i>odd</i>, anchor: { x: 0.3, y: 0.8 } },
        // a point the page could not read: kept as a handle, drawn nowhere
        { position: { latitude: Number.NaN, longitude: 121 }, view: <i>nowhere</i> },
      ]);
    });
    expect(handles.map((handle) => handle.title)).toEqual(['shipping', '', '', '']);
    expect(amap.markers.map(({ options: { position, anchor, angle, visible } }) => ({ position, anchor, angle, visible }))).toEqual([
      { position: [121.4726, 31.2317], anchor: 'bottom-center', angle: 0, visible: true },
      { position: [121.4737, 31.2304], anchor: 'center', angle: 90, visible: false },
      { position: [121.4737, 31.2304], anchor: 'top-left', angle: 0, visible: true },
    ]);
    expect(amap.markers.map((marker) => marker.content.textContent)).toEqual(['shop', 'rider', 'odd']);
    // an anchor the API has no name for: the view moves itself onto the point
    expect(amap.markers[2].content.style.transform).toBe('translate(-30%, -80%)');
    expect(amap.maps[0].overlays).toEqual(new Set(amap.markers));
    expect(screen.queryByText('nowhere')).toBeNull();
  });

  it('tells the tap listener which marker was tapped and opens an info window for a titled marker that allows one', async () => {
    const amap = withAmap();
    const map = await renderMap().controller();
    await amapShown();
    const tapped: string[] = [];
    map.setMarkerTapListener((marker) => tapped.push(marker.title));
    await act(() =>
      map.addMarkers([
        { position: SHOP, view: <i>shop</i>, title: '静安寺店', snippet: '南京西路1686号' },
        { position: CENTER, view: <i>user</i>, title: 'user', infoWindowEnable: false },
      ]),
    );
    act(() => amap.markers[1].click());
    expect(amap.infoWindows).toEqual([]);
    act(() => amap.markers[0].click());
    expect(tapped).toEqual(['user', '静安寺店']);
    const [info] = amap.infoWindows;
    expect(info.openAt).toEqual([121.4726, 31.2317]);
    expect(info.options.content).toBeInstanceOf(HTMLElement);
    expect((info.options.content as HTMLElement).textContent).toBe('静安寺店南京西路1686号');
  });

  it('moves the view, removes and clears markers, and releases the map', async () => {
    const amap = withAmap();
    const { view, controller } = renderMap();
    const map = await controller();
    await amapShown();
    const [shop] = await act(() => map.addMarkers([{ position: SHOP, view: <i>shop</i> }, { position: CENTER, view: <i>user</i> }]));
    await act(() => map.removeMarkers([shop]));
    expect(screen.queryByText('shop')).toBeNull();
    expect(amap.maps[0].overlays).toEqual(new Set([amap.markers[1]]));
    await act(() => map.clear());
    expect(screen.queryByText('user')).toBeNull();
    expect(amap.maps[0].overlays.size).toBe(0);

    await act(() => map.moveCamera(SHOP));
    expect(amap.maps[0]).toMatchObject({ center: [121.4726, 31.2317], zoom: 14 });
    await act(() => map.moveCamera(CENTER, 16));
    expect(amap.maps[0]).toMatchObject({ center: [121.4737, 31.2304], zoom: 16 });
    await act(() => map.moveCamera({ latitude: Number.NaN, longitude: Number.NaN }));
    expect(amap.maps[0].center).toEqual([121.4737, 31.2304]);

    map.dispose();
    expect(amap.maps[0].isDestroyed).toBe(true);
    await map.addMarkers([{ position: SHOP, view: <i>late</i> }]);
    expect(amap.markers).toHaveLength(2);
    view.unmount();
  });

  it('shows the device as a dot that follows it, and stops asking when the map goes', async () => {
    const amap = withAmap();
    const location = fakeLocationService({ poiName: null, ...CENTER });
    restores.push(setLocationService(location.layer));
    const { view, controller } = renderMap();
    const map = await controller();
    await amapShown();
    vi.useFakeTimers();
    await act(() => map.showMyLocation({ follow: true, intervalMs: 2000 }));
    const [me] = amap.markers;
    expect(me.content.getAttribute('aria-label')).toBe('我的位置');
    expect(me.options.position).toEqual([121.4737, 31.2304]);
    location.answer = { poiName: null, ...SHOP };
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(me.options.position).toEqual([121.4726, 31.2317]);
    expect(amap.markers).toHaveLength(1);
    // the dot wants fresh coordinates only: no place name is looked up every two seconds
    expect(location.asked).toEqual([{ accuracy: 'low', timeoutMs: 10_000 }, { accuracy: 'low', timeoutMs: 10_000 }]);
    expect(location.named).toEqual([]);
    view.unmount();
    expect(amap.maps[0].isDestroyed).toBe(true);
    // not the timer count: the kit's spinner may still hold one of jsdom's animation frames
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(location.asked).toHaveLength(2);
  });

  it('shows the drawn map with the page’s pins while the API loads, then AMap’s map once it has drawn itself', async () => {
    const amap = fakeAmap();
    let loaded: (api: AmapApi) => void = () => undefined;
    restores.push(setAmapLoad(() => new Promise((resolve) => (loaded = resolve))));
    const map = await renderMap().controller();
    await act(() => map.addMarkers([{ position: SHOP, view: <i>pin</i> }]));
    await coverGone();
    expect(screen.getByText('pin').parentElement).toHaveClass('ds-map__marker');

    loaded(amap.api);
    await amapShown();
    // the same pin, now in AMap's marker (never two of it)
    expect(amap.markers[0].content).toContainElement(screen.getByText('pin'));
    expect(amap.markers[0].options.position).toEqual([121.4726, 31.2317]);
  });

  it.each([
    { failure: 'a load that fails', install: () => failingAmapLoad('INVALID_USER_KEY').load },
    {
      failure: 'a map the API cannot make',
      install: () => {
        const amap = fakeAmap();
        const api: AmapApi = { ...amap.api, Map: class { constructor() { throw new Error('WebGL is unavailable'); } } as unknown as AmapApi['Map'] };
        return async () => api;
      },
    },
    // the API loads, but AMap refuses the key its tiles: the map never says it is complete
    { failure: 'a map that never draws its tiles', install: () => fakeAmap({ drawsTiles: false }).load },
  ])('keeps the drawn map with the pins after $failure', async ({ install }) => {
    restores.push(setAmapLoad(install()));
    const map = await renderMap().controller();
    await act(() => map.addMarkers([{ position: CENTER, view: <i>pin</i> }]));
    await loadAnswered();
    expect(isDrawnMapShown()).toBe(true);
    expect(screen.getByText('pin').parentElement).toHaveClass('ds-map__marker');
    await act(() => map.clear());
    expect(screen.queryByText('pin')).toBeNull();
  });
});
