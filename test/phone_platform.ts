import type * as CapacitorCore from '@capacitor/core';
import { isRefusedByIos } from '../src/platform/ios_url';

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
 * iOS takes no time-out: a slow fix comes when it comes. A fix the phone found earlier (`known`) is
 * answered at once when it is no older than the call's `maximumAge` (0 by default: a fresh fix only); iOS's
 * side reads no `maximumAge`.
 */
export function geolocationPlugin() {
  const state = {
    fix: { latitude: 31.2304, longitude: 121.4737 },
    /** How long the phone takes to find the fix; Infinity for never. */
    delayMs: 0,
    playServices: 'present' as 'present' | 'missing' | 'broken' | 'resolvable',
    /** A refusal the phone answers instead of a fix, e.g. a denied permission. */
    refusal: null as GeoError | null,
    /** A fix the phone found earlier, this long ago. */
    known: null as { latitude: number; longitude: number; ageMs: number } | null,
    asked: [] as Record<string, unknown>[],
  };
  const plugin = {
    async getCurrentPosition(options: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number; enableLocationFallback?: boolean } = {}) {
      state.asked.push({ ...options });
      const android = phone.platform === 'android';
      const timeout = options.timeout ?? 10000;
      if (android && timeout <= 0) throw geoError({ code: 'OS-PLUG-GLOC-0011', message: 'Timeout needs to be a positive value.' });
      if (android && state.playServices === 'resolvable') throw geoError({ code: 'OS-PLUG-GLOC-0014', message: 'Google Play Services error user resolvable.' });
      const noServices = state.playServices === 'broken' || (state.playServices === 'missing' && options.enableLocationFallback === false);
      if (android && noServices) throw geoError({ code: 'OS-PLUG-GLOC-0015', message: 'Google Play Services error.' });
      if (state.refusal !== null) throw geoError(state.refusal);
      const { known } = state;
      if (android && known !== null && known.ageMs <= (options.maximumAge ?? 0)) {
        const { latitude, longitude } = known;
        return { timestamp: Date.now() - known.ageMs, coords: { latitude, longitude, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
      }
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

type BridgeState = 'granted' | 'denied' | 'prompt';

/**
 * Capacitor's Android bridge asking the permissions of one plugin's aliases (`Plugin.requestPermissions`,
 * `Bridge.validatePermissions`, `Bridge.getPermissionStates`). The system refuses a permission the merged
 * manifest lacks without a prompt; the bridge then rejects the request ("Missing the following permissions
 * in AndroidManifest.xml") and the alias reads denied from then on, whatever the user answered for the rest.
 * An alias is its first permission not granted, else granted. `user` is the answer to the system prompt.
 */
export function androidPermissionBridge(aliases: ReadonlyMap<string, readonly string[]>, declared: ReadonlySet<string>) {
  const held = new Map<string, BridgeState>();
  const state = { user: 'granted' as 'granted' | 'denied', prompted: [] as string[] };
  const stateOf = (alias: string): BridgeState => {
    const permissions = aliases.get(alias);
    if (permissions === undefined) throw new Error(`no permission alias ${alias}`);
    return permissions.map((name) => held.get(name) ?? 'prompt').find((s) => s !== 'granted') ?? 'granted';
  };
  const check = () => Object.fromEntries([...aliases.keys()].map((alias) => [alias, stateOf(alias)]));
  const request = async (asked: readonly string[] = [...aliases.keys()]) => {
    const permissions = asked.flatMap((alias) => aliases.get(alias) ?? []);
    for (const name of permissions) {
      if (declared.has(name)) state.prompted.push(name);
      held.set(name, declared.has(name) ? state.user : 'denied');
    }
    const missing = permissions.filter((name) => !declared.has(name));
    if (missing.length > 0) throw new Error(`Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`);
    return check();
  };
  return Object.assign(state, { check, request, stateOf });
}

/**
 * `@capacitor/app-launcher`'s canOpenUrl as iOS answers it: "Invalid URL" for a text iOS 15 and 16 read
 * no address from; `UIApplication.canOpenURL` says false for a scheme missing from the app's
 * LSApplicationQueriesSchemes, whatever apps the phone has.
 */
export function iosCanOpenUrl(queriedSchemes: readonly string[]) {
  return async ({ url }: { url: string }) => {
    if (isRefusedByIos(url)) throw new Error('Invalid URL');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
    return { value: scheme !== undefined && queriedSchemes.includes(scheme) };
  };
}
