import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// End-to-end tests: a real Chromium against the built app and the fake back-end.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    // the addresses the e2e build was made with (.env.e2e, or the environment's own), not the unit tests'
    env: loadEnv('e2e', process.cwd(), 'VITE_'),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
