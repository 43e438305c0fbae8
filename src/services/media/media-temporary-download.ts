import { MemoryTemporaryFiles, type TemporaryFiles } from '@/platform/temporary-files';

export interface MediaDownloadDeps {
  fetch: typeof fetch;
  files: TemporaryFiles;
  newUuid: () => string;
}

export interface MediaKind {
  invalidUrlMessage: string;
  defaultExtension: string;
}

/**
 * A download's bytes stay in memory: the browser reads a saved file after the
 * save has returned and its temporary copy is gone, which a file on disk would not survive.
 */
const downloadFiles: TemporaryFiles = new MemoryTemporaryFiles();

export const defaultMediaDownloadDeps = (): MediaDownloadDeps => ({
  fetch: (input, init) => fetch(input, init),
  files: downloadFiles,
  newUuid: () => crypto.randomUUID(),
});

/** Only http(s) addresses are fetched; a relative address has no scheme and is refused. */
export function parseMediaUrl(raw: string, kind: MediaKind): URL {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(kind.invalidUrlMessage);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(kind.invalidUrlMessage);
  return url;
}

/**
 * The extension of the address's last path segment, from its last dot. The
 * address comes from outside and the result names a file, so anything but
 * letters and digits after the dot gives the default instead.
 */
export function mediaExtension(url: URL, defaultExtension: string): string {
  const segment = url.pathname.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return defaultExtension;
  const extension = segment.slice(dot).trim();
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : defaultExtension;
}

/**
 * Fetches the address into a new temporary file named by a UUID and the
 * address's extension. Errors of the request and the writing reach the caller unchanged.
 */
export async function downloadToTemporary(
  rawUrl: string,
  kind: MediaKind,
  deps: MediaDownloadDeps,
): Promise<File> {
  const url = parseMediaUrl(rawUrl, kind);
  const name = `${deps.newUuid()}${mediaExtension(url, kind.defaultExtension)}`;
  const connection = new AbortController();
  try {
    const response = await deps.fetch(url.href, { redirect: 'follow', signal: connection.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Download failed (${response.status})`);
    }
    const body = await response.blob();
    const written = await deps.files.write(name, body);
    // Sharing needs the file's kind; the temporary store only keeps the bytes.
    return new File([written], name, { type: body.type || written.type });
  } finally {
    connection.abort();
  }
}

/** Removes a temporary file, ignoring every failure of the removal. */
export async function deleteQuietly(files: TemporaryFiles, name: string): Promise<void> {
  try {
    if (await files.exists(name)) await files.delete(name);
  } catch {
    // A leftover temporary file is harmless.
  }
}
