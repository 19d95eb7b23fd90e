import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** What the gallery saver answers; only `isSuccess` decides what the user is told. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
}

export interface Gallery {
  /** A plain GET of a picture: none of the app client's headers or time-outs. Fails unless the answer is 2xx. */
  fetchImage(url: string): Promise<Uint8Array>;
  /** Saves a picture to the phone's photo gallery, re-encoded at `quality` (0 to 100) where the phone does that. */
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<GallerySaveResult>;
}

const browserGallery: Gallery = {
  async fetchImage(url) {
    const answer = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!answer.ok) throw new Error(`picture answered HTTP ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  },
  // a browser has no photo gallery: the picture is downloaded as it came
  async saveImage(bytes, { name = `dingsu_${Date.now()}` }) {
    const address = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return { isSuccess: true, filePath: null, errorMessage: null };
  },
};

// On a phone the pictures go to its photo gallery; loaded only there.
const phoneGallery = loadedOnCall(() => import('./gallery_native').then((m) => m.nativeGallery), {
  fetchImage: true,
  saveImage: true,
});

const layer = createLayer<Gallery>(Capacitor.isNativePlatform() ? phoneGallery : browserGallery);
export const gallery = layer.get;
export const setGallery = layer.set;

/**
 * Keeps what it is asked to save. `fetchImage` answers `bytesOf(url)` (by default the address's own
 * text); `saveImage` answers `result`, which a test may change.
 */
export function recordingGallery(options: { bytesOf?: (url: string) => Uint8Array | Promise<Uint8Array> } = {}) {
  const { bytesOf = (url: string) => new TextEncoder().encode(url) } = options;
  const state = {
    fetched: [] as string[],
    saved: [] as { bytes: Uint8Array; quality: number }[],
    result: { isSuccess: true, filePath: '/gallery/1.jpg', errorMessage: null } as GallerySaveResult,
  };
  const layer: Gallery = {
    async fetchImage(url) {
      state.fetched.push(url);
      return bytesOf(url);
    },
    async saveImage(bytes, { quality }) {
      state.saved.push({ bytes, quality });
      return state.result;
    },
  };
  return Object.assign(state, { layer });
}
