import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { browserFix, wgs84ToGcj02, type GeoPoint, type LocateOptions } from './location';
import { pluginErrorCode } from './plugin_error';

/** Android's answers when Google Play services are missing or broken, even after the system fallback. */
const NO_PLAY_SERVICES = new Set<unknown>(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015']);

/** The plugin's own time-out, as its Android side answers it. */
function timeoutError(): Error {
  return Object.assign(new Error('Could not obtain location in time. Try with a higher timeout.'), { code: 'OS-PLUG-GLOC-0010' });
}

/** iOS's side starts its time-out only once the permission stands: the fix races one of ours. */
function withTimeout<T>(answer: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * The phone's own fix, in GCJ-02 (both systems answer WGS-84); fails as the plugin fails (refusal, service
 * off, time-out). On Android the plugin falls back to the system's location service where Google Play
 * services are missing; when it still answers that they are, the web view's own geolocation gives the fix.
 */
export async function nativeFix(options: LocateOptions): Promise<GeoPoint> {
  const asked = Geolocation.getCurrentPosition({
    enableHighAccuracy: options.accuracy !== 'low',
    timeout: options.timeoutMs,
    // Android answers a fix this recent from what it knows; its fallback without Google Play services
    // otherwise waits for a fresh one, which indoors rarely comes in time
    maximumAge: options.maximumAgeMs ?? 0,
    enableLocationFallback: true,
  });
  try {
    const { coords } = await (Capacitor.getPlatform() === 'ios' ? withTimeout(asked, options.timeoutMs) : asked);
    return wgs84ToGcj02(coords.latitude, coords.longitude);
  } catch (error) {
    if (NO_PLAY_SERVICES.has(pluginErrorCode(error))) return browserFix(options);
    throw error;
  }
}
