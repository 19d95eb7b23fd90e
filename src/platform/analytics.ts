import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utils/build_settings';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

export type AnalyticsVariables = Record<string, string>;

export interface AnalyticsSink {
  /** Starts the SDK; called once the user has agreed to the privacy policy. Not awaited. */
  start(): void;
  /** Sends a custom event; not awaited. Before the start nothing is sent. */
  track(event: string, variables: AnalyticsVariables): void;
}

/** What the SDK starts with on one phone: the project, this phone's data source and the collection server. */
export interface AnalyticsSettings {
  projectId: string;
  dataSourceId: string;
  /** Empty: the SDK's own server. */
  serverHost: string;
}

type GrowingioSettings = Pick<typeof buildSettings, 'growingioProjectId' | 'growingioAndroidDataSourceId' | 'growingioIosDataSourceId' | 'growingioServerHost'>;

/** The build's settings for `platform`, or null when the project or that phone's data source is missing. */
export function analyticsSettings(platform: string, settings: GrowingioSettings = buildSettings): AnalyticsSettings | null {
  const dataSourceId = platform === 'android' ? settings.growingioAndroidDataSourceId : platform === 'ios' ? settings.growingioIosDataSourceId : '';
  if (settings.growingioProjectId === '' || dataSourceId === '') return null;
  return { projectId: settings.growingioProjectId, dataSourceId, serverHost: settings.growingioServerHost };
}

// A browser has no analytics SDK, and a phone built without the settings starts none: nothing is sent.
const noopSink: AnalyticsSink = { start: () => undefined, track: () => undefined };

/** The phone form, loaded with its plugin at the start (after the consent), so the browser build carries none of it. */
function phoneAnalytics(settings: AnalyticsSettings): AnalyticsSink {
  let loaded: Promise<AnalyticsSink | null> | null = null;
  return {
    start() {
      loaded ??= import('./analytics_native')
        .then((m) => {
          const sink = m.createNativeAnalytics(settings);
          sink.start();
          return sink;
        })
        .catch((error: unknown) => {
          debugPrint('growingio start ', error);
          return null;
        });
    },
    track(event, variables) {
      // events tracked while the plugin's code loads go out after it, in their order
      const copy = { ...variables };
      void loaded?.then((sink) => sink?.track(event, copy));
    },
  };
}

function initialSink(): AnalyticsSink {
  const settings = Capacitor.isNativePlatform() ? analyticsSettings(Capacitor.getPlatform()) : null;
  return settings === null ? noopSink : phoneAnalytics(settings);
}

const layer = createLayer<AnalyticsSink>(initialSink());
export const analytics = layer.get;
export const setAnalytics = layer.set;

export function recordingAnalytics(): AnalyticsSink & { events: { event: string; variables: AnalyticsVariables }[]; starts: number } {
  const events: { event: string; variables: AnalyticsVariables }[] = [];
  const sink = { events, starts: 0, start: () => void sink.starts++, track: (event: string, variables: AnalyticsVariables) => void events.push({ event, variables }) };
  return sink;
}
