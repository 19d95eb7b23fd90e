/*
 * Checks that settings given to ApiClient before the client's code is loaded still reach
 * RequestUtil on the first call. The answer comes from a fake backend, so the address and the
 * three holders are proven by one failing request.
 */
import { beforeEach, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { setConnectivity } from '../platform/connectivity';
import { Api } from './api';
import { ApiClient } from './api_client';

const COUNTS = '/dsappapi/coupon/query-all-coupon-count';
const backend = startFakeBackend();

beforeEach(() => {
  setConnectivity({ connectionType: async () => 'wifi' });
});

it("hands start-up's configuration to the client it fetches with the first request: the address, and the holders a code 800 clears", async () => {
  const cleared: string[] = [];
  ApiClient.configure(
    backend.apiUrl,
    { clearInfo: () => cleared.push('info') },
    { logout: async () => void cleared.push('login') },
    { clearRemind: () => cleared.push('remind') },
  );
  backend.fail(COUNTS, { kind: 'code800', message: '登录已过期，请重新登录' });
  await expect(Api.queryCouponCount({})).rejects.toThrow('登录已过期，请重新登录');
  expect(backend.bodiesOf(COUNTS)).toHaveLength(1);
  // Sorting keeps the order of clearing out of the check; the client calls logout first.
  expect(cleared.sort()).toEqual(['info', 'login', 'remind']);
  // the start-up holders reach the same table of operations
  expect(await ApiClient.operations()).toBe(Api);
});
