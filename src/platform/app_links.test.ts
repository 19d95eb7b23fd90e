import { describe, expect, it } from 'vitest';
import { appLinks, fakeAppLinks, isAlipayAnswer, isWechatAnswer, setAppLinks } from './app_links';

// the unit tests' build settings: app id wx0123456789abcdef, universal link https://h5.pro.test/
describe('isWechatAnswer', () => {
  it.each([
    ['a payment by the scheme', 'wx0123456789abcdef://pay/?returnKey=&ret=0', true],
    ['a cancelled payment by the scheme', 'wx0123456789abcdef://pay/?returnKey=(null)&ret=-2', true],
    ['a sign-in by the scheme', 'wx0123456789abcdef://oauth?code=061Ab3Ga1&state=f00d', true],
    ['a share by the scheme', 'wx0123456789abcdef://platformId=wechat', true],
    ['the scheme in capitals', 'WX0123456789ABCDEF://pay/?ret=0', true],
    ['a payment by the universal link', 'https://h5.pro.test/wx0123456789abcdef/pay/?returnKey=&ret=0', true],
    ['a sign-in by the universal link', 'https://h5.pro.test/wx0123456789abcdef/oauth?code=061Ab3Ga1&state=f00d', true],
    ['an app link', 'dirodizez://open/wallet', false],
    ['a maker’s link on the universal link’s host', 'https://h5.pro.test/download-app?path=%2Fwallet', false],
    ['another app’s WeChat scheme', 'wxfedcba9876543210://pay/?ret=0', false],
    ['the app id’s path on another host', 'https://h5.pre.test/wx0123456789abcdef/pay/?ret=0', false],
    ['a longer id under the universal link', 'https://h5.pro.test/wx0123456789abcdef0/pay/', false],
    ['no address', 'not a link', false],
  ])('%s: %s', (_, link, want) => expect(isWechatAnswer(link)).toBe(want));

  it.each([
    { name: 'a universal link with a path of its own', universalLink: 'https://links.example.com/app/', link: 'https://links.example.com/app/wx0123456789abcdef/oauth?code=1', want: true },
    { name: 'the same without its closing "/"', universalLink: 'https://links.example.com/app', link: 'https://links.example.com/app/wx0123456789abcdef/pay/?ret=0', want: true },
    { name: 'the app id beside that path', universalLink: 'https://links.example.com/app/', link: 'https://links.example.com/wx0123456789abcdef/pay/', want: false },
    { name: 'no universal link (Android)', universalLink: '', link: 'https://links.example.com/app/wx0123456789abcdef/pay/', want: false },
  ])('reads $name', ({ universalLink, link, want }) => {
    expect(isWechatAnswer(link, { appId: 'wx0123456789abcdef', universalLink })).toBe(want);
  });

  it('claims nothing for a build without WeChat', () => {
    expect(isWechatAnswer('wx0123456789abcdef://pay/?ret=0', { appId: '', universalLink: '' })).toBe(false);
  });
});

// the unit tests' Alipay return scheme: dingsupay
describe('isAlipayAnswer', () => {
  it.each([
    ['a payment’s answer', 'dingsupay://safepay/?%7B%22memo%22%3A%7B%22ResultStatus%22%3A%229000%22%7D%7D', true],
    ['the scheme in capitals', 'DINGSUPAY://safepay/?x', true],
    ['an app link', 'dirodizez://open/wallet', false],
    ['Alipay’s own scheme', 'alipays://platformapi/startapp?appId=20000067', false],
    ['a scheme that only begins the same', 'dingsupay2://safepay/', false],
    ['no address', 'not a link', false],
  ])('%s: %s', (_, link, want) => expect(isAlipayAnswer(link)).toBe(want));

  it('claims nothing for a build without the return scheme', () => {
    expect(isAlipayAnswer('dingsupay://safepay/?x', '')).toBe(false);
  });
});

describe('appLinks', () => {
  it.each([
    ['/?link=dirodizez%3A%2F%2Fopen%2Fwallet', 'dirodizez://open/wallet', '/'],
    ['/wallet?from=a&link=dirodizez%3A%2F%2Fopen%2Finvitee%3FassembleId%3DA1001&b=2#top', 'dirodizez://open/invitee?assembleId=A1001', '/wallet?from=a&b=2#top'],
    ['/?from=a', null, '/?from=a'],
  ])('takes the starting link of %s out of the page address, keeping the rest and the entry’s state', async (address, link, left) => {
    history.replaceState({ guard: true }, '', address);
    expect(await appLinks().initialLink()).toBe(link);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe(left);
    expect(history.state).toEqual({ guard: true });
    // a reload finds no link to open again
    expect(await appLinks().initialLink()).toBeNull();
  });

  it('hands on the app’s links and keeps WeChat’s and Alipay’s answers back, the starting link too', async () => {
    const links = fakeAppLinks('wx0123456789abcdef://oauth?code=061Ab3Ga1&state=f00d');
    const restore = setAppLinks(links.layer);
    try {
      expect(await appLinks().initialLink()).toBeNull();
      const heard: string[] = [];
      const stop = appLinks().onLink((link) => heard.push(link), () => undefined);
      links.send('wx0123456789abcdef://pay/?returnKey=&ret=0');
      links.send('https://h5.pro.test/wx0123456789abcdef/pay/?returnKey=&ret=0');
      links.send('dingsupay://safepay/?%7B%22memo%22%3A%7B%7D%7D');
      links.send('dirodizez://open/wallet');
      stop();
      expect(heard).toEqual(['dirodizez://open/wallet']);
      // one source per installed layer: the tab bar takes the starting link once per source
      expect(appLinks()).toBe(appLinks());
    } finally {
      restore();
    }
  });

  it('keeps back an Alipay answer that started the app (it was left for Alipay and came back to a fresh start)', async () => {
    const restore = setAppLinks(fakeAppLinks('dingsupay://safepay/?%7B%22memo%22%3A%7B%7D%7D').layer);
    try {
      expect(await appLinks().initialLink()).toBeNull();
    } finally {
      restore();
    }
  });
});
