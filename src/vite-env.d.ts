/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL_PRO?: string;
  readonly VITE_API_URL_PRE?: string;
  readonly VITE_API_URL_TEST?: string;
  readonly VITE_API_URL_DEV?: string;
  readonly VITE_H5_URL_PRO?: string;
  readonly VITE_H5_URL_PRE?: string;
  readonly VITE_H5_URL_TEST?: string;
  readonly VITE_H5_URL_DEV?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_DEBUG_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version name from package.json, set by the build. */
declare const __APP_VERSION__: string;
