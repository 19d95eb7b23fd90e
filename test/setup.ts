import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setRecordCompiler } from '../src/model/codec';
import { compileRecordReader } from '../src/model/record_compiler';
import { forgetReportedFailures } from '../src/utils/failure';
// the HTTP client fetches axios with its first request; loaded here, that request is not the one a
// test's time-out catches
import 'axios';
// nor is a page's first import of the screen kit
import 'antd-mobile';
import { installRealTimeFrames } from './frames';
import { FakeIntersectionObserver } from './intersection_observer';

// the app installs it after start-up; tests read records as the running app does
setRecordCompiler(compileRecordReader);

// pages with a paged list observe its footer
globalThis.IntersectionObserver ??= FakeIntersectionObserver as unknown as typeof IntersectionObserver;

installRealTimeFrames();

// debug lines of expected failures would bury the report; a test that reads them spies on console.debug itself
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  FakeIntersectionObserver.reset();
  globalThis.localStorage?.clear();
  forgetReportedFailures();
});
