import { afterEach, describe, expect, it, vi } from 'vitest';
import { postsTables } from '../../../server/backend/posts-tables';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/communities-routes';
import { AppLogger } from '@/core/logging/app-logger';
import { AudioSource, PostPrivacy, PostUploadPhase } from '@/models/post';
import { MemoryBoxStore } from '@/platform/box-store';
import {
  HostedDatabaseError,
  MemoryHostedDatabase,
  SupabaseHostedDatabase,
} from '@/platform/hosted-database';
import { layla, standInClient, team } from '@/test-support/stand-in-client';
import { AntiSpamService } from './anti-spam-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { PostQueuedOfflineError, type CameraPostOptions } from './post-create-calls';
import { PostService } from './post-service';
import type { PostMediaUploads } from './post-service-context';

let restoreLogger: (() => void) | null = null;
// Also puts the real clock back after the test that fakes it, so that the short pauses in later
// tests run on real time.
afterEach(() => {
  restoreLogger?.();
  vi.useRealTimers();
});

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The name doubles as the content, and it is by name that the fake uploads choose their address,
 * their speed and whether they fail.
 */
const file = (name: string) => new File([name], name);

/** Uploads that take a moment each, count how many run at once, and fail where told. */
class FakeUploads implements PostMediaUploads {
  /**
   * Goes up when an upload starts and down when it ends, while `peak` keeps the highest value.
   * Five images with four allowed at once leave peak at 4.
   */
  running = 0;
  peak = 0;
  readonly finished: string[] = [];
  readonly progressSeen: number[] = [];
  /**
   * Names whose upload ends with null instead of an address. They still take their time and report
   * progress.
   */
  failing = new Set<string>();
  /**
   * A field, so a test can put in a thumbnail that never arrives; generateVideoThumbnail looks it
   * up on each call.
   */
  thumbnail: () => Promise<string | null> = async () => 'https://cdn.test/thumb.jpg';

  /**
   * Reports 0.5, waits, reports 1 and then settles. The name goes into `finished` before the
   * outcome is decided, so failed uploads are listed there too. A name starting with "slow" takes
   * 30 ms instead of 5 and therefore ends after its neighbours.
   */
  async #upload(blob: Blob, onProgress?: (p: number) => void): Promise<string | null> {
    const name = (blob as File).name;
    this.running += 1;
    this.peak = Math.max(this.peak, this.running);
    onProgress?.(0.5);
    await pause(name.startsWith('slow') ? 30 : 5);
    onProgress?.(1);
    this.running -= 1;
    this.finished.push(name);
    return this.failing.has(name) ? null : `https://cdn.test/${name}`;
  }
  /**
   * Takes no progress callback, which is why images add nothing to the progress lists in these
   * tests.
   */
  uploadImage = (blob: Blob) => this.#upload(blob);
  /**
   * The upload methods are arrow fields, so they keep their `this` when handed around, and a test
   * can wrap one by assigning to it.
   */
  uploadVideo = (blob: Blob, options: { onProgress?: (p: number) => void } = {}) =>
    this.#upload(blob, options.onProgress);
  uploadAudio = (blob: Blob, _id: string, options: { onProgress?: (p: number) => void } = {}) =>
    this.#upload(blob, options.onProgress);
  uploadDocument = (blob: Blob, _id: string, options: { onProgress?: (p: number) => void } = {}) =>
    this.#upload(blob, options.onProgress);
  generateVideoThumbnail = () => this.thumbnail();
  getVideoDuration = async () => 42;
}

async function setup(options: { member?: typeof layla | null; db?: MemoryHostedDatabase } = {}) {
  const logs: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const backend = await standInClient({ member: options.member });
  const boxStore = new MemoryBoxStore();
  const queue = new OfflineActionQueueService({ boxStore, client: backend.client });
  const antiSpam = new AntiSpamService({
    boxStore,
    // A function rather than a value, so that the check follows a test that signs in as someone
    // else later.
    currentUserId: () => backend.client.currentUserId,
  });
  // The spy counts calls and still runs the real check, unless a test gives it a result of its
  // own.
  const guard = vi.spyOn(antiSpam, 'guard');
  const uploads = new FakeUploads();
  const phases: [PostUploadPhase, number | undefined][] = [];
  const sleeps: number[] = [];
  const posts = new PostService({
    client: backend.client,
    offlineQueue: queue,
    antiSpam,
    hostedDatabase: options.db,
    // Hands out the same object for each publication, so the test can set failures beforehand and
    // read the counts afterwards.
    newMediaUploads: () => uploads,
    uploadProgress: { setPhase: (phase, o = {}) => phases.push([phase, o.progress ?? undefined]) },
    // Records the wait and returns at once, so the retries between reads cost no time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  // Searches the backend's table on each call, so it gives undefined once a post has been deleted.
  const stored = (id: string) => postsTables(backend.store).posts.find((p) => p.id === id);
  const sent = () => backend.writes().map(([method, path]) => `${method} ${path}`);
  return { ...backend, posts, queue, guard, uploads, phases, sleeps, logs, stored, sent };
}

describe('PostService.createPost bodies', () => {
  it('sends one entry per distinct sticker address and makes the post an image', async () => {
    const { posts, writes, guard } = await setup();
    const gif = 'https://media.test/wave.gif';
    const post = await posts.createPost('', {
      mediaUrls: [gif, `  ${gif} `, ' ', 'https://media.test/cat.webp'],
      location: '  جدة ',
      channelId: '  ',
      enforceAntiSpam: false,
    });
    expect(guard).not.toHaveBeenCalled();
    expect(writes()[0][3]).toEqual({
      content: '',
      media_type: 'image',
      expects_media: true,
      media: [
        { media_url: gif, media_type: 'image' },
        { media_url: 'https://media.test/cat.webp', media_type: 'image' },
      ],
      privacy: 'public',
      allow_comments: true,
      is_ai_generated: false,
      is_sensitive: false,
      location: 'جدة',
    });
    expect(post?.media?.map((m) => m.mediaUrl)).toEqual([gif, 'https://media.test/cat.webp']);
  });

  it('publishes in a channel only for its owner', async () => {
    const { posts, signInAs } = await setup();
    const channelId = ` ${SEED_COMMUNITY_IDS.newsChannel} `;
    // Layla does not own the channel, so the backend's refusal comes back with the "createPost
    // failed: " prefix.
    await expect(posts.createPost('خبر', { channelId, enforceAntiSpam: false })).rejects.toThrow(
      /^createPost failed: /,
    );
    await signInAs(team);
    // The same service publishes once the owner is signed in, and the id is used without the
    // blanks around it.
    expect(await posts.createPost('خبر', { channelId, enforceAntiSpam: false })).toMatchObject({
      channelId: SEED_COMMUNITY_IDS.newsChannel,
    });
  });

  // Each extra is something a queued text record has no room for. Queuing the text alone would
  // drop it silently, so the post fails as a whole and nothing is left in the queue.
  it.each([
    ['a sticker address', { mediaUrls: ['https://media.test/wave.gif'] }],
    ['a poll', { poll: { question: 'أي يوم؟', options: ['السبت', 'الأحد'] } }],
    ['a media type', { mediaType: 'image' }],
    ['article blocks', { contentBlocks: [{ toJson: () => ({ type: 'text', text: 'فقرة' }) }] }],
    ['a background', { backgroundStyle: { toJson: () => ({ background_type: 'solid' }) } }],
  ])('offline, does not queue a post with %s, which the queue cannot keep', async (_, extra) => {
    const { posts, intercept, queue } = await setup();
    intercept(() => 'network');
    // The promise is kept so that both expectations look at one rejection, without publishing
    // twice.
    const failure = posts.createPost('نص مع إضافة', extra);
    await expect(failure).rejects.toThrow(/^createPost failed: /);
    await expect(failure).rejects.not.toBeInstanceOf(PostQueuedOfflineError);
    expect(await queue.queuedActions()).toEqual([]);
  });

  it('offline, queues a text post with all the settings it keeps', async () => {
    const { posts, intercept, queue } = await setup();
    intercept(() => 'network');
    // Even a queued post rejects. The error class is how a caller learns that the text is waiting
    // and not lost.
    await expect(
      posts.createPost('بلا تعليقات', {
        allowComments: false,
        isAiGenerated: true,
        isSensitive: true,
        location: 'الرياض',
        privacy: PostPrivacy.followers,
      }),
    ).rejects.toBeInstanceOf(PostQueuedOfflineError);
    // All the settings differ from the defaults, so one that was dropped on the way into the queue
    // would show.
    expect(await queue.queuedActions()).toMatchObject([
      {
        kind: 'create_post_text',
        content: 'بلا تعليقات',
        privacy: 'followers',
        allow_comments: false,
        is_ai_generated: true,
        is_sensitive: true,
        location: 'الرياض',
      },
    ]);
  });
});

describe('PostService.createPostWithMedia', () => {
  it('uploads kind by kind, attaches the files in order and reads the post back', async () => {
    const { posts, writes, phases, stored, guard } = await setup();
    const progress: number[] = [];
    const post = await posts.createPostWithMedia('رحلة', {
      images: [file('a.jpg'), file('b.jpg')],
      videos: [file('c.mp4')],
      documents: [file('d.pdf')],
      documentMetadata: [
        {
          file_name: 'd.pdf',
          file_size_bytes: 2048,
          mime_type: 'application/pdf',
          file_ext: 'pdf',
        },
      ],
      isSensitive: true,
      onProgress: (p) => progress.push(p),
    });
    // Media posts are created through createPost, which has its own anti-spam check; a publication
    // must pass the check once and not twice.
    expect(guard).toHaveBeenCalledTimes(1);
    const [create, ...rest] = writes();
    expect(create[3]).toMatchObject({
      media_type: 'image',
      expects_media: true,
      is_sensitive: true,
    });
    // Each file is attached by a request of its own. Numbering runs on across the kinds: images
    // take 0 and 1, the video 2 and the document 3.
    const rows = rest.filter(([, path]) => path.endsWith('/media')).map(([, , , body]) => body);
    expect(rows.map((b) => (b!.media as { order_index: number }[])[0].order_index)).toEqual([
      0, 1, 2, 3,
    ]);
    // The thumbnail appears both beside the media list and inside its entry. The file fields are
    // null because metadata was given for the document alone.
    expect(rows[2]).toEqual({
      append: true,
      media_type: 'video',
      thumbnail_url: 'https://cdn.test/thumb.jpg',
      media: [
        {
          media_url: 'https://cdn.test/c.mp4',
          media_type: 'video',
          order_index: 2,
          thumbnail_url: 'https://cdn.test/thumb.jpg',
          file_name: null,
          file_size_bytes: null,
          mime_type: null,
          file_ext: null,
          is_sensitive: true,
        },
      ],
    });
    // The metadata is matched by position among the documents: its entry 0 belongs to the first
    // document, although that file is number 3 in the post.
    expect((rows[3]!.media as object[])[0]).toMatchObject({
      file_name: 'd.pdf',
      file_size_bytes: 2048,
      file_ext: 'pdf',
    });
    // An image post: the thumbnail and duration patches belong to video posts only.
    expect(rest.some(([method]) => method === 'PATCH')).toBe(false);
    // The three uploading entries stand for images, videos and documents in turn. The processing
    // step and the second finalizing step are absent when a post has documents only.
    expect(phases).toEqual([
      [PostUploadPhase.preparing, undefined],
      [PostUploadPhase.uploading, undefined],
      [PostUploadPhase.uploading, undefined],
      [PostUploadPhase.uploading, undefined],
      [PostUploadPhase.finalizing, undefined],
      [PostUploadPhase.processing, 0.98],
      [PostUploadPhase.finalizing, 0.99],
    ]);
    // The first pair comes from the video and the second from the document, so one kind ends
    // before the next begins.
    expect(progress).toEqual([0.5, 1, 0.5, 1]);
    expect(post.media?.map((m) => [m.mediaType, m.orderIndex])).toEqual([
      ['image', 0],
      ['image', 1],
      ['video', 2],
      ['document', 3],
    ]);
    expect(stored(post.id)?.media).toHaveLength(4);
  });

  it('patches the thumbnail and duration of a video post', async () => {
    const { posts, writes, stored } = await setup();
    const post = await posts.createPostWithMedia('فيديو', { videos: [file('v.mp4')] });
    // Thumbnail and duration go out as two separate patches, the thumbnail first. When there is no
    // thumbnail, the duration is still sent by itself.
    expect(
      writes()
        .filter(([m]) => m === 'PATCH')
        .map(([, path, , body]) => [path, body]),
    ).toEqual([
      [`/posts/${post.id}/text`, { thumbnail_url: 'https://cdn.test/thumb.jpg' }],
      [`/posts/${post.id}/text`, { duration: 42 }],
    ]);
    expect(stored(post.id)).toMatchObject({
      thumbnailUrl: 'https://cdn.test/thumb.jpg',
      duration: 42,
    });
  });

  it('with documents only, sends no patch and skips the processing phase', async () => {
    const { posts, writes, phases } = await setup();
    await posts.createPostWithMedia('ملف', { documents: [file('x.pdf'), file('y.pdf')] });
    expect(writes().some(([m]) => m === 'PATCH')).toBe(false);
    // Two documents still make a single uploading phase, as phases are announced per kind and not
    // per file.
    expect(phases.map(([p]) => p)).toEqual([
      PostUploadPhase.preparing,
      PostUploadPhase.uploading,
      PostUploadPhase.finalizing,
    ]);
  });

  it('fails when the second of three images fails, after the third ends, and deletes the post', async () => {
    const { posts, uploads, sent, store, logs } = await setup();
    uploads.failing.add('b.jpg');
    const failure = posts.createPostWithMedia('ثلاث صور', {
      images: [file('a.jpg'), file('b.jpg'), file('slow-c.jpg')],
    });
    // The position in the message counts from 1, so the failure of index 1 among three images
    // reads "2/3".
    await expect(failure).rejects.toThrow(
      /^createPostWithMedia failed: Image upload failed at index 2\/3$/,
    );
    // The slow third image needs 30 ms and the failing one 5, so its presence here shows that the
    // failure waits for the uploads still running.
    expect(uploads.finished).toContain('slow-c.jpg');
    const calls = sent();
    expect(calls[0]).toBe('POST /posts');
    expect(calls[1]).toMatch(/^DELETE \/posts\/[0-9a-f-]{36}$/);
    // Create and delete are the only two writes. The first image had an address by then, but no
    // file is attached until the whole kind has succeeded.
    expect(calls).toHaveLength(2);
    expect(postsTables(store).posts.filter((p) => p.content === 'ثلاث صور')).toEqual([]);
    expect(logs.some((l) => l.includes('Error creating post with media: '))).toBe(true);
    // The refused publication does not count against the member's next try.
    await expect(posts.createPost('ثلاث صور')).resolves.not.toBeNull();
  });

  it('a dropped connection leaves no public draft: its delete waits in the queue and goes once', async () => {
    const { posts, uploads, queue, intercept, stored } = await setup();
    let offline = false;
    intercept(() => (offline ? 'network' : undefined));
    uploads.failing.add('a.mp4');
    const upload = uploads.uploadVideo;
    // Cuts the connection just as the upload starts. The create request has already reached the
    // server by then, while the delete that follows the failure can no longer get through.
    uploads.uploadVideo = async (blob, o) => {
      offline = true;
      return upload(blob, o);
    };
    await expect(posts.createPostWithMedia('مقطع', { videos: [file('a.mp4')] })).rejects.toThrow(
      /Video upload failed/,
    );
    const [record] = await queue.queuedActions();
    expect(record).toMatchObject({ kind: 'delete_post' });
    const draftId = String(record.post_id);
    // The draft is still on the server at this point, and the queued record is the one thing that
    // will remove it.
    expect(stored(draftId)).toBeDefined();

    offline = false;
    const keys: (string | undefined)[] = [];
    intercept((method, _path, headers) => {
      // Accepts the header name in either spelling, since a plain object, unlike HTTP, tells upper
      // case from lower case.
      if (method === 'DELETE') keys.push(headers['Idempotency-Key'] ?? headers['idempotency-key']);
      return undefined;
    });
    // flush gives the number of actions it sent: 1 now, and 0 on the second call, because a
    // delivered record leaves the queue.
    expect(await queue.flush()).toBe(1);
    expect(await queue.flush()).toBe(0);
    expect(stored(draftId)).toBeUndefined();
    // The queue record's own id travels as the idempotency key, so repeated sendings of one action
    // would carry the same key.
    expect(keys).toEqual([record.id]);
  });

  it('a retry reuses the files an earlier try finished and uploads only the rest', async () => {
    const { posts, uploads } = await setup();
    const kept = new Map<string, { url: string; thumbnailUrl?: string | null }>();
    // A minimal ledger of finished uploads: `find` gives null for an unknown file, and `record` is
    // called for files that succeeded. It lives outside the service, so it survives the failed
    // attempt.
    const ledger = {
      find: (key: string) => kept.get(key) ?? null,
      record: (key: string, u: { url: string }) => void kept.set(key, u),
    };
    const images = [file('a.jpg'), file('b.jpg')];
    uploads.failing.add('b.jpg');
    await expect(
      posts.createPostWithMedia('صورتان', { images, finishedUploads: ledger }),
    ).rejects.toThrow(/Image upload failed at index 2\/2/);
    expect(kept.size).toBe(1);
    uploads.failing.clear();
    // Empties the array in place, as the field is readonly and cannot be replaced.
    uploads.finished.length = 0;
    const post = await posts.createPostWithMedia('صورتان', { images, finishedUploads: ledger });
    expect(uploads.finished).toEqual(['b.jpg']);
    // The order follows the images handed in, even though the first address came from the ledger
    // and the second from a fresh upload.
    expect(post.media?.map((m) => m.mediaUrl)).toEqual([
      expect.stringMatching(/a\.jpg$/),
      expect.stringMatching(/b\.jpg$/),
    ]);
  });

  it('runs at most four image uploads and two video uploads at once', async () => {
    const { posts, uploads } = await setup();
    // Five images are one more than the limit and three videos below are one more than theirs, so
    // a missing limit would show as a peak of 5 or 3.
    await posts.createPostWithMedia('صور', {
      images: ['1', '2', '3', '4', '5'].map((n) => file(`${n}.jpg`)),
    });
    expect(uploads.peak).toBe(4);
    const second = await setup();
    await second.posts.createPostWithMedia('فيديوهات', {
      videos: ['1', '2', '3'].map((n) => file(`${n}.mp4`)),
    });
    expect(second.uploads.peak).toBe(2);
  });

  it('saves a video without thumbnail when the thumbnail takes over 60 seconds', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the short upload
    // pauses end by themselves and the test needs to push just the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { posts, uploads, writes } = await setup();
    uploads.thumbnail = () => new Promise(() => {});
    const publication = posts.createPostWithMedia('بطيء', { videos: [file('v.mp4')] });
    // Waits for the upload itself to end, so that what is still pending is the thumbnail.
    await vi.waitFor(() => expect(uploads.finished).toEqual(['v.mp4']));
    await vi.advanceTimersByTimeAsync(59_000);
    // After 59 seconds no media row may exist yet; the next second brings the limit of 60, and the
    // publication goes on without a thumbnail.
    expect(writes().some(([, path]) => path.endsWith('/media'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await publication;
    const row = writes().find(([, path]) => path.endsWith('/media'))![3]!;
    expect(row.thumbnail_url).toBeNull();
    expect(
      writes()
        .filter(([m]) => m === 'PATCH')
        .map(([, , , b]) => b),
    ).toEqual([{ duration: 42 }]);
  });

  it('returns the sixth read as it is, or the local copy when the post cannot be read', async () => {
    const { posts, intercept, sleeps, guard } = await setup();
    // Two publications in a row: the guard's pause between them is not what is tested.
    guard.mockResolvedValue({ release: async () => undefined });
    // Rows that are taken but never show keep the count out of reach.
    let swallow = true;
    // Answers 201 in the backend's place, so the service believes the file is attached while no
    // row is stored.
    intercept((method, path) =>
      swallow && method === 'POST' && path.endsWith('/media') ? { status: 201 } : undefined,
    );
    const shown = await posts.createPostWithMedia('لن تظهر', { images: [file('a.jpg')] });
    // Five waits lie between six reads, each 140 ms longer than the one before, 2300 ms in all.
    // The post never shows its one file, so the last read is returned as it stands, without media.
    expect(sleeps).toEqual([180, 320, 460, 600, 740]);
    expect(shown.content).toBe('لن تظهر');
    expect(shown.media ?? []).toEqual([]);
    swallow = false;

    let reads = 0;
    intercept((method, path) => {
      // Matches the read of a single post by its 36-character id and lets all other requests
      // through, so creating and attaching still work.
      if (method !== 'GET' || !/^\/posts\/[0-9a-f-]{36}$/.test(path)) return undefined;
      reads += 1;
      return { status: 404 };
    });
    const local = await posts.createPostWithMedia('محلي', {
      images: [file('a.jpg'), file('b.jpg')],
    });
    expect(reads).toBe(6);
    // The local copy is built from the upload addresses. Its media ids are the post id, ":local:"
    // and the position, which marks them as not coming from the server.
    expect(local.media?.map((m) => [m.id, m.mediaUrl, m.orderIndex])).toEqual([
      [`${local.id}:local:0`, 'https://cdn.test/a.jpg', 0],
      [`${local.id}:local:1`, 'https://cdn.test/b.jpg', 1],
    ]);
    expect(local.mediaCount).toBe(2);
  });

  it('keeps a published post when its final read fails, and deletes nothing', async () => {
    const { posts, intercept, sent, stored } = await setup();
    intercept((method, path) =>
      method === 'GET' && /^\/posts\/[0-9a-f-]{36}$/.test(path) ? { status: 500 } : undefined,
    );
    const post = await posts.createPostWithMedia('نُشر', { images: [file('a.jpg')] });
    expect(post.media?.[0].id).toBe(`${post.id}:local:0`);
    // Once its files are attached the post counts as published. A failure after that point must
    // not trigger the clean-up that removes unfinished drafts.
    expect(sent().some((call) => call.startsWith('DELETE'))).toBe(false);
    expect(stored(post.id)?.media).toHaveLength(1);
  });

  it('offline, queues the text alone and reports it queued; without text it just fails', async () => {
    const { posts, intercept, queue, uploads } = await setup();
    intercept(() => 'network');
    const failure = posts.createPostWithMedia('صورة الغروب', {
      images: [file('a.jpg')],
      category: 'travel',
    });
    await expect(failure).rejects.toBeInstanceOf(PostQueuedOfflineError);
    // The two prefixes show the route: createPost queues the text and throws, and
    // createPostWithMedia adds its own prefix while keeping the error class.
    await expect(failure).rejects.toThrow(/^createPostWithMedia failed: createPost failed: /);
    expect(await queue.queuedActions()).toMatchObject([
      { kind: 'create_post_text', content: 'صورة الغروب', category: 'travel' },
    ]);
    // The post is created before any file is sent, so being offline from the start means that no
    // upload begins.
    expect(uploads.finished).toEqual([]);

    // With blank text there is nothing worth queuing without the picture, so the error is a plain
    // failure and the queue keeps its one earlier record.
    const silent = posts.createPostWithMedia(' ', { images: [file('a.jpg')] });
    await expect(silent).rejects.not.toBeInstanceOf(PostQueuedOfflineError);
    expect(await queue.queuedActions()).toHaveLength(1);
  });

  it('fails when no file at all was handed in, and removes the empty post', async () => {
    const { posts, sent } = await setup();
    await expect(posts.createPostWithMedia('بلا ملفات')).rejects.toThrow(
      'createPostWithMedia failed: Media upload failed: no media was uploaded',
    );
    // The lack of files is noticed after the post was created, which is why a DELETE has to
    // follow.
    expect(sent().map((s) => s.split(' ')[0])).toEqual(['POST', 'DELETE']);
  });
});

describe('PostService entities', () => {
  it('sends picked mentions and text, swallowing only the mentions failure', async () => {
    const { posts, writes, intercept, logs } = await setup();
    const post = (await posts.createPost('مرحبا @omar', { enforceAntiSpam: false }))!;
    await posts.saveExplicitPostMentions(` ${post.id} `, ['u-1', 'u-2']);
    // A blank post id is dropped before sending, so this call leaves no entry among the writes
    // below.
    await posts.saveExplicitPostMentions('  ', ['u-1']);
    await posts.processTextEntitiesForPost('مرحبا @omar', post.id);
    expect(
      writes()
        .slice(1)
        .map(([, path, , body]) => [path, body]),
    ).toEqual([
      [`/posts/${post.id}/entities`, { target_user_ids: ['u-1', 'u-2'] }],
      [`/posts/${post.id}/entities`, { content: 'مرحبا @omar' }],
    ]);
    intercept(() => ({ status: 500 }));
    // Resolves in spite of the 500: a failed mentions request is logged and goes no further, while
    // the text call below rejects under the same answer.
    await posts.saveExplicitPostMentions(post.id, ['u-3']);
    expect(logs.some((l) => l.includes('[mentions/save] fatal error: '))).toBe(true);
    await expect(posts.processTextEntitiesForPost('x', post.id)).rejects.toThrow();
  });
});

/**
 * Options for a photo; the video case below overrides a few of them. The null fields are sent as
 * null and not left out.
 */
const CAMERA: CameraPostOptions = {
  allowComments: true,
  allowDownload: false,
  audioSource: AudioSource.original,
  description: 'على الشاطئ',
  duration: null,
  filterName: null,
  isAiGenerated: false,
  isVideo: false,
  language: 'ar',
  mediaUrl: 'https://cdn.test/beach.jpg',
  privacy: PostPrivacy.public,
  thumbnailUrl: null,
  title: 'الشاطئ',
};

describe('PostService camera posts', () => {
  it('sends a photo and a video in one request each', async () => {
    const { posts, writes, guard } = await setup();
    const photo = await posts.createCameraPost(CAMERA);
    expect(photo).toMatchObject({ content: 'على الشاطئ' });
    // The description fills both content and description, and the media entry travels in the
    // creating request itself, so no separate attach call follows.
    expect(writes()[0][3]).toEqual({
      content: 'على الشاطئ',
      title: 'الشاطئ',
      description: 'على الشاطئ',
      media_type: 'image',
      privacy: 'public',
      allow_comments: true,
      is_ai_generated: false,
      allow_download: false,
      audio_source: 'original',
      language: 'ar',
      thumbnail_url: null,
      duration: null,
      filter_applied: null,
      media: [
        {
          media_url: 'https://cdn.test/beach.jpg',
          media_type: 'image',
          thumbnail_url: null,
          order_index: 0,
        },
      ],
    });
    const video = await posts.createCameraPost({
      ...CAMERA,
      isVideo: true,
      mediaUrl: 'https://cdn.test/wave.mp4',
      thumbnailUrl: 'https://cdn.test/wave.jpg',
      duration: 12.7,
      filterName: 'warm',
    });
    expect(writes()[1][3]).toMatchObject({
      media_type: 'video',
      duration: 12,
      thumbnail_url: 'https://cdn.test/wave.jpg',
      filter_applied: 'warm',
      media: [{ media_type: 'video', thumbnail_url: 'https://cdn.test/wave.jpg', order_index: 0 }],
    });
    expect(video?.media?.[0].thumbnailUrl).toBe('https://cdn.test/wave.jpg');
    // Unlike createPost, a camera post does not pass through the anti-spam check, even with two in
    // a row.
    expect(guard).not.toHaveBeenCalled();
  });

  it('signed out or refused, yields none', async () => {
    const signedOut = await setup({ member: null });
    // Null stands for both cases. Signed out, nothing is written; a refused request is caught and
    // logged, so the caller gets no error to handle.
    expect(await signedOut.posts.createCameraPost(CAMERA)).toBeNull();
    expect(signedOut.writes()).toEqual([]);
    const refused = await setup();
    refused.intercept(() => ({ status: 500 }));
    expect(await refused.posts.createCameraPost(CAMERA)).toBeNull();
    expect(refused.logs.some((l) => l.includes('Error creating camera post'))).toBe(true);
  });

  it('stores overlays in one insert with their positions; an empty list sends nothing', async () => {
    const db = new MemoryHostedDatabase();
    const { posts } = await setup({ db });
    // An empty list must end before the insert, or the table would receive a call with no rows.
    await posts.savePostOverlays('p-1', []);
    expect(db.inserts).toEqual([]);
    await posts.savePostOverlays('p-1', [
      { kind: 'text', text: 'مرحبا' },
      { kind: 'sticker' },
      { kind: 'emoji' },
    ]);
    // Each row keeps its own fields and gains the post id and its index in the list, so the order
    // of the overlays can be restored later.
    expect(db.inserts).toEqual([
      {
        table: 'post_overlays',
        rows: [
          { kind: 'text', text: 'مرحبا', post_id: 'p-1', order_index: 0 },
          { kind: 'sticker', post_id: 'p-1', order_index: 1 },
          { kind: 'emoji', post_id: 'p-1', order_index: 2 },
        ],
      },
    ]);
    // Makes the next insert fail, to show that overlay errors reach the caller instead of being
    // logged and dropped.
    db.failWith('post_overlays', new HostedDatabaseError('insert refused'));
    await expect(posts.savePostOverlays('p-1', [{ kind: 'text' }])).rejects.toThrow(
      'insert refused',
    );
  });

  it('against the disabled hosted database, a non-empty list fails', async () => {
    const { client } = await standInClient();
    const posts = new PostService({
      client,
      hostedDatabase: new SupabaseHostedDatabase(() => null),
    });
    // The empty list succeeds because the database is not touched for it; the same call with one
    // overlay rejects.
    await expect(posts.savePostOverlays('p-1', [])).resolves.toBeUndefined();
    await expect(posts.savePostOverlays('p-1', [{ kind: 'text' }])).rejects.toThrow(/not set up/);
  });
});
