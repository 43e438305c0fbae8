/*
 * Holds four setups to one contract: the folder-backed path over an in-memory directory tree, two
 * conditions that send `BrowserTemporaryFiles` to its memory fallback, and `MemoryTemporaryFiles`
 * itself. The fakes answer just the calls that module makes. A last test looks into the fake tree
 * to see where files land.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserTemporaryFiles,
  MemoryTemporaryFiles,
  UPLOAD_TEMP_FOLDER,
  type TemporaryFiles,
} from './temporary-files';

/**
 * Has to be a `DOMException` with exactly this name: `isNotFound` checks both, and `exists` and
 * `delete` rethrow anything else.
 */
const notFound = () => new DOMException('missing', 'NotFoundError');

/** The origin private file system as far as this module uses it. */
class FakeFileHandle {
  file: File;
  constructor(readonly name: string) {
    this.file = new File([], name);
  }
  async createWritable() {
    const chunks: BlobPart[] = [];
    return {
      write: async (data: BlobPart) => void chunks.push(data),
      // Chunks become readable only on closing, and each stream starts with none, so a second
      // write replaces the earlier content instead of adding to it.
      close: async () => void (this.file = new File(chunks, this.name)),
      abort: async () => {},
    };
  }
  async getFile() {
    return this.file;
  }
}

class FakeDirectory {
  readonly entries = new Map<string, FakeDirectory | FakeFileHandle>();
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let entry = this.entries.get(name);
    if (!entry && options.create) this.entries.set(name, (entry = new FakeDirectory()));
    if (!(entry instanceof FakeDirectory)) throw notFound();
    return entry;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    let entry = this.entries.get(name);
    if (!entry && options.create) this.entries.set(name, (entry = new FakeFileHandle(name)));
    if (!(entry instanceof FakeFileHandle)) throw notFound();
    return entry;
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound();
  }
}

const opfs = (root: FakeDirectory) =>
  new BrowserTemporaryFiles(async () => root as unknown as FileSystemDirectoryHandle);

const implementations: Array<[string, () => TemporaryFiles]> = [
  ['origin private file system', () => opfs(new FakeDirectory())],
  ['browser without one', () => new BrowserTemporaryFiles(null)],
  [
    'browser refusing it',
    () =>
      new BrowserTemporaryFiles(async () => {
        // `#open` catches this and resolves to null, which sends every later call to the memory
        // fallback.
        throw new DOMException('private window', 'SecurityError');
      }),
  ],
  ['memory', () => new MemoryTemporaryFiles()],
];

describe.each(implementations)('temporary files contract (%s)', (_name, make) => {
  it('writes, replaces, reads back and deletes a file by name', async () => {
    const files = make();
    await files.write('a.jpg', new Uint8Array([1, 2, 3]));
    const file = await files.write('a.jpg', new Blob(['jpeg']));
    expect([file.name, await file.text()]).toEqual(['a.jpg', 'jpeg']);
    expect(await files.exists('a.jpg')).toBe(true);
    expect(await files.exists('b.jpg')).toBe(false);
    await files.delete('a.jpg');
    // The second delete meets a missing entry and must still resolve.
    await files.delete('a.jpg');
    expect(await files.exists('a.jpg')).toBe(false);
  });

  it('refuses names that would reach outside its folder', async () => {
    const files = make();
    // The name pattern has no slash, wants at least one character and allows no dot in first
    // place, which rules out `..` as well.
    for (const name of ['../a.jpg', 'x/a.jpg', '..', '']) {
      await expect(files.write(name, new Blob(['x']))).rejects.toThrow('Bad temporary name');
    }
  });
});

describe('browser temporary files', () => {
  it('keep to a folder of their own in the origin private file system', async () => {
    const root = new FakeDirectory();
    await opfs(root).write('u_thumb.jpg', new Blob(['t']));
    expect([...root.entries.keys()]).toEqual([UPLOAD_TEMP_FOLDER]);
    const folder = root.entries.get(UPLOAD_TEMP_FOLDER) as FakeDirectory;
    // Opening the folder also creates `.probe` to test for `createWritable`; it must be gone again
    // by now.
    expect([...folder.entries.keys()]).toEqual(['u_thumb.jpg']);
  });
});
