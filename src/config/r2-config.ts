import { resolveBaseUrl } from './backend-config';
import { EnvConfig } from './env-config';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Build settings: where the worker lives when ".env" names none, and the template's token text. */
export const R2_DEFAULT_WORKER_URL = env.VITE_R2_WORKER_URL || '/r2';
export const R2_TOKEN_PLACEHOLDER = 'YOUR_R2_UPLOAD_TOKEN';

export interface R2Settings {
  /** The worker's base address; request paths are appended to it. */
  workerUrl(): string;
  /** The upload token; empty when the key is missing. */
  uploadToken(): string;
}

/** Read at every use, so a changed configuration takes effect on the next request. */
export const R2Config: R2Settings = {
  workerUrl: () => resolveBaseUrl(EnvConfig.instance.get('R2_WORKER_URL') ?? R2_DEFAULT_WORKER_URL),
  uploadToken: () => EnvConfig.instance.get('R2_UPLOAD_TOKEN') ?? '',
};

export function isUploadTokenConfigured(token: string): boolean {
  return token !== '' && token !== R2_TOKEN_PLACEHOLDER;
}
