import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';
import { base64ToBytes, blobToBase64 } from './base64';
import { fileStore } from './file_store';
import { installer } from './installer';

/**
 * The plugin over an in-memory disk of an Android 11 phone, failing as it does: a missing entry, a missing
 * parent folder, and any path in the external storage (the public folders and the app's external files
 * folder alike) without the storage permission, which the app does not declare.
 */
const disk = vi.hoisted(() => {
  const entries = new Map<string, { type: 'file'; data: string } | { type: 'directory' }>();
  const FOLDERS: Record<string, string> = {
    DATA: '/data/user/0/com.dingsu.app/files',
    CACHE: '/data/user/0/com.dingsu.app/cache',
    DOCUMENTS: '/storage/emulated/0/Documents',
    EXTERNAL: '/storage/emulated/0/Android/data/com.dingsu.app/files',
  };
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file:///')) throw new Error(`not a file address: ${uri}`);
    const path = uri.slice('file://'.length);
    if (path.startsWith('/storage/')) {
      throw Object.assign(new Error('Unable to do file operation, user denied permission request.'), { code: 'OS-PLUG-FILE-0007' });
    }
    return path;
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const need = (path: string) => {
    const entry = entries.get(path);
    if (entry === undefined) throw new Error('File does not exist');
    return entry;
  };
  const plugin = {
    getUri: async ({ directory }: { directory: string }) => ({ uri: `file://${FOLDERS[directory]}` }),
    stat: async ({ path }: { path: string }) => ({ type: need(pathOf(path)).type }),
    async mkdir({ path, recursive }: { path: string; recursive: boolean }) {
      let current = '';
      for (const part of pathOf(path).split('/').filter((p) => p !== '')) {
        current += `/${part}`;
        if (!entries.has(current) && !recursive && current !== pathOf(path)) throw new Error('Parent directory must exist');
        if (!entries.has(current)) entries.set(current, { type: 'directory' });
      }
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      const target = pathOf(path);
      if (entries.get(parentOf(target))?.type !== 'directory') throw new Error('Parent folder doesn’t exist');
      entries.set(target, { type: 'file', data });
      return { uri: path };
    },
    async readFile({ path }: { path: string }) {
      const entry = need(pathOf(path));
      if (entry.type !== 'file') throw new Error('is a directory');
      return { data: entry.data };
    },
    async rename({ from, to }: { from: string; to: string }) {
      const entry = need(pathOf(from));
      if (entries.has(pathOf(to))) throw new Error('Destination exists');
      entries.set(pathOf(to), entry);
      entries.delete(pathOf(from));
    },
    async deleteFile({ path }: { path: string }) {
      need(pathOf(path));
      entries.delete(pathOf(path));
    },
    async readdir({ path }: { path: string }) {
      const folder = pathOf(path);
      return {
        files: [...entries]
          .filter(([name]) => parentOf(name) === folder)
          .map(([name, entry]) => ({ name: name.slice(folder.length + 1), type: entry.type, uri: `file://${name}` })),
      };
    },
  };
  return { entries, plugin, FOLDERS };
});

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: disk.plugin,
  Directory: { Data: 'DATA', Cache: 'CACHE', Documents: 'DOCUMENTS', External: 'EXTERNAL' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

const DOCS = '/data/user/0/com.dingsu.app/files';

beforeEach(() => {
  disk.entries.clear();
  for (const folder of [disk.FOLDERS.DATA, disk.FOLDERS.CACHE]) {
    let current = '';
    for (const part of folder.split('/').slice(1)) disk.entries.set((current += `/${part}`), { type: 'directory' });
  }
});

const bytes = async (blob: Blob | null) => (blob === null ? null : base64ToBytes(await blobToBase64(blob)));
const text = async (blob: Blob | null) => (blob === null ? null : new TextDecoder().decode((await bytes(blob))!));

describe("the phone's files", () => {
  it("answers the documents directory as a plain path in the app's own storage", async () => {
    expect(await fileStore().documentsDirectory()).toBe(DOCS);
  });

  it("keeps the splash picture and the installer package in the app's own storage, which needs no permission", async () => {
    const splashFolder = `${await fileStore().documentsDirectory()}/cacheImage`;
    await fileStore().createDirectory(splashFolder);
    await fileStore().write(`${splashFolder}/splash_img_cache`, new Blob(['启动图']));
    const apkFolder = `${await installer().cacheDirectory()}/cache_apks`;
    await fileStore().createDirectory(apkFolder);
    await fileStore().write(`${apkFolder}/androiddown_v1.2.apk`, new Blob(['apk']));
    expect([...disk.entries.keys()].filter((path) => disk.entries.get(path)?.type === 'file')).toEqual([
      `${DOCS}/cacheImage/splash_img_cache`,
      '/data/user/0/com.dingsu.app/cache/cache_apks/androiddown_v1.2.apk',
    ]);
  });

  it('writes, reads back and lists the bytes of a file in a folder it made', async () => {
    const folder = `${DOCS}/cacheImage`;
    expect(await fileStore().exists(folder)).toBe(false);
    await fileStore().createDirectory(folder);
    await fileStore().createDirectory(folder); // a second time is no error
    await fileStore().write(`${folder}/splash_img_cache`, new Blob(['启动图 bytes']));
    expect(await text(await fileStore().read(`${folder}/splash_img_cache`))).toBe('启动图 bytes');
    expect(await fileStore().list(folder)).toEqual([`${folder}/splash_img_cache`]);
  });

  it('refuses a write into a folder nobody made', async () => {
    await expect(fileStore().write(`${DOCS}/none/file`, new Blob(['x']))).rejects.toThrow();
  });

  it('reads a missing file as null and lists a missing folder as empty', async () => {
    expect(await fileStore().read(`${DOCS}/missing`)).toBeNull();
    expect(await fileStore().list(`${DOCS}/missing`)).toEqual([]);
  });

  it('moves over a file that is there, and deletes a missing one without complaint', async () => {
    await fileStore().write(`${DOCS}/new`, new Blob(['new']));
    await fileStore().write(`${DOCS}/old`, new Blob(['old']));
    await fileStore().move(`${DOCS}/new`, `${DOCS}/old`);
    expect(await text(await fileStore().read(`${DOCS}/old`))).toBe('new');
    expect(await fileStore().exists(`${DOCS}/new`)).toBe(false);
    await expect(fileStore().delete(`${DOCS}/new`)).resolves.toBeUndefined();
    await expect(fileStore().move(`${DOCS}/new`, `${DOCS}/x`)).rejects.toThrow('no file');
  });

  it('lists files only, not the folders beside them', async () => {
    const folder = `${DOCS}/cache_apks`;
    await fileStore().createDirectory(`${folder}/inner`);
    await fileStore().write(`${folder}/androiddown_v1.2.apk`, new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04])]));
    expect(await fileStore().list(folder)).toEqual([`${folder}/androiddown_v1.2.apk`]);
    expect(await bytes(await fileStore().read(`${folder}/androiddown_v1.2.apk`))).toEqual(new Uint8Array([0x50, 0x4b, 0x03, 0x04]));
  });
});
