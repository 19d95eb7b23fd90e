import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'mock/**/*.test.ts'],
    css: false,
    restoreMocks: true,
    // a page's first render in a busy worker can take a few seconds; a real hang still fails
    testTimeout: 15_000,
    // antd-mobile's CommonJS build requires its CSS files; let Vite handle the package
    server: { deps: { inline: ['antd-mobile'] } },
    alias: [
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
      // as the build does (vite.config.ts): antd-mobile's imperative views render through React 19's root API
      { find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/utils/antd_fallback_render.ts', import.meta.url)) },
    ],
  },
});
