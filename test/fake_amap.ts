/// <reference types="@amap/amap-jsapi-types" />
import type {
  AmapApi,
  AmapCallback,
  AmapGeocoder,
  AmapGeocoderOptions,
  AmapInfoWindow,
  AmapMap,
  AmapMarker,
  AmapOverlay,
  AmapPlaceSearch,
  AmapPlaceSearchOptions,
} from '../src/platform/amap';

/** A point as the API's answers carry it: its class, with the degrees as fields. */
export class LngLat {
  readonly className = 'AMap.LngLat';
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
}

/** What a service was asked: its options, the call's arguments, and the callback to answer it with. */
export interface ServiceCall {
  options: AmapPlaceSearchOptions | AmapGeocoderOptions;
  method: 'search' | 'searchNearBy' | 'getAddress';
  args: unknown[];
  answer: AmapCallback;
}

/**
 * A stand-in for AMap's JavaScript API 2.0 (nothing reaches AMap's servers): its classes take the types
 * package's options and record what the layers do with them. A service answers with the next of
 * `answers` (status and result, as the API calls back), or waits until the test answers its call. A map
 * fires "complete" a moment after it is made, once its tiles are there; with `drawsTiles` false (a key
 * AMap refuses for its tiles, which still loads the API) it never does.
 */
export function fakeAmap({ drawsTiles = true }: { drawsTiles?: boolean } = {}) {
  const maps: FakeMap[] = [];
  const markers: FakeMarker[] = [];
  const infoWindows: FakeInfoWindow[] = [];
  const calls: ServiceCall[] = [];
  const answers: { status: string; result: unknown }[] = [];

  const record = (call: ServiceCall) => {
    calls.push(call);
    const next = answers.shift();
    // the API answers on a later turn
    if (next !== undefined) queueMicrotask(() => call.answer(next.status, next.result));
  };

  class FakeMap implements AmapMap {
    readonly overlays = new Set<AmapOverlay>();
    center: AMap.Vector2 | undefined;
    zoom: number | undefined;
    isDestroyed = false;
    isComplete = false;
    private readonly completes: (() => void)[] = [];
    constructor(
      readonly container: HTMLDivElement,
      readonly options: Partial<AMap.MapOptions>,
    ) {
      this.center = options.center;
      this.zoom = options.zoom;
      maps.push(this);
      // the tiles come on a later turn
      if (drawsTiles) {
        setTimeout(() => {
          if (this.isDestroyed) return;
          this.isComplete = true;
          this.completes.forEach((listener) => listener());
        }, 0);
      }
    }
    on(_type: 'complete', listener: () => void) {
      this.completes.push(listener);
      return this;
    }
    // the API draws a marker's element inside the map's container, and takes it out with the marker
    add(overlays: AmapOverlay | AmapOverlay[]) {
      for (const overlay of [overlays].flat()) {
        this.overlays.add(overlay);
        if (overlay instanceof FakeMarker && overlay.options.content instanceof HTMLElement) this.container.append(overlay.options.content);
      }
    }
    remove(overlays: AmapOverlay | AmapOverlay[]) {
      for (const overlay of [overlays].flat()) {
        this.overlays.delete(overlay);
        if (overlay instanceof FakeMarker && overlay.options.content instanceof HTMLElement) overlay.options.content.remove();
      }
    }
    setCenter(center: AMap.Vector2) {
      this.center = center;
    }
    setZoomAndCenter(zoom: number, center: AMap.Vector2) {
      this.zoom = zoom;
      this.center = center;
    }
    destroy() {
      this.isDestroyed = true;
    }
  }

  class FakeMarker implements AmapMarker {
    private readonly clicks: (() => void)[] = [];
    constructor(readonly options: AMap.MarkerOptions) {
      markers.push(this);
    }
    on(_type: 'click', listener: () => void) {
      this.clicks.push(listener);
      return this;
    }
    setPosition(position: AMap.Vector2) {
      this.options.position = position;
    }
    /** A tap, as the API reports it. */
    click() {
      this.clicks.forEach((listener) => listener());
    }
    get content(): HTMLElement {
      if (!(this.options.content instanceof HTMLElement)) throw new Error('the marker has no element');
      return this.options.content;
    }
  }

  class FakeInfoWindow implements AmapInfoWindow {
    openAt: AMap.Vector2 | null = null;
    constructor(readonly options: AMap.InfoOptions) {
      infoWindows.push(this);
    }
    open(_map: AmapMap, position: AMap.Vector2) {
      this.openAt = position;
    }
    close() {
      this.openAt = null;
    }
  }

  class FakePlaceSearch implements AmapPlaceSearch {
    constructor(private readonly options: AmapPlaceSearchOptions) {}
    search(keyword: string, answer: AmapCallback) {
      record({ options: this.options, method: 'search', args: [keyword], answer });
    }
    searchNearBy(keyword: string, center: AMap.Vector2, radius: number, answer: AmapCallback) {
      record({ options: this.options, method: 'searchNearBy', args: [keyword, center, radius], answer });
    }
  }

  class FakeGeocoder implements AmapGeocoder {
    constructor(private readonly options: AmapGeocoderOptions) {}
    getAddress(location: AMap.Vector2, answer: AmapCallback) {
      record({ options: this.options, method: 'getAddress', args: [location], answer });
    }
  }

  const api: AmapApi = { Map: FakeMap, Marker: FakeMarker, InfoWindow: FakeInfoWindow, PlaceSearch: FakePlaceSearch, Geocoder: FakeGeocoder };
  let loads = 0;
  return {
    api,
    maps,
    markers,
    infoWindows,
    calls,
    answers,
    /** How often the API was loaded. */
    loads: () => loads,
    /** A loader that answers this API. */
    load: async () => {
      loads += 1;
      return api;
    },
  };
}

/** A loader that fails as the API's loader does: with its reason (a text, an error event of the script). */
export function failingAmapLoad(reason: unknown) {
  let loads = 0;
  return {
    loads: () => loads,
    load: async (): Promise<AmapApi> => {
      loads += 1;
      throw reason;
    },
  };
}
