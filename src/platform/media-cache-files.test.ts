/*
 * Exercises the media cache's file access over folders held in memory. The fake mimics the parts
 * of the file system handles used here, including the error names for missing entries and wrong
 * kinds, and counts each `getFile` call. All folders of one setup share that counter, so a case
 * can compare it before and after a step to see whether any file was read.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMediaCacheFiles } from './media-cache-files';

const notFound = () => new DOMException('missing', 'NotFoundError');

/** A private-file-system folder in memory, counting the file reads a listing makes. */
class FakeFolder {
  readonly kind = 'directory';
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, { size: number; lastModified: number }>();
  constructor(private readonly reads: { count: number }) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    // A missing folder is created only on request, and it receives the same counter so that reads
    // below it are counted too.
    if (!folder && options?.create) this.folders.set(name, (folder = new FakeFolder(this.reads)));
    if (!folder)
      throw this.files.has(name) ? new DOMException('file', 'TypeMismatchError') : notFound();
    return folder;
  }
  async getFileHandle(name: string) {
    if (!this.files.has(name)) throw notFound();
    return this.#handle(name);
  }
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound();
  }
  #handle(name: string) {
    return {
      kind: 'file',
      getFile: async () => {
        this.reads.count++;
        // Looked up when read, not when the handle is made, so a handle outliving its file fails
        // with the not-found error.
        const file = this.files.get(name);
        if (!file) throw notFound();
        return file;
      },
    };
  }
  async *[Symbol.asyncIterator]() {
    for (const [name, folder] of this.folders) yield [name, folder];
    // Iterates over a copy of the names, so entries removed during a listing do not disturb the
    // loop.
    for (const name of [...this.files.keys()]) yield [name, this.#handle(name)];
  }
}

function setup(count: number, now: number) {
  const reads = { count: 0 };
  const root = new FakeFolder(reads);
  const media = new FakeFolder(reads);
  root.folders.set('quorvel_media_cache', media);
  for (let i = 0; i < count; i++) {
    // Every fourth file is four days old.
    media.files.set(`f${i}.jpg`, {
      size: 1000,
      lastModified: now - (i % 4 === 0 ? 96 : 1) * 3600_000,
    });
  }
  // The nested file lets `exists` be tried on a deeper path. It must stay out of the listing made
  // with `false`, which expects exactly 200 entries.
  media.folders.set('sub', new FakeFolder(reads));
  media.folders.get('sub')!.files.set('deep.jpg', { size: 10, lastModified: now });
  const files = new BrowserMediaCacheFiles(
    () => new Map(),
    async () => root as unknown as FileSystemDirectoryHandle,
  );
  return { files, media, reads };
}

describe('the media folder in the private file system', () => {
  it('tells whether a file is there by its own path', async () => {
    const { files } = setup(3, Date.now());
    const cases: Array<[string, boolean]> = [
      ['quorvel_media_cache/f1.jpg', true],
      ['quorvel_media_cache/sub/deep.jpg', true],
      ['quorvel_media_cache/missing.jpg', false],
      ['quorvel_media_cache/sub', false],
      ['quorvel_media_cache/nowhere/deep.jpg', false],
      ['other_root/f1.jpg', false],
    ];
    for (const [path, present] of cases) expect(await files.exists(path), path).toBe(present);
  });

  it('answers for every listed file without listing the folder again', async () => {
    const now = Date.parse('2026-12-01T12:00:00Z');
    const { files, reads } = setup(200, now);
    const listed = await files.listFiles('quorvel_media_cache', false);
    expect(listed).toHaveLength(200);
    // Indexes 0, 4, 8 up to 196 are 96 hours old and the rest 1 hour, so 50 of the 200 pass the
    // 72-hour mark.
    expect(listed.filter((f) => now - f.modifiedAt >= 72 * 3600_000)).toHaveLength(50);
    // Taken after the listing, whose own reads are allowed. The 200 checks that follow must add
    // none.
    const read = reads.count;
    for (const file of listed) expect(await files.exists(file.path)).toBe(true);
    expect(reads.count).toBe(read);
  });
});
