import { createLayer } from './layer';

export type AnalyticsVariables = Record<string, string>;

export interface AnalyticsSink {
  track(event: string, variables: AnalyticsVariables): void;
}

// A browser has no analytics SDK: nothing is sent.
const noopSink: AnalyticsSink = { track: () => undefined };

const layer = createLayer<AnalyticsSink>(noopSink);
export const analytics = layer.get;
export const setAnalytics = layer.set;

export function recordingAnalytics(): AnalyticsSink & { events: { event: string; variables: AnalyticsVariables }[] } {
  const events: { event: string; variables: AnalyticsVariables }[] = [];
  return { events, track: (event, variables) => void events.push({ event, variables }) };
}
