import { Capacitor } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, ScanResult } from './qr_scanner';

// the plugin's rejection texts, the same on both phones
const CANCELLED = 'scan canceled.';
const CAMERA_REFUSED = 'User denied access to camera.';

function failureOf(error: unknown): ScanResult {
  const message = error instanceof Error ? error.message : String(error);
  if (message === CANCELLED) return { kind: 'cancelled' };
  if (message === CAMERA_REFUSED) return { kind: 'failed', code: 'PERMISSION_NOT_GRANTED' };
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return { kind: 'failed', code: typeof code === 'string' && code !== '' ? code : 'SCAN_FAILED' };
}

/**
 * The phone's scanner screen (its own texts and flash button). Android's is Google's code scanner,
 * which needs no camera permission but a module of Google Play services; iOS asks for the camera.
 */
export const nativeQrScanner: QrScanner = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === 'android') {
        if (!(await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) {
          // it downloads in the background; the next scan may find it
          void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
          return { kind: 'failed', code: 'SCANNER_UNAVAILABLE' };
        }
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
