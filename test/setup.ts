import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setUpAntdRender } from '../src/utils/antd_render';

setUpAntdRender();

// debug lines of expected failures would bury the report; a test that reads them spies on console.debug itself
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
