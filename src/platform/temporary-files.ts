/**
 * The temporary files that uploads write: prepared photos and thumbnails live
 * here between being made and being sent. A folder of their own, apart from the
 * local media cache's.
 */
export interface TemporaryFiles {
  /** Writes the bytes under `name`, replacing a file of that name, and gives it back for reading. */
  write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<File>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; one that is not there is no failure. */
  delete(name: string): Promise<void>;
}

export const UPLOAD_TEMP_FOLDER = 'quorvel_upload_tmp';

/** A plain file name: no folders, nothing the file system would read as a path. */
function checkName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) throw new Error(`Bad temporary name: ${name}`);
  return name;
}

const typeOf = (name: string) => (/\.jpe?g$/i.test(name) ? 'image/jpeg' : '');

export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, File>();

  async write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<File> {
    const file = new File([bytes], checkName(name), { type: typeOf(name) });
    this.files.set(name, file);
    return file;
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** The part of the origin private file system this module uses. */
export type DirectoryRoot = () => Promise<FileSystemDirectoryHandle>;

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/**
 * Files in the origin private file system, so a prepared photo is read from
 * disk rather than held in memory. A browser without it (or refusing it, as
 * some private windows do) keeps them in memory instead.
 */
export class BrowserTemporaryFiles implements TemporaryFiles {
  #folder: Promise<FileSystemDirectoryHandle | null> | null = null;
  readonly #fallback = new MemoryTemporaryFiles();

  constructor(private readonly root: DirectoryRoot | null = browserRoot()) {}

  #open(): Promise<FileSystemDirectoryHandle | null> {
    return (this.#folder ??= (async () => {
      if (!this.root) return null;
      try {
        const folder = await (
          await this.root()
        ).getDirectoryHandle(UPLOAD_TEMP_FOLDER, {
          create: true,
        });
        const probe = await folder.getFileHandle('.probe', { create: true });
        const writable = typeof probe.createWritable === 'function';
        await folder.removeEntry('.probe');
        return writable ? folder : null;
      } catch {
        return null;
      }
    })());
  }

  async write(name: string, bytes: Blob | Uint8Array<ArrayBuffer>): Promise<File> {
    const folder = await this.#open();
    if (!folder) return this.#fallback.write(name, bytes);
    const handle = await folder.getFileHandle(checkName(name), { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    return handle.getFile();
  }

  async exists(name: string): Promise<boolean> {
    const folder = await this.#open();
    if (!folder) return this.#fallback.exists(name);
    try {
      await folder.getFileHandle(checkName(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    const folder = await this.#open();
    if (!folder) return this.#fallback.delete(name);
    try {
      await folder.removeEntry(checkName(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

function browserRoot(): DirectoryRoot | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return null;
  }
  return () => navigator.storage.getDirectory();
}

let shared: TemporaryFiles | null = null;

export function sharedTemporaryFiles(): TemporaryFiles {
  return (shared ??= new BrowserTemporaryFiles());
}
