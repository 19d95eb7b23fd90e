import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { base64ToBytes, bytesToBase64 } from './base64';
import { device } from './device';
import type { Gallery } from './gallery';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

/** Android 10: the first whose shared picture collection takes a picture without a storage permission. */
const ANDROID_10_SDK = 29;
/** The folder of the system's picture collection the app saves into; it stays when the app is removed. */
export const ANDROID_PICTURES_ALBUM = 'Pictures/叮粟';

/**
 * Where Android keeps the picture: from Android 10 the system's collection (a relative album, which the
 * media plugin, as patched by scripts/plugin_patches.ts, writes through MediaStore); before, the app's own
 * folder of the shared pictures, which the gallery shows without a storage permission but which goes with
 * the app.
 */
async function androidAlbum(): Promise<string> {
  const { androidSdk } = await device().details();
  if (androidSdk !== null && androidSdk >= ANDROID_10_SDK) return ANDROID_PICTURES_ALBUM;
  return (await Media.getAlbumsPath()).path;
}

/**
 * Pictures are fetched by the phone itself (a web view's fetch would need the picture's host to allow
 * it) and saved as they came: the plugin does not re-encode them.
 */
export const nativeGallery: Gallery = {
  async fetchImage(url) {
    const answer = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    if (answer.status < 200 || answer.status > 299) throw new Error(`picture answered HTTP ${answer.status}`);
    if (typeof answer.data !== 'string') throw new Error('picture came without bytes');
    return base64ToBytes(answer.data);
  },
  async saveImage(bytes, { name }) {
    const path = `data:${mimeOf(bytes)};base64,${bytesToBase64(bytes)}`;
    try {
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
      const saved = await Media.savePhoto({ path, albumIdentifier, fileName: name });
      return { isSuccess: true, filePath: saved.filePath ?? saved.identifier ?? null, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, filePath: null, errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
};
