/**
 * What uploads may be: the types and sizes the upload worker takes, the audio
 * and document types by extension, and the size of one multipart part. The
 * client and the stand-in read the same table.
 */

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

export const OCTET_STREAM = 'application/octet-stream';

export const AUDIO_TYPES: Record<string, string> = {
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.mp3': 'audio/mpeg',
};

export const DOCUMENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain',
  '.zip': 'application/zip',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/** Larger videos the worker refused are not retried through the signed address. */
export const VIDEO_FALLBACK_MAX_BYTES = 157286400;

export const MULTIPART_PART_BYTES = 33554432;
