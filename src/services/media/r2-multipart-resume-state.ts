import type { Preferences } from '@/platform/preferences';
import { isJsonObject, type JsonObject } from '@/core/json';
import { OCTET_STREAM } from '@/config/media-limits';
import { fileNameOf } from './r2-content-type';

export const RESUME_KEY_PREFIX = 'r2_mp_resume_v1:';

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** What survives of a multipart upload between calls: its worker ids and the parts stored. */
export class R2MultipartResumeState {
  constructor(
    readonly resumeToken: string,
    readonly key: string,
    readonly uploadId: string,
    readonly contentType: string,
    readonly postId: string | null,
    readonly totalParts: number,
    readonly etagsByPart: Map<number, string> = new Map(),
  ) {}

  static fromJson(json: JsonObject): R2MultipartResumeState {
    const etags = new Map<number, string>();
    if (isJsonObject(json.etagsByPart)) {
      for (const [part, etag] of Object.entries(json.etagsByPart)) {
        if (/^[+-]?\d+$/.test(part.trim()) && typeof etag === 'string' && etag !== '') {
          etags.set(Number.parseInt(part, 10), etag);
        }
      }
    }
    const total = json.totalParts;
    return new R2MultipartResumeState(
      textOr(json.resumeToken, ''),
      textOr(json.key, ''),
      textOr(json.uploadId, ''),
      textOr(json.contentType, OCTET_STREAM),
      typeof json.postId === 'string' ? json.postId : null,
      typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0,
      etags,
    );
  }

  toJson(): JsonObject {
    const etags: Record<string, string> = {};
    for (const [part, etag] of [...this.etagsByPart].sort(([a], [b]) => a - b)) {
      etags[String(part)] = etag;
    }
    return {
      resumeToken: this.resumeToken,
      key: this.key,
      uploadId: this.uploadId,
      contentType: this.contentType,
      postId: this.postId,
      totalParts: this.totalParts,
      etagsByPart: etags,
    };
  }
}

/**
 * Names one upload of one unchanged file for one post; a file without a name
 * (a bare `Blob`) cannot be recognised again and gets no token.
 */
export function buildResumeToken(
  file: Blob,
  contentType: string,
  postId: string | null | undefined,
): string | null {
  const name = fileNameOf(file);
  if (!name) return null;
  const modified = (file as Partial<File>).lastModified;
  if (typeof modified !== 'number' || !Number.isFinite(modified)) {
    throw new Error('File modification time unavailable');
  }
  // The post id belongs to the token so a later post never finishes under an earlier one's upload.
  return [name, file.size, Math.floor(modified), contentType, postId ?? ''].join('|');
}

/** The records in the preferences store; a store failure reads as no record and is ignored. */
export class R2ResumeStore {
  constructor(private readonly prefs: Preferences) {}

  async read(token: string): Promise<R2MultipartResumeState | null> {
    try {
      await this.prefs.load();
      const raw = this.prefs.getString(RESUME_KEY_PREFIX + token);
      if (!raw) return null;
      const json: unknown = JSON.parse(raw);
      return isJsonObject(json) ? R2MultipartResumeState.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async write(state: R2MultipartResumeState): Promise<void> {
    try {
      await this.prefs.setString(
        RESUME_KEY_PREFIX + state.resumeToken,
        JSON.stringify(state.toJson()),
      );
    } catch {
      // the upload goes on without a record
    }
  }

  async clear(token: string): Promise<void> {
    try {
      await this.prefs.remove(RESUME_KEY_PREFIX + token);
    } catch {
      // nothing to undo
    }
  }
}
