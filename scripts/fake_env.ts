import { FAKE_BACKEND_MARK } from './release_settings';

/** Where a build for the fake back-end lands (never dist/, which `cap sync` copies into the phones). */
export { FAKE_BACKEND_OUT_DIR } from './release_settings';

/**
 * Points every environment of the app at the local fake back-end, whatever a developer's .env says:
 * the start scripts are for a first look, never for a real server.
 */
export const FAKE_API_PORT = Number(process.env.MOCK_API_PORT ?? 4100);
export const FAKE_WEB_PORT = Number(process.env.MOCK_WEB_PORT ?? 4101);

export function pointAppAtFakeBackend(): void {
  // only a build so marked may talk to (and trust) plain-http pages on this machine
  process.env[FAKE_BACKEND_MARK] = 'true';
  for (const env of ['PRO', 'PRE', 'TEST', 'DEV']) {
    process.env[`VITE_API_URL_${env}`] = `http://127.0.0.1:${FAKE_API_PORT}`;
    process.env[`VITE_H5_URL_${env}`] = `http://127.0.0.1:${FAKE_WEB_PORT}`;
  }
  process.env.VITE_SENTRY_DSN = '';
  // no AMap: the drawn map and the fake back-end's place search
  process.env.VITE_AMAP_WEB_KEY = '';
  process.env.VITE_AMAP_SERVICE_HOST = '';
  process.env.VITE_AMAP_SECURITY_CODE = '';
}
