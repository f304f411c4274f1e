// Files and text handed between the app and other apps: a backup file made in the cache
// directory and given to the share sheet (@capacitor/share) natively, downloaded on the web; a
// picked backup file read through a file input; a note's text to the share sheet or clipboard.
import { Capacitor } from '@capacitor/core';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { assertPlainName, bytesToBase64 } from './documents';
import type { IncomingFile, OutgoingFile, ShareOutcome, TransferPart } from './index';
import { chooseFile } from './pictures';

// The plugins report a closed share sheet as an error; its wording differs by platform.
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel|abort/i.test(text);
}

/** Natively the file grows in the cache directory, so a large backup is never whole in memory. */
async function startCacheFile(fs: FilesystemPlugin, name: string): Promise<OutgoingFile> {
  assertPlainName(name);
  const target = { path: name, directory: Directory.Cache };
  await fs.writeFile({ ...target, data: '' });
  const cleanUp = () => fs.deleteFile(target).catch(() => undefined);
  return {
    async append(bytes) {
      await fs.appendFile({ ...target, data: bytesToBase64(bytes) });
    },
    async finish() {
      try {
        const { uri } = await fs.getUri(target);
        await Share.share({ title: name, files: [uri] });
        return true;
      } catch (error) {
        if (isCancellation(error)) return false;
        throw error;
      } finally {
        await cleanUp();
      }
    },
    abort: cleanUp,
  } satisfies OutgoingFile;
}

/** On the web the pieces stay in a Blob, which the browser may keep on disk, until it downloads. */
function startDownload(name: string, mimeType: string): OutgoingFile {
  let parts: BlobPart[] = [];
  return {
    async append(bytes) {
      parts.push(new Uint8Array(bytes));
    },
    async finish() {
      const url = URL.createObjectURL(new Blob(parts, { type: mimeType }));
      parts = [];
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    },
    async abort() {
      parts = [];
    },
  } satisfies OutgoingFile;
}

function asIncoming(file: File): IncomingFile {
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
  } satisfies IncomingFile;
}

async function shareTextOnWeb(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      // A browser that refuses this share (no user gesture left, a policy) still has a clipboard.
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export function createTransfer(fs: FilesystemPlugin, isNative: boolean): TransferPart {
  return {
    async startOutgoingFile(name, mimeType) {
      return isNative ? startCacheFile(fs, name) : startDownload(name, mimeType);
    },

    async pickFile(accept) {
      const file = await chooseFile(accept);
      return file === null ? null : asIncoming(file);
    },

    async shareText(title, text) {
      if (!isNative || !Capacitor.isPluginAvailable('Share')) return shareTextOnWeb(title, text);
      try {
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        throw error;
      }
    },
  } satisfies TransferPart;
}
