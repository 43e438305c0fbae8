import type { R2Settings } from '@/config/r2-config';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { R2FileType } from './r2-upload-result';
import type { UploadResponse, UploadTransport } from './upload-transport';

/** Who uploads: `BackendApiClient` fits this shape. */
export interface UploaderIdentity {
  readonly currentUserId: string | null;
  readonly currentSession: { readonly accessToken: string } | null;
}

/** Decodes a text as a JSON object; anything else is null. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What every request to the upload worker shares: address, token, uploader and transport. */
export class R2WorkerConnection {
  constructor(
    private readonly settings: R2Settings,
    private readonly identity: UploaderIdentity,
    readonly transport: UploadTransport,
  ) {}

  get base(): string {
    return this.settings.workerUrl();
  }

  get token(): string {
    return this.settings.uploadToken();
  }

  get uid(): string {
    return this.identity.currentUserId ?? 'anon';
  }

  /**
   * Token and uploader. The member's bearer token goes along so that a worker can
   * tell who uploads rather than trust "X-User-Id".
   */
  identityHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Upload-Token': this.token,
      'X-User-Id': this.uid,
    };
    const bearer = this.identity.currentSession?.accessToken;
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    return headers;
  }

  setHeaders(contentType: string, kind: R2FileType, postId?: string | null) {
    const headers: Record<string, string> = {
      ...this.identityHeaders(),
      'X-File-Type': kind,
      'content-type': contentType,
    };
    if (postId) headers['X-Post-Id'] = postId;
    return headers;
  }

  /** A JSON request of the multipart endpoints: they all say "video" whatever the kind. */
  sendJson(
    method: 'POST' | 'DELETE',
    path: string,
    body: JsonObject,
    connectTimeoutMs: number,
  ): Promise<UploadResponse> {
    const text = JSON.stringify(body);
    return this.transport.send({
      method,
      url: this.base + path,
      headers: {
        ...this.setHeaders('application/json', 'video'),
        'content-length': String(new TextEncoder().encode(text).length),
      },
      body: text,
      connectTimeoutMs,
    });
  }
}
