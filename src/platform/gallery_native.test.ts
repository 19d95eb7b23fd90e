import { afterEach, describe, expect, it, vi } from 'vitest';
import { phone, phoneCore } from '../../test/phone_platform';
import { bytesToBase64 } from './base64';
import { gallery } from './gallery';

const plugins = vi.hoisted(() => ({ get: vi.fn(), savePhoto: vi.fn(), getAlbumsPath: vi.fn(), getInfo: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => ({ ...phoneCore(await importOriginal()), CapacitorHttp: { get: plugins.get } }));
vi.mock('@capacitor-community/media', () => ({ Media: { savePhoto: plugins.savePhoto, getAlbumsPath: plugins.getAlbumsPath } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.getInfo } }));

const APP_MEDIA_FOLDER = '/storage/emulated/0/Android/media/com.dingsu.app';

/**
 * The media plugin's Android side on a phone of `sdk`, with the app's mend (scripts/plugin_patches.ts): a
 * relative album goes through MediaStore from Android 10 (answered with the picture's content address);
 * any other album must be a folder that exists, or the plugin refuses it.
 */
function androidPhone(sdk: number) {
  plugins.getInfo.mockResolvedValue({ platform: 'android', manufacturer: 'Xiaomi', model: 'M2012K11AC', osVersion: String(sdk), androidSDKVersion: sdk });
  plugins.getAlbumsPath.mockResolvedValue({ path: APP_MEDIA_FOLDER });
  plugins.savePhoto.mockImplementation(async ({ albumIdentifier, fileName }: { albumIdentifier?: string; fileName?: string }) => {
    if (albumIdentifier === undefined) throw Object.assign(new Error('Album identifier required'), { code: 'argumentError' });
    if (!albumIdentifier.startsWith('/') && sdk >= 29) return { filePath: 'content://media/external_primary/images/media/1000' };
    if (albumIdentifier !== APP_MEDIA_FOLDER) throw Object.assign(new Error('Album identifier does not exist, use getAlbums() to get'), { code: 'argumentError' });
    return { filePath: `${APP_MEDIA_FOLDER}/${fileName ?? 'IMG_1'}.png` };
  });
}

afterEach(() => {
  phone.platform = 'android';
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

describe('fetching a picture', () => {
  it('asks the phone for the bytes, so the picture host need not allow the web view', async () => {
    plugins.get.mockResolvedValue({ status: 200, headers: {}, url: '', data: bytesToBase64(PNG) });
    expect(await gallery().fetchImage('https://img.example.com/a.png')).toEqual(PNG);
    expect(plugins.get).toHaveBeenCalledWith({ url: 'https://img.example.com/a.png', responseType: 'arraybuffer' });
  });

  it('fails unless the answer is 2xx', async () => {
    plugins.get.mockResolvedValue({ status: 404, headers: {}, url: '', data: '' });
    await expect(gallery().fetchImage('https://img.example.com/gone.png')).rejects.toThrow('HTTP 404');
  });
});

describe('saving a picture', () => {
  it.each([
    { sdk: 29, picture: PNG, type: 'image/png' },
    { sdk: 35, picture: JPEG, type: 'image/jpeg' },
  ])("on Android $sdk saves the $type into the system's picture collection, which outlives the app", async ({ sdk, picture, type }) => {
    androidPhone(sdk);
    expect(await gallery().saveImage(picture, { quality: 100, name: 'dingsu_1' })).toEqual({
      isSuccess: true,
      filePath: 'content://media/external_primary/images/media/1000',
      errorMessage: null,
    });
    expect(plugins.savePhoto).toHaveBeenCalledWith({ path: `data:${type};base64,${bytesToBase64(picture)}`, albumIdentifier: 'Pictures/叮粟', fileName: 'dingsu_1' });
  });

  it('before Android 10 saves into the app folder the gallery shows, which needs no permission', async () => {
    androidPhone(28);
    expect(await gallery().saveImage(PNG, { quality: 100, name: 'dingsu_1' })).toMatchObject({ isSuccess: true, filePath: `${APP_MEDIA_FOLDER}/dingsu_1.png` });
    expect(plugins.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: APP_MEDIA_FOLDER }));
  });

  it('on iOS saves into the camera roll without an album', async () => {
    phone.platform = 'ios';
    plugins.savePhoto.mockResolvedValue({ identifier: 'ABC-123' });
    expect(await gallery().saveImage(JPEG, { quality: 100 })).toMatchObject({ isSuccess: true, filePath: 'ABC-123' });
    expect(plugins.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: undefined }));
    expect(plugins.getAlbumsPath).not.toHaveBeenCalled();
  });

  it('answers a refused photo library as not saved, with the reason', async () => {
    phone.platform = 'ios';
    plugins.savePhoto.mockRejectedValue(Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' }));
    expect(await gallery().saveImage(JPEG, { quality: 100 })).toEqual({ isSuccess: false, filePath: null, errorMessage: 'Access to photos not allowed by user' });
  });
});
