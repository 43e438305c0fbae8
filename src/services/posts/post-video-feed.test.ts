/*
 * Checks how the video feed is built on the hosted database: video media rows are paged newest
 * first, their posts are read by id, and posts the user keeps away are dropped. An in-memory
 * database records the queries, so the tests can assert tables, order and ranges next to the posts
 * returned. One test uses the Supabase adapter with a failing fetch instead. The last group covers
 * filling in the originals of reposts.
 */
import { createClient } from '@supabase/supabase-js';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType } from '@/models/post';
import { MemoryHostedDatabase, SupabaseHostedDatabase } from '@/platform/hosted-database';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePostRow } from '@/test-support/post-fixture';
import { PostService } from './post-service';
import { attachOriginalPostsToReposts } from './post-video-feed';

/**
 * The undo function from captureForTests. Running it in afterEach puts the logger back even when
 * an assertion throws midway.
 */
let restoreLogger: (() => void) | null = null;
afterEach(() => {
  restoreLogger?.();
  restoreLogger = null;
});

/**
 * extra is spread last so that it wins over the defaults, as when v-gone turns is_active off.
 */
const author = (username: string, extra: JsonObject = {}) => ({
  username,
  full_name: username.toUpperCase(),
  avatar_url: null,
  is_verified: true,
  is_active: true,
  scheduled_for_deletion_at: null,
  ...extra,
});

/**
 * minutes is an age counted back from 13:00 UTC, so a larger number is an older clip: 1 gives
 * 12:59 and 9 gives 12:51.
 */
const clip = (postId: string, minutes: number) => ({
  post_id: postId,
  media_type: 'video',
  created_at: new Date(Date.UTC(2026, 0, 1, 12, 60 - minutes)).toISOString(),
});

const videoRow = (id: string, userId: string, extra: JsonObject = {}) =>
  makePostRow({
    id,
    user_id: userId,
    media_type: 'video',
    profiles: author(userId),
    post_media: [{ media_url: `https://x.test/${id}.mp4`, media_type: 'video' }],
    ...extra,
  });

/**
 * A null userId leaves the hosted client without a user. rec shows whether the backend client was
 * used as well.
 */
async function videoFeed(tables: Record<string, JsonObject[]>, userId: string | null = 'me') {
  const db = new MemoryHostedDatabase(tables, { userId });
  const { client, rec } = await backendClientFixture([]);
  return { db, rec, posts: new PostService({ client, hostedDatabase: db }) };
}

describe('PostService.getVideoPosts on the hosted database', () => {
  it('lists each post once, newest video first, leaving out what the user keeps away', async () => {
    // v-muted, v-hidden and v-blocked fall to the user's filters, v-gone to its inactive author
    // and v-lost to having no posts row. troll made the block, so being blocked counts as well as
    // blocking. The mute of omar belongs to someone else, so v-old stays.
    const { posts, db, rec } = await videoFeed({
      post_media: [
        clip('v-new', 1),
        clip('v-twice', 2),
        clip('v-twice', 3),
        clip('v-muted', 4),
        clip('v-lost', 5),
        clip('v-hidden', 6),
        clip('v-blocked', 7),
        clip('v-gone', 8),
        clip('v-old', 9),
        { post_id: 'v-photo', media_type: 'image', created_at: '2026-01-01T13:00:00Z' },
        { media_type: 'video', created_at: '2026-01-01T13:00:00Z' },
      ],
      posts: [
        videoRow('v-old', 'omar'),
        videoRow('v-twice', 'layla'),
        videoRow('v-new', 'sara', { groups: { name: 'Runners', avatar_url: null } }),
        videoRow('v-muted', 'loud'),
        videoRow('v-hidden', 'omar'),
        videoRow('v-blocked', 'troll'),
        videoRow('v-gone', 'left', { profiles: author('left', { is_active: false }) }),
      ],
      blocks: [{ blocker_id: 'troll', blocked_id: 'me' }],
      hidden_posts: [{ user_id: 'me', post_id: 'v-hidden' }],
      mute_video_users: [{ user_id: 'me', muted_user_id: 'loud' }],
      mute_users: [{ user_id: 'someone-else', muted_user_id: 'omar' }],
    });
    const found = await posts.getVideoPosts(10, 0);
    expect(found.map((p) => p.id)).toEqual(['v-new', 'v-twice', 'v-old']);
    expect(found[0]).toMatchObject({ username: 'sara', groupName: 'Runners', isVerified: true });
    expect(found.every((p) => p.mediaType === MediaType.video)).toBe(true);
    // The filter reads come first, and the indexes 0, 5 and 6 below rely on this exact order.
    expect(db.queries.map((q) => q.table)).toEqual([
      'blocks',
      'hidden_posts',
      'post_user_preferences',
      'mute_users',
      'mute_video_users',
      'post_media',
      'posts',
    ]);
    expect(db.queries[0].or).toBe('blocker_id.eq.me,blocked_id.eq.me');
    expect(db.queries[5]).toMatchObject({
      filters: [{ column: 'media_type', eq: 'video' }],
      order: { column: 'created_at', ascending: false, nullsFirst: false },
      range: { from: 0, to: 29 },
    });
    // Ids are made unique in media order, and the result follows that order, not the one of the
    // posts table. Muted and hidden ids are still asked for, so those posts are dropped after this
    // read.
    expect(db.queries[6].filters).toEqual([
      {
        column: 'id',
        in: ['v-new', 'v-twice', 'v-muted', 'v-lost', 'v-hidden', 'v-blocked', 'v-gone', 'v-old'],
      },
    ]);
    expect(rec.requests).toEqual([]);
  });

  it('pages media from the offset, stops at the limit and at a short page', async () => {
    const media = Array.from({ length: 45 }, (_, i) => clip(`v${i}`, i));
    const rows = media.map((m) => videoRow(m.post_id, 'omar'));
    const { posts, db } = await videoFeed({ post_media: media, posts: rows }, null);
    // The offset counts media rows. Rows 10 to 39 make one page of 30, enough for the limit of 20,
    // so v10 to v29 come back after a single read.
    const found = await posts.getVideoPosts(20, 10);
    expect(found.map((p) => p.id)).toEqual(media.slice(10, 30).map((m) => m.post_id));
    const pages = db.queries.filter((q) => q.table === 'post_media').map((q) => q.range);
    expect(pages).toEqual([{ from: 10, to: 39 }]);
    // Without a user of the hosted client, no filter read goes out.
    expect(db.queries.map((q) => q.table)).toEqual(['post_media', 'posts']);

    // A limit of 50 needs a second page, but rows 40 to 69 hold only v40 to v44. That page is
    // short, so reading stops with 30 + 5 = 35 posts.
    const rest = await posts.getVideoPosts(50, 10);
    expect(rest).toHaveLength(35);
    expect(
      db.queries
        .filter((q) => q.table === 'post_media')
        .slice(1)
        .map((q) => q.range),
    ).toEqual([
      { from: 10, to: 39 },
      { from: 40, to: 69 },
    ]);
  });

  it('gives nothing and logs when a read fails', async () => {
    const lines: string[] = [];
    restoreLogger = AppLogger.captureForTests((line) => lines.push(line));
    const { posts, db } = await videoFeed({ post_media: [clip('v1', 1)] });
    db.failWith('posts');
    expect(await posts.getVideoPosts(10, 0)).toEqual([]);
    expect(lines).toContain('[ERROR][PostService] Error getting video posts');
    // The page's own read tells the failure from a feed with no videos.
    expect(await posts.tryGetVideoPosts(10, 0)).toBeNull();
  });

  it('against the disabled endpoint, gives nothing and sends no filter read', async () => {
    const lines: string[] = [];
    restoreLogger = AppLogger.captureForTests((line) => lines.push(line));
    const sent: string[] = [];
    const client = createClient('http://127.0.0.1:9', 'disabled-placeholder-key', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: class {} as never },
      global: {
        // The path is recorded before the throw, so a failed request still counts. fetch reports a
        // network failure as a TypeError.
        fetch: async (input: RequestInfo | URL) => {
          sent.push(new URL(String(input)).pathname);
          throw new TypeError('Failed to fetch');
        },
      },
    });
    const posts = new PostService({
      client: (await backendClientFixture([])).client,
      hostedDatabase: new SupabaseHostedDatabase(() => client),
    });
    expect(await posts.getVideoPosts(20, 0)).toEqual([]);
    // This client has no signed-in user, so no filter read goes out, and the failed media read
    // ends the work before posts is asked for.
    expect(sent).toEqual(['/rest/v1/post_media']);
    expect(lines).toContain('[ERROR][PostService] Error getting video posts');
  });
});

describe('attachOriginalPostsToReposts', () => {
  const original = makePostRow({ id: 'o1', post_media: [{ media_url: 'https://x.test/o.mp4' }] });

  it('keeps an embedded original with its media, and reads the others by id', async () => {
    const db = new MemoryHostedDatabase({
      posts: [original, makePostRow({ id: 'o2', content: 'read by id' })],
    });
    // Row a embeds its original in a one-item array and gets back a plain object. Row b embeds
    // only an id, so the row read from posts replaces it. o9 is not found, so c keeps its empty
    // array. d is no repost: its array is unwrapped, but o2 does not replace the content.
    const rows = await attachOriginalPostsToReposts(db, [
      makePostRow({ id: 'a', is_repost: true, original_post_id: 'o1', original_post: [original] }),
      makePostRow({
        id: 'b',
        is_repost: true,
        original_post_id: 'o2',
        original_post: { id: 'o2' },
      }),
      makePostRow({ id: 'c', is_repost: true, original_post_id: 'o9', original_post: [] }),
      makePostRow({
        id: 'd',
        is_repost: false,
        original_post_id: 'o2',
        original_post: [{ id: 'x' }],
      }),
      makePostRow({ id: 'e' }),
    ]);
    expect(rows.map((r) => r.original_post ?? null)).toEqual([
      original,
      makePostRow({ id: 'o2', content: 'read by id' }),
      [],
      { id: 'x' },
      null,
    ]);
    // One read serves all the reposts, and o1 is listed although row a embeds it. The name after
    // the exclamation mark tells PostgREST which foreign key leads to profiles.
    expect(db.queries).toEqual([
      {
        table: 'posts',
        columns: expect.stringMatching(/^\*, profiles!posts_user_id_fkey\(.+\), post_media\(\*\)$/),
        filters: [{ column: 'id', in: ['o1', 'o2', 'o9'] }],
      },
    ]);
  });

  it('reads nothing when no row is a repost', async () => {
    const db = new MemoryHostedDatabase();
    const rows = [makePostRow({ id: 'a', original_post_id: 'o1' })];
    // toBe checks identity: with no repost the same array comes back, even though its row carries
    // an original_post_id.
    expect(await attachOriginalPostsToReposts(db, rows)).toBe(rows);
    expect(db.queries).toEqual([]);
  });
});
