import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_UPLOAD_TOKEN } from '../../../server/upload-worker/index';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryPreferences } from '@/platform/preferences';
import { appUploadTransport } from '@/test-support/app-upload-transport';
import {
  digestOf,
  makeFile,
  otherMember,
  r2Fixture,
  sharedStandIn,
  uploader,
  WORKER_URL,
} from '@/test-support/r2-fixture';
import { R2UploadService } from './r2-upload-service';

const MiB = 1024 * 1024;
let restore: (() => void) | null = null;
function fixture(options: Parameters<typeof r2Fixture>[0] = {}) {
  const f = r2Fixture(options);
  restore = f.restoreLogger;
  return f;
}
afterEach(() => {
  restore?.();
  vi.useRealTimers();
});

/** A picked file that was deleted before the upload read it. */
class VanishedFile extends File {
  override slice(): Blob {
    return { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) } as Blob;
  }
}

const heic = () =>
  new File(
    [new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])],
    'p.heic',
  );

describe('checks before anything is sent', () => {
  it.each([
    [
      'no token, even without a file',
      { uploadToken: '' },
      () => null,
      'R2_UPLOAD_TOKEN not set in .env',
    ],
    [
      'the template placeholder token',
      { uploadToken: 'YOUR_R2_UPLOAD_TOKEN' },
      () => makeFile('png', 10),
      'R2_UPLOAD_TOKEN not set in .env',
    ],
    ['no file', {}, () => null, 'File not found'],
    [
      'a file deleted since it was picked',
      {},
      () => new VanishedFile([new Uint8Array(4)], 'x.png'),
      'File not found',
    ],
    ['an empty file', {}, () => new File([], 'x.png'), 'File is empty'],
    ['a HEIC photo', {}, heic, 'Unsupported type: image/heic'],
    ['a 60 MiB PNG', {}, () => makeFile('png', 60 * MiB), 'File too large: 60.0MB (max 50.0MB)'],
  ])('refuses %s', async (_name, options, file, error) => {
    const { service, wire } = fixture(options);
    const result = await service.uploadImage(file(), 'post-1');
    expect([result.success, result.error, String(result)]).toEqual([
      false,
      error,
      `R2Result.fail(${error})`,
    ]);
    expect(wire.requests).toEqual([]);
  });

  it('accepts a 60 MiB MP4 under the video limit', async () => {
    const { service, wire } = fixture();
    const result = await service.uploadVideo(makeFile('mp4', 60 * MiB));
    expect(result.success).toBe(true);
    expect(wire.requests.filter((r) => r.part).map((r) => r.bodyBytes)).toEqual([
      32 * MiB,
      28 * MiB,
    ]);
  });
});

describe('direct upload', () => {
  it('sends the file with the worker headers and returns what the worker stored', async () => {
    const { service, wire, served, logs } = fixture();
    const file = makeFile('png', 1000, 'holiday.mp4');
    const result = await service.uploadImage(file, 'post-7');
    expect(wire.requests).toHaveLength(1);
    const [sent] = wire.requests;
    expect([sent.method, sent.path, sent.bodyBytes]).toEqual(['PUT', '/r2/upload', 1000]);
    expect(sent.headers).toEqual({
      'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
      'X-User-Id': uploader.id,
      Authorization: expect.stringMatching(/^Bearer .+/),
      'X-File-Type': 'image',
      'content-type': 'image/png',
      'X-Post-Id': 'post-7',
      'content-length': '1000',
    });
    expect(result.url).toMatch(`${WORKER_URL}/files/image/${uploader.id}/post-7/`);
    expect(String(result)).toBe(`R2Result.ok(url:${result.url}, type:image/png, size:1000)`);
    expect(await served(result.url!)).toBe(await digestOf(file));
    expect(logs[0]).toBe('[R2] type=image/png size=0.0MB file=holiday.mp4');
    expect(logs[1]).toMatch(/^\[R2\/direct\] 200: \{"url":/);
  });

  it('leaves out X-Post-Id for an empty post id, and post ids of avatars', async () => {
    const { service, wire } = fixture();
    await service.uploadThumbnail(makeFile('png', 10), '');
    await service.uploadAvatar(makeFile('png', 10));
    expect(wire.requests.map((r) => [r.headers['X-File-Type'], 'X-Post-Id' in r.headers])).toEqual([
      ['thumbnail', false],
      ['avatar', false],
    ]);
  });

  it('takes the direct path up to 8 MiB and the multipart path one byte above', async () => {
    const { service, wire, logs } = fixture();
    expect((await service.uploadVideo(makeFile('mp4', 8 * MiB))).success).toBe(true);
    expect(wire.requests.map((r) => r.path)).toEqual(['/r2/upload']);
    wire.requests.length = 0;
    const big = await service.uploadVideo(makeFile('mp4', 8 * MiB + 1, 'big.mp4'));
    expect(big.success).toBe(true);
    expect(wire.requests.map((r) => [r.path, r.bodyBytes])).toEqual([
      ['/r2/multipart/init', expect.any(Number)],
      ['/r2/multipart/part', 8 * MiB + 1],
      ['/r2/multipart/complete', expect.any(Number)],
    ]);
    expect(logs).toContain('[R2] Using multipart upload (8.0MB > 8.0MB)');
  });

  it('reports progress from 0, at most 0.95 while sending, and exactly 1 at the end', async () => {
    const { service } = fixture();
    const seen: number[] = [];
    await service.uploadVideo(makeFile('mp4', 2 * MiB), null, (p) => seen.push(p));
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen.slice(0, -1).every((p) => p <= 0.95)).toBe(true);
    expect(seen.some((p) => p > 0 && p < 0.95)).toBe(true);
  });

  it('tries four times, waiting 2, 4 and 6 seconds, and starts progress again each time', async () => {
    let calls = 0;
    const { service, waits, wire } = fixture({
      intercept: () => {
        calls += 1;
        if (calls === 1) return { status: 500, body: '{"error":"busy"}' };
        if (calls === 2) return new Error('socket hang up');
        if (calls === 3) return { status: 200, body: '{"key":"no-url"}' };
        return undefined;
      },
    });
    const seen: number[] = [];
    const result = await service.uploadVideo(makeFile('mp4', 100), 'p', (p) => seen.push(p));
    expect(result.success).toBe(true);
    expect(waits).toEqual([2000, 4000, 6000]);
    expect(wire.requests).toHaveLength(4);
    expect(seen.filter((p) => p === 0)).toHaveLength(4);
  });

  it.each([
    ['a 200 without an address', { status: 200, body: '{"key":"k"}' }, 'HTTP 200'],
    ['the worker\'s "error"', { status: 413, body: '{"error":"Too big"}' }, 'Too big'],
    ['a status without a JSON body', { status: 502, body: '<html>' }, 'HTTP 502'],
    ['a raised failure', new Error('ECONNRESET'), 'Direct upload failed: ECONNRESET'],
  ])('fails after the fourth attempt with %s', async (_name, answer, error) => {
    const { service, waits } = fixture({ intercept: () => answer });
    const result = await service.uploadImage(makeFile('png', 10));
    expect([result.success, result.error, waits]).toEqual([false, error, [2000, 4000, 6000]]);
  });

  it('waits on real timers between attempts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    restore = AppLogger.captureForTests(() => {});
    const { app, store } = sharedStandIn();
    let calls = 0;
    const wire = appUploadTransport(app, () => (++calls === 1 ? new Error('down') : undefined));
    const service = new R2UploadService({
      settings: { workerUrl: () => WORKER_URL, uploadToken: () => STAND_IN_UPLOAD_TOKEN },
      identity: {
        currentUserId: uploader.id,
        currentSession: { accessToken: store.issueToken(uploader.id) },
      },
      transport: wire.transport,
      preferences: new MemoryPreferences(),
    });
    const pending = service.uploadImage(makeFile('png', 10));
    await vi.advanceTimersByTimeAsync(1999);
    expect(wire.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ success: true });
    expect(wire.requests).toHaveLength(2);
  });

  it.each([
    ['a signed-out uploader', { signedIn: false }, 'Unauthorized'],
    ["another member's X-User-Id", { claimedUserId: otherMember.id }, 'User id does not match'],
  ])('is refused by the worker for %s', async (_name, options, error) => {
    const { service, wire } = fixture(options);
    const result = await service.uploadImage(makeFile('png', 10));
    expect([result.success, result.error, wire.requests.length]).toEqual([false, error, 4]);
  });
});
