// Where a content security policy forbids compiling code ('unsafe-eval'), `new Function` throws an
// EvalError and the records read through their tables. This file runs the codec's tests that way.
import { afterAll, expect } from 'vitest';
import { refusals } from '../../test/refuse_eval';
import './codec.test';

afterAll(() => {
  // refused once, then never asked again
  expect(refusals()).toBe(1);
});
