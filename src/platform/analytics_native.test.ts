import { phone, phoneCore } from '../../test/phone_platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowingIoUtil, PageEvents } from '../utils/growing_io_util';
import { analytics, setAnalytics } from './analytics';
import { createNativeAnalytics, type AnalyticsSettings } from './analytics_native';

/** The GrowingIO plugin as its Java and Swift answer. */
const gio = vi.hoisted(() => {
  const state = {
    starts: [] as unknown[],
    sent: [] as { eventName: string; attributes?: Record<string, string> }[],
    started: false,
    /** The start's answer is held until a test lets it through (iOS starts on the main queue). */
    hold: null as Promise<void> | null,
  };
  const plugin = {
    start: async (options: { projectId?: string; dataSourceId?: string }) => {
      state.starts.push(options);
      if (!options.projectId || !options.dataSourceId) throw new Error('projectId and dataSourceId are required');
      await state.hold;
      state.started = true;
    },
    trackCustomEvent: async (options: { eventName: string; attributes?: Record<string, string> }) => {
      if (!state.started) throw Object.assign(new Error('GrowingIO is not started'), { code: 'NOT_STARTED' });
      if (!options.eventName) throw new Error('eventName is required');
      state.sent.push(options);
    },
  };
  return Object.assign(state, { plugin });
});

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@dingsu/capacitor-growingio', () => ({ Growingio: gio.plugin }));

const SETTINGS: AnalyticsSettings = { projectId: '0a1b4118dd954ec3bcc69da5138bdb96', dataSourceId: 'a1b2c3d4e5f60718', serverHost: '' };

beforeEach(() => {
  gio.starts.length = 0;
  gio.sent.length = 0;
  gio.started = false;
  gio.hold = null;
});
afterEach(() => {
  phone.platform = 'android';
});

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('analytics on the GrowingIO plugin', () => {
  it('sends nothing before the start, then each page event in its order, those tracked while the start is answered too', async () => {
    const restore = setAnalytics(createNativeAnalytics(SETTINGS, gio.plugin));
    GrowingIoUtil.pageShow(PageEvents.splash);
    let release = () => undefined as void;
    gio.hold = new Promise<void>((done) => (release = done));
    analytics().start();
    GrowingIoUtil.pagePush(PageEvents.commodityDetail);
    GrowingIoUtil.pageShow(PageEvents.tabbarHome);
    await settle();
    expect(gio.sent).toEqual([]);
    release();
    await vi.waitFor(() => expect(gio.sent).toHaveLength(2));
    expect(gio.starts).toEqual([SETTINGS]);
    expect(gio.sent).toEqual([
      { eventName: PageEvents.commodityDetail, attributes: { util_func: 'pagePush' } },
      { eventName: PageEvents.tabbarHome, attributes: {} },
    ]);
    restore();
  });

  it('starts once however often it is asked', async () => {
    const sink = createNativeAnalytics(SETTINGS, gio.plugin);
    sink.start();
    sink.start();
    sink.track(PageEvents.search, {});
    await vi.waitFor(() => expect(gio.sent).toHaveLength(1));
    expect(gio.starts).toHaveLength(1);
  });

  it('sends what the variables held when the event was tracked', async () => {
    const sink = createNativeAnalytics(SETTINGS, gio.plugin);
    sink.start();
    const variables: Record<string, string> = { util_func: 'pagePopNext' };
    sink.track(PageEvents.cashier, variables);
    variables.util_func = 'changed later';
    await vi.waitFor(() => expect(gio.sent).toEqual([{ eventName: PageEvents.cashier, attributes: { util_func: 'pagePopNext' } }]));
  });

  it.each([
    ['a refused start sends nothing', { ...SETTINGS, dataSourceId: '' }, () => undefined],
    ['a refused event stays in the log', SETTINGS, () => (gio.plugin.trackCustomEvent = async () => Promise.reject(new Error('sdk down')))],
  ])('%s, and nothing fails', async (_, settings, arrange) => {
    const original = gio.plugin.trackCustomEvent;
    arrange();
    try {
      const sink = createNativeAnalytics(settings, gio.plugin);
      sink.start();
      expect(() => sink.track(PageEvents.login, {})).not.toThrow();
      await vi.waitFor(() => expect(gio.starts).toHaveLength(1));
      await settle();
      expect(gio.sent).toEqual([]);
    } finally {
      gio.plugin.trackCustomEvent = original;
    }
  });
});

describe('the analytics layer a phone build gets', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['android', 'with the project and its data source', {}, { projectId: '0a1b4118dd954ec3bcc69da5138bdb96', dataSourceId: 'a1b2c3d4e5f60718', serverHost: 'https://gio.test' }],
    ['ios', 'with the project and its data source', {}, { projectId: '0a1b4118dd954ec3bcc69da5138bdb96', dataSourceId: 'b1b2c3d4e5f60718', serverHost: 'https://gio.test' }],
    ['android', 'without the project', { VITE_GROWINGIO_PROJECT_ID: '' }, null],
    ['ios', 'without its own data source', { VITE_GROWINGIO_IOS_DATA_SOURCE_ID: '' }, null],
  ] as const)('%s built %s', async (platform, _, env, started) => {
    phone.platform = platform;
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const layer = await import('./analytics');
    layer.analytics().track(PageEvents.splash, {});
    layer.analytics().start();
    layer.analytics().track(PageEvents.tabbarMe, {});
    if (started !== null) {
      await vi.waitFor(() => expect(gio.sent).toHaveLength(1));
      expect(gio.starts).toEqual([started]);
      expect(gio.sent).toEqual([{ eventName: PageEvents.tabbarMe, attributes: {} }]);
    } else {
      // the phone form's code, had it been chosen, would have had its turn by now
      await import('./analytics_native');
      await settle();
      expect(gio.starts).toEqual([]);
    }
  });
});
