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
