// @vitest-environment node
import { unzipSync, zipSync } from 'fflate';
import { incomingFile } from '../platform/fake';
import { patchDeclaredSize } from './backup_test_support';
import {
  BackupError,
  crc32,
  isSafeEntryName,
  readZipDirectory,
  readZipEntry,
  TOO_LARGE,
  UNSAFE_NAME,
  ZipWriter,
} from './zip_archive';

// Each refused row is caught by a different part of `isSafeEntryName`: 'c:x' has no slash at all
// and falls to the drive-letter pattern, while 'pictures//x.jpg' falls because splitting on "/"
// leaves an empty part.
it.each([
  ['notes.json', true],
  ['pictures/img_1.jpg', true],
  ['../notes.json', false],
  ['pictures/../../x', false],
  ['/etc/passwd', false],
  ['C:/Windows/x', false],
  ['c:x', false],
  ['pictures\\x.jpg', false],
  ['pictures//x.jpg', false],
  ['./notes.json', false],
  ['bad\u0000name', false],
])('entry name %j is safe: %s', (name, isSafe) => {
  expect(isSafeEntryName(name)).toBe(isSafe);
});

it('refuses a directory that names a path outside the folder', async () => {
  const zip = zipSync({ '../evil.txt': new Uint8Array([1]) });
  await expect(readZipDirectory(incomingFile('x.zip', zip))).rejects.toThrow(UNSAFE_NAME);
});

it('stops an entry that unpacks past what it declared, before it is all unpacked', async () => {
  const zeros = new Uint8Array(4 << 20);
  const zip = patchDeclaredSize(zipSync({ 'notes.json': zeros }, { level: 9 }), 'notes.json', 1000);
  const file = incomingFile('bomb.zip', zip);
  const [entry] = await readZipDirectory(file);
  if (entry === undefined) throw new Error('no entry');
  let unpacked = 0;
  // The limit of 1 << 30 lets the entry through the `maxBytes` check, so only the running count of
  // produced bytes can refuse it.
  const reading = readZipEntry(file, entry, 1 << 30, (chunk) => (unpacked += chunk.length));
  await expect(reading).rejects.toThrow(new BackupError(TOO_LARGE));
  // `unpacked` counts only what was handed on: the chunk that takes the count past the declared
  // size is refused before the callback sees it.
  expect(unpacked).toBeLessThan(zeros.length);
});

it('refuses an entry whose declared size is past the limit without unpacking it', async () => {
  const zip = zipSync({ 'notes.json': new Uint8Array(10) });
  const file = incomingFile('big.zip', zip);
  const [entry] = await readZipDirectory(file);
  if (entry === undefined) throw new Error('no entry');
  const seen: Uint8Array[] = [];
  // The declared 10 bytes are compared with the limit of 5 before even the local header is read,
  // so the callback never runs.
  await expect(readZipEntry(file, entry, 5, (chunk) => seen.push(chunk))).rejects.toThrow(TOO_LARGE);
  expect(seen).toEqual([]);
});

const ascii = (text: string) => new TextEncoder().encode(text);

// The nine-byte row is summed byte by byte alone; the 43-byte sentence is long enough to reach the
// sixteen-byte steps as well.
it.each([
  ['', 0],
  ['a', 0xe8b7be43],
  ['123456789', 0xcbf43926],
  ['The quick brown fox jumps over the lazy dog', 0x414fa339],
])('CRC-32 of %j is the one zip tools compute', (text, expected) => {
  expect(crc32(ascii(text))).toBe(expected);
  // Carried on over any split, as it is when a large file is summed in slices.
  const bytes = ascii(text);
  // '123456789' splits after four bytes, so the sum of "1234" is the starting value for "56789".
  // For 'a' the first half is empty and its sum, 0, must change nothing.
  const half = Math.floor(bytes.length / 2);
  expect(crc32(bytes.subarray(half), crc32(bytes.subarray(0, half)))).toBe(expected);
});

it('sums long runs at any alignment as the plain byte-by-byte CRC-32 does', () => {
  // Works bit by bit without a table, so a mistake in the tables of `crc32` cannot show up in both
  // results.
  const plain = (bytes: Uint8Array) => {
    let c = -1;
    for (const byte of bytes) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return ~c >>> 0;
  };
  // `i * 131` alone would repeat every 256 bytes; adding `i >> 7` shifts the pattern every 128, so
  // steps read from the wrong place would give another sum.
  const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 131 + (i >> 7)) & 0xff);
  // Starts 1, 2 and 3 need three, two and one single bytes before the four-byte boundary; 5 needs
  // three again, one word further on.
  for (const start of [0, 1, 2, 3, 5]) expect(crc32(bytes.subarray(start))).toBe(plain(bytes.subarray(start)));
});

it('writes zips that another zip library reads back, names, bytes and sums alike', async () => {
  const pieces: Uint8Array[] = [];
  // The writer passes views of the caller's bytes, so the sink copies each piece it keeps.
  const writer = new ZipWriter(async (bytes) => void pieces.push(bytes.slice()), new Date(2024, 4, 6, 7, 8, 10));
  // 70,000 is more than two bytes can hold, so the size fields need their upper half too.
  const stored = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 251);
  await writer.addFile('pictures/ä.jpg', stored, false);
  await writer.addFile('notes.json', ascii('[{"id":"a"}]'.repeat(50)), true);
  await writer.addFile('empty.json', new Uint8Array(0), false);
  await writer.end();
  const zip = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
  // Each step copies a piece in at `at` and returns the offset for the next.
  pieces.reduce((at, p) => (zip.set(p, at), at + p.length), 0);
  const unzipped = unzipSync(zip);
  expect(Object.keys(unzipped)).toEqual(['pictures/ä.jpg', 'notes.json', 'empty.json']);
  expect(unzipped['pictures/ä.jpg']).toEqual(stored);
  expect(new TextDecoder().decode(unzipped['notes.json'])).toBe('[{"id":"a"}]'.repeat(50));
  const file = incomingFile('made.zip', zip);
  const entries = await readZipDirectory(file);
  // The repeated text is 12 characters times 50, hence 600, the unpacked size and not the deflated
  // one.
  expect(entries.map((e) => [e.name, e.method, e.size])).toEqual([
    ['pictures/ä.jpg', 0, stored.length],
    ['notes.json', 8, 600],
    ['empty.json', 0, 0],
  ]);
  // Each local header carries the sum of its file, as zip tools check on unpacking.
  const header = new DataView(zip.buffer, entries[0]?.localHeaderOffset ?? 0);
  expect(header.getUint32(14, true)).toBe(crc32(stored));
});
