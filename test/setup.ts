import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setUpAntdRender } from '../src/utils/antd_render';
// the HTTP client fetches axios with its first request; loaded here, that request is not the one a
// test's time-out catches
import 'axios';

setUpAntdRender();

// debug lines of expected failures would bury the report; a test that reads them spies on console.debug itself
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
