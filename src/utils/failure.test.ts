import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetException } from '../api/net_exception';
import { recordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { failureText, logFailure, reportFailure } from './failure';

let reporter: ReturnType<typeof recordingCrashReporter>;
let restore: () => void;
beforeEach(() => {
  reporter = recordingCrashReporter();
  restore = setCrashReporter(reporter);
});
afterEach(() => restore());

describe('failureText', () => {
  it.each([
    { name: "the client's failure", error: new NetException('券已领完'), text: '券已领完', isReported: false },
    { name: "the client's failure without message", error: new NetException(null), text: 'NetException', isReported: false },
    { name: 'an app text', error: '微信尚未安装', text: '微信尚未安装', isReported: false },
    { name: 'an empty text', error: '', text: '网络异常', isReported: true },
    { name: 'an answer that does not fit its record', error: new TypeError('comboId: expected integer'), text: '网络异常', isReported: true },
    { name: 'no error object at all', error: undefined, text: '网络异常', isReported: true },
  ])('words $name as "$text"', ({ error, text, isReported }) => {
    expect(failureText(error, 'test')).toBe(text);
    expect(reporter.reports).toEqual(isReported ? [error] : []);
  });
});

describe('the catch handlers', () => {
  it('report only through reportFailure', () => {
    const error = new Error('late answer');
    logFailure('test')(error);
    expect(reporter.reports).toEqual([]);
    reportFailure('test')(error);
    expect(reporter.reports).toEqual([error]);
  });
});
