import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import { createLayer } from './layer';

export type AnalyticsVariables = Record<string, string>;

export interface AnalyticsSink {
  /** Starts the SDK; called once the user has agreed to the privacy policy. Not awaited. */
  start(): void;
  /** Sends a custom event; not awaited. Before the start nothing is sent. */
  track(event: string, variables: AnalyticsVariables): void;
}

// A browser has no analytics SDK: nothing is sent.
const noopSink: AnalyticsSink = { start: () => undefined, track: () => undefined };

/**
 * The phone form, loaded with its plugin and the build's settings at the start (after the consent), so the
 * browser build carries none of it; a phone built without the settings starts none.
 */
function phoneAnalytics(): AnalyticsSink {
  let loaded: Promise<AnalyticsSink | null> | null = null;
  return {
    start() {
      loaded ??= import('./analytics_native')
        .then((m) => {
          const settings = m.analyticsSettings(Capacitor.getPlatform());
          if (settings === null) return null;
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
  return Capacitor.isNativePlatform() ? phoneAnalytics() : noopSink;
}

const layer = createLayer<AnalyticsSink>(initialSink());
export const analytics = layer.get;
export const setAnalytics = layer.set;

export function recordingAnalytics(): AnalyticsSink & { events: { event: string; variables: AnalyticsVariables }[]; starts: number } {
  const events: { event: string; variables: AnalyticsVariables }[] = [];
  const sink = { events, starts: 0, start: () => void sink.starts++, track: (event: string, variables: AnalyticsVariables) => void events.push({ event, variables }) };
  return sink;
}
