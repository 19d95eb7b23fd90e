import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { precompress } from './scripts/precompress';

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

export default defineConfig(({ mode }) => ({
  // the fake back-end (and any static host of the web build) sends the precompressed copies
  plugins: [react(), compileHint(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: {
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/utils/antd_fallback_render.ts', import.meta.url)) }],
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    // A page's stylesheets are fetched with it; its scripts come as its imports ask for them. The app is served
    // from the phone itself, so preloading them gains next to nothing, and their list would sit in the entry.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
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
