import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { fakeLocationService, setLocationService } from '../../../platform/location';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { fakeQrScanner, setQrScanner, type ScanResult } from '../../../platform/qr_scanner';
import { to } from '../../../routers/route_builders';
import { HomeLocationHeader } from './home_location_header';

// .env.test: the maker's web base is https://h5.pro.test, so its domain is h5.pro.test
const harness = pageHarness(null);
let scanner: ReturnType<typeof fakeQrScanner>;
const feed = createRef<HTMLDivElement>();

// the chooser's code loads once up front: a test's settle then sees the page drawn and its first work done
beforeAll(() => import('../../views/selectAddress/select_address'));

beforeEach(async () => {
  scanner = fakeQrScanner();
  harness.install(setQrScanner(scanner.layer));
  harness.router.define('/header', () => (
    <div ref={feed}>
      <HomeLocationHeader addressText="徐家汇美罗城" scrollController={feed} />
    </div>
  ));
  await harness.open('/header');
});

const scanned = (text: string): ScanResult => ({ kind: 'scanned', text });
const opened = () => harness.entries().slice(1);

describe('HomeLocationHeader', () => {
  it.each<[string, string[], ScanResult]>([
    ["the maker's link with an app path", ['/flashSales?id=3'], scanned('https://h5.pro.test/share?path=%2FflashSales%3Fid%3D3')],
    ["a sub-domain's link with an app path", ['/wallet'], scanned('https://m.h5.pro.test/x?path=/wallet')],
    ["the maker's link without a path", [to.webview('https://h5.pro.test/activity')], scanned('https://h5.pro.test/activity')],
    ['a link that names the domain in its query', [to.webview('https://evil.example/?x=h5.pro.test&path=/wallet')], scanned('https://evil.example/?x=h5.pro.test&path=/wallet')],
    ['a host that only starts with the domain', [to.webview('https://h5.pro.test.evil.example/?path=/wallet')], scanned('https://h5.pro.test.evil.example/?path=/wallet')],
    ['a plain web link', [to.webview('http://other.example/a')], scanned('http://other.example/a')],
    ["the maker's link to no route", [], scanned('https://h5.pro.test/?path=/no-such-page')],
    ['a number', [], scanned('6901234567892')],
    ["the app's own link", [], scanned('dirodizez://open/wallet')],
    ['a text starting with http', [], scanned('httpfoo')],
    ['a cancelled scan', [], { kind: 'cancelled' }],
    ['a refused camera', [], { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' }],
  ])('scanning %s opens %j', async (_, want, result) => {
    scanner.result = result;
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await harness.settled();
    expect(opened()).toEqual(want);
    expect(scanner.opened).toEqual([{ cancel: '取消', flashOn: '打开闪光灯', flashOff: '关闭闪光灯' }]);
  });

  it.each([
    ['SCANNER_DOWNLOADING', '扫码组件正在下载，请稍后再试'],
    ['SCANNER_UNAVAILABLE', '本机缺少谷歌服务，暂时无法扫一扫'],
  ])('says why a phone answering %s cannot scan', async (code, text) => {
    scanner.result = { kind: 'failed', code };
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(await harness.toast(text)).toBeInTheDocument();
    expect(opened()).toEqual([]);
  });

  it('ends other failed scans quietly', async () => {
    scanner.result = { kind: 'failed', code: 'SCAN_FAILED' };
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await harness.settled();
    await expectNoToast();
  });

  it('opens the location chooser from the rest of the row', async () => {
    // the phone finds a place: the chooser opens no dialog of its own over it
    harness.install(setPermissions(fakePermissions({ location: 'granted' }).layer), setLocationService(fakeLocationService({ poiName: '美罗城', latitude: 31.1947, longitude: 121.4366 }).layer));
    fireEvent.click(screen.getByRole('button', { name: /徐家汇美罗城/ }));
    await harness.settled();
    expect(opened()).toEqual(['/select-address']);
    expect(screen.getByPlaceholderText('选择城市、小区、写字楼')).toBeInTheDocument();
  });

  // without a status bar the row fades over its own 72 design px: 37.44 px on a 390 px screen
  it.each([
    [0, '1'],
    [18.72, '0.5'],
    [37.44, '0'],
    [74.88, '0'],
    [-20, '1'],
  ])('at scroll offset %d the row has opacity %s', (offset, opacity) => {
    const element = feed.current as HTMLDivElement;
    act(() => {
      element.scrollTop = offset;
      Object.defineProperty(element, 'scrollTop', { value: offset, configurable: true });
      element.dispatchEvent(new Event('scroll'));
    });
    expect((document.querySelector('.home-location') as HTMLElement).style.opacity).toBe(opacity);
  });
});
