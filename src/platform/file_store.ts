import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/**
 * The app's files (the cached splash picture, downloads), addressed by paths under the directories it
 * answers. Folders are created explicitly, as on a phone's file system.
 */
export interface FileStore {
  /** The app's documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder (and its parents); nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Writes the whole file, replacing what it held. */
  write(path: string, data: Blob): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** Renames a file, replacing the target when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  /** The paths of the files directly inside a folder (none when it is missing). */
  list(folder: string): Promise<string[]>;
}

type Entry = { kind: 'dir' } | { kind: 'file'; data: Blob };

const DB_NAME = 'dingsu-files';
const BROWSER_DOCUMENTS = '/documents';
const STORE = 'entries';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return openDatabase().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = work(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request ? request.result : undefined);
        transaction.onerror = () => reject(transaction.error ?? new Error('indexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

async function getEntry(path: string): Promise<Entry | undefined> {
  return (await run<Entry>('readonly', (store) => store.get(path) as IDBRequest<Entry>)) ?? undefined;
}

async function requireFolder(path: string): Promise<void> {
  const folder = parentOf(path);
  if (folder === '' || folder === BROWSER_DOCUMENTS) return;
  if ((await getEntry(folder))?.kind !== 'dir') throw new Error(`no folder ${folder}`);
}

// A browser has no file system for the app: IndexedDB holds the entries, keyed by path.
const indexedDbFileStore: FileStore = {
  documentsDirectory: async () => BROWSER_DOCUMENTS,
  exists: async (path) => (await getEntry(path)) !== undefined,
  async createDirectory(path) {
    const parts = path.split('/').filter((part) => part !== '');
    let current = '';
    for (const part of parts) {
      current += `/${part}`;
      const entry = await getEntry(current);
      if (entry?.kind === 'file') throw new Error(`${current} is a file`);
      if (entry === undefined) await run('readwrite', (store) => void store.put({ kind: 'dir' } satisfies Entry, current));
    }
  },
  async write(path, data) {
    await requireFolder(path);
    await run('readwrite', (store) => void store.put({ kind: 'file', data } satisfies Entry, path));
  },
  async read(path) {
    const entry = await getEntry(path);
    return entry?.kind === 'file' ? entry.data : null;
  },
  async move(from, to) {
    const entry = await getEntry(from);
    if (entry?.kind !== 'file') throw new Error(`no file ${from}`);
    await requireFolder(to);
    await run('readwrite', (store) => {
      store.put(entry, to);
      store.delete(from);
    });
  },
  async delete(path) {
    await run('readwrite', (store) => void store.delete(path));
  },
  async list(folder) {
    const keys = (await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys())) ?? [];
    const paths = keys.filter((key): key is string => typeof key === 'string' && parentOf(key) === folder);
    const entries = await Promise.all(paths.map(async (path) => [path, await getEntry(path)] as const));
    return entries.filter(([, entry]) => entry?.kind === 'file').map(([path]) => path);
  },
};

// On a phone its own file system, through the plugin; loaded only there.
const phoneFileStore = loadedOnCall(() => import('./file_store_native').then((m) => m.nativeFileStore), {
  documentsDirectory: true,
  exists: true,
  createDirectory: true,
  write: true,
  read: true,
  move: true,
  delete: true,
  list: true,
});

const layer = createLayer<FileStore>(Capacitor.isNativePlatform() ? phoneFileStore : indexedDbFileStore);
export const fileStore = layer.get;
export const setFileStore = layer.set;

/** Files in memory for tests; `files` shows what is stored (folders are listed in `folders`). */
export function memoryFileStore(documents = '/documents') {
  const files = new Map<string, Blob>();
  const folders = new Set<string>([documents]);
  const requireParent = (path: string) => {
    const folder = parentOf(path);
    if (!folders.has(folder)) throw new Error(`no folder ${folder}`);
  };
  const store: FileStore = {
    documentsDirectory: async () => documents,
    exists: async (path) => files.has(path) || folders.has(path),
    async createDirectory(path) {
      let current = '';
      for (const part of path.split('/').filter((p) => p !== '')) {
        current += `/${part}`;
        folders.add(current);
      }
    },
    async write(path, data) {
      requireParent(path);
      files.set(path, data);
    },
    read: async (path) => files.get(path) ?? null,
    async move(from, to) {
      const data = files.get(from);
      if (data === undefined) throw new Error(`no file ${from}`);
      requireParent(to);
      files.set(to, data);
      files.delete(from);
    },
    async delete(path) {
      files.delete(path);
    },
    list: async (folder) => [...files.keys()].filter((path) => parentOf(path) === folder),
  };
  return { files, folders, layer: store };
}
