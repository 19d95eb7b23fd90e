import { afterAll, afterEach, beforeAll } from 'vitest';
import { FakeBackend, type FakeBackendOptions } from '../mock/server';

/**
 * Starts one fake back-end for the test file (on free ports) and clears its state after each test.
 * `backend.apiUrl` is its base address.
 */
export function startFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const backend = new FakeBackend(options);
  beforeAll(async () => {
    await backend.start();
  });
  afterEach(() => backend.reset());
  afterAll(() => backend.stop());
  return backend;
}
