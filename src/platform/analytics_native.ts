import { Growingio, type GrowingioPlugin } from '@dingsu/capacitor-growingio';
import { debugPrint } from '../utils/debug';
import type { AnalyticsSettings, AnalyticsSink } from './analytics';

/**
 * GrowingIO through its plugin. The plugin refuses an event before its start has run, so every event
 * waits for the start's answer and goes out in the order it was tracked; a refused start sends nothing.
 * Nothing is awaited by the pages, and the plugin's refusals are only logged.
 */
export function createNativeAnalytics(settings: AnalyticsSettings, plugin: GrowingioPlugin = Growingio): AnalyticsSink {
  let ready: Promise<boolean> | null = null;
  return {
    start() {
      ready ??= plugin.start({ projectId: settings.projectId, dataSourceId: settings.dataSourceId, serverHost: settings.serverHost }).then(
        () => true,
        (error: unknown) => {
          debugPrint('growingio start ', error);
          return false;
        },
      );
    },
    track(event, variables) {
      if (ready === null) return;
      const attributes = { ...variables };
      void ready.then((started) => {
        if (!started) return;
        plugin.trackCustomEvent({ eventName: event, attributes }).catch((error: unknown) => debugPrint('growingio track ', error));
      });
    },
  };
}
