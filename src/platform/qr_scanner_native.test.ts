import { afterEach, describe, expect, it, vi } from 'vitest';
import { phone, phoneCore } from '../../test/phone_platform';
import { qrScanner } from './qr_scanner';

const plugin = vi.hoisted(() => ({
  scan: vi.fn(),
  requestPermissions: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

const TEXTS = { cancel: '取消', flashOn: '打开闪光灯', flashOff: '关闭闪光灯' };

afterEach(() => {
  phone.platform = 'android';
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  const onPhone = () => {
    phone.platform = platform;
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
  };

  it.each([
    { name: 'a code', outcome: { barcodes: [{ rawValue: 'https://h5.example.com/coupon?id=9' }] }, want: { kind: 'scanned', text: 'https://h5.example.com/coupon?id=9' } },
    { name: 'no code', outcome: { barcodes: [] }, want: { kind: 'cancelled' } },
    { name: 'the user backing out', outcome: new Error('scan canceled.'), want: { kind: 'cancelled' } },
    { name: 'a refused camera', outcome: new Error('User denied access to camera.'), want: { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' } },
    { name: 'any other failure', outcome: new Error('No capture device available.'), want: { kind: 'failed', code: 'SCAN_FAILED' } },
  ])('maps $name', async ({ outcome, want }) => {
    onPhone();
    if (outcome instanceof Error) plugin.scan.mockRejectedValue(outcome);
    else plugin.scan.mockResolvedValue(outcome);
    expect(await qrScanner().scan(TEXTS)).toEqual(want);
  });
});

it('on iOS asks for the camera first and does not open the scanner when it is refused', async () => {
  phone.platform = 'ios';
  plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
  expect(await qrScanner().scan(TEXTS)).toEqual({ kind: 'failed', code: 'PERMISSION_NOT_GRANTED' });
  expect(plugin.scan).not.toHaveBeenCalled();
});

// Google's own failure on a phone without Google Play services, which the plugin passes on as it came
const NO_PLAY_SERVICES = new Error('17: API: ModuleInstall.API is not available on this device.');

describe("on Android without Google's scanner module", () => {
  it.each([
    { phone: 'with Google Play services', install: 'downloads', want: 'SCANNER_DOWNLOADING' },
    { phone: 'without Google Play services', install: NO_PLAY_SERVICES, want: 'SCANNER_UNAVAILABLE' },
  ])('$phone asks for the module and says why there is no scan', async ({ install, want }) => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    if (install instanceof Error) plugin.installGoogleBarcodeScannerModule.mockRejectedValue(install);
    else plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    expect(await qrScanner().scan(TEXTS)).toEqual({ kind: 'failed', code: want });
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('cannot even ask whether the module is there on a phone without Google Play services', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockRejectedValue(NO_PLAY_SERVICES);
    expect(await qrScanner().scan(TEXTS)).toEqual({ kind: 'failed', code: 'SCANNER_UNAVAILABLE' });
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('scans when the module arrived between the two questions', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugin.installGoogleBarcodeScannerModule.mockRejectedValue(new Error('The Google Barcode Scanner Module is already installed.'));
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: '6901234567892' }] });
    expect(await qrScanner().scan(TEXTS)).toEqual({ kind: 'scanned', text: '6901234567892' });
  });

  it('says so when the scan itself finds the module gone', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.scan.mockRejectedValue(
      new Error('The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.'),
    );
    expect(await qrScanner().scan(TEXTS)).toEqual({ kind: 'failed', code: 'SCANNER_UNAVAILABLE' });
  });
});
