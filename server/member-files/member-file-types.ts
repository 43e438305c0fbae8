import {
  ACCEPTED_IMAGE_TYPES,
  ACCEPTED_VIDEO_TYPES,
  AUDIO_TYPES,
  DOCUMENT_TYPES,
  MAX_IMAGE_BYTES,
  OCTET_STREAM,
  VIDEO_FALLBACK_MAX_BYTES,
} from '../../src/config/media-limits';
import { sniffContentType } from '../../src/config/media-signatures';

/** What a member file is, which decides how it may be served. */
export type MemberFileFamily = 'image' | 'video' | 'audio' | 'document';

/** Audio and documents have no limit of the client's own; this one keeps memory bounded. */
export const MAX_ATTACHMENT_BYTES = 52428800;

const AUDIO = new Set(Object.values(AUDIO_TYPES));
// The document table also lists pictures, films and sound; those keep their own family.
const DOCUMENTS = new Set([...Object.values(DOCUMENT_TYPES), OCTET_STREAM]);

/** The bare type of a header value: "Image/PNG; x=1" reads "image/png". */
export function bareType(header: string | null | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

export function familyOf(contentType: string): MemberFileFamily | null {
  if (ACCEPTED_IMAGE_TYPES.includes(contentType)) return 'image';
  if (ACCEPTED_VIDEO_TYPES.includes(contentType)) return 'video';
  if (AUDIO.has(contentType)) return 'audio';
  if (DOCUMENTS.has(contentType)) return 'document';
  return null;
}

/** The signed address takes every family; films only up to the client's fallback size. */
export function signedLimitOf(contentType: string): number | null {
  switch (familyOf(contentType)) {
    case 'image':
      return MAX_IMAGE_BYTES;
    case 'video':
      return VIDEO_FALLBACK_MAX_BYTES;
    case 'audio':
    case 'document':
      return MAX_ATTACHMENT_BYTES;
    default:
      return null;
  }
}

const startsWith = (head: Uint8Array, bytes: number[]) => bytes.every((b, i) => head[i] === b);

/**
 * The type a picture or film is stored under, read from its bytes; null when
 * the bytes are not one of the accepted kinds, whatever the uploader claimed.
 */
export function sniffedVisualType(bytes: Uint8Array): string | null {
  const sniffed = sniffContentType(bytes);
  if (sniffed) {
    const family = familyOf(sniffed);
    return family === 'image' || family === 'video' ? sniffed : null;
  }
  // MPEG program and elementary streams, which the client names by extension.
  if (startsWith(bytes, [0, 0, 1, 0xba]) || startsWith(bytes, [0, 0, 1, 0xb3])) {
    return 'video/mpeg';
  }
  return null;
}

/**
 * The type a file is kept under: pictures and films by their bytes; sound and
 * documents by the declared type, which the serving headers keep inert.
 */
export function storedTypeOf(declared: string, bytes: Uint8Array): string | null {
  const family = familyOf(declared);
  if (family === null) return null;
  if (family === 'image' || family === 'video') return sniffedVisualType(bytes);
  return declared;
}
