import type { DiskCacheManager } from './disk-cache-manager';

/** One stored file below a cache root; `path` starts with the root's name. */
export interface MediaCacheFile {
  path: string;
  /** Bytes; null when the length cannot be read. */
  size: number | null;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

/**
 * The media cache folders of the device's temporary directory, each named by
 * its root ("quorvel_media_cache", "optimized_images_v2", …).
 */
export interface MediaCacheFiles {
  folderExists(root: string): Promise<boolean>;
  /** Creates the folder when it is not there. */
  createFolder(root: string): Promise<void>;
  /** The files directly in the root, or, with `recursive`, all below it. */
  listFiles(root: string, recursive: boolean): Promise<MediaCacheFile[]>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; one that is not there is no failure. */
  delete(path: string): Promise<void>;
}

const rootOf = (path: string) => path.slice(0, path.indexOf('/'));

export class MemoryMediaCacheFiles implements MediaCacheFiles {
  readonly folders = new Set<string>();
  readonly files = new Map<string, { size: number | null; modifiedAt: number }>();

  /** Test helper: stores a file and its folder. */
  put(path: string, size: number | null, modifiedAt: number): void {
    this.folders.add(rootOf(path));
    this.files.set(path, { size, modifiedAt });
  }
  async folderExists(root: string): Promise<boolean> {
    return this.folders.has(root);
  }
  async createFolder(root: string): Promise<void> {
    this.folders.add(root);
  }
  async listFiles(root: string, recursive: boolean): Promise<MediaCacheFile[]> {
    const prefix = `${root}/`;
    return [...this.files]
      .filter(([p]) => p.startsWith(prefix) && (recursive || !p.slice(prefix.length).includes('/')))
      .map(([path, f]) => ({ path, ...f }));
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

type DirectoryRoot = () => Promise<FileSystemDirectoryHandle>;
type Entries = AsyncIterable<[string, FileSystemHandle]>;

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * In the browser the app's own media folder lives in the origin private file
 * system, and the disk caches' "folders" are their indexes: a file of those is
 * listed and removed through its cache manager, so the manager's index stays
 * true.
 */
export class BrowserMediaCacheFiles implements MediaCacheFiles {
  constructor(
    private readonly diskCaches: () => Map<string, DiskCacheManager>,
    private readonly root: DirectoryRoot | null = browserRoot(),
  ) {}

  async #folder(name: string, create = false): Promise<FileSystemDirectoryHandle | null> {
    if (!this.root) return null;
    try {
      return await (await this.root()).getDirectoryHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async folderExists(root: string): Promise<boolean> {
    if (this.diskCaches().has(root)) return true;
    return (await this.#folder(root)) !== null;
  }

  async createFolder(root: string): Promise<void> {
    if (!this.diskCaches().has(root)) await this.#folder(root, true);
  }

  async listFiles(root: string, recursive: boolean): Promise<MediaCacheFile[]> {
    const cache = this.diskCaches().get(root);
    if (cache) {
      await cache.ready();
      return cache.entries().map((r) => ({
        path: `${root}/${r.fileName || encodeURIComponent(r.url)}`,
        size: r.size,
        modifiedAt: r.storedAt,
      }));
    }
    const folder = await this.#folder(root);
    const out: MediaCacheFile[] = [];
    if (folder) await walk(folder, root, recursive, out);
    return out;
  }

  /** Looked up by its own name, not by listing its root: a clean-up asks it of every file. */
  async exists(path: string): Promise<boolean> {
    if (this.diskCaches().has(rootOf(path))) return (await this.#find(path)) !== null;
    return this.#atPath(path, async (folder, file) => !!(await folder.getFileHandle(file)), false);
  }

  async delete(path: string): Promise<void> {
    const cache = this.diskCaches().get(rootOf(path));
    if (cache) {
      const name = path.slice(path.indexOf('/') + 1);
      const record = cache
        .entries()
        .find((r) => (r.fileName || encodeURIComponent(r.url)) === name);
      if (record) await cache.removeFile(record.url);
      return;
    }
    await this.#atPath(path, (folder, file) => folder.removeEntry(file), undefined);
  }

  /** `act` on the folder that holds `path`, with the file's name; `missing` when a folder on the way is not there. */
  async #atPath<T>(
    path: string,
    act: (folder: FileSystemDirectoryHandle, file: string) => Promise<T>,
    missing: T,
  ): Promise<T> {
    const parts = path.split('/');
    const file = parts.pop() ?? '';
    let folder = await this.#folder(parts.shift() ?? '');
    try {
      for (const part of parts) folder = folder && (await folder.getDirectoryHandle(part));
      return folder ? await act(folder, file) : missing;
    } catch (error) {
      if (isNotFound(error)) return missing;
      throw error;
    }
  }

  async #find(path: string): Promise<MediaCacheFile | null> {
    const root = rootOf(path);
    const files = await this.listFiles(root, true);
    return files.find((f) => f.path === path) ?? null;
  }
}

async function walk(
  folder: FileSystemDirectoryHandle,
  prefix: string,
  recursive: boolean,
  out: MediaCacheFile[],
): Promise<void> {
  for await (const [name, handle] of folder as unknown as Entries) {
    const path = `${prefix}/${name}`;
    if (handle.kind === 'directory') {
      if (recursive) await walk(handle as FileSystemDirectoryHandle, path, true, out);
      continue;
    }
    try {
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ path, size: file.size, modifiedAt: file.lastModified });
    } catch {
      out.push({ path, size: null, modifiedAt: 0 });
    }
  }
}

function browserRoot(): DirectoryRoot | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return null;
  }
  return () => navigator.storage.getDirectory();
}
