// @vitest-environment node
import { zipSync } from 'fflate';
import { incomingFile } from '../platform/fake';
import { patchDeclaredSize } from './backup_test_support';
import { BackupError, isSafeEntryName, readZipDirectory, readZipEntry, TOO_LARGE, UNSAFE_NAME } from './zip_archive';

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
  const reading = readZipEntry(file, entry, 1 << 30, (chunk) => (unpacked += chunk.length));
  await expect(reading).rejects.toThrow(new BackupError(TOO_LARGE));
  expect(unpacked).toBeLessThan(zeros.length);
});

it('refuses an entry whose declared size is past the limit without unpacking it', async () => {
  const zip = zipSync({ 'notes.json': new Uint8Array(10) });
  const file = incomingFile('big.zip', zip);
  const [entry] = await readZipDirectory(file);
  if (entry === undefined) throw new Error('no entry');
  const seen: Uint8Array[] = [];
  await expect(readZipEntry(file, entry, 5, (chunk) => seen.push(chunk))).rejects.toThrow(TOO_LARGE);
  expect(seen).toEqual([]);
});
