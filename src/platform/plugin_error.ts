/** The code a plugin's rejection carries (Capacitor's own, such as "UNIMPLEMENTED", or the plugin's), if any. */
export function pluginErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}
