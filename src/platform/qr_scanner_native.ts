import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { debugPrint } from '../utils/debug';
import type { QrScanner, ScanResult } from './qr_scanner';
import { pluginErrorCode } from './plugin_error';

// the plugin's rejection texts, the same on both phones, and Android's about Google's scanner module
const CANCELLED = 'scan canceled.';
const CAMERA_REFUSED = 'User denied access to camera.';
const MODULE_MISSING =
  'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.';
const MODULE_INSTALLED = 'The Google Barcode Scanner Module is already installed.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function failureOf(error: unknown): ScanResult {
  const message = messageOf(error);
  if (message === CANCELLED) return { kind: 'cancelled' };
  if (message === CAMERA_REFUSED) return { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' };
  if (message === MODULE_MISSING) return { kind: 'failed', code: 'SCANNER_UNAVAILABLE' };
  const code = pluginErrorCode(error);
  return { kind: 'failed', code: typeof code === 'string' && code !== '' ? code : 'SCAN_FAILED' };
}

/**
 * Android's scanner is a module of Google Play services: null when it is there; else its download is
 * asked for ("SCANNER_DOWNLOADING", the next scan may find it), and a phone without the services
 * (the plugin's module calls fail there) cannot scan ("SCANNER_UNAVAILABLE").
 */
async function androidScannerMissing(): Promise<ScanResult | null> {
  try {
    if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return null;
    await BarcodeScanner.installGoogleBarcodeScannerModule();
    return { kind: 'failed', code: 'SCANNER_DOWNLOADING' };
  } catch (error) {
    if (messageOf(error) === MODULE_INSTALLED) return null;
    debugPrint('scanner module ', error);
    return { kind: 'failed', code: 'SCANNER_UNAVAILABLE' };
  }
}

/**
 * The phone's scanner screen (its own texts and flash button). Android's is Google's code scanner,
 * which needs no camera permission but a module of Google Play services; iOS asks for the camera.
 * The plugin's other scanner draws the camera under the web view and would need a scanner screen of the
 * app's own; without Google's module the user is told why there is no scan instead.
 */
export const nativeQrScanner: QrScanner = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const missing = await androidScannerMissing();
        if (missing !== null) return missing;
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' };
      }
      const { barcodes } = await BarcodeScanner.scan();
      const text = barcodes[0]?.rawValue;
      return text === undefined ? { kind: 'cancelled' } : { kind: 'scanned', text };
    } catch (error) {
      return failureOf(error);
    }
  },
};
