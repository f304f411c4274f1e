// Zip files for backups: written in pieces through fflate, read back through their central
// directory with every size, offset and name checked before a byte is unpacked. Outside input
// never decides how much memory is taken or where anything goes.
import { Inflate, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { IncomingFile } from '../platform';

/** A refusal the user is shown as it stands; nothing has been changed when one is thrown. */
export class BackupError extends Error {
  override readonly name = 'BackupError';
}

export const NOT_A_ZIP = 'This file is not a backup: it is not a zip file.';
export const CUT_SHORT = 'This backup is damaged: the file is cut short.';
export const TOO_LARGE = 'This backup holds a file that would unpack too large to restore safely.';
export const UNSAFE_NAME = 'This backup holds a file name that points outside its folder.';

/** How much work is done between two looks at the screen. */
const SLICE_BYTES = 1 << 20;
// Deflate can grow a byte into about a thousand; feeding it this little at a time bounds what one
// step can unpack before its size is checked.
const INFLATE_SLICE_BYTES = 16 << 10;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const MAX_ENTRIES = 200_000;

/** Lets the screen draw and take touches between two slices of long work. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A name inside a zip that stays inside the folder it is unpacked to: relative, forward slashes
 * only, no "." or ".." parts, no drive letter, nothing that is not printable.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) return false;
  // Control characters have no place in a file name and can hide what a name says.
  // eslint-disable-next-line no-control-regex -- matching them is the point
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return name.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** Writes a zip in pieces; each piece goes to `sink` as soon as it is made. */
export class ZipWriter {
  private readonly pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private readonly zip: Zip;

  constructor(
    private readonly sink: (bytes: Uint8Array) => Promise<void>,
    private readonly modifiedAt: Date,
  ) {
    this.zip = new Zip((error, chunk) => {
      if (error !== null) this.failure = error;
      else this.pending.push(chunk);
    });
  }

  /** Adds one file; `compress` is false for pictures, which are compressed already. */
  async addFile(name: string, bytes: Uint8Array, compress: boolean): Promise<void> {
    const entry = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    entry.mtime = this.modifiedAt;
    this.zip.add(entry);
    if (bytes.length === 0) entry.push(new Uint8Array(0), true);
    for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
      entry.push(bytes.subarray(at, at + SLICE_BYTES), at + SLICE_BYTES >= bytes.length);
      await this.flush();
      if (at + SLICE_BYTES < bytes.length) await yieldToEventLoop();
    }
    await this.flush();
  }

  async end(): Promise<void> {
    this.zip.end();
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    for (let chunk = this.pending.shift(); chunk !== undefined; chunk = this.pending.shift()) await this.sink(chunk);
  }
}

/** One file of a zip as its central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

async function readExactly(file: IncomingFile, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || offset + length > file.size) throw new BackupError(CUT_SHORT);
  const bytes = await file.read(offset, length);
  if (bytes.length !== length) throw new BackupError(CUT_SHORT);
  return bytes;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The entries of a zip, from its central directory. Refuses a file that is no zip, is cut short
 * (its directory is gone or points past the end), is split, encrypted or in the 64-bit form, or
 * names an entry that would leave its folder.
 */
export async function readZipDirectory(file: IncomingFile): Promise<ZipEntry[]> {
  if (file.size < END_RECORD_BYTES) throw new BackupError(NOT_A_ZIP);
  const tailLength = Math.min(file.size, END_RECORD_BYTES + MAX_COMMENT_BYTES);
  const tail = await readExactly(file, file.size - tailLength, tailLength);
  const tailView = view(tail);
  let end = -1;
  for (let at = tail.length - END_RECORD_BYTES; at >= 0; at--) {
    if (tailView.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    // A zip's first bytes are a file header: with one there but no end record, the end is missing.
    const head = await readExactly(file, 0, 4);
    throw new BackupError(view(head).getUint32(0, true) === 0x04034b50 ? CUT_SHORT : NOT_A_ZIP);
  }
  const endRecordOffset = file.size - tailLength + end;
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  if (tailView.getUint16(end + 4, true) !== 0 || tailView.getUint16(end + 6, true) !== 0) {
    throw new BackupError(NOT_A_ZIP);
  }
  if (count === 0xffff || directoryOffset === 0xffffffff || count > MAX_ENTRIES) throw new BackupError(TOO_LARGE);
  if (directoryOffset + directorySize > endRecordOffset) throw new BackupError(CUT_SHORT);

  const directory = await readExactly(file, directoryOffset, directorySize);
  const directoryView = view(directory);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > directory.length || directoryView.getUint32(at, true) !== 0x02014b50) {
      throw new BackupError(CUT_SHORT);
    }
    const flags = directoryView.getUint16(at + 8, true);
    const method = directoryView.getUint16(at + 10, true);
    const compressedSize = directoryView.getUint32(at + 20, true);
    const size = directoryView.getUint32(at + 24, true);
    const nameLength = directoryView.getUint16(at + 28, true);
    const extraLength = directoryView.getUint16(at + 30, true);
    const commentLength = directoryView.getUint16(at + 32, true);
    const localHeaderOffset = directoryView.getUint32(at + 42, true);
    if (at + 46 + nameLength > directory.length) throw new BackupError(CUT_SHORT);
    let name: string;
    try {
      name = utf8.decode(directory.subarray(at + 46, at + 46 + nameLength));
    } catch {
      throw new BackupError(UNSAFE_NAME);
    }
    if (!isSafeEntryName(name)) throw new BackupError(UNSAFE_NAME);
    if ((flags & 1) !== 0 || (method !== 0 && method !== 8)) throw new BackupError(NOT_A_ZIP);
    if (compressedSize === 0xffffffff || size === 0xffffffff) throw new BackupError(TOO_LARGE);
    if (localHeaderOffset + compressedSize > directoryOffset) throw new BackupError(CUT_SHORT);
    entries.push({ name, method, compressedSize, size, localHeaderOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Unpacks one entry slice by slice into `onData`. Refuses it when its declared size is above
 * `maxBytes`, or when it unpacks to more (or less) than it declared: the count is checked after
 * every small step, so a zip bomb is stopped before it fills memory.
 */
export async function readZipEntry(
  file: IncomingFile,
  entry: ZipEntry,
  maxBytes: number,
  onData: (bytes: Uint8Array) => void,
): Promise<void> {
  if (entry.size > maxBytes) throw new BackupError(TOO_LARGE);
  const header = await readExactly(file, entry.localHeaderOffset, 30);
  const headerView = view(header);
  if (headerView.getUint32(0, true) !== 0x04034b50) throw new BackupError(CUT_SHORT);
  const dataStart = entry.localHeaderOffset + 30 + headerView.getUint16(26, true) + headerView.getUint16(28, true);

  let produced = 0;
  const take = (bytes: Uint8Array) => {
    produced += bytes.length;
    if (produced > entry.size) throw new BackupError(TOO_LARGE);
    onData(bytes);
  };

  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw new BackupError(CUT_SHORT);
    for (let at = 0; at < entry.size; at += SLICE_BYTES) {
      take(await readExactly(file, dataStart + at, Math.min(SLICE_BYTES, entry.size - at)));
      await yieldToEventLoop();
    }
    return;
  }

  let isFinished = false;
  let failure: unknown = null;
  const inflate = new Inflate((chunk, final) => {
    if (failure !== null) return;
    try {
      take(chunk);
    } catch (error) {
      failure = error;
    }
    if (final) isFinished = true;
  });
  for (let at = 0; at < entry.compressedSize; at += SLICE_BYTES) {
    const slice = await readExactly(file, dataStart + at, Math.min(SLICE_BYTES, entry.compressedSize - at));
    for (let step = 0; step < slice.length; step += INFLATE_SLICE_BYTES) {
      const isLast = at + step + INFLATE_SLICE_BYTES >= entry.compressedSize;
      try {
        inflate.push(slice.subarray(step, step + INFLATE_SLICE_BYTES), isLast);
      } catch {
        throw new BackupError(CUT_SHORT);
      }
      if (failure !== null) throw failure;
    }
    await yieldToEventLoop();
  }
  if (entry.compressedSize === 0) {
    try {
      inflate.push(new Uint8Array(0), true);
    } catch {
      throw new BackupError(CUT_SHORT);
    }
  }
  if (failure !== null) throw failure;
  if (!isFinished || produced !== entry.size) throw new BackupError(CUT_SHORT);
}
