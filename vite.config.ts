import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { precompress } from './scripts/precompress';
import { preloadConsentDialogOnFirstRun } from './scripts/preload_consent_dialog';
import { buildOutDir, FAKE_BACKEND_MARK, releaseSettings } from './scripts/release_settings';

// Chromium (and Android's WebView) compiles every function of a script so marked while it downloads, off
// the main thread, instead of one by one on first call. The entry holds little beyond what start-up and
// the splash run, so little is compiled for nothing; other browsers read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of the entry chunk. */
function compileHint(): Plugin {
  return {
    name: 'dingsu-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite has written its own lines at the top: the hint must be the first
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = COMPILE_HINT + file.code;
          // the source map (when built) is already an asset of its own: one more line at its top too
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// Start-up asks the store and the connection state before the first page shows; in a browser Capacitor
// fetches those plugins' web halves on first use, one round trip each after the entry has run.
const START_UP_PLUGIN_WEB = /\/@capacitor\/preferences\/dist\/esm\/web\.js$/;
// A first run's consent dialog is the first thing the user must see: its chunk comes with all it imports
// in one round trip instead of one round trip per level of imports.
const CONSENT_DIALOG_CHUNK = /(?:^|\/)user_privacy_view-[\w-]+\.js$/;
// ...and its first step is drawn before the entry has come, by a chunk of its own that needs nothing from the entry
const LAUNCH_CONSENT_CARD = fileURLToPath(new URL('./src/components/alertView/user_privacy_launch_card.ts', import.meta.url));

/** Links the chunks of the start-up plugins from index.html, so they load beside the entry. */
function preloadStartUpPlugins(): Plugin {
  return {
    name: 'dingsu-preload-start-up-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter((file) => file.type === 'chunk' && file.facadeModuleId !== null && START_UP_PLUGIN_WEB.test(file.facadeModuleId))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/** The chunk of the table of pages, whose imports are the pages. */
const PAGE_TABLE_CHUNK = /(^|\/)route_handlers-[\w-]+\.js$/;

export default defineConfig(({ mode }) => ({
  // the fake back-end (and any static host of the web build) sends the precompressed copies
  plugins: [releaseSettings(), react(), compileHint(), preloadStartUpPlugins(), preloadConsentDialogOnFirstRun(CONSENT_DIALOG_CHUNK, LAUNCH_CONSENT_CARD), precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: {
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/utils/antd_fallback_render.ts', import.meta.url)) }],
  },
  build: {
    // a build for the fake back-end never lands where `cap sync` copies from
    outDir: buildOutDir(mode, loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), FAKE_BACKEND_MARK)),
    target: 'es2020',
    // A chunk's stylesheets are fetched with it; its scripts come as its imports ask for them, but for a page's
    // own, fetched beside it (their lists sit in the chunk of the table of pages, never in the entry).
    // No polyfill for browsers without modulepreload (iOS before 17): there a preload is only skipped, and
    // the polyfill would cost every start its bytes.
    modulePreload: {
      polyfill: false,
      // a page's imports one after the other were waits the slide of its push showed empty
      resolveDependencies: (file, deps, { hostId }) =>
        CONSENT_DIALOG_CHUNK.test(file) || PAGE_TABLE_CHUNK.test(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    // keep the first screen small: heavy kits go into their own chunks, loaded with the pages that use them
    rollupOptions: {
      output: {
        manualChunks(id) {
          if (id.includes('node_modules/@sentry')) return 'sentry';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
