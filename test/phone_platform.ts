import type * as CapacitorCore from '@capacitor/core';

/** Which phone a test plays; `phoneCore` reads it at every call. */
export const phone = { platform: 'android' as 'android' | 'ios' };

/**
 * Capacitor's core as on a phone, for `vi.mock('@capacitor/core', ...)`: the layers choose their phone
 * implementations when they load. Everything else of the core stays as it is.
 */
export function phoneCore(core: typeof CapacitorCore): typeof CapacitorCore {
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.platform },
  };
}

type GeoError = { code: string; message: string };
const geoError = ({ code, message }: GeoError) => Object.assign(new Error(message), { code });

/**
 * `@capacitor/geolocation`'s getCurrentPosition as its native sides answer. Android refuses a time-out
 * that is not positive and answers a fix later than the time-out as a time-out; without Google Play
 * services it answers OS-PLUG-GLOC-0015 unless `enableLocationFallback` (on by default) lets the system's
 * location service give the fix, and services that are there but broken answer 0014 or 0015 regardless.
 * iOS takes no time-out: a slow fix comes when it comes.
 */
export function geolocationPlugin() {
  const state = {
    fix: { latitude: 31.2304, longitude: 121.4737 },
    /** How long the phone takes to find the fix; Infinity for never. */
    delayMs: 0,
    playServices: 'present' as 'present' | 'missing' | 'broken' | 'resolvable',
    /** A refusal the phone answers instead of a fix, e.g. a denied permission. */
    refusal: null as GeoError | null,
    asked: [] as Record<string, unknown>[],
  };
  const plugin = {
    async getCurrentPosition(options: { enableHighAccuracy?: boolean; timeout?: number; enableLocationFallback?: boolean } = {}) {
      state.asked.push({ ...options });
      const android = phone.platform === 'android';
      const timeout = options.timeout ?? 10000;
      if (android && timeout <= 0) throw geoError({ code: 'OS-PLUG-GLOC-0011', message: 'Timeout needs to be a positive value.' });
      if (android && state.playServices === 'resolvable') throw geoError({ code: 'OS-PLUG-GLOC-0014', message: 'Google Play Services error user resolvable.' });
      const noServices = state.playServices === 'broken' || (state.playServices === 'missing' && options.enableLocationFallback === false);
      if (android && noServices) throw geoError({ code: 'OS-PLUG-GLOC-0015', message: 'Google Play Services error.' });
      if (state.refusal !== null) throw geoError(state.refusal);
      const late = android && state.delayMs > timeout;
      const waitMs = late ? timeout : state.delayMs;
      await new Promise((resolve) => {
        if (Number.isFinite(waitMs)) setTimeout(resolve, waitMs);
      });
      if (late) throw geoError({ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' });
      return { timestamp: Date.now(), coords: { ...state.fix, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
    },
  };
  return Object.assign(state, { plugin });
}

/** `@capacitor/app`'s exitApp as its native sides answer: Android leaves; iOS's side is not implemented. */
export async function exitAppAsOnPhone(): Promise<void> {
  if (phone.platform === 'ios') throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
}

/**
 * `@capacitor/status-bar` as its native sides answer (Android below 15, where overlay and colour still
 * apply): the bar starts as configured (overlaying, the theme's style), and "DEFAULT" follows dark mode
 * into light icons. Android refuses a missing style or an unreadable colour; iOS never answers a bad colour.
 */
export function fakeStatusBar(options: { darkMode: boolean; configuredStyle?: 'DEFAULT' | 'LIGHT' | 'DARK' }) {
  const state = { overlays: true, style: options.configuredStyle ?? 'DEFAULT', color: '#000000' };
  const refuse = (message: string) => Promise.reject(Object.assign(new Error(message), { code: undefined }));
  const plugin = {
    setStyle: ({ style }: { style?: string }) => {
      if (style === undefined) return phone.platform === 'android' ? refuse('Style must be provided') : Promise.resolve();
      state.style = style as typeof state.style;
      return Promise.resolve();
    },
    setBackgroundColor: ({ color }: { color?: string }) => {
      if (color === undefined || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) {
        if (phone.platform === 'ios') return new Promise<void>(() => undefined);
        return refuse(color === undefined ? 'Color must be provided' : 'Invalid color provided. Must be a hex string (ex: #ff0000');
      }
      state.color = color;
      return Promise.resolve();
    },
    setOverlaysWebView: ({ overlay }: { overlay: boolean }) => {
      state.overlays = overlay;
      return Promise.resolve();
    },
  };
  /** Whether the icons are drawn dark, as the bar shows them now. */
  const hasDarkIcons = () => (state.style === 'DEFAULT' ? !options.darkMode : state.style === 'LIGHT');
  return { plugin, state, hasDarkIcons };
}
