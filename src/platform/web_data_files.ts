// The data files in a browser (notes.json, folders.json, a file kept aside), in the IndexedDB
// database the Filesystem plugin keeps: database "Disc", store "FileStorage", one entry per path
// such as "/DATA/notes.json", in the plugin's own entry shape, so each reads what the other wrote.
// Beside each data file sits a small entry under "/.versions" that counts its writes.

const DB_NAME = 'Disc';
// The plugin's version. A higher one would make the plugin's upgrade step wipe the store.
const DB_VERSION = 1;
const STORE = 'FileStorage';
const VERSIONS_ROOT = '/.versions';

/** One entry of the plugin's store: a file or a directory under its full path. */
interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

/** Whole files by full path ("/DATA/notes.json"), written only once the browser has committed them. */
export interface WebDataFiles {
  /** The file's text, or null when there is none. */
  read(path: string): Promise<string | null>;
  /**
   * Resolves once the new text is committed, to the path's write count with this write; rejects,
   * leaving the old text, when it is refused.
   */
  write(path: string, text: string): Promise<number>;
  /** Moves a file to a new path in one transaction: it is under one of the two at every moment. */
  rename(from: string, to: string): Promise<void>;
  /** How many times the app has written this path; null before the first time. */
  version(path: string): Promise<number | null>;
  /**
   * The names of the entries right inside `folder` ("/DATA"), read from the keys alone: the
   * plugin's own listing loads every file whole, the data files and every safety copy with them.
   */
  names(folder: string): Promise<string[]>;
  /** Starts opening the database now, so the first read does not begin by waiting for it. */
  connect(): void;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function versionPath(path: string): string {
  return VERSIONS_ROOT + path;
}

function fileEntry(path: string, text: string, now: number, ctime = now): StoredEntry {
  return { path, folder: folderOf(path), type: 'file', size: text.length, ctime, mtime: now, content: text };
}

/** Keeps the browser's own name for what went wrong ("QuotaExceededError"), which a plain message loses. */
function failure(error: DOMException | null, fallback: string): Error {
  if (error === null) return new Error(fallback);
  return new Error(`${error.name}: ${error.message}`);
}

/** The entry under `key`. IndexedDB types every stored value as any; this store holds only entries. */
function getEntry(store: IDBObjectStore, key: string): IDBRequest<StoredEntry | undefined> {
  return store.get(key) as IDBRequest<StoredEntry | undefined>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed (or failed): a request's success is not yet a save. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts the transaction with its error, so the abort alone tells every failure.
    transaction.onabort = () => reject(failure(transaction.error, 'The write was aborted'));
  });
}

function readEntryText(entry: StoredEntry | undefined): Promise<string | null> | string | null {
  if (entry === undefined) return null;
  if (entry.type === 'directory') throw new Error(`${entry.path} is a directory`);
  if (entry.content instanceof Blob) return entry.content.text();
  return entry.content ?? '';
}

/** Matches the plugin's first open, so whichever of the two opens the database first creates it alike. */
function createStore(request: IDBOpenDBRequest): void {
  const db = request.result;
  if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
  db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
}

export function createWebDataFiles(factory: IDBFactory, now: () => number): WebDataFiles {
  let connection: Promise<IDBDatabase> | undefined;

  const open = () => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => createStore(request);
      request.onsuccess = () => {
        const db = request.result;
        // Never stand in the way of another page that must upgrade or delete the database, and
        // open afresh after the browser closed it under us.
        const forget = () => {
          db.close();
          connection = undefined;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error, 'Could not open IndexedDB'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    });
    // A failed open is tried again at the next call rather than remembered.
    connection.catch(() => {
      connection = undefined;
    });
    return connection;
  };

  const writing = async (work: (store: IDBObjectStore) => void): Promise<void> => {
    const db = await open();
    const transaction = db.transaction([STORE], 'readwrite', { durability: 'strict' });
    const done = committed(transaction);
    // Heard here even when `work` throws before the wait below.
    done.catch(() => undefined);
    work(transaction.objectStore(STORE));
    await done;
  };

  /** Counts one more write of `path`, inside the transaction that writes it; then `counted`. */
  const bumpVersion = (store: IDBObjectStore, path: string, stamp: number, counted = (_count: number) => {}) => {
    const key = versionPath(path);
    const request = getEntry(store, key);
    request.onsuccess = () => {
      const stored = request.result;
      const previous = Number(stored?.content ?? 0);
      const next = (Number.isSafeInteger(previous) ? previous : 0) + 1;
      store.put(fileEntry(key, String(next), stamp));
      counted(next);
    };
  };

  const readEntry = async (path: string) => {
    const db = await open();
    return requestResult(getEntry(db.transaction([STORE], 'readonly').objectStore(STORE), path));
  };

  return {
    connect() {
      // A failed open is retried by the next read or write, which reports it.
      open().catch(() => undefined);
    },

    read: async (path) => readEntryText(await readEntry(path)),

    async write(path, text) {
      const stamp = now();
      // Known from the transaction that writes the text, so the writer need not ask for it again.
      let count = 0;
      await writing((store) => {
        // The count is read first and put as soon as it is known, with nothing to follow: both
        // happen while the browser still stores a long text, which is then committed at once
        // instead of after one more turn of this page, busy as it may be by then.
        bumpVersion(store, path, stamp, (next) => {
          count = next;
          store.transaction.commit();
        });
        try {
          store.put(fileEntry(path, text, stamp));
        } catch (error) {
          // Never a count without its text.
          store.transaction.abort();
          throw error;
        }
      });
      return count;
    },

    async rename(from, to) {
      const stamp = now();
      // An object, so the check after the await sees what the request's callback set.
      const source = { isMissing: false };
      const moved = writing((store) => {
        const request = getEntry(store, from);
        request.onsuccess = () => {
          const entry = request.result;
          if (entry === undefined || entry.type !== 'file') {
            source.isMissing = true;
            request.transaction?.abort();
            return;
          }
          store.put({ ...entry, path: to, folder: folderOf(to), mtime: stamp });
          store.delete(from);
          bumpVersion(store, from, stamp);
          bumpVersion(store, to, stamp);
        };
      });
      try {
        await moved;
      } catch (error) {
        throw source.isMissing ? new Error(`File does not exist: ${from}`) : error;
      }
    },

    async version(path) {
      const entry = await readEntry(versionPath(path));
      if (entry === undefined) return null;
      const count = Number(entry.content);
      return Number.isSafeInteger(count) ? count : null;
    },

    async names(folder) {
      const db = await open();
      const index = db.transaction([STORE], 'readonly').objectStore(STORE).index('by_folder');
      const keys = await requestResult(index.getAllKeys(IDBKeyRange.only(folder)));
      // The index holds paths only; any other key is no file of the folder.
      return keys.flatMap((key) => (typeof key === 'string' ? [key.slice(folder.length + 1)] : []));
    },
  } satisfies WebDataFiles;
}
