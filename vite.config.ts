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

// The same for a page whose code is fetched ahead of the tap that opens it (the submit page, while the spec
// chooser stands): compiled as it comes, not function by function in the frames that first draw it.
const COMPILED_ON_LOAD_PAGES: readonly string[] = ['submitOrder/submit_order.tsx'];

/** Puts the compile hint at the top of the entry chunk and of the chunks of `COMPILED_ON_LOAD_PAGES`. */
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
          if (file.type !== 'chunk') continue;
          const isPage = COMPILED_ON_LOAD_PAGES.some((page) => file.facadeModuleId?.endsWith(VIEWS + page) === true);
          if (!file.isEntry && !isPage) continue;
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

// A pushed page came in a piece of its own and one per small part it shares with a page or two besides, and
// each piece costs the tap that pushes it: a link added in the press's own task, a compile, a stylesheet parsed
// with a restyle, a step of the module graph before the page can run. These pages come in one piece with every
// part that only they and the few pages named beside them use; those pages, each reached through or beside it,
// load that piece with it. What start-up, a tab or any other page also uses stays where it was.
const VIEWS = '/src/pages/views/';
const ONE_PIECE_PAGES: readonly { page: string; chunk: string; besides: readonly string[] }[] = [
  {
    page: 'commodityDetail/commodity_detail.tsx',
    chunk: 'commodity_detail',
    besides: ['commodityDetail/commodity_comment_detail.tsx', 'flashSales/flash_sales.tsx', 'spellGroup/spell_group.tsx'],
  },
  {
    page: 'orderDetail/order_detail.tsx',
    chunk: 'order_detail',
    besides: ['mentionMapView/mention_map_view.tsx', 'payment/pay_success.tsx', 'orderSaleDetail/order_sale_detail.tsx'],
  },
];

type ModuleInfo = { isEntry: boolean; isIncluded: boolean | null; importers: readonly string[]; dynamicImporters: readonly string[] } | null;

/** The entries (the first screen's, each lazily loaded chunk's) whose code takes module `id`, by the imports Rollup kept. */
function entriesTaking(id: string, info: (id: string) => ModuleInfo, known: Map<string, readonly string[]>): readonly string[] {
  const cached = known.get(id);
  if (cached !== undefined) return cached;
  const found: string[] = [];
  const seen = new Set([id]);
  for (const at of seen) {
    const module = info(at);
    if (module === null) continue;
    if (module.isEntry || module.dynamicImporters.length > 0) found.push(at);
    // a re-exporting index whose code was all shaken out imports nothing at run time
    for (const importer of module.importers) if (info(importer)?.isIncluded !== false) seen.add(importer);
  }
  known.set(id, found);
  return found;
}

/** The one piece module `id` comes in, if it belongs to one. */
function onePieceOf(id: string, info: (id: string) => ModuleInfo, known: Map<string, readonly string[]>): string | undefined {
  for (const { page, chunk, besides } of ONE_PIECE_PAGES) {
    if (id.endsWith(VIEWS + page)) return chunk;
    // another lazily loaded chunk keeps its own
    if (info(id)?.dynamicImporters.length) continue;
    const entries = entriesTaking(id, info, known);
    const isOurs = (entry: string) => entry.endsWith(VIEWS + page) || besides.some((other) => entry.endsWith(VIEWS + other));
    if (entries.some((entry) => entry.endsWith(VIEWS + page)) && entries.every(isOurs)) return chunk;
  }
  return undefined;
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
        // only the modules named go into a named chunk: Rollup would otherwise take a page's imports along
        // (React, the kit), out of the first screen's script
        onlyExplicitManualChunks: true,
        manualChunks: (() => {
          const known = new Map<string, readonly string[]>();
          return (id: string, { getModuleInfo }: { getModuleInfo: (id: string) => ModuleInfo }) =>
            id.includes('node_modules/@sentry') ? 'sentry' : onePieceOf(id, getModuleInfo, known);
        })(),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
