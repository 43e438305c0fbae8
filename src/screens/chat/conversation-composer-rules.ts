import { DOCUMENT_TYPES } from '@/config/media-limits';
import { normalizeLinkUrl } from '@/utils/link-address';

/** A chat document may be this large and no larger. */
export const CHAT_DOCUMENT_MAX_BYTES = 52_428_800;

/** The last "."-separated part of a file name, lower-cased; the whole name when it has no dot. */
export function lastNamePart(name: string): string {
  return (name.split('.').pop() ?? '').toLowerCase();
}

/** The extension of a file name, lower-cased and without its dot; empty when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

export const imageTypeOf = (name: string) => IMAGE_TYPES[lastNamePart(name)] ?? 'image/jpeg';
export const videoTypeOf = (name: string) => VIDEO_TYPES[lastNamePart(name)] ?? 'video/mp4';

/** The document's media type, or null for an extension a chat does not take. */
export function documentTypeOf(name: string): string | null {
  return DOCUMENT_TYPES[`.${extensionOf(name)}`] ?? null;
}

/** A named link as the message text writes it; the text view draws it under its label. */
export const namedLinkToken = (label: string, address: string) =>
  `[${label.trim()}](${normalizeLinkUrl(address)})`;
