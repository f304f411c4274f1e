/*
 * Runs the IndexedDB data files against a fresh in-memory factory and checks that a path reads
 * back what was last written to it and that its write count goes up with each write.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createWebDataFiles } from './web_data_files';

describe('the data files in IndexedDB', () => {
  it('keep text given in pieces as the text they make up, and count it as one write', async () => {
    const files = createWebDataFiles(new IDBFactory(), () => 1);
    await files.write('/DATA/notes.json', ['[', '{"title":"Café ☕"}', ',', '{}', ']']);
    expect(await files.read('/DATA/notes.json')).toBe('[{"title":"Café ☕"},{}]');
    await files.write('/DATA/notes.json', '[]');
    expect(await files.read('/DATA/notes.json')).toBe('[]');
    expect(await files.version('/DATA/notes.json')).toBe(2);
  });
});
