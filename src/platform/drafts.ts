// The editor's draft, apart from notes.json and folders.json: natively the file editor_draft.json
// in the app's private data directory (written through a temporary file), on the web one record
// in an IndexedDB database of its own, "scriva-drafts".
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import { createDocuments } from './documents';
import type { DraftsPart } from './index';

export const DRAFT_FILE = 'editor_draft.json';
const DATABASE = 'scriva-drafts';
const STORE = 'drafts';
const KEY = 'editor';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The draft in IndexedDB. A write counts as done once its transaction has committed. */
export function createWebDrafts(indexedDb: IDBFactory = indexedDB): DraftsPart {
  let database: Promise<IDBDatabase> | undefined;
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDb.open(DATABASE, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Could not open the draft store'));
    }).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  const change = async (apply: (store: IDBObjectStore) => void) => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('The draft was not stored'));
      transaction.onerror = () => reject(transaction.error ?? new Error('The draft was not stored'));
      apply(transaction.objectStore(STORE));
    });
  };
  return {
    async read() {
      const db = await open();
      const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
      if (value === undefined) return null;
      // Anything else under the key is someone else's; as text that is no draft, the caller drops it.
      return typeof value === 'string' ? value : '';
    },
    write: (text) => change((store) => store.put(text, KEY)),
    clear: () => change((store) => store.delete(KEY)),
  } satisfies DraftsPart;
}

/** The draft as a file beside the data files, made all-or-nothing as they are. */
export function createNativeDrafts(fs: FilesystemPlugin, log: (line: string) => void): DraftsPart {
  const files = createDocuments(fs, true, log);
  return {
    read: () => files.readText(DRAFT_FILE),
    async write(text) {
      await files.writeText(DRAFT_FILE, text);
    },
    async clear() {
      try {
        await fs.deleteFile({ path: DRAFT_FILE, directory: Directory.Data });
      } catch {
        // No draft file was there: nothing to clear.
      }
    },
  } satisfies DraftsPart;
}
