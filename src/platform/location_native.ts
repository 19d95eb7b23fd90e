import { Geolocation } from '@capacitor/geolocation';
import { wgs84ToGcj02, type LocateOptions } from './location';

/** The phone's own fix, in GCJ-02 (both systems answer WGS-84); fails as the plugin fails (refusal, service off, time-out). */
export async function nativeFix(options: LocateOptions): Promise<{ latitude: number; longitude: number }> {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: options.accuracy !== 'low', timeout: options.timeoutMs });
  return wgs84ToGcj02(coords.latitude, coords.longitude);
}
