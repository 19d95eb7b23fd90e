import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setUpAntdRender } from '../src/utils/antd_render';

setUpAntdRender();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
