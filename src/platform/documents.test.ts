// @vitest-environment jsdom
// The web Filesystem plugin expects a window; nothing here is drawn, so jsdom is enough.
import 'fake-indexeddb/auto';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { createDocuments } from './documents';

// These tests share one in-memory database that is not emptied between them. Each therefore works
// on file names of its own, and a new test should do the same.
describe('documents on the web (the Filesystem plugin over IndexedDB)', () => {
  const fs = new FilesystemWeb() as unknown as FilesystemPlugin;
  const log: string[] = [];
  const documents = createDocuments(fs, false, (line) => log.push(line));

  it('writes, reads, replaces and renames whole files in the data directory', async () => {
    expect(await documents.directoryPath()).toBe('/DATA');
    // A missing file reads as null, not as an error.
    expect(await documents.readText('notes.json')).toBeNull();
    await documents.writeText('notes.json', '[{"title":"Café ☕"}]');
    expect(await documents.readText('notes.json')).toBe('[{"title":"Café ☕"}]');
    await documents.writeText('notes.json', '[]');
    expect(await documents.readText('notes.json')).toBe('[]');

    // The old name must read as missing afterwards: a rename moves the text and leaves no copy.
    await documents.rename('notes.json', 'notes.json.unreadable-1');
    expect(await documents.readText('notes.json')).toBeNull();
    expect(await documents.readText('notes.json.unreadable-1')).toBe('[]');
  });

  it("keeps the plugin's entries, so each reads what the other wrote", async () => {
    // Written past `documents`, straight through the plugin, to show that its entries can be read
    // as they are; the second half goes the other way.
    await fs.writeFile({ path: 'folders.json', directory: Directory.Data, data: '[1]', encoding: Encoding.UTF8 });
    expect(await documents.readText('folders.json')).toBe('[1]');

    await documents.writeText('folders.json', '[2,"é"]');
    const read = await fs.readFile({ path: 'folders.json', directory: Directory.Data, encoding: Encoding.UTF8 });
    expect(read.data).toBe('[2,"é"]');
    // The size counts characters: `[2,"é"]` has 7, though it would take 8 bytes in UTF-8.
    expect(await fs.stat({ path: 'folders.json', directory: Directory.Data })).toMatchObject({ type: 'file', size: 7 });
    const listed = await fs.readdir({ path: '', directory: Directory.Data });
    // The version counts must not show up as a file to other users of the plugin.
    expect(listed.files.map((file) => file.name)).not.toContain('.versions');
    // Compared with the plugin's own listing, not a fixed one, because files of earlier tests are
    // still there. Both are sorted since the order does not matter.
    expect((await documents.list()).sort()).toEqual(listed.files.map((file) => file.name).sort());
  });

  it('counts every write and rename of a file in its version, and a write tells its count', async () => {
    expect(await documents.version('tally.json')).toBeNull();
    expect(await documents.writeText('tally.json', '[]')).toBe(1);
    expect(await documents.writeText('tally.json', '[1]')).toBe(2);
    expect(await documents.version('tally.json')).toBe(2);
    // A rename counts for both names: `tally.json` goes from 2 to 3, and the new name starts at 1.
    // The count of the old name outlives its file.
    await documents.rename('tally.json', 'tally.json.aside');
    expect([await documents.version('tally.json'), await documents.version('tally.json.aside')]).toEqual([3, 1]);
    // The source is gone by now, so this rename must reject, and the file set aside before must
    // keep its text.
    await expect(documents.rename('tally.json', 'other.json')).rejects.toThrow('File does not exist: /DATA/tally.json');
    expect(await documents.readText('tally.json.aside')).toBe('[1]');
  });

  it('leaves a file and its count as they were when storage refuses its text at once', async () => {
    await documents.writeText('refused.json', '[1]');
    // The file's own put is the write's first.
    const refusing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      // Thrown from the `put` call itself, not reported later by a failed request. Only the first
      // `put` is affected.
      throw new DOMException('The text could not be stored', 'DataCloneError');
    });
    try {
      await expect(documents.writeText('refused.json', '[2]')).rejects.toThrow('The text could not be stored');
    } finally {
      // The spy sits on the prototype that all object stores share, so it has to go even when the
      // expectation fails, or it could reach later tests.
      refusing.mockRestore();
    }
    expect(await documents.readText('refused.json')).toBe('[1]');
    // Still 1, from the first write: the refused one must not be counted, or the version would
    // announce a change that never happened.
    expect(await documents.version('refused.json')).toBe(1);
  });

  it('copies a picked picture in and finds it again by its full path', async () => {
    // The contents come from the blob; the returned path is the data directory plus the given
    // name, and `stat` and `urlFor` take that full path.
    const path = await documents.copyIn(
      { path: 'blob:x', name: 'cat.png', blob: new Blob(['png bytes']) },
      'img_1.png',
    );
    expect(path).toBe('/DATA/img_1.png');
    expect(await documents.stat(path)).not.toBeNull();
    expect(await documents.stat('/DATA/img_missing.png')).toBeNull();
    // The blob was made without a type, so `image/png` cannot have come from it.
    expect(await documents.urlFor(path)).toMatch(/^data:image\/png;base64,/);
  });

  // Covers a step to the parent folder, both kinds of slash, the empty name and a bare `..`. `%j`
  // prints the name as JSON, which keeps the empty one visible in the test title.
  it.each(['../notes.json', 'a/b.json', '', '..', 'x\\y'])('refuses the name %j', async (name) => {
    await expect(documents.writeText(name, 'x')).rejects.toThrow('Not a plain file name');
    await expect(documents.copyIn({ path: 'p', name }, name)).rejects.toThrow('Not a plain file name');
  });
});

/** Files the way the native plugin treats them: rename deletes the target first, nothing is atomic. */
function nativeLikeFilesystem(files: Map<string, string>, failRenames: { count: number }) {
  // `files` stands for the disk and stays in the caller's hands, so a test can prepare it and look
  // at what a broken save left behind.
  const stub = {
    async getUri() {
      return { uri: 'file:///data/user/0/app/files' };
    },
    async stat({ path }: { path: string }) {
      if (!files.has(path)) throw new Error('File does not exist');
      return { size: files.get(path)?.length ?? 0 };
    },
    async readFile({ path }: { path: string }) {
      // Fails even when the file is in the map, so `stat` finds it while reading does not work.
      if (path === 'locked.json') throw new Error('Permission denied');
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async writeFile({ path, data, encoding }: { path: string; data: string; encoding?: Encoding }) {
      // Without an encoding the plugin takes the data as base64, so text has to name UTF-8.
      expect(encoding).toBe(Encoding.UTF8);
      files.set(path, data);
      return { uri: path };
    },
    async rename({ from, to, directory }: { from: string; to: string; directory: Directory }) {
      expect(directory).toBe(Directory.Data);
      // The target goes before the failure below, so a cut-off rename loses the old file and
      // leaves only the source.
      files.delete(to);
      // Counts down on each call: a count of 1 fails the first rename and lets later ones through,
      // while 0 fails none.
      if (failRenames.count-- > 0) throw new Error('killed mid-rename');
      const data = files.get(from);
      if (data === undefined) throw new Error('File does not exist');
      files.set(to, data);
      files.delete(from);
    },
  };
  return stub as unknown as FilesystemPlugin;
}

describe('documents in the native shell', () => {
  it('gives the directory as a plain path', async () => {
    const documents = createDocuments(nativeLikeFilesystem(new Map(), { count: 0 }), true, () => {});
    expect(await documents.directoryPath()).toBe('/data/user/0/app/files');
  });

  it('tells a missing file from one that is there but cannot be read', async () => {
    // `locked.json` exists but refuses to be read, and `notes.json` does not exist. Only the
    // missing one may read as null; taking the locked one for missing would hide notes that are
    // still there.
    const files = new Map([['locked.json', '[]']]);
    const documents = createDocuments(nativeLikeFilesystem(files, { count: 0 }), true, () => {});
    expect(await documents.readText('notes.json')).toBeNull();
    await expect(documents.readText('locked.json')).rejects.toThrow('Permission denied');
  });

  it('writes through a temporary file and recovers it after a save cut off mid-rename', async () => {
    const files = new Map([['notes.json', '["old"]']]);
    const failRenames = { count: 1 };
    const log: string[] = [];
    const documents = createDocuments(nativeLikeFilesystem(files, failRenames), true, (line) => log.push(line));

    await expect(documents.writeText('notes.json', '["new"]')).rejects.toThrow('killed mid-rename');
    // The old text is already deleted and the new one exists only under the temporary name, so the
    // next read has to find it there.
    expect([...files.keys()]).toEqual(['notes.json.tmp']);

    expect(await documents.readText('notes.json')).toBe('["new"]');
    expect(log).toEqual(['Recovered notes.json from notes.json.tmp left by an unfinished save']);

    // The single planned failure is used up, so this save completes and must leave no temporary
    // file.
    await documents.writeText('notes.json', '["newest"]');
    expect(Object.fromEntries(files)).toEqual({ 'notes.json': '["newest"]' });
  });
});
