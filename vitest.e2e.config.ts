import { defineConfig } from 'vitest/config';

// End-to-end tests: a real Chromium against the built app and the fake back-end.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
