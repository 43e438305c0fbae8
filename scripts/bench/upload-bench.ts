import { MemoryPreferences } from '../../src/platform/preferences';
import { R2MultipartUploader } from '../../src/services/media/r2-multipart-upload';
import { R2ResumeStore } from '../../src/services/media/r2-multipart-resume-state';
import { R2FileType } from '../../src/services/media/r2-upload-result';
import { R2WorkerConnection } from '../../src/services/media/r2-worker-connection';
import type {
  UploadRequest,
  UploadResponse,
  UploadTransport,
} from '../../src/services/media/upload-transport';
import { DEMO_PASSWORD, seedMembers } from '../../server/backend/seed';
import { STAND_IN_UPLOAD_TOKEN } from '../../server/upload-worker/index';
import { median } from './table';

/** The sizes measured: a phone video of 20 MB and one of 64 MiB. */
export const UPLOAD_SIZES = [20 * 1000 * 1000, 64 * 1024 * 1024] as const;

/** The same requests the app sends, over Node's fetch. */
const fetchTransport: UploadTransport = {
  async send(request: UploadRequest): Promise<UploadResponse> {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return { status: answer.status, body: await answer.text() };
  },
};

/** A video-shaped file: an MP4 file-type box, then zeros. */
function videoBytes(size: number): Blob {
  const bytes = new Uint8Array(size);
  bytes.set([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0]);
  return new Blob([bytes], { type: 'video/mp4' });
}

async function signIn(base: string) {
  const answer = await fetch(`${base}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: seedMembers[0].email, password: DEMO_PASSWORD }),
  });
  const json = (await answer.json()) as { access_token: string; user: { id: string } };
  return { currentUserId: json.user.id, currentSession: { accessToken: json.access_token } };
}

/** MB/s of the multipart path and of one raw PUT of the same bytes, medians over the runs. */
export async function measureUploads(base: string, runs: number, size: number) {
  const identity = await signIn(base);
  const connection = new R2WorkerConnection(
    { workerUrl: () => `${base}/r2`, uploadToken: () => STAND_IN_UPLOAD_TOKEN },
    identity,
    fetchTransport,
  );
  const file = videoBytes(size);
  const multipart: number[] = [];
  const raw: number[] = [];
  const rate = (started: number) => size / 1048576 / ((performance.now() - started) / 1000);
  for (let run = 0; run < runs; run++) {
    const uploader = new R2MultipartUploader(
      connection,
      new R2ResumeStore(new MemoryPreferences()),
      (ms) => new Promise((done) => setTimeout(done, ms)),
    );
    let started = performance.now();
    const result = await uploader.upload({
      file,
      size,
      contentType: 'video/mp4',
      kind: R2FileType.video,
      postId: null,
    });
    if (!result.success) throw new Error(`multipart upload failed: ${result.error}`);
    multipart.push(rate(started));
    started = performance.now();
    const put = await fetchTransport.send({
      method: 'PUT',
      url: `${base}/r2/upload`,
      headers: connection.setHeaders('video/mp4', R2FileType.video),
      body: file,
      connectTimeoutMs: 30_000,
    });
    if (put.status !== 200) throw new Error(`raw PUT failed: ${put.status} ${put.body}`);
    raw.push(rate(started));
  }
  return { multipart: median(multipart), raw: median(raw) };
}
