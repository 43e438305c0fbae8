import { afterEach, describe, expect, it } from 'vitest';
import { SEED_POST_IDS } from '../../../server/backend/posts-tables';
import { AppLogger } from '@/core/logging/app-logger';
import { PostPrivacy, ReactionType } from '@/models/post';
import { MemoryBoxStore } from '@/platform/box-store';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { AntiSpamException, AntiSpamService } from './anti-spam-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { PostQueuedOfflineError } from './post-create-calls';
import { PostService } from './post-service';

const { laylaMorning, omarHarbour } = SEED_POST_IDS;

let restoreLogger: (() => void) | null = null;
afterEach(() => restoreLogger?.());

async function setup(options: { member?: typeof layla; timeoutMs?: number } = {}) {
  const logs: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const backend = await standInClient({ member: options.member, timeoutMs: options.timeoutMs });
  const boxStore = new MemoryBoxStore();
  const queue = new OfflineActionQueueService({ boxStore, client: backend.client });
  const antiSpam = new AntiSpamService({
    boxStore,
    currentUserId: () => backend.client.currentUserId,
  });
  const posts = new PostService({ client: backend.client, offlineQueue: queue, antiSpam });
  const offline = () => backend.intercept(() => 'network');
  const queued = async () =>
    (await queue.queuedActions()).map(({ kind, post_id, active }) => ({ kind, post_id, active }));
  return { ...backend, posts, queue, offline, queued, logs };
}

describe('PostService toggles', () => {
  it('sets, removes and flips a reaction on the server', async () => {
    const { posts, writes } = await setup({ member: omar });
    // Omar's like of the morning post is in the seed.
    expect(await posts.toggleReaction(laylaMorning, ReactionType.like, { active: true })).toBe(
      true,
    );
    expect(await posts.toggleReaction(laylaMorning, ReactionType.like)).toBe(true);
    expect(await posts.toggleReaction(laylaMorning, ReactionType.like, { active: false })).toBe(
      true,
    );
    expect(await posts.toggleReaction(laylaMorning, ReactionType.dislike)).toBe(true);
    expect(writes().map(([method, , , body]) => [method, body])).toEqual([
      ['DELETE', null],
      ['POST', { reaction_type: 'dislike' }],
    ]);
    expect((await posts.getPostById(laylaMorning))?.userReactions).toEqual([ReactionType.dislike]);
    expect(await posts.getPostById('5e2b7a10-0000-4000-8000-999999999999')).toBeNull();
  });

  it('saves and unsaves, yielding the new state', async () => {
    const { posts, readAs } = await setup();
    expect(await posts.toggleBookmark(omarHarbour)).toBe(true);
    expect(await posts.toggleBookmark(omarHarbour, { bookmarked: true })).toBe(true);
    // The seeded bookmarks follow the new one, which is listed once.
    const saved = (await readAs(layla, '/posts/bookmarks/me')).body as unknown as string[];
    expect(saved[0]).toBe(omarHarbour);
    expect(saved.filter((id) => id === omarHarbour)).toHaveLength(1);
    expect(await posts.toggleBookmark(omarHarbour)).toBe(false);
    expect(await posts.isBookmarked(omarHarbour)).toBe(false);
  });

  it('offline, queues the state the member chose and yields it', async () => {
    const { posts, offline, queued } = await setup();
    offline();
    expect(await posts.toggleReaction(omarHarbour, ReactionType.like, { active: true })).toBe(true);
    expect(await posts.toggleBookmark(omarHarbour, { bookmarked: false })).toBe(false);
    // Without a chosen state there is nothing that could be replayed faithfully.
    expect(await posts.toggleReaction(omarHarbour, ReactionType.dislike)).toBe(false);
    await expect(posts.toggleBookmark(laylaMorning)).rejects.toMatchObject({
      isNetworkError: true,
    });
    expect(await queued()).toEqual([
      { kind: 'toggle_reaction', post_id: omarHarbour, active: true },
      { kind: 'toggle_bookmark', post_id: omarHarbour, active: false },
    ]);
  });

  it('reports a failure when the queue refuses the action', async () => {
    const { posts, offline, queue, logs } = await setup();
    for (let i = 0; i < 300; i++) await queue.enqueueFollowUser(`member-${i}`);
    offline();
    expect(await posts.toggleReaction(omarHarbour, ReactionType.like, { active: true })).toBe(
      false,
    );
    await expect(posts.toggleBookmark(omarHarbour, { bookmarked: true })).rejects.toMatchObject({
      isNetworkError: true,
    });
    expect(logs.filter((l) => l.includes('Error toggling'))).toHaveLength(2);
  });
});

describe('PostService.createPost', () => {
  it('creates a post with its audience and category', async () => {
    const { posts, writes } = await setup();
    const post = await posts.createPost('نص للأصدقاء', {
      privacy: PostPrivacy.followers,
      category: ' travel ',
      channelId: ' ',
    });
    expect(post).toMatchObject({ content: 'نص للأصدقاء', privacy: PostPrivacy.followers });
    expect(writes()[0][3]).toEqual({
      content: 'نص للأصدقاء',
      media_type: 'none',
      expects_media: false,
      privacy: 'followers',
      allow_comments: true,
      is_ai_generated: false,
      is_sensitive: false,
      category: 'travel',
    });
  });

  it('queues a text post that found no connection, and says so', async () => {
    const { posts, intercept, queue } = await setup();
    const keys: string[] = [];
    intercept((_method, _path, headers) => {
      keys.push(headers['Idempotency-Key']);
      return 'network';
    });
    const failure = posts.createPost('  للأصدقاء فقط ', {
      privacy: PostPrivacy.private,
      category: 'travel',
    });
    await expect(failure).rejects.toBeInstanceOf(PostQueuedOfflineError);
    await expect(failure).rejects.toThrow(/^createPost failed: /);
    expect(await queue.queuedActions()).toMatchObject([
      { kind: 'create_post_text', content: 'للأصدقاء فقط', privacy: 'private', category: 'travel' },
    ]);
    // The replay names the send that may have reached the server.
    expect(keys).toHaveLength(1);
    expect((await queue.queuedActions())[0].id).toBe(keys[0]);
  });

  it('does not queue a post whose request timed out, and lets the member retry at once', async () => {
    const { posts, intercept, queue } = await setup({ timeoutMs: 30 });
    let hang = true;
    intercept(() => (hang ? 'hang' : undefined));
    const failure = posts.createPost('قد يكون وصل');
    await expect(failure).rejects.toThrow(/^createPost failed: /);
    await expect(failure).rejects.not.toBeInstanceOf(PostQueuedOfflineError);
    expect(await queue.queuedActions()).toEqual([]);
    hang = false;
    expect(await posts.createPost('قد يكون وصل')).toMatchObject({ content: 'قد يكون وصل' });
    await expect(posts.createPost('ثانية')).rejects.toBeInstanceOf(AntiSpamException);
  });
});
