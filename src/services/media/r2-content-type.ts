import { R2FileType } from './r2-upload-result';

export const ACCEPTED_VIDEO_TYPES: readonly string[] = [
  'video/mp4',
  'video/quicktime',
  'video/x-msvideo',
  'video/webm',
  'video/3gpp',
  'video/mpeg',
  'video/x-matroska',
];

export const ACCEPTED_IMAGE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
];

export const MAX_VIDEO_BYTES = 1073741824;
export const MAX_IMAGE_BYTES = 52428800;

/** The size limit of an accepted type, or null for a type the worker refuses. */
export function sizeLimitOf(contentType: string): number | null {
  if (ACCEPTED_VIDEO_TYPES.includes(contentType)) return MAX_VIDEO_BYTES;
  if (ACCEPTED_IMAGE_TYPES.includes(contentType)) return MAX_IMAGE_BYTES;
  return null;
}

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

export const OCTET_STREAM = 'application/octet-stream';

export function typeFromExtension(fileName: string): string {
  const segment = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  const ext = segment.slice(dot).toLowerCase().replaceAll('.', '').trim();
  return Object.hasOwn(EXTENSION_TYPES, ext) ? EXTENSION_TYPES[ext] : OCTET_STREAM;
}

/** Enough for the ftyp box's major brand and its first compatible brands. */
export const SNIFF_BYTES = 64;

const HEIF_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  hevm: 'image/heic-sequence',
  hevs: 'image/heic-sequence',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
};

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

function isAvifBrand(brand: string): boolean {
  return brand === 'avif' || brand === 'avis';
}

/** The ISO media family shares one box header: its brands tell photos from films. */
function typeOfFtyp(head: Uint8Array): string {
  const brand = ascii(head, 8, 12);
  if (brand.startsWith('qt') || brand.startsWith('QT')) return 'video/quicktime';
  if (brand.startsWith('3gp')) return 'video/3gpp';
  if (isAvifBrand(brand)) return 'image/avif';
  const heif = HEIF_BRANDS[brand];
  if (heif) {
    // A generic HEIF brand may carry an AVIF picture, named among the compatible brands.
    const boxEnd = Math.min(new DataView(head.buffer, head.byteOffset).getUint32(0), head.length);
    for (let at = 16; at + 4 <= boxEnd; at += 4) {
      if (isAvifBrand(ascii(head, at, at + 4))) return 'image/avif';
    }
    return heif;
  }
  return 'video/mp4';
}

const startsWith = (head: Uint8Array, bytes: number[], at = 0) =>
  bytes.every((b, i) => head[at + i] === b);

/** Content sniffing from the first bytes; a short file reads as padded with zeros. */
export function sniffContentType(bytes: Uint8Array): string | null {
  const head = new Uint8Array(Math.max(SNIFF_BYTES, 16));
  head.set(bytes.subarray(0, head.length));
  if (startsWith(head, [0x66, 0x74, 0x79, 0x70], 4)) return typeOfFtyp(head);
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(head, 0, 4) === 'RIFF') {
    const form = ascii(head, 8, 12);
    if (form === 'WEBP') return 'image/webp';
    if (form === 'AVI ') return 'video/x-msvideo';
    return null;
  }
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (ascii(head, 0, 3) === 'GIF') return 'image/gif';
  return null;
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

/** Signature first, then the name's extension, then the kind's default. */
export async function resolveUploadType(
  file: Blob,
  kind: R2FileType,
  treatAsVideo: boolean,
): Promise<string> {
  const head = await readHead(file);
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
