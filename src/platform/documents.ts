// The app's private documents directory through @capacitor/filesystem with Directory.Data:
// app files on Android, Documents on iOS, IndexedDB in a browser. Holds notes.json, folders.json
// and the copied pictures; in a browser the text files go through our own IndexedDB code instead.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DocumentsPart, PickedPicture } from './index';
import { CHANNEL_NAME, createBrowserCoordination, createSingleProcess } from './tabs';
import { createWebDataFiles } from './web_data_files';

const TEMP_SUFFIX = '.tmp';

/** Refuses anything but a plain file name, so no outside text can reach beyond the directory. */
export function assertPlainName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

/** Base64 of `bytes`, made in slices so a large picture does not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser's own parts behind the text files: IndexedDB, and the other tabs sharing it. */
function browserFiles(log: (line: string) => void) {
  const files = createWebDataFiles(indexedDB, () => Date.now());
  // The first thing the app does is read its files: the connection opens while the page starts.
  files.connect();
  return {
    files,
    tabs: createBrowserCoordination({
      locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
      makeChannel: typeof BroadcastChannel === 'undefined' ? null : () => new BroadcastChannel(CHANNEL_NAME),
      window: typeof window === 'undefined' ? null : window,
      log,
    }),
  };
}

/**
 * `isNative` picks how a whole-file write is made all-or-nothing: natively the plugin truncates
 * in place, so text goes to a temporary file renamed over the target. In a browser the text files
 * go through our own IndexedDB code, whose writes resolve only once committed (the plugin's resolve
 * as soon as the put is queued) and whose rename is one transaction (the plugin's deletes before
 * it writes).
 */
export function createDocuments(fs: FilesystemPlugin, isNative: boolean, log: (line: string) => void): DocumentsPart {
  const browser = isNative ? null : browserFiles(log);
  const inData = (name: string) => {
    assertPlainName(name);
    return { path: name, directory: Directory.Data };
  };
  // Native paths are plain paths; the plugin wants them as file URLs when no directory is named.
  const fullPathOptions = (path: string) => ({ path: isNative && path.startsWith('/') ? `file://${path}` : path });

  let directory: Promise<string> | undefined;
  const directoryPath = () => {
    // In a browser the plugin names an entry by its key, so the directory is its key whether or
    // not an entry stands there: asking would load the plugin's code and open its own connection
    // on the way to the first screen.
    if (browser !== null) directory ??= Promise.resolve(`/${Directory.Data}`);
    directory ??= fs.getUri({ path: '', directory: Directory.Data }).then(({ uri }) => {
      const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
      return path.replace(/\/+$/, '');
    });
    return directory;
  };

  const rawExists = async (name: string) => {
    try {
      await fs.stat(inData(name));
      return true;
    } catch {
      return false;
    }
  };

  // A native save that stopped between deleting the old file and renaming the new one leaves
  // only the complete temporary file; it is the newest state, so it takes the file's place.
  const recoverLeftover = async (name: string) => {
    if (!isNative || (await rawExists(name)) || !(await rawExists(name + TEMP_SUFFIX))) return;
    await fs.rename({ from: name + TEMP_SUFFIX, to: name, directory: Directory.Data });
    log(`Recovered ${name} from ${name}${TEMP_SUFFIX} left by an unfinished save`);
  };

  const tabs = browser?.tabs ?? createSingleProcess();
  // Natively this process is the only writer, so counting its own writes is the whole story.
  const localVersions = new Map<string, number>();
  const countWrite = (name: string) => localVersions.set(name, (localVersions.get(name) ?? 0) + 1);
  // The plugin's key for a file of the data directory.
  const dataKey = (name: string) => {
    assertPlainName(name);
    return `/${Directory.Data}/${name}`;
  };

  return {
    directoryPath,

    async readText(name) {
      if (browser !== null) return browser.files.read(dataKey(name));
      await recoverLeftover(name);
      try {
        const { data } = await fs.readFile({ ...inData(name), encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        // The plugin reports a missing file as an error like any other: ask again to tell them apart.
        if (await rawExists(name)) throw error;
        return null;
      }
    },

    async writeText(name, text) {
      if (browser !== null) {
        const version = await browser.files.write(dataKey(name), text);
        browser.tabs.announceChange();
        return version;
      }
      await fs.writeFile({ ...inData(name + TEMP_SUFFIX), data: text, encoding: Encoding.UTF8 });
      await fs.rename({ from: name + TEMP_SUFFIX, to: name, directory: Directory.Data });
      countWrite(name);
      return localVersions.get(name) ?? null;
    },

    async rename(from, to) {
      if (browser !== null) {
        await browser.files.rename(dataKey(from), dataKey(to));
        browser.tabs.announceChange();
        return;
      }
      assertPlainName(from);
      assertPlainName(to);
      await fs.rename({ from, to, directory: Directory.Data });
      countWrite(from);
      countWrite(to);
    },

    async copyIn(source: PickedPicture, name) {
      const target = inData(name);
      if (source.blob !== undefined) {
        await fs.writeFile({ ...target, data: bytesToBase64(new Uint8Array(await source.blob.arrayBuffer())) });
      } else {
        await fs.copy({ from: source.path, to: name, toDirectory: Directory.Data });
      }
      return `${await directoryPath()}/${name}`;
    },

    async urlFor(path) {
      if (isNative) return Capacitor.convertFileSrc(`file://${path}`);
      const { data } = await fs.readFile(fullPathOptions(path));
      if (typeof data !== 'string') return URL.createObjectURL(data);
      return `data:${pictureMimeType(path)};base64,${data}`;
    },

    async stat(path) {
      try {
        const { size } = await fs.stat(fullPathOptions(path));
        return { size };
      } catch {
        return null;
      }
    },

    exclusive: (work) => tabs.exclusive(work),

    async version(name) {
      if (browser !== null) return browser.files.version(dataKey(name));
      assertPlainName(name);
      return localVersions.get(name) ?? null;
    },

    watchChanges: (onChange) => tabs.watchChanges(onChange),
    async readBytes(path) {
      // Without an encoding the plugin hands the bytes over as base64 (or a Blob on the web).
      const { data } = await fs.readFile(fullPathOptions(path));
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },

    async writeBytes(name, bytes) {
      await fs.writeFile({ ...inData(name), data: bytesToBase64(bytes) });
      return `${await directoryPath()}/${name}`;
    },

    async list() {
      // The app makes no folders inside its directory, so every name there is a file's.
      if (browser !== null) return browser.files.names(`/${Directory.Data}`);
      const { files } = await fs.readdir({ path: '', directory: Directory.Data });
      return files.filter((file) => file.type !== 'directory').map((file) => file.name);
    },

    async remove(name) {
      if (!(await rawExists(name))) return;
      await fs.deleteFile(inData(name));
    },
  } satisfies DocumentsPart;
}

function pictureMimeType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const known: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    heif: 'image/heif',
    bmp: 'image/bmp',
  };
  return known[ext] ?? 'application/octet-stream';
}
