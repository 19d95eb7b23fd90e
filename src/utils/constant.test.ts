import { beforeEach, describe, expect, it } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { resetWebAddressesForTests, WebPages } from '../routers/web_pages';
import { Constant } from './constant';
import { SpUtil } from './shared_perferences_util';

storeHarness();
beforeEach(() => resetWebAddressesForTests());

describe('Constant', () => {
  it.each([
    ['pro', 'https://api.pro.test', 'https://h5.pro.test'],
    ['pre', 'https://api.pre.test', 'https://h5.pre.test'],
    ['test', 'https://api.test.test', 'https://h5.test.test'],
    ['dev', 'https://api.dev.test', 'https://h5.dev.test'],
    ['', 'https://api.pro.test', 'https://h5.pro.test'],
    ['staging', 'https://api.pro.test', 'https://h5.pro.test'],
    [null, 'https://api.pro.test', 'https://h5.pro.test'],
  ])('env %j: API %s, web %s', async (env, api, h5) => {
    if (env !== null) await SpUtil.putString('env', env);
    expect(Constant.apiUrl).toBe(api);
    expect(Constant.h5Url).toBe(h5);
  });

  it.each([
    [null, 'release'],
    [false, 'release'],
    [true, 'preview'],
  ] as const)('switchEnv %j opens the %s mini-program', async (switchEnv, type) => {
    if (switchEnv !== null) await SpUtil.putBool('switchEnv', switchEnv);
    expect(Constant.getMiniUrl()).toBe(type);
  });
});

describe('Routes web addresses', () => {
  it('joins the web base address and the path with one "/"', () => {
    expect(WebPages.myCoupo).toBe('https://h5.pro.test/my-coupon');
    expect(WebPages.privacyToUser).toBe('https://h5.pro.test/privacy');
    expect(WebPages.selfRaisingUsedTips).toBe('https://h5.pro.test/selfRaising-used-tips');
  });

  it('keeps the address of its first read when the environment changes later', async () => {
    await SpUtil.putString('env', 'test');
    expect(WebPages.myCoupo).toBe('https://h5.test.test/my-coupon');
    await SpUtil.putString('env', 'pro');
    expect(WebPages.myCoupo).toBe('https://h5.test.test/my-coupon');
    expect(Constant.h5Url).toBe('https://h5.pro.test');
    expect(WebPages.deliveryTicket).toBe('https://h5.pro.test/delivery-ticket');
  });
});
