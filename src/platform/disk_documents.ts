// Documents in a folder on this computer's disk, for benchmarks and tools run in Node: the same
// contract as the device, with whole-file writes made atomic by a temporary file and a rename.
import { copyFile, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { assertPlainName } from './documents';
import type { DocumentsPart, PickedPicture } from './index';
import { createSerialSection } from './tabs';

export class DiskDocuments implements DocumentsPart {
  // One process at the folder: its own writes are the only ones to count.
  private readonly versions = new Map<string, number>();
  private readonly section = createSerialSection();

  constructor(private readonly directory: string) {}

  private countWrite(name: string): void {
    this.versions.set(name, (this.versions.get(name) ?? 0) + 1);
  }

  private file(name: string): string {
    assertPlainName(name);
    return path.join(this.directory, name);
  }

  async directoryPath(): Promise<string> {
    return this.directory;
  }

  async readText(name: string): Promise<string | null> {
    try {
      return await readFile(this.file(name), 'utf8');
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return null;
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<number | null> {
    const target = this.file(name);
    await writeFile(`${target}.tmp`, text, 'utf8');
    await rename(`${target}.tmp`, target);
    this.countWrite(name);
    return this.versions.get(name) ?? null;
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.file(from), this.file(to));
    this.countWrite(from);
    this.countWrite(to);
  }

  async copyIn(source: PickedPicture, name: string): Promise<string> {
    const target = this.file(name);
    if (source.blob !== undefined) await writeFile(target, Buffer.from(await source.blob.arrayBuffer()));
    else await copyFile(source.path, target);
    return target;
  }

  async urlFor(filePath: string): Promise<string> {
    return `file://${filePath}`;
  }

  async stat(filePath: string): Promise<{ size: number } | null> {
    try {
      return { size: (await stat(filePath)).size };
    } catch {
      return null;
    }
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.section(work);
  }

  async version(name: string): Promise<number | null> {
    assertPlainName(name);
    return this.versions.get(name) ?? null;
  }

  watchChanges(): () => void {
    return () => {};
  }

  async readBytes(filePath: string): Promise<Uint8Array> {
    // A plain view of the bytes read, not a copy: the device hands its bytes over uncopied too.
    const buffer = await readFile(filePath);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const target = this.file(name);
    await writeFile(target, bytes);
    return target;
  }

  async list(): Promise<string[]> {
    return (await readdir(this.directory, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
  }

  async remove(name: string): Promise<void> {
    await rm(this.file(name), { force: true });
  }
}
