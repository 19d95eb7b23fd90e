import type * as Sentry from '@sentry/browser';
import { createLayer } from './layer';
import { buildSettings } from '../utils/build_settings';

export interface CrashReporter {
  /** Sends one uncaught error; the sending is not awaited by callers and may be lost. */
  captureException(error: unknown): void;
}

type SentryModule = typeof Sentry;

// The SDK is loaded only when a DSN is set, and only on the first report, so it costs the first screen nothing.
let sentry: Promise<SentryModule> | null = null;
function loadSentry(dsn: string): Promise<SentryModule> {
  sentry ??= import('@sentry/browser').then((module) => {
    module.init({
      dsn,
      defaultIntegrations: false,
      sendDefaultPii: false,
    });
    return module;
  });
  return sentry;
}

const sentryReporter: CrashReporter = {
  captureException(error) {
    const dsn = buildSettings.sentryDsn;
    if (dsn === '') return;
    void loadSentry(dsn)
      .then((module) => module.captureException(error))
      .catch(() => undefined);
  },
};

const layer = createLayer<CrashReporter>(sentryReporter);
export const crashReporter = layer.get;
export const setCrashReporter = layer.set;

/** A reporter that keeps what it was given. */
export function recordingCrashReporter(): CrashReporter & { reports: unknown[] } {
  const reports: unknown[] = [];
  return { reports, captureException: (error) => void reports.push(error) };
}
