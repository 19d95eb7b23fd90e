import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, blobToBase64 } from './base64';
import type { FileStore } from './file_store';

const FILE_SCHEME = 'file://';

/** The layer's paths are plain absolute paths; the plugin takes them as file addresses. */
const uriOf = (path: string) => FILE_SCHEME + path;

export const pathOf = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri).replace(/\/+$/, '');

async function kindOf(path: string): Promise<'file' | 'directory' | null> {
  try {
    return (await Filesystem.stat({ path: uriOf(path) })).type;
  } catch {
    return null; // the plugin has no "exists": a failed look is a missing entry
  }
}

/**
 * The phone's own file system. The app's files live in its own storage (Android's internal files folder,
 * iOS's documents): Android's public Documents folder is open to other apps, outlives an uninstall and is
 * refused on Android 10 to 12 without a storage permission.
 */
export const nativeFileStore: FileStore = {
  documentsDirectory: async () => pathOf((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri),
  exists: async (path) => (await kindOf(path)) !== null,
  async createDirectory(path) {
    const kind = await kindOf(path);
    if (kind === 'file') throw new Error(`${path} is a file`);
    if (kind === null) await Filesystem.mkdir({ path: uriOf(path), recursive: true });
  },
  async write(path, data) {
    // folders are created by the callers, as the layer promises
    await Filesystem.writeFile({ path: uriOf(path), data: await blobToBase64(data), recursive: false });
  },
  async read(path) {
    if ((await kindOf(path)) !== 'file') return null;
    const { data } = await Filesystem.readFile({ path: uriOf(path) });
    return typeof data === 'string' ? new Blob([base64ToBytes(data).slice().buffer]) : data;
  },
  async move(from, to) {
    if ((await kindOf(from)) !== 'file') throw new Error(`no file ${from}`);
    if ((await kindOf(to)) === 'file') await Filesystem.deleteFile({ path: uriOf(to) });
    await Filesystem.rename({ from: uriOf(from), to: uriOf(to) });
  },
  async delete(path) {
    if ((await kindOf(path)) === 'file') await Filesystem.deleteFile({ path: uriOf(path) });
  },
  async list(folder) {
    if ((await kindOf(folder)) !== 'directory') return [];
    const { files } = await Filesystem.readdir({ path: uriOf(folder) });
    return files.filter((entry) => entry.type === 'file').map((entry) => `${folder}/${entry.name}`);
  },
};
