import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** The scanner screen's button texts. */
export interface ScanTexts {
  cancel: string;
  flashOn: string;
  flashOff: string;
}

/**
 * How a scan ended: the code's raw text, the user backing out, or a failure with the scanner's code
 * ("PERMISSION_NOT_GRANTED" when the camera was refused; on Android "SCANNER_DOWNLOADING" while Google's
 * scanner module is being fetched, "SCANNER_UNAVAILABLE" on a phone without Google Play services).
 */
export type ScanResult = { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; code: string };

/**
 * The phone's QR and bar-code scanner: every format, the default camera with autofocus, the flash off
 * at the start.
 */
export interface QrScanner {
  scan(texts: ScanTexts): Promise<ScanResult>;
}

// A browser has no scanner screen: a scan ends as if the user had backed out.
const browserScanner: QrScanner = { scan: async () => ({ kind: 'cancelled' }) };

// Loaded only on a phone, so the browser build carries none of it.
const phoneScanner = loadedOnCall(() => import('./qr_scanner_native').then((m) => m.nativeQrScanner), { scan: true });

const layer = createLayer<QrScanner>(Capacitor.isNativePlatform() ? phoneScanner : browserScanner);
export const qrScanner = layer.get;
export const setQrScanner = layer.set;

/** A scanner that answers what the test set last, and records the texts it was opened with. */
export function fakeQrScanner(result: ScanResult = { kind: 'cancelled' }) {
  const state = { result, opened: [] as ScanTexts[] };
  const layer: QrScanner = {
    async scan(texts) {
      state.opened.push(texts);
      return state.result;
    },
  };
  return Object.assign(state, { layer });
}
