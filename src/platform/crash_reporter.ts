import type * as Sentry from '@sentry/browser';
import { createLayer } from './layer';
import { startSettings } from '../utils/start_settings';

export interface CrashReporter {
  /** Sends one uncaught error; the sending is not awaited by callers and may be lost. */
  captureException(error: unknown): void;
  /**
   * The user has agreed to the privacy policy (now, or on an earlier run): reports leave the phone from
   * now on. Until then they are kept in memory, and the ones kept go first.
   */
  consentGiven(): void;
}

type SentryModule = typeof Sentry;
type SentryEvent = Parameters<NonNullable<Sentry.BrowserOptions['beforeSend']>>[0];

/** Reports kept before the consent: the first ones, which tell the cause; a crash loop drops the rest. */
const KEPT_BEFORE_CONSENT = 20;

/**
 * The crash-report client on the Sentry protocol, for the DSN `dsn` (empty: no reports, the SDK never
 * loads). The SDK loads with the first report that may leave, so it costs the first screen nothing.
 * `options` are added to the SDK's (a test's transport).
 */
export function sentryCrashReporter(
  dsn: string,
  options: Partial<Sentry.BrowserOptions> = {},
  load: () => Promise<SentryModule> = () => import('@sentry/browser'),
): CrashReporter {
  let sentry: Promise<SentryModule> | null = null;
  const loaded = () =>
    (sentry ??= Promise.all([load(), import('./crash_scrub')]).then(([module, { scrubbed }]) => {
      module.init({
        dsn,
        defaultIntegrations: false,
        sendDefaultPii: false,
        beforeSend: (event: SentryEvent) => scrubbed(event),
        ...options,
      });
      return module;
    }));
  const send = (error: unknown) =>
    void loaded()
      .then((module) => module.captureException(error))
      .catch(() => undefined);
  let isConsented = false;
  const kept: unknown[] = [];
  return {
    captureException(error) {
      if (dsn === '') return;
      if (isConsented) send(error);
      else if (kept.length < KEPT_BEFORE_CONSENT) kept.push(error);
    },
    consentGiven() {
      isConsented = true;
      kept.splice(0).forEach(send);
    },
  };
}

const layer = createLayer<CrashReporter>(sentryCrashReporter(startSettings.sentryDsn));
export const crashReporter = layer.get;
export const setCrashReporter = layer.set;

/** A reporter that keeps what it was given. */
export function recordingCrashReporter(): CrashReporter & { reports: unknown[] } {
  const reports: unknown[] = [];
  return { reports, captureException: (error) => void reports.push(error), consentGiven: () => undefined };
}
