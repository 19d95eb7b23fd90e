import { startSettings } from './start_settings';

/**
 * The app's debug log: silent in production builds. Never pass it the login token or request headers.
 */
export function debugPrint(...parts: unknown[]): void {
  if (!startSettings.isDebugLogOn) return;
  console.debug(...parts);
}
