import { isJsonObject } from '@/core/json';
import { DIRECT_ANSWER_TIMEOUT_MS, DIRECT_CONNECT_TIMEOUT_MS } from './r2-upload-service';
import type { ProgressFn } from './r2-multipart-upload';
import type { UploadTransport } from './upload-transport';

export const LOGICAL_BUCKET = 'post-media';
export const CREATE_UPLOAD_URL_PATH = '/storage/create-upload-url';

/** What the signed upload needs of `BackendApiClient`. */
export interface StorageBackend {
  readonly currentUserId: string | null;
  post(path: string, options: { body?: unknown }): Promise<unknown>;
}

/** The signed address refused the bytes. */
export class SignedUploadException extends Error {
  constructor(
    readonly statusCode: number,
    body: string,
  ) {
    super(`Signed upload failed (${statusCode}): ${body}`);
    this.name = 'SignedUploadException';
  }
}

const textField = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * PUTs the file to a signed address on a connection of its own, with only its
 * type and length as headers. The limits are the worker's direct upload's, so
 * a stalled server cannot hold a publish forever.
 */
export async function uploadFileToSignedUrlWithProgress(
  transport: UploadTransport,
  contentType: string,
  file: Blob,
  onProgress: ProgressFn | undefined,
  signedUrl: string,
): Promise<void> {
  const size = file.size;
  if (size === 0) {
    onProgress?.(1);
    return;
  }
  onProgress?.(0);
  const answer = await transport.send({
    method: 'PUT',
    url: signedUrl,
    headers: { 'content-type': contentType, 'content-length': String(size) },
    body: file,
    connectTimeoutMs: DIRECT_CONNECT_TIMEOUT_MS,
    answerTimeoutMs: DIRECT_ANSWER_TIMEOUT_MS,
    onBytesSent: (sent) => onProgress?.(clamp01(sent / size)),
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new SignedUploadException(answer.status, answer.body);
  }
  onProgress?.(1);
}

/**
 * The backend's signed upload: ask for an address below the member's own
 * folder, send the bytes there, and give back the public address. Raises on
 * every failure; the media operations catch.
 */
export async function uploadToBackendStorage(
  backend: StorageBackend,
  transport: UploadTransport,
  contentType: string,
  file: Blob,
  path: string,
  options: { onProgress?: ProgressFn } = {},
): Promise<string> {
  const uid = backend.currentUserId;
  if (!uid) throw new Error('User not authenticated');
  // An address for nothing would be published as a file that does not exist.
  if (file.size === 0) throw new Error('File is empty');
  const answer = await backend.post(CREATE_UPLOAD_URL_PATH, {
    body: { logicalBucket: LOGICAL_BUCKET, path: `${uid}/${path}`, contentType },
  });
  const uploadUrl = isJsonObject(answer) ? textField(answer.uploadUrl) : '';
  const publicUrl = isJsonObject(answer) ? textField(answer.publicUrl) : '';
  if (!uploadUrl || !publicUrl) throw new Error('Invalid signed upload response');
  await uploadFileToSignedUrlWithProgress(
    transport,
    contentType,
    file,
    options.onProgress,
    uploadUrl,
  );
  return publicUrl;
}
