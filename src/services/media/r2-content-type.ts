import { OCTET_STREAM } from '@/config/media-limits';
import { SNIFF_BYTES, sniffContentType } from '@/config/media-signatures';
import { R2FileType } from './r2-upload-result';

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  '3gpp': 'video/3gpp',
  mkv: 'video/x-matroska',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
};

export function typeFromExtension(fileName: string): string {
  const segment = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  const ext = segment.slice(dot).toLowerCase().replaceAll('.', '').trim();
  return Object.hasOwn(EXTENSION_TYPES, ext) ? EXTENSION_TYPES[ext] : OCTET_STREAM;
}

/** The first bytes of a file, or null when it cannot be read. */
export async function readHead(file: Blob, length = SNIFF_BYTES): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.slice(0, length).arrayBuffer());
  } catch {
    return null;
  }
}

/** A picked `File` has a name; a bare `Blob` has none. */
export function fileNameOf(file: Blob): string {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' ? name : '';
}

/**
 * Signature first, then the name's extension, then the kind's default. A caller that has read
 * the first bytes already passes them, so the file is not read twice.
 */
export async function resolveUploadType(
  file: Blob,
  kind: R2FileType,
  treatAsVideo: boolean,
  firstBytes?: Uint8Array | null,
): Promise<string> {
  const head = firstBytes === undefined ? await readHead(file) : firstBytes;
  const sniffed = head ? sniffContentType(head) : null;
  if (sniffed) return sniffed;
  const byName = typeFromExtension(fileNameOf(file));
  if (byName !== OCTET_STREAM) return byName;
  if (kind === R2FileType.gif || kind === R2FileType.sticker) return 'image/gif';
  if (treatAsVideo) return 'video/mp4';
  if (kind === R2FileType.image || kind === R2FileType.thumbnail || kind === R2FileType.avatar) {
    return 'image/jpeg';
  }
  return OCTET_STREAM;
}

/** Bytes as mebibytes with one decimal: 8388608 reads "8.0". */
export function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}
