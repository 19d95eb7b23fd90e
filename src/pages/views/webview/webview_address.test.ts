import { afterEach, describe, expect, it } from 'vitest';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { decoratedAddress, navigationDecision } from './webview_address';

// The test build's maker domain is h5.pro.test (its production web base's host).
const TOKEN = 'tk 1/+';
const PLACE = { address: '上海 人民广场', latitude: 31.2304, longitude: 121.4737 };
const PLACE_TEXT = '%7B%22address%22%3A%22%E4%B8%8A%E6%B5%B7+%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA%22%2C%22latitude%22%3A31.2304%2C%22longitude%22%3A121.4737%7D';
const SIGNED_IN = `token=tk%201%2F%2B&location=${PLACE_TEXT}`;

describe('decoratedAddress', () => {
  it.each([
    ['without "?"', 'https://h5.pro.test/my-coupon', TOKEN, PLACE, `https://h5.pro.test/my-coupon?${SIGNED_IN}`],
    ['with "?"', 'https://h5.pro.test/my-coupon?type=1', TOKEN, PLACE, `https://h5.pro.test/my-coupon?type=1&${SIGNED_IN}`],
    ['"?" inside the fragment', 'https://h5.pro.test/#/order?id=7', TOKEN, PLACE, `https://h5.pro.test/#/order?id=7&${SIGNED_IN}`],
    ['a sub-domain', 'https://m.h5.pro.test/a', TOKEN, PLACE, `https://m.h5.pro.test/a?${SIGNED_IN}`],
    ['a guest', 'https://h5.pro.test/a', null, PLACE, `https://h5.pro.test/a?token=null&location=${PLACE_TEXT}`],
    ['no place', 'https://h5.pro.test/a', TOKEN, null, 'https://h5.pro.test/a?token=tk%201%2F%2B&location='],
    ['a foreign host naming the maker in its query', 'https://evil.example/?to=https://h5.pro.test/', TOKEN, PLACE, 'https://evil.example/?to=https://h5.pro.test/'],
    ['a host that only begins with the domain', 'https://h5.pro.test.evil.example/a', TOKEN, PLACE, 'https://h5.pro.test.evil.example/a'],
    ['the maker host on plain http', 'http://h5.pro.test/a', TOKEN, PLACE, 'http://h5.pro.test/a'],
    // what is loaded is what was checked: a backslash is a "/" to the browser, a userinfo mark to iOS
    ['a backslash before "@"', 'https://h5.pro.test\\@evil.example/', TOKEN, PLACE, `https://h5.pro.test/@evil.example/?${SIGNED_IN}`],
    ['a foreign host before a backslash', 'https://evil.example\\@h5.pro.test/', TOKEN, PLACE, 'https://evil.example/@h5.pro.test/'],
    ['capitals, the default port and a line break', 'HTTPS://H5.PRO.TEST:443/a\n', TOKEN, null, 'https://h5.pro.test/a?token=tk%201%2F%2B&location='],
    ['a foreign page', 'https://EVIL.example/a b', TOKEN, PLACE, 'https://evil.example/a%20b'],
    ['text that is no address', 'h5.pro.test/a', TOKEN, PLACE, 'h5.pro.test/a'],
  ])('%s', (_, url, token, location, want) => {
    expect(decoratedAddress(url, { token, location }, false)).toBe(want);
  });

  it.each([
    ['http://192.168.1.5:8080/a', true, `http://192.168.1.5:8080/a?${SIGNED_IN}`],
    ['http://192.168.1.5:8080/a', false, 'http://192.168.1.5:8080/a'],
    ['https://192.168.evil.example/a', true, 'https://192.168.evil.example/a'],
    ['http://192.1689.0.1/a', true, 'http://192.1689.0.1/a'],
  ])('%s in a development build %s', (url, isDevelopment, want) => {
    expect(decoratedAddress(url, { token: TOKEN, location: PLACE }, isDevelopment)).toBe(want);
  });
});

describe('navigationDecision', () => {
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    ['https://h5.pro.test/second', true, 'allow', []],
    ['http://other.example/', true, 'allow', []],
    ['about:blank', true, 'allow', []],
    ['tel:4008001234', true, 'cancel', ['tel:4008001234']],
    ['tel:021 6322 1234', true, 'cancel', ['tel:021%206322%201234']],
    ['sms:10086', true, 'cancel', ['sms:10086']],
    ['mailto:kefu@dingsu.example', true, 'cancel', ['mailto:kefu@dingsu.example']],
    ['tel:4008001234', false, 'cancel', []],
    ['javascript:alert(1)', true, 'cancel', []],
    ['file:///etc/hosts', true, 'cancel', []],
    ['weixin://dl/business', true, 'cancel', []],
  ])('%s (launchable %s) → %s', async (url, isLaunchable, want, launched) => {
    const launcher = recordingUrlLauncher(() => isLaunchable);
    restore = setUrlLauncher(launcher.layer);
    expect(await navigationDecision(url)).toBe(want);
    expect(launcher.launched).toEqual(launched);
  });
});
