// Read by the build configuration too: nothing here may touch import.meta.env or the platform.

/** Hosts that name this very machine (or every address of it), a phone included. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

/** Whether `url` is HTTPS on a server other than the device itself. */
export function isHttpsRemote(url: URL): boolean {
  return url.protocol === 'https:' && !LOOPBACK_HOST.test(url.hostname);
}
