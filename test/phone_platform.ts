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
