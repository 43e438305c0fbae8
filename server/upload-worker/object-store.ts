import { createHash, randomUUID } from 'node:crypto';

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

export function etagOf(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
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

  startUpload(key: string, ownerId: string, contentType: string): MultipartSession {
    const session: MultipartSession = {
      key,
      uploadId: randomUUID(),
      ownerId,
      contentType,
      parts: new Map(),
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
    const chunks: Uint8Array[] = [];
    for (const [i, entry] of listed.entries()) {
      const part = session.parts.get(entry.partNumber);
      if (entry.partNumber !== i + 1 || !part || part.etag !== entry.etag) return null;
      chunks.push(part.bytes);
    }
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    const contentType = typeOf(session.contentType, bytes);
    // Bytes that are not what the upload may store are dropped with the upload.
    this.uploads.delete(session.uploadId);
    if (!contentType) return 'unsupported';
    const object = { bytes, contentType, ownerId: session.ownerId };
    this.objects.set(session.key, object);
    return object;
  }
}
