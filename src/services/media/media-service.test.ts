/*
 * Drives MediaService through its public operations and checks which requests go out, what ends up
 * stored and what is logged. Tests build their service with the local `fixture` wrapper, whose
 * options bring in a failing worker, a fixed worker answer or a recording transport; a hook after
 * the test puts the logger back. The first group pushes uploads onto the signed address, and the
 * later ones cover photo preparation, videos and failures. A failed operation shows as a null
 * result, often checked together with its log line, because the service turns errors into both
 * instead of raising them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryImageCodec, type MemoryPicture } from '@/platform/image-codec';
import { MemoryVideoFrameReader } from '@/platform/video-frame-reader';
import {
  mediaFixture,
  UUID,
  workerDown,
  type MediaFixtureOptions,
} from '@/test-support/media-service-fixture';
import { makeFile, uploader, WORKER_URL } from '@/test-support/r2-fixture';
import type { UploadRequest, UploadTransport } from './upload-transport';
import { MediaService, type MediaWorkerClient } from './media-service';
import { R2UploadResult } from './r2-upload-result';
import { DIRECT_ANSWER_TIMEOUT_MS, DIRECT_CONNECT_TIMEOUT_MS } from './r2-upload-service';

const uid = uploader.id;
/**
 * Logger restore of the fixture built last; null until the first one exists, hence the optional
 * call in the hook below.
 */
let restore: (() => void) | null = null;
/**
 * Going through this wrapper rather than `mediaFixture` hands the logger restore to the hook, so
 * it also runs when an assertion throws midway.
 */
async function fixture(options: MediaFixtureOptions = {}) {
  const f = await mediaFixture(options);
  restore = f.restoreLogger;
  return f;
}
afterEach(() => restore?.());

/**
 * The default is larger than the 1280 box, so a plain `photo()` is scaled down too; fields given
 * in `picture` win because they are spread last.
 */
const photo = (picture: Partial<MemoryPicture> = {}) =>
  MemoryImageCodec.picture({ width: 3000, height: 2000, ...picture });
const clip = () => MemoryVideoFrameReader.video({ width: 640, height: 360, durationSeconds: 9.7 });
/** A film the stand-in takes: its bytes open like an MP4 file, as the servers check. */
const film = () => makeFile('mp4', 4096, 'clip.mp4');
/**
 * No type is passed, so the browser type is empty and the name is all that tells one kind from
 * another. The default text keeps the file from being refused as empty.
 */
const named = (name: string, text = 'bytes') => new File([text], name);

/** A worker client that answers every upload with one result. */
const stubWorker = (result: R2UploadResult): MediaWorkerClient => ({
  // The upload methods ignore their arguments, so a progress callback handed to this client is not
  // called by it.
  uploadImage: async () => result,
  uploadVideo: async () => result,
  uploadThumbnail: async () => result,
});

/** A file that reports `size` bytes while holding a few; only its length matters here. */
function sized(size: number, name = 'big.mp4'): File {
  const file = new File(['x'], name);
  // `size` is a getter inherited from Blob, so a plain assignment would throw in module code; an
  // own property hides the getter instead.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** Answers every signed PUT with 200 without reading it, and records what was asked. */
function acceptingTransport() {
  const requests: UploadRequest[] = [];
  const transport: UploadTransport = {
    async send(request) {
      requests.push(request);
      // Reports the whole length at once and takes it from the header, so a file made by `sized`
      // counts with its claimed size, not with the one byte it holds.
      request.onBytesSent?.(Number(request.headers['content-length']));
      return { status: 200, body: '' };
    },
  };
  return { transport, requests };
}

describe('the signed upload address as fallback', () => {
  // Test name, the operation, a regular expression for the stored path without the leading member
  // folder, and the expected content type. The double backslashes in the patterns leave one in the
  // expression, so the dot before an extension is matched literally.
  type Case = [string, (s: MediaService) => Promise<string | null>, string, string];
  const cases: Case[] = [
    [
      'post image',
      (s) => s.uploadImage(photo(), { postId: 'p1' }),
      `posts/${uid}/p1/${UUID}\\.jpg`,
      'image/jpeg',
    ],
    [
      'image without a post',
      (s) => s.uploadImage(photo()),
      `posts/${uid}/${UUID}/${UUID}\\.jpg`,
      'image/jpeg',
    ],
    [
      'post video',
      (s) => s.uploadVideo(film(), { postId: 'p1' }),
      `posts/${uid}/p1/${UUID}\\.mp4`,
      'video/mp4',
    ],
    [
      'video thumbnail',
      (s) => s.generateVideoThumbnail(clip(), { postId: 'p1' }),
      `posts/${uid}/p1/${UUID}_thumb\\.jpg`,
      'image/jpeg',
    ],
    [
      'audio by its extension',
      (s) => s.uploadAudio(named('Voice.AAC'), 'p1'),
      `posts/${uid}/p1/${UUID}\\.aac`,
      'audio/aac',
    ],
    [
      'audio without an extension',
      (s) => s.uploadAudio(named('note'), 'p1'),
      `posts/${uid}/p1/${UUID}\\.m4a`,
      'audio/mp4',
    ],
    [
      'audio of another kind',
      (s) => s.uploadAudio(named('a.flac'), 'p1'),
      `posts/${uid}/p1/${UUID}\\.flac`,
      'audio/mp4',
    ],
    [
      'document by its extension',
      (s) => s.uploadDocument(named('Report.PDF'), 'p1'),
      `posts/${uid}/p1/${UUID}\\.pdf`,
      'application/pdf',
    ],
    [
      'document without an extension',
      (s) => s.uploadDocument(named('README'), 'p1'),
      `posts/${uid}/p1/${UUID}`,
      'application/octet-stream',
    ],
    [
      'comment image',
      (s) => s.uploadCommentImage(photo(), 'c1'),
      `comments/${uid}/c1/${UUID}\\.jpg`,
      'image/jpeg',
    ],
    [
      'comment video',
      (s) => s.uploadCommentVideo(film(), 'c1'),
      `comments/${uid}/c1/${UUID}\\.mp4`,
      'video/mp4',
    ],
    [
      'comment thumbnail',
      (s) => s.generateCommentVideoThumbnail(clip(), 'c1'),
      `comments/${uid}/c1/${UUID}_thumb\\.jpg`,
      'image/jpeg',
    ],
    [
      'comment audio',
      (s) => s.uploadCommentAudio(named('v.ogg'), 'c1'),
      `comments/${uid}/c1/${UUID}\\.ogg`,
      'audio/ogg',
    ],
    [
      'comment document',
      (s) => s.uploadCommentDocument(named('deck.pptx'), 'c1'),
      `comments/${uid}/c1/${UUID}\\.pptx`,
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
  ];

  // With the worker down, images, videos and thumbnails reach the signed address on their second
  // attempt; audio and documents go there directly. The same assertions therefore hold for both
  // routes.
  it.each(cases)('stores a %s under its path and type', async (_name, run, path, type) => {
    const { service, backendCalls, wire, served, temp } = await fixture({ intercept: workerDown });
    const address = await run(service);

    const asked = backendCalls.filter((c) => c.path === '/api/storage/create-upload-url');
    // Comparing the whole list also proves that the address is asked for once and not again.
    expect(asked).toEqual([
      {
        method: 'POST',
        path: '/api/storage/create-upload-url',
        body: { logicalBucket: 'post-media', path: expect.any(String), contentType: type },
      },
    ]);
    const storedPath = (asked[0].body as { path: string }).path;
    // The member id occurs twice: once as the leading folder and once inside the path the service
    // builds, as in `<uid>/posts/<uid>/p1/<uuid>.jpg`. The anchors reject anything before or after
    // that.
    expect(storedPath).toMatch(new RegExp(`^${uid}/${path}$`));
    expect(address).toBe(`${API_URL_PUBLIC}/${storedPath}`);
    const put = wire.requests.find((r) => r.path.includes('/storage/signed-upload/'))!;
    // An exact match, so a further header on the signed PUT would fail here, and the announced
    // length must equal the bytes received.
    expect(put.headers).toEqual({ 'content-type': type, 'content-length': String(put.bodyBytes) });
    const file = await served(address!);
    expect([file.status, file.type, file.bytes.length]).toEqual([200, type, put.bodyBytes]);
    // Photos and thumbnails pass through temporary files, and none may outlive the upload, even
    // though the worker attempt failed first.
    expect(temp.files.size).toBe(0);
  });

  it('keeps to the worker when it stores the file, and falls back on a blank address', async () => {
    const stored = await fixture();
    const address = await stored.service.uploadImage(photo(), { postId: 'p1' });
    // Given a string, `toMatch` looks for a substring, which leaves the generated file name after
    // the prefix open.
    expect(address).toMatch(`${WORKER_URL}/files/image/${uid}/p1/`);
    expect(stored.backendCalls).toEqual([]);
    expect(stored.temp.files.size).toBe(0);

    // A successful worker answer is trimmed before it is returned, so the spaces around the
    // address must be gone.
    const trimmed = await fixture({
      worker: stubWorker(R2UploadResult.ok(' https://w/x.jpg ', 1, 'image/jpeg')),
    });
    expect(await trimmed.service.uploadImage(photo())).toBe('https://w/x.jpg');

    // Success alone is not enough: two spaces trim to an empty text, which counts as no address
    // and sends the photo to the signed upload.
    const blank = await fixture({ worker: stubWorker(R2UploadResult.ok('  ', 1, 'image/jpeg')) });
    expect(await blank.service.uploadImage(photo())).toMatch(`${API_URL_PUBLIC}/${uid}/posts/`);
  });

  it('logs the worker error on the fallback of post images only', async () => {
    const { service, logs } = await fixture({ intercept: workerDown });
    await service.uploadImage(photo(), { postId: 'p1' });
    await service.uploadCommentImage(photo(), 'c1');
    // Both uploads fall back, yet one line is expected: `uploadCommentImage` passes false for the
    // flag that turns this log on.
    expect(logs.filter((l) => l.includes('[R2_FALLBACK]'))).toEqual([
      '[R2_FALLBACK] Image upload to R2 failed: worker down',
    ]);
  });

  it('keeps the thumbnail on disk while the fallback reads it, and removes it afterwards', async () => {
    let onDisk: string[] = [];
    // The callback refers to `f` inside its own initialiser. That works because it reads `f` only
    // when the signed PUT is sent, after the fixture has been assigned.
    const f = await fixture({
      intercept: (sent) => {
        // The file names are copied at the moment of the PUT; looking after the upload would find
        // the store already emptied.
        if (sent.path.includes('/storage/signed-upload/')) onDisk = [...f.temp.files.keys()];
        return workerDown(sent);
      },
    });
    expect(await f.service.generateVideoThumbnail(clip())).not.toBeNull();
    expect(onDisk).toEqual([expect.stringMatching(new RegExp(`^${UUID}_thumb\\.jpg$`))]);
    expect(f.temp.files.size).toBe(0);
    const [request] = f.frames.thumbnails;
    expect(request.request).toMatchObject({ timeMs: 0, height: 400, quality: 75 });
    // Only the height is fixed by the service; a width here would mean it had begun to dictate the
    // proportions.
    expect(request.request.width).toBeUndefined();
  });
});

/**
 * Used by tests further up as well. Their bodies run after the whole module has been evaluated, so
 * the constant is set by then; reading it directly in a `describe` body above would throw.
 */
const API_URL_PUBLIC = 'http://stand-in.test/api/storage/public/post-media';

describe('photos before upload', () => {
  /** Uploads through the stand-in worker and reads back what it stored. */
  async function uploaded(picture: Partial<MemoryPicture>) {
    // Results come from the stored file, not from the codec's return value, so the upload must
    // have passed the JPEG on intact. `qualities` lists the encodes in order, which exposes the
    // steps of the quality loop.
    const f = await fixture();
    const address = await f.service.uploadImage(photo(picture), { postId: 'p1' });
    const stored = await f.served(address!);
    return {
      jpeg: MemoryImageCodec.describeJpeg(stored.bytes)!,
      size: stored.bytes.length,
      qualities: f.codec.encodes.map((e) => e.quality),
      type: stored.type,
      closed: f.codec.closed,
    };
  }

  // Expected sizes follow from `fitInside`: 3000 × 2000 is scaled by 1280 / 3000, giving 1280 ×
  // 853.3, rounded to 853. For 2000 × 5000 the height decides, 1280 / 5000 = 0.256, giving 512 ×
  // 1280. Sideways pictures swap their sides before fitting, so 3000 × 2000 becomes 853 × 1280.
  it.each<[string, MemoryPicture, number[]]>([
    ['a wide photo fits the box with its proportions', { width: 3000, height: 2000 }, [1280, 853]],
    ['a tall photo the same way', { width: 2000, height: 5000 }, [512, 1280]],
    ['a photo inside the box keeps its size', { width: 1000, height: 800 }, [1000, 800]],
    [
      'a sideways-stored photo is turned upright',
      { width: 3000, height: 2000, orientation: 6 },
      [853, 1280],
    ],
    ['a small sideways photo too', { width: 800, height: 600, orientation: 8 }, [600, 800]],
  ])('%s', async (_name, picture, [width, height]) => {
    const result = await uploaded(picture);
    expect([result.jpeg.width, result.jpeg.height, result.type]).toEqual([
      width,
      height,
      'image/jpeg',
    ]);
    expect(result.jpeg.sourceOrientation).toBe(picture.orientation ?? 1);
    // The decoded picture must be released exactly once; `compressImage` does so in its `finally`.
    expect(result.closed).toBe(1);
  });

  it('lowers the quality by steps of 8 until the photo is at most 100 KiB', async () => {
    const result = await uploaded({ width: 4000, height: 3000, detail: 0.25 });
    // One encode at 80 and six steps of 8 down to 32, where the size first meets the goal and the
    // loop stops.
    expect(result.qualities).toEqual([80, 72, 64, 56, 48, 40, 32]);
    expect([result.jpeg.width, result.jpeg.height, result.jpeg.quality]).toEqual([1280, 960, 32]);
    expect(result.size).toBeLessThanOrEqual(102400);
  });

  it('sends a photo still larger at quality 24 at that quality', async () => {
    const result = await uploaded({ width: 4000, height: 3000, detail: 1 });
    // The loop goes on while the quality is above 28, so 32 still allows a step and 24 does not.
    // The lowest quality used is therefore 24, not 28.
    expect(result.qualities).toEqual([80, 72, 64, 56, 48, 40, 32, 24]);
    // 1280 × 960 × 0.24 is 294912 bytes, well over the goal of 102400, and the photo is sent all
    // the same.
    expect([result.jpeg.quality, result.size]).toEqual([24, 1280 * 960 * 0.24]);
  });

  it('encodes a small, plain photo once', async () => {
    expect((await uploaded({ width: 200, height: 100 })).qualities).toEqual([80]);
  });

  it('yields none for a photo the codec cannot read, sending nothing', async () => {
    const { service, wire, backendCalls, logs } = await fixture();
    const heic = new File(
      [new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])],
      'IMG_1.HEIC',
    );
    expect(await service.uploadImage(heic, { postId: 'p1' })).toBeNull();
    expect(await service.uploadCommentImage(heic, 'c1')).toBeNull();
    // Preparation comes before both routes, so an unreadable photo must not reach the worker or
    // cause a request for a signed address.
    expect([wire.requests, backendCalls]).toEqual([[], []]);
    expect(logs.filter((l) => l.includes('Error compressing image: '))).toHaveLength(2);
  });
});

describe('videos', () => {
  it('goes through the worker with progress from 0 to 1', async () => {
    const { service, logs } = await fixture();
    const seen: number[] = [];
    const address = await service.uploadVideo(film(), {
      postId: 'p1',
      // Only the first and last values are checked below: the service itself reports 0 before the
      // worker starts and 1 once it has an address, while those between are up to the worker.
      onProgress: (p) => seen.push(p),
    });
    expect(address).toMatch(`${WORKER_URL}/files/video/${uid}/p1/`);
    expect([seen[0], seen.at(-1)]).toEqual([0, 1]);
    expect(logs).toContain(`Video upload profile=source, compressed=false, size=${film().size}`);
  });

  // 150 × 1024 × 1024 is 157286400. The service refuses only sizes above the limit, so the limit
  // itself still falls back and one byte more does not.
  it.each([
    ['one byte over 150 MiB is not retried', 157286401, false],
    ['exactly 150 MiB is', 157286400, true],
  ])('after a worker refusal, a video of %s', async (_name, size, fallsBack) => {
    // The files here only claim their size, so the PUT needs a transport that does not read the
    // body.
    const put = acceptingTransport();
    const { service, backendCalls, logs } = await fixture({
      worker: stubWorker(R2UploadResult.fail('too busy')),
      transport: put.transport,
    });
    const address = await service.uploadVideo(sized(size), { postId: 'p1' });
    expect(address !== null).toBe(fallsBack);
    expect(backendCalls.length).toBe(fallsBack ? 1 : 0);
    expect(put.requests.map((r) => r.headers['content-length'])).toEqual(
      fallsBack ? [String(size)] : [],
    );
    expect(
      logs.includes('[R2_FALLBACK] Video is too large for in-memory backend fallback: too busy'),
    ).toBe(!fallsBack);
  });

  it('sends a comment video of any size to the fallback', async () => {
    const put = acceptingTransport();
    const { service } = await fixture({
      worker: stubWorker(R2UploadResult.fail('x')),
      transport: put.transport,
    });
    // The size limit is applied in `uploadVideo` alone, so a claimed 2 GiB passes through here.
    expect(await service.uploadCommentVideo(sized(2 * 1024 ** 3), 'c1')).not.toBeNull();
    expect(put.requests).toHaveLength(1);
  });

  // 9.7 is cut to 9, not rounded to 10. Infinity is not a finite number, so it takes the error
  // path and comes back as 0.
  it.each([
    ['whole seconds, fraction dropped', 9.7, 9],
    ['an unknown length as 0', Infinity, 0],
  ])('reads the duration in %s', async (_name, seconds, expected) => {
    const { service } = await fixture();
    const video = MemoryVideoFrameReader.video({ width: 2, height: 2, durationSeconds: seconds });
    expect(await service.getVideoDuration(video)).toBe(expected);
  });

  it('yields 0 and a log line for a video it cannot read', async () => {
    const { service, logs } = await fixture();
    expect(await service.getVideoDuration(named('x.mp4'))).toBe(0);
    expect(logs.some((l) => l.includes('Error getting video duration: '))).toBe(true);
  });
});

describe('failures yield none', () => {
  // Covers the ten operations that yield an address; `getVideoDuration` is left out, as it needs
  // no member.
  const everyOperation: Array<[string, (s: MediaService) => Promise<string | null>]> = [
    ['uploadImage', (s) => s.uploadImage(photo())],
    ['uploadVideo', (s) => s.uploadVideo(clip())],
    ['generateVideoThumbnail', (s) => s.generateVideoThumbnail(clip())],
    ['uploadAudio', (s) => s.uploadAudio(named('a.m4a'), 'p1')],
    ['uploadDocument', (s) => s.uploadDocument(named('a.pdf'), 'p1')],
    ['uploadCommentImage', (s) => s.uploadCommentImage(photo(), 'c1')],
    ['uploadCommentVideo', (s) => s.uploadCommentVideo(clip(), 'c1')],
    ['generateCommentVideoThumbnail', (s) => s.generateCommentVideoThumbnail(clip(), 'c1')],
    ['uploadCommentAudio', (s) => s.uploadCommentAudio(named('a.m4a'), 'c1')],
    ['uploadCommentDocument', (s) => s.uploadCommentDocument(named('a.pdf'), 'c1')],
  ];

  it.each(everyOperation)('%s signed out sends nothing', async (_name, run) => {
    const { service, wire, backendCalls, logs } = await fixture({ signedIn: false });
    expect(await run(service)).toBeNull();
    // The member check throws before the first request, so neither the worker nor the backend may
    // have been called.
    expect([wire.requests, backendCalls]).toEqual([[], []]);
    expect(logs.some((l) => l.includes('User not authenticated'))).toBe(true);
  });

  it.each([
    [
      'audio',
      (s: MediaService) => s.uploadAudio(new File([], 'a.m4a'), 'p1'),
      'Error uploading audio: ',
    ],
    [
      'document',
      (s: MediaService) => s.uploadDocument(new File([], 'a.pdf'), 'p1'),
      'Error uploading document: ',
    ],
    [
      'comment audio',
      (s: MediaService) => s.uploadCommentAudio(new File([], 'a'), 'c1'),
      'Error uploading comment audio: ',
    ],
  ])('an empty %s asks for no address', async (_name, run, prefix) => {
    const { service, wire, backendCalls, logs } = await fixture();
    expect(await run(service)).toBeNull();
    // The refusal has to come before the signed address is requested, otherwise a path would be
    // reserved for a file that never arrives.
    expect([wire.requests, backendCalls]).toEqual([[], []]);
    expect(logs.some((l) => l.includes(`${prefix}File is empty`))).toBe(true);
  });

  it('reports a refused signed PUT with its status and body', async () => {
    const { service, logs } = await fixture({
      // Only the PUT gets the 403; undefined leaves other requests to the fixture.
      intercept: (sent) =>
        sent.path.includes('/storage/signed-upload/')
          ? { status: 403, body: 'Expired' }
          : undefined,
    });
    expect(await service.uploadDocument(named('a.pdf'), 'p1')).toBeNull();
    expect(logs).toContain(
      '[ERROR][MediaService] Error uploading document: Signed upload failed (403): Expired',
    );
  });

  it('fails on a backend answer without both addresses', async () => {
    const put = acceptingTransport();
    const f = await fixture({ transport: put.transport });
    // Built by hand because the backend must answer with `uploadUrl` alone. The fixture `f` serves
    // only for its captured logs, and the worker is there to satisfy the constructor: audio does
    // not use it.
    const service = new MediaService({
      backend: { currentUserId: uid, post: async () => ({ uploadUrl: 'https://s/put' }) },
      worker: stubWorker(R2UploadResult.fail('unused')),
      transport: put.transport,
    });
    expect(await service.uploadAudio(named('a.m4a'), 'p1')).toBeNull();
    // The answer does hold an address to PUT to, yet nothing may be sent while the public address
    // is absent.
    expect(put.requests).toEqual([]);
    expect(f.logs.some((l) => l.includes('Invalid signed upload response'))).toBe(true);
  });

  it('gives the signed PUT the time limits of the worker direct upload', async () => {
    const put = acceptingTransport();
    const { service } = await fixture({ transport: put.transport });
    const seen: number[] = [];
    await service.uploadAudio(named('a.m4a', 'four'), 'p1', { onProgress: (p) => seen.push(p) });
    expect(put.requests.map((r) => [r.connectTimeoutMs, r.answerTimeoutMs])).toEqual([
      [DIRECT_CONNECT_TIMEOUT_MS, DIRECT_ANSWER_TIMEOUT_MS],
    ]);
    // The comparison above would also hold if the constant were 0, so its value is checked
    // separately.
    expect(DIRECT_ANSWER_TIMEOUT_MS).toBeGreaterThan(0);
    // For audio the service adds no progress of its own, so all three values come from the signed
    // upload step.
    expect(seen).toEqual([0, 1, 1]);
  });
});
