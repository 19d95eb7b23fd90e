import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { HomeLocationHeader } from '../pages/tabbar/home/home_location_header';
import { fakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { fakePlaceSearch, setPlaceSearch } from '../platform/place_search';
import { fakeQrScanner, setQrScanner } from '../platform/qr_scanner';
import { to } from '../routers/route_builders';
import { PrivacyConsent } from './privacy_consent';
import { SpUtil } from './shared_perferences_util';

// the roads on which a signed-out person's own data would leave the phone, on a first run whose consent
// dialog was closed without "同意"
const backend = startFakeBackend();
const harness = pageHarness(backend, { isFirstRun: true });
let scanner: ReturnType<typeof fakeQrScanner>;
let places: ReturnType<typeof fakePlaceSearch>;
let startUpWork: number;

beforeEach(async () => {
  scanner = fakeQrScanner();
  places = fakePlaceSearch();
  harness.install(setQrScanner(scanner.layer), setPlaceSearch(places.layer), setAppLifecycle(fakeAppLifecycle().layer));
  startUpWork = 0;
  void PrivacyConsent.whenGiven(async () => void (startUpWork += 1));
  // a place chosen by hand: the search sends it with the text
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
});

const typeInto = (name: string | RegExp, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
const typeIntoPlaceholder = (placeholder: string, text: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

const ROADS = [
  {
    road: 'a scanned code',
    open: async () => {
      const feed = createRef<HTMLDivElement>();
      harness.router.define('/header', () => (
        <div ref={feed}>
          <HomeLocationHeader addressText="科技园" scrollController={feed} />
        </div>
      ));
      await harness.open('/header');
    },
    act: () => fireEvent.click(screen.getByRole('button', { name: '扫一扫' })),
    sent: () => scanner.opened.length,
  },
  {
    road: 'a combo search',
    open: () => harness.open(to.search()),
    act: () => typeInto('搜索菜品', '猪脚饭'),
    sent: () => backend.bodiesOf('/dsappapi/combo/query-combo-wall').length,
  },
  {
    road: 'a place search',
    open: () => harness.open(to.selectAddress()),
    act: () => typeIntoPlaceholder('选择城市、小区、写字楼', '徐家汇'),
    sent: () => places.requests.filter((request) => request.kind === 'keyword').length,
  },
];

const consentHeading = () => screen.findByRole('heading', { name: '隐私保护说明' });

describe.each(ROADS)('before the privacy consent, $road', ({ open, act, sent }) => {
  it('asks for the consent and sends nothing when the dialog is closed without it', async () => {
    await open();
    act();
    await consentHeading();
    // the consent dialog's barrier, above any other dialog of the page
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '隐私保护说明' })).toBeNull());
    await harness.settled();
    expect(sent()).toBe(0);
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
    expect(startUpWork).toBe(0);
  });

  it('goes on once after "同意", which is the app’s consent', async () => {
    await open();
    act();
    await consentHeading();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(sent()).toBe(1));
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(startUpWork).toBe(1);
  });
});
