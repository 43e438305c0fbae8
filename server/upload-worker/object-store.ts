import { randomUUID } from 'node:crypto';

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  ownerId: string;
}

export interface MultipartSession {
  key: string;
  uploadId: string;
  ownerId: string;
  contentType: string;
  parts: Map<number, { bytes: Uint8Array<ArrayBuffer>; etag: string }>;
  /** The size the init declared, when it declared one. */
  declaredSize?: number;
  /** The whole file, written part by part at each part's place once parts arrive. */
  assembly?: Uint8Array<ArrayBuffer>;
  /** Parts being written into the assembly now. */
  placing?: Set<number>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/mpeg': 'mpg',
  'video/x-matroska': 'mkv',
};

/** Only plain characters reach a key, whatever the client sends. */
const segment = (value: string) => value.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);

/**
 * A stored part's etag: a fresh token per stored part, as opaque to the
 * client as a digest would be, without reading the part's bytes again.
 */
export function newPartEtag(): string {
  return randomUUID().replaceAll('-', '');
}

/**
 * Where a part of `length` bytes goes in the assembled file: parts of the
 * standard size, the last one shorter, laid end to end up to the declared size.
 * A part already stored or on its way is sent again into a buffer of its own,
 * so a resend cut short never spoils the bytes its etag stands for.
 */
export function placeOfPart(
  session: MultipartSession,
  partNumber: number,
  length: number,
  partBytes: number,
): Uint8Array<ArrayBuffer> | null {
  const size = session.declaredSize;
  const offset = (partNumber - 1) * partBytes;
  if (!size || length <= 0 || offset + length > size) return null;
  if (length !== partBytes && offset + length !== size) return null;
  if (session.parts.has(partNumber) || session.placing?.has(partNumber)) return null;
  session.assembly ??= new Uint8Array(Buffer.allocUnsafeSlow(size).buffer, 0, size);
  return session.assembly.subarray(offset, offset + length);
}

/** The assembled file, when the listed parts are exactly its pieces in order. */
function inPlace(
  session: MultipartSession,
  chunks: Uint8Array<ArrayBuffer>[],
): Uint8Array<ArrayBuffer> | null {
  const whole = session.assembly;
  if (!whole) return null;
  let at = 0;
  for (const chunk of chunks) {
    if (chunk.buffer !== whole.buffer || chunk.byteOffset !== at) return null;
    at += chunk.length;
  }
  return at === whole.length ? whole : null;
}

/** One part is the object itself; more are copied once into a buffer that is not zeroed first. */
function joinParts(chunks: Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) return chunks[0];
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const bytes = new Uint8Array(Buffer.allocUnsafeSlow(total).buffer, 0, total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** What the stand-in worker stored, kept in memory until the stand-in stops. */
export class UploadObjectStore {
  readonly objects = new Map<string, StoredObject>();
  readonly uploads = new Map<string, MultipartSession>();

  newKey(fileType: string, ownerId: string, postId: string, contentType: string): string {
    const ext = EXTENSIONS[contentType] ?? 'bin';
    const folder = [segment(fileType) || 'file', segment(ownerId), segment(postId)].filter(Boolean);
    return `${folder.join('/')}/${randomUUID()}.${ext}`;
  }

  startUpload(
    key: string,
    ownerId: string,
    contentType: string,
    declaredSize?: number,
  ): MultipartSession {
    const session: MultipartSession = {
      key,
      uploadId: randomUUID(),
      ownerId,
      contentType,
      parts: new Map(),
      declaredSize: declaredSize && declaredSize > 0 ? declaredSize : undefined,
    };
    this.uploads.set(session.uploadId, session);
    return session;
  }

  /** The member's own upload under that key, or none. */
  uploadOf(uploadId: string, key: string, ownerId: string): MultipartSession | undefined {
    const session = this.uploads.get(uploadId);
    return session && session.key === key && session.ownerId === ownerId ? session : undefined;
  }

  /** Joins the listed parts; none when the list is not exactly parts 1..n with their etags. */
  completeUpload(
    session: MultipartSession,
    listed: { partNumber: number; etag: string }[],
    typeOf: (declared: string, bytes: Uint8Array) => string | null = (declared) => declared,
  ): StoredObject | 'unsupported' | null {
    if (listed.length === 0) return null;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (const [i, entry] of listed.entries()) {
      const part = session.parts.get(entry.partNumber);
      if (entry.partNumber !== i + 1 || !part || part.etag !== entry.etag) return null;
      chunks.push(part.bytes);
    }
    const bytes = inPlace(session, chunks) ?? joinParts(chunks);
    const contentType = typeOf(session.contentType, bytes);
    // Bytes that are not what the upload may store are dropped with the upload.
    this.uploads.delete(session.uploadId);
    if (!contentType) return 'unsupported';
    const object = { bytes, contentType, ownerId: session.ownerId };
    this.objects.set(session.key, object);
    return object;
  }
}
