import { AUDIO_TYPES, DOCUMENT_TYPES } from '@/config/media-limits';
import { fileNameOf } from './r2-content-type';

export const DEFAULT_AUDIO_EXTENSION = '.m4a';

/**
 * The name's extension with its dot, lower-cased ("" for none). A name that
 * only begins with a dot has none; an extension of other than letters and
 * digits is not one either, so a member's file name never shapes a stored path.
 */
export function extensionOf(file: Blob): string {
  const name = fileNameOf(file);
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = base.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/** How a file sent to the signed address is named and typed. */
export interface StoredKind {
  contentType: string;
  extension: string;
}

/** Audio without an extension is stored as ".m4a"; unknown kinds travel as "audio/mp4". */
export function audioKind(file: Blob): StoredKind {
  const extension = extensionOf(file) || DEFAULT_AUDIO_EXTENSION;
  const contentType = Object.hasOwn(AUDIO_TYPES, extension) ? AUDIO_TYPES[extension] : 'audio/mp4';
  return { contentType, extension };
}

export function documentKind(file: Blob): StoredKind {
  const extension = extensionOf(file);
  const contentType = Object.hasOwn(DOCUMENT_TYPES, extension)
    ? DOCUMENT_TYPES[extension]
    : 'application/octet-stream';
  return { contentType, extension };
}

/** An id as one segment of a stored path. */
export const pathSegment = (id: string) => encodeURIComponent(id);
