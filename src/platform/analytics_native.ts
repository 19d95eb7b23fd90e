import { Growingio, type GrowingioPlugin } from '@dingsu/capacitor-growingio';
import { buildSettings } from '../utils/build_settings';
import { debugPrint } from '../utils/debug';
import type { AnalyticsSink } from './analytics';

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
