import { MemoryImageCodec } from '@/platform/image-codec';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { MemoryTemporaryFiles } from '@/platform/temporary-files';
import { MemoryVideoFrameReader } from '@/platform/video-frame-reader';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MediaService, type MediaWorkerClient } from '@/services/media/media-service';
import type { UploadTransport } from '@/services/media/upload-transport';
import type { Intercept } from './app-upload-transport';
import { r2Fixture, sharedStandIn, uploader } from './r2-fixture';

export const API_URL = 'http://stand-in.test/api';

export interface BackendCall {
  method: string;
  path: string;
  body: unknown;
}

/** Answers the worker's requests with a refusal, so uploads fall back to the signed address. */
export const workerDown: Intercept = (sent) =>
  sent.path.startsWith('/r2/') ? { status: 503, body: '{"error":"worker down"}' } : undefined;

export interface MediaFixtureOptions {
  intercept?: Intercept;
  signedIn?: boolean;
  /** In place of the stand-in worker client. */
  worker?: MediaWorkerClient;
  /** In place of the stand-in connection for signed-address PUTs. */
  transport?: UploadTransport;
}

/**
 * A media service against the stand-in in process: the worker client, the REST
 * client and the signed PUTs all reach it, with in-memory platform twins and
 * numbered UUIDs.
 */
export async function mediaFixture(options: MediaFixtureOptions = {}) {
  const signedIn = options.signedIn ?? true;
  const r2 = r2Fixture({ intercept: options.intercept, signedIn });
  const { app, store } = sharedStandIn();
  const backendCalls: BackendCall[] = [];
  const backend = new BackendApiClient({
    fetch: async (input, init = {}) => {
      const url = new URL(String(input));
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      backendCalls.push({ method: init.method ?? 'GET', path: url.pathname, body });
      return app.request(url.toString(), init);
    },
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    settings: { isEnabled: () => true, baseUrl: () => API_URL },
  });
  if (signedIn) await backend.restoreSession(store.issueToken(uploader.id), { id: uploader.id });
  const codec = new MemoryImageCodec();
  const frames = new MemoryVideoFrameReader();
  const temp = new MemoryTemporaryFiles();
  let uuids = 0;
  const service = new MediaService({
    backend,
    worker: options.worker ?? r2.service,
    transport: options.transport ?? r2.wire.transport,
    newUuid: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    imageCodec: codec,
    videoFrames: frames,
    tempFiles: temp,
  });
  /** What an address serves. */
  const served = async (url: string) => {
    const response = await app.request(url);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  };
  return { ...r2, service, backend, backendCalls, codec, frames, temp, served };
}

/** Any UUID text the fixture hands out. */
export const UUID = '00000000-0000-4000-8000-\\d{12}';
