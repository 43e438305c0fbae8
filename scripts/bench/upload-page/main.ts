import { MemoryPreferences } from '@/platform/preferences';
import { R2FileType } from '@/services/media/r2-upload-result';
import { R2UploadService } from '@/services/media/r2-upload-service';
import { R2WorkerConnection } from '@/services/media/r2-worker-connection';
import { XhrUploadTransport } from '@/services/media/upload-transport';

export interface UploadRun {
  /** Where the upload worker answers. */
  workerUrl: string;
  token: string;
  userId: string;
  accessToken: string;
  /** Which of the pair goes first; alternating it keeps the order's own effect out of the ratio. */
  rawFirst: boolean;
}

/**
 * One run in the page: the app's own video upload (its checks, then the multipart
 * path over its XHR transport) and one raw PUT of the same bytes, in the order asked;
 * MB/s of each.
 */
async function uploadRun(run: UploadRun): Promise<{ multipart: number; raw: number }> {
  const settings = { workerUrl: () => run.workerUrl, uploadToken: () => run.token };
  const identity = { currentUserId: run.userId, currentSession: { accessToken: run.accessToken } };
  const transport = new XhrUploadTransport();
  const service = new R2UploadService({
    settings,
    identity,
    transport,
    preferences: new MemoryPreferences(),
  });
  // A file picked from the disk, as a member's would be.
  const file = document.querySelector<HTMLInputElement>('input[type=file]')?.files?.[0];
  if (!file) throw new Error('no file picked');
  const timed = async (send: () => Promise<void>) => {
    const started = performance.now();
    await send();
    return file.size / 1048576 / ((performance.now() - started) / 1000);
  };
  const multipart = () =>
    timed(async () => {
      const result = await service.uploadVideo(file, null);
      if (!result.success) throw new Error(`multipart upload failed: ${result.error}`);
    });
  const connection = new R2WorkerConnection(settings, identity, transport);
  const raw = () =>
    timed(async () => {
      const put = await transport.send({
        method: 'PUT',
        url: `${connection.base}/upload`,
        headers: connection.setHeaders('video/mp4', R2FileType.video),
        body: file,
        connectTimeoutMs: 30_000,
      });
      if (put.status !== 200) throw new Error(`raw PUT failed: ${put.status} ${put.body}`);
    });
  if (run.rawFirst) {
    const rawRate = await raw();
    return { multipart: await multipart(), raw: rawRate };
  }
  const multipartRate = await multipart();
  return { multipart: multipartRate, raw: await raw() };
}

Object.assign(window, { uploadRun });
