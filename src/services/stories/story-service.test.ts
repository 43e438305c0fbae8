import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryBoxStore } from '@/platform/box-store';
import { makePost } from '@/test-support/post-fixture';
import { standInClient } from '@/test-support/stand-in-client';
import { AntiSpamService } from '@/services/posts/anti-spam-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { localIsoWithoutZone } from '@/utils/iso-time';
import { StoryService, type StoryMedia } from './story-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';

const NOW = new Date(2026, 2, 1, 9, 30, 0, 0);
const EXPIRES = '2026-03-02T09:30:00.000';
const STYLE = { background: { id: 'grad-red', type: 'gradient' }, text_color: '#FFFFFFFF' };

let restoreLogger: (() => void) | null = null;
afterEach(() => restoreLogger?.());

function fakeMedia(address: string | null = 'https://cdn.test/story.jpg') {
  const calls: string[] = [];
  const media: StoryMedia = {
    uploadImage: async (_file, options = {}) => {
      calls.push(`image ${options.postId ?? '-'}`);
      return address;
    },
    uploadVideo: async (_file, options = {}) => {
      calls.push('video');
      options.onProgress?.(0.4);
      options.onProgress?.(1.2);
      return address;
    },
    generateVideoThumbnail: async (_file, options = {}) => {
      calls.push(`thumbnail ${options.postId}`);
      return 'https://cdn.test/thumb.jpg';
    },
  };
  return { media, calls };
}

async function setup(
  options: {
    address?: string | null;
    signedOut?: boolean;
    timeoutMs?: number;
    guard?: boolean;
  } = {},
) {
  const logs: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const backend = await standInClient({
    member: options.signedOut ? null : undefined,
    timeoutMs: options.timeoutMs,
  });
  const boxStore = new MemoryBoxStore();
  const status = new UnifiedUploadStatusService();
  const seen: string[] = [];
  status.addListener(() => {
    const entry = status.value.get('story:create');
    seen.push(entry ? `${entry.state} ${entry.progress} ${entry.message}` : 'none');
  });
  const queue = new OfflineActionQueueService({ boxStore, client: backend.client });
  const { media, calls } = fakeMedia(options.address);
  const stories = new StoryService({
    client: backend.client,
    media,
    status,
    offlineQueue: queue,
    antiSpam:
      options.guard === false
        ? { guard: async () => ({ release: async () => {} }) }
        : new AntiSpamService({ boxStore, currentUserId: () => backend.client.currentUserId }),
    now: () => NOW,
  });
  return { ...backend, stories, queue, seen, calls, logs };
}

const file = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('StoryService.createStory', () => {
  it('publishes a text story with its look and a 24-hour expiry', async () => {
    const { stories, writes, seen } = await setup();
    const story = await stories.createStory('  صباح الخير  ', 'text', { textStyle: STYLE });
    expect(writes()[0].slice(0, 2)).toEqual(['POST', '/stories']);
    expect(writes()[0][3]).toEqual({
      content: 'صباح الخير',
      media_url: null,
      thumbnail_url: null,
      media_type: 'text',
      expires_at: EXPIRES,
      shared_post: { story_text_style: STYLE },
    });
    expect(story).toMatchObject({ content: 'صباح الخير', mediaType: 'text', textStyle: STYLE });
    expect(story?.isViewed).toBe(false);
    expect(seen).toEqual(['uploading 0 جاري رفع القصة', 'success 1 تم نشر القصة']);
  });

  it('uploads an image with the 0.15 step, and a video with its progress and thumbnail', async () => {
    const { stories, writes, seen, calls } = await setup({ guard: false });
    const steps: number[] = [];
    await stories.createStory('', 'image', {
      mediaFile: file(),
      onUploadProgress: (f) => steps.push(f),
    });
    await stories.createStory(null, 'video', {
      mediaFile: file(),
      onUploadProgress: (f) => steps.push(f),
    });
    expect(steps).toEqual([0.15, 1, 0.4, 1.2]);
    expect(calls).toEqual(['image -', 'video', `thumbnail story_${NOW.getTime()}`]);
    expect(seen).toEqual([
      'uploading 0 جاري رفع القصة',
      'uploading 0.15 جاري رفع صورة القصة',
      'uploading 1 تم رفع صورة القصة',
      'success 1 تم نشر القصة',
      'uploading 0 جاري رفع القصة',
      'uploading 0.4 جاري رفع فيديو القصة',
      'uploading 1 جاري رفع فيديو القصة',
      'success 1 تم نشر القصة',
    ]);
    expect(writes().map(([, , , body]) => [body?.media_type, body?.thumbnail_url])).toEqual([
      ['image', null],
      ['video', 'https://cdn.test/thumb.jpg'],
    ]);
  });

  it('queues a text story that found no connection, with its look and expiry', async () => {
    const { stories, intercept, queue, seen } = await setup();
    intercept(() => 'network');
    expect(await stories.createStory(' قصة ', 'text', { textStyle: STYLE })).toBeNull();
    expect(await queue.queuedActions()).toMatchObject([
      { kind: 'create_story_text', content: 'قصة', story_text_style: STYLE, expires_at: EXPIRES },
    ]);
    expect(seen.at(-1)).toBe('queued null تمت إضافة القصة للطابور');
  });

  it.each([
    ['a timed-out text story', { timeoutMs: 30 }, 'hang' as const, ['نص', 'text', {}]],
    [
      'an offline story with a media address',
      {},
      'network' as const,
      ['', 'image', { mediaUrl: 'https://cdn.test/a.jpg' }],
    ],
    [
      'a media file without an address',
      { address: null },
      undefined,
      ['', 'image', { mediaFile: file() }],
    ],
    ['nothing to publish', {}, undefined, [' ', 'text', {}]],
  ] as const)('fails %s without queueing it', async (_, options, wire, args) => {
    const { stories, intercept, queue, seen } = await setup(options);
    if (wire) intercept(() => wire);
    const [content, type, extra] = args;
    expect(await stories.createStory(content, type, { ...extra })).toBeNull();
    expect(await queue.queuedActions()).toEqual([]);
    expect(seen.at(-1)).toBe('failed null null');
  });

  it('lets the member retry at once after a failure, but not after a success', async () => {
    const { stories, intercept, seen } = await setup({ timeoutMs: 30 });
    let hang = true;
    intercept(() => (hang ? 'hang' : undefined));
    expect(await stories.createStory('مرة', 'text')).toBeNull();
    hang = false;
    expect(await stories.createStory('مرة', 'text')).not.toBeNull();
    // Too soon after the last story: the guard refuses and the status fails.
    expect(await stories.createStory('أخرى', 'text')).toBeNull();
    expect(seen.at(-1)).toBe('failed null null');
  });

  it('signed out, yields nothing and reports nothing', async () => {
    const { stories, seen } = await setup({ signedOut: true });
    expect(await stories.createStory('نص', 'text')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('writes the local wall-clock time without a zone', () => {
    expect(localIsoWithoutZone(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05T07:08:09.045');
  });
});

describe('StoryService.createStoryFromPost', () => {
  const BASE = 'https://quorvel.app';
  const item = (url: string, thumb: string | null = null) => new PostMedia('m', 'p1', url, thumb);
  const author = {
    userId: 'u1',
    username: 'omar',
    fullName: 'Omar',
    avatarUrl: 'https://cdn.test/o.jpg',
  };
  const share = async (options: { signedOut?: boolean; network?: boolean } = {}) => {
    const logs: string[] = [];
    restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
    const backend = await standInClient({ member: options.signedOut ? null : undefined });
    if (options.network) backend.intercept(() => 'network');
    const stories = new StoryService({ client: backend.client, now: () => NOW, webBaseUrl: BASE });
    return { ...backend, stories, logs };
  };

  it.each([
    ['a text post, untrimmed', { content: ' hi ' }, ' hi ', 'text', null, null],
    [
      'a post without text, as its link',
      { id: 'a/b', content: '  ' },
      `${BASE}/post/a%2Fb`,
      'text',
      null,
      null,
    ],
    [
      'an audio post',
      { content: 'x', mediaType: MediaType.audio, media: [item('https://cdn.test/a.m4a')] },
      'x',
      'text',
      null,
      null,
    ],
    [
      'an image post',
      { content: 'x', mediaType: MediaType.image, media: [item('https://cdn.test/1.jpg')] },
      'x',
      'image',
      'https://cdn.test/1.jpg',
      'https://cdn.test/1.jpg',
    ],
    [
      'several images',
      {
        content: 'x',
        mediaType: MediaType.multipleImages,
        media: [item('https://cdn.test/1.jpg'), item('https://cdn.test/2.jpg')],
      },
      'x',
      'image',
      'https://cdn.test/1.jpg',
      'https://cdn.test/1.jpg',
    ],
    [
      'a video with its own thumbnail',
      {
        content: 'x',
        mediaType: MediaType.video,
        thumbnailUrl: 'https://cdn.test/post.jpg',
        media: [item('https://cdn.test/v.mp4', 'https://cdn.test/item.jpg')],
      },
      'x',
      'video',
      'https://cdn.test/v.mp4',
      'https://cdn.test/post.jpg',
    ],
    [
      'a video with only an item thumbnail',
      {
        content: 'x',
        mediaType: MediaType.video,
        media: [item('https://cdn.test/v.mp4', 'https://cdn.test/item.jpg')],
      },
      'x',
      'video',
      'https://cdn.test/v.mp4',
      'https://cdn.test/item.jpg',
    ],
  ] as const)('shares %s', async (_name, fields, content, type, url, thumb) => {
    const { stories, writes } = await share();
    const post = makePost({ ...author, ...fields });
    expect(await stories.createStoryFromPost(post)).toBe(true);
    const [method, path, , body] = writes()[0];
    expect([method, path]).toEqual(['POST', '/stories']);
    expect(body).toEqual({
      content,
      media_url: url,
      media_type: type,
      expires_at: EXPIRES,
      shared_post: {
        post_id: post.id,
        user_id: 'u1',
        username: 'omar',
        full_name: 'Omar',
        avatar_url: 'https://cdn.test/o.jpg',
        content: post.content,
        media_type: type,
        media_url: url,
        thumbnail_url: thumb,
      },
    });
  });

  it('shares the original of a repost, with its author in the card', async () => {
    const { stories, writes } = await share();
    const original = makePost({ id: 'orig', userId: 'u2', username: 'sara', content: 'original' });
    const repost = makePost({ ...author, isRepost: true, originalPost: original, content: 'mine' });
    expect(await stories.createStoryFromPost(repost)).toBe(true);
    expect(writes()[0][3]).toMatchObject({
      content: 'original',
      shared_post: { post_id: 'orig', user_id: 'u2', username: 'sara' },
    });
  });

  it('signed out sends nothing; a failure is logged; both answer false', async () => {
    const out = await share({ signedOut: true });
    expect(await out.stories.createStoryFromPost(makePost({ content: 'x' }))).toBe(false);
    expect(out.writes()).toEqual([]);
    const failing = await share({ network: true });
    expect(await failing.stories.createStoryFromPost(makePost({ content: 'x' }))).toBe(false);
    expect(failing.logs.join('\n')).toContain('Error creating story from post: ');
  });
});

describe('StoryService reads and actions', () => {
  const row = (id: string, userId: string, createdAt: string, extra = {}) => ({
    id,
    user_id: userId,
    created_at: createdAt,
    expires_at: '2026-03-02T09:00:00',
    ...extra,
  });
  const wire = async (expectations: Expectation[], options: { userId?: string | null } = {}) => {
    const logs: string[] = [];
    restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
    const { client, rec } = await backendClientFixture(expectations, options);
    const stories = new StoryService({ client, now: () => NOW });
    return { stories, rec, logs };
  };
  const LIST = '/v1/stories?limit=100';

  it('lists stories with the token, and without one when signed out', async () => {
    const signedIn = await wire([{ path: LIST, body: [row('a', 'u1', '2026-03-01T08:00:00Z')] }]);
    expect((await signedIn.stories.getActiveStories()).map((s) => s.id)).toEqual(['a']);
    expect(signedIn.rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    const signedOut = await wire([{ path: LIST, body: [] }], { userId: null });
    expect(await signedOut.stories.getActiveStories()).toEqual([]);
    expect(signedOut.rec.requests[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    ['an object', { stories: [] }, []],
    [
      'one row without an expiry among good ones',
      [
        row('a', 'u1', '2026-03-01T08:00:00Z'),
        { id: 'bad', user_id: 'u1', created_at: '2026-03-01T08:00:00Z' },
        'not a row',
        row('b', 'u2', '2026-03-01T07:00:00Z'),
      ],
      ['a', 'b'],
    ],
  ])('reads an answer of %s', async (_name, body, ids) => {
    const { stories, logs } = await wire([{ path: LIST, body }]);
    expect((await stories.getActiveStories()).map((s) => s.id)).toEqual(ids);
    if (ids.length) expect(logs.join('\n')).toContain('Skipping a story row');
  });

  it('gives no stories on a failed load, and logs it', async () => {
    const { stories, logs } = await wire([{ path: LIST, status: 500, body: {} }]);
    expect(await stories.getStoryBundles()).toEqual([]);
    expect(logs.join('\n')).toContain('Error getting active stories from backend: ');
  });

  it('tells a failed load from no stories when asked to', async () => {
    const failed = await wire([{ path: LIST, status: 500, body: {} }]);
    expect(await failed.stories.tryGetStoryBundles()).toBeNull();
    const none = await wire([{ path: LIST, body: [] }]);
    expect(await none.stories.tryGetStoryBundles()).toEqual([]);
  });

  it("bundles an author's stories newest first, the newest bundle first", async () => {
    const { stories } = await wire([
      {
        path: LIST,
        body: [
          row('u1-old', 'u1', '2026-03-01T06:00:00Z', { username: 'old' }),
          row('u2', 'u2', '2026-03-01T08:00:00Z'),
          row('u1-new', 'u1', '2026-03-01T08:45:00+01:00', { username: 'new' }),
          row('u1-mid', 'u1', '2026-03-01T07:30:00Z'),
        ],
      },
    ]);
    const bundles = await stories.getStoryBundles();
    expect(bundles.map((b) => [b.userId, b.username, b.stories.map((s) => s.id)])).toEqual([
      ['u2', null, ['u2']],
      ['u1', 'new', ['u1-new', 'u1-mid', 'u1-old']],
    ]);
  });

  it('reads statistics, and the all-zero value when signed out or on an unreadable answer', async () => {
    const { stories } = await wire([
      { path: '/v1/stories/s%2F1/stats', body: { views_count: 4.7, is_reacted_by_me: true } },
      { path: '/v1/stories/s2/stats', body: { views_count: '3' } },
    ]);
    expect(await stories.getStoryStats('s/1')).toMatchObject({
      viewsCount: 4,
      isReactedByMe: true,
    });
    expect(await stories.getStoryStats('s2')).toEqual({
      viewsCount: 0,
      reactionsCount: 0,
      repliesCount: 0,
      isReactedByMe: false,
    });
    const out = await wire([], { userId: null });
    expect((await out.stories.getStoryStats('s1')).viewsCount).toBe(0);
    expect(out.logs.join('\n')).toContain('Error loading story stats: ');
  });

  it('sends a trimmed reply and then marks the member active; a blank reply sends nothing', async () => {
    const { stories, rec } = await wire([
      { method: 'POST', path: '/v1/stories/s1/replies', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
    ]);
    expect(await stories.sendStoryReply('   ', 's1')).toBe(false);
    expect(await stories.sendStoryReply('  جميل  ', 's1')).toBe(true);
    expect(rec.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { content: 'جميل' }],
      ['PATCH', { last_active: NOW.toISOString() }],
    ]);
  });

  it.each([
    ['"reacted" true', { body: { reacted: true } }, true],
    ['"reacted" "true"', { body: { reacted: 'true' } }, false],
    ['a network failure', { fail: new TypeError('Failed to fetch') }, null],
  ])('reads a heart answered with %s', async (_name, answer, expected) => {
    const { stories, rec } = await wire([
      { method: 'POST', path: '/v1/stories/s1/reactions', ...answer },
    ]);
    expect(await stories.toggleStoryReaction('s1')).toBe(expected);
    expect(rec.requests[0].body).toEqual({ reaction_type: 'love' });
  });

  it('marks a story seen and deletes one; a refused delete is false', async () => {
    const { stories, rec } = await wire([
      { method: 'POST', path: '/v1/stories/s1/seen', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', status: 500, body: {} },
      { method: 'DELETE', path: '/v1/stories/s1', body: {} },
      { method: 'DELETE', path: '/v1/stories/s2', status: 403, body: {} },
    ]);
    await stories.markStoryViewed('s1');
    expect(await stories.deleteStory('s1')).toBe(true);
    expect(await stories.deleteStory('s2')).toBe(false);
    expect(rec.pending).toBe(0);
    expect(rec.requests[0].body).toBeUndefined();
  });

  it('asks nothing signed out', async () => {
    const { stories } = await wire([], { userId: null });
    expect(await stories.toggleStoryReaction('s1')).toBe(false);
    expect(await stories.deleteStory('s1')).toBe(false);
    await stories.markStoryViewed('s1');
  });
});
