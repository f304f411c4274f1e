// Zip files for backups: written in pieces through fflate, read back through their central
// directory with every size, offset and name checked before a byte is unpacked. Outside input
// never decides how much memory is taken or where anything goes.
import { deflateSync, Inflate } from 'fflate';
import type { IncomingFile } from '../platform';
import { yieldToEventLoop } from './event_loop';

/** A refusal the user is shown as it stands; nothing has been changed when one is thrown. */
export class BackupError extends Error {
  override readonly name = 'BackupError';
}

export const NOT_A_ZIP = 'This file is not a backup: it is not a zip file.';
export const CUT_SHORT = 'This backup is damaged: the file is cut short.';
export const TOO_LARGE = 'This backup holds a file that would unpack too large to restore safely.';
export const UNSAFE_NAME = 'This backup holds a file name that points outside its folder.';

/** How much deflated data is read between two looks at the screen; it unpacks to several times more. */
const SLICE_BYTES = 1 << 20;
/**
 * How much stored data is read at once. Reading waits off this thread, so a stored file comes in
 * one piece when it can: pieces would only be copied together again.
 */
const STORED_SLICE_BYTES = 32 << 20;
/** How much is summed between two looks at the screen: about ten milliseconds on a slow phone. */
const CRC_SLICE_BYTES = 8 << 20;
// Deflate can grow a byte into about a thousand; feeding it this little at a time bounds what one
// step can unpack before its size is checked.
const INFLATE_SLICE_BYTES = 16 << 10;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const MAX_ENTRIES = 200_000;

// Backups hand it on to their own slices of work.
export { yieldToEventLoop };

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

// CRC-32 sixteen bytes a step: the table for byte k of a step is the plain table run
// k more times, so one step costs sixteen lookups and no carried dependency between them.
const CRC_TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 16; k++) {
      const previous = tables[(k - 1) * 256 + n] ?? 0;
      tables[k * 256 + n] = (previous >>> 8) ^ (tables[previous & 0xff] ?? 0);
    }
  }
  return tables;
})();

/** Phones and browsers are little-endian; a big-endian runtime sums byte by byte. */
const IS_LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The zip's CRC-32 of `bytes`, carried on from `crc` (the value of the bytes before them). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  const b = bytes;
  let c = ~crc;
  let i = 0;
  // Up to a four-byte boundary byte by byte, then sixteen bytes a step read as four words.
  while (i < b.length && ((b.byteOffset + i) & 3) !== 0) c = (t[(c ^ (b[i++] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  const wordCount = IS_LITTLE_ENDIAN ? Math.floor((b.length - i) / 16) * 4 : 0;
  const w = new Int32Array(b.buffer, b.byteOffset + i, wordCount);
  for (let j = 0; j < wordCount; j += 4) {
    const a = c ^ (w[j] ?? 0);
    const x = w[j + 1] ?? 0;
    const y = w[j + 2] ?? 0;
    const z = w[j + 3] ?? 0;
    c =
      (t[3840 + (a & 0xff)] ?? 0) ^
      (t[3584 + ((a >>> 8) & 0xff)] ?? 0) ^
      (t[3328 + ((a >>> 16) & 0xff)] ?? 0) ^
      (t[3072 + (a >>> 24)] ?? 0) ^
      (t[2816 + (x & 0xff)] ?? 0) ^
      (t[2560 + ((x >>> 8) & 0xff)] ?? 0) ^
      (t[2304 + ((x >>> 16) & 0xff)] ?? 0) ^
      (t[2048 + (x >>> 24)] ?? 0) ^
      (t[1792 + (y & 0xff)] ?? 0) ^
      (t[1536 + ((y >>> 8) & 0xff)] ?? 0) ^
      (t[1280 + ((y >>> 16) & 0xff)] ?? 0) ^
      (t[1024 + (y >>> 24)] ?? 0) ^
      (t[768 + (z & 0xff)] ?? 0) ^
      (t[512 + ((z >>> 8) & 0xff)] ?? 0) ^
      (t[256 + ((z >>> 16) & 0xff)] ?? 0) ^
      (t[z >>> 24] ?? 0);
  }
  for (i += wordCount * 4; i < b.length; i++) c = (t[(c ^ (b[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
}

/** A file's data goes to the sink in pieces of this size, as views of it, never copied. */
const WRITE_SLICE_BYTES = 4 << 20;
const MAX_ZIP_OFFSET = 0xffffffff;
const MAX_WRITTEN_ENTRIES = 0xffff;
/** Bit 11: names are UTF-8. */
const UTF8_NAMES = 0x0800;
const nameEncoder = new TextEncoder();

/** The zip's two-byte time and date of a moment, in local time as zip tools read them. */
function dosTimeAndDate(at: Date): [number, number] {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  const time = (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1);
  const date = ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate();
  return [time, date];
}

/**
 * Writes a zip in pieces; each piece goes to `sink` as soon as it is made. Every file is whole in
 * memory when it is added, so its sizes and CRC go in its header and no descriptor follows it.
 */
export class ZipWriter {
  private offset = 0;
  private readonly directory: Uint8Array[] = [];
  private readonly time: number;
  private readonly date: number;

  constructor(
    private readonly sink: (bytes: Uint8Array) => Promise<void>,
    modifiedAt: Date,
  ) {
    [this.time, this.date] = dosTimeAndDate(modifiedAt);
  }

  /**
   * Adds one file. `compress` is for small files only: stored files cost a CRC and a copy, while
   * deflate here runs on this thread, far slower than reading and writing the same bytes.
   */
  async addFile(name: string, bytes: Uint8Array, compress: boolean): Promise<void> {
    if (this.directory.length >= MAX_WRITTEN_ENTRIES) throw new BackupError(TOO_LARGE);
    const nameBytes = nameEncoder.encode(name);
    let crc = 0;
    for (let at = 0; at < bytes.length; at += CRC_SLICE_BYTES) {
      crc = crc32(bytes.subarray(at, at + CRC_SLICE_BYTES), crc);
      if (at + CRC_SLICE_BYTES < bytes.length) await yieldToEventLoop();
    }
    const data = compress ? deflateSync(bytes, { level: 6 }) : bytes;
    const method = compress ? 8 : 0;
    const headerOffset = this.offset;
    if (headerOffset + 30 + nameBytes.length + data.length > MAX_ZIP_OFFSET) throw new BackupError(TOO_LARGE);

    const header = new Uint8Array(30 + nameBytes.length);
    const local = view(header);
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(6, UTF8_NAMES, true);
    local.setUint16(8, method, true);
    local.setUint16(10, this.time, true);
    local.setUint16(12, this.date, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, data.length, true);
    local.setUint32(22, bytes.length, true);
    local.setUint16(26, nameBytes.length, true);
    header.set(nameBytes, 30);

    const record = new Uint8Array(46 + nameBytes.length);
    const central = view(record);
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 20, true);
    central.setUint16(6, 20, true);
    central.setUint16(8, UTF8_NAMES, true);
    central.setUint16(10, method, true);
    central.setUint16(12, this.time, true);
    central.setUint16(14, this.date, true);
    central.setUint32(16, crc, true);
    central.setUint32(20, data.length, true);
    central.setUint32(24, bytes.length, true);
    central.setUint16(28, nameBytes.length, true);
    central.setUint32(42, headerOffset, true);
    record.set(nameBytes, 46);
    this.directory.push(record);

    await this.write(header);
    for (let at = 0; at < data.length; at += WRITE_SLICE_BYTES) {
      await this.write(data.subarray(at, at + WRITE_SLICE_BYTES));
    }
  }

  async end(): Promise<void> {
    const directoryOffset = this.offset;
    for (const record of this.directory) await this.write(record);
    const end = new Uint8Array(END_RECORD_BYTES);
    const endView = view(end);
    endView.setUint32(0, 0x06054b50, true);
    endView.setUint16(8, this.directory.length, true);
    endView.setUint16(10, this.directory.length, true);
    endView.setUint32(12, this.offset - directoryOffset, true);
    endView.setUint32(16, directoryOffset, true);
    if (this.offset > MAX_ZIP_OFFSET) throw new BackupError(TOO_LARGE);
    await this.write(end);
  }

  private async write(bytes: Uint8Array): Promise<void> {
    this.offset += bytes.length;
    await this.sink(bytes);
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
    // Nothing to unpack: the screen has its turns while the file is read.
    for (let at = 0; at < entry.size; at += STORED_SLICE_BYTES) {
      take(await readExactly(file, dataStart + at, Math.min(STORED_SLICE_BYTES, entry.size - at)));
    }
    return;
  }

  // An object, so the checks between the awaits see what the inflater's callback set.
  const inflated: { isFinished: boolean; hasFailed: boolean; failure: unknown } = {
    isFinished: false,
    hasFailed: false,
    failure: undefined,
  };
  const inflate = new Inflate((chunk, final) => {
    if (inflated.hasFailed) return;
    try {
      take(chunk);
    } catch (error) {
      inflated.hasFailed = true;
      inflated.failure = error;
    }
    if (final) inflated.isFinished = true;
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
      if (inflated.hasFailed) throw inflated.failure;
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
  if (inflated.hasFailed) throw inflated.failure;
  if (!inflated.isFinished || produced !== entry.size) throw new BackupError(CUT_SHORT);
}
