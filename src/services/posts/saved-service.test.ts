/*
 * Tests how saved posts and saved reels are built from a bookmark list followed by one read per
 * post. Most tests script the backend's answers through wired, which also captures the log lines;
 * the concurrency test passes hand-made objects instead. Together they pin order, limits, the
 * difference between a missing post and a failed read, and the choice between an empty answer and
 * a raised error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { PostService } from './post-service';
import { SavedService } from './saved-service';

/**
 * Shared by the tests: wired starts a fresh array and a new capture, and the hook below ends that
 * capture. A second wired call within one test would lose the first restore function.
 */
let logs: string[] = [];
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

async function wired(expectations: Expectation[], userId: string | null = 'me') {
  logs = [];
  restore = AppLogger.captureForTests((line) => logs.push(line));
  const { client, rec } = await backendClientFixture(expectations, { userId });
  return { saved: new SavedService({ client, posts: new PostService({ client }) }), rec };
}

const LIST = '/v1/posts/bookmarks/me';
const list = (body: unknown, status?: number): Expectation => ({ path: LIST, body, status });
/**
 * Without an explicit status, a row answers 200 and null answers 404; passing both, as with 403,
 * scripts a refusal with its own body.
 */
const read = (id: string, row: JsonObject | null, status?: number): Expectation => ({
  path: `/v1/posts/${id}`,
  status: status ?? (row ? 200 : 404),
  body: row ?? { message: 'post_not_found' },
});
const text = (id: string) => makePostRow({ id, media_type: 'none' });
const video = (id: string) =>
  makePostRow({
    id,
    media_type: 'video',
    post_media: [{ id: `m-${id}`, media_url: `https://cdn.test/${id}.mp4`, media_type: 'video' }],
  });
const ids = (posts: { id: string }[]) => posts.map((p) => p.id);

describe('SavedService.getSavedPosts', () => {
  // Each reply must come down to a, b, c: the map without a post_id, the blank string and the null
  // are skipped and cause no read.
  it.each([
    ['plain ids', ['a', 'b', 'c']],
    ['"post_id" maps', [{ post_id: 'a' }, { post_id: 'b' }, { id: 'x' }, { post_id: 'c' }]],
    ['a mix with blank and empty items', ['a', '  ', { post_id: 'b' }, null, 'c']],
  ])('reads %s in the list’s order, with the token', async (_, reply) => {
    const { saved, rec } = await wired([
      list(reply),
      read('a', text('a')),
      read('b', text('b')),
      read('c', text('c')),
    ]);
    expect(ids(await saved.getSavedPosts())).toEqual(['a', 'b', 'c']);
    expect(rec.pending).toBe(0);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('reads only the first `limit` saved posts', async () => {
    // Of 25 saved ids only p0 to p19 have a scripted read, matching the default limit of 20.
    const reply = Array.from({ length: 25 }, (_, i) => `p${i}`);
    const { saved, rec } = await wired([
      list(reply),
      ...reply.slice(0, 20).map((id) => read(id, text(id))),
    ]);
    expect(ids(await saved.getSavedPosts())).toEqual(reply.slice(0, 20));
    expect(rec.pending).toBe(0);
  });

  it('keeps the list’s order whatever order the reads end in, and drops gone and refused posts', async () => {
    // A 404 counts as a post that is gone and is left out quietly, while the 403 is a failed read
    // and leaves a log line.
    const { saved, rec } = await wired([
      list(['gone', 'a', 'refused', 'b']),
      read('gone', null),
      read('a', text('a')),
      read('refused', { message: 'forbidden' }, 403),
      read('b', text('b')),
    ]);
    expect(ids(await saved.getSavedPosts())).toEqual(['a', 'b']);
    expect(rec.pending).toBe(0);
    expect(logs.some((l) => l.includes('Leaving out post refused'))).toBe(true);
    expect(logs.some((l) => l.includes('Leaving out post gone'))).toBe(false);
  });

  it('runs at most eight reads at once', async () => {
    const reply = Array.from({ length: 20 }, (_, i) => `p${i}`);
    let inFlight = 0;
    let most = 0;
    const saved = new SavedService({
      client: { initialize: async () => {}, currentUserId: 'me', get: async () => reply },
      posts: {
        // The short wait keeps each read open so that others can overlap it; without it every read
        // would finish before the next began and the peak would be 1. Returning null counts as a
        // missing post, not as a failure.
        getPostById: async () => {
          inFlight += 1;
          most = Math.max(most, inFlight);
          await new Promise((r) => setTimeout(r, 1));
          inFlight -= 1;
          return null;
        },
      },
    });
    await saved.getSavedPosts();
    // With 20 reads queued the peak must be exactly 8, so the test fails for a higher cap and also
    // for reads run one by one.
    expect(most).toBe(8);
  });

  it('signed out, answers nothing without a request', async () => {
    const { saved, rec } = await wired([], null);
    expect(await saved.getSavedPosts()).toEqual([]);
    expect(await saved.getSavedReels()).toEqual([]);
    expect(rec.requests).toHaveLength(0);
  });

  it.each([
    ['the list read fails', [list({ message: 'boom' }, 500)]],
    ['the reply is no list', [list({ items: ['a'] })]],
    [
      'every post read fails',
      [list(['a', 'b']), read('a', { message: 'x' }, 500), read('b', { message: 'x' }, 403)],
    ],
  ])('when %s, answers empty and logs, or raises when asked to', async (_, answers) => {
    // The answers are scripted twice because the service is called twice, first with the default
    // handling and then with throwOnError.
    const { saved } = await wired([...answers, ...answers]);
    expect(await saved.getSavedPosts()).toEqual([]);
    expect(
      logs.some((l) => l.startsWith('[ERROR][SavedService] Error getting saved posts: ')),
    ).toBe(true);
    await expect(saved.getSavedPosts({ throwOnError: true })).rejects.toThrow();
  });
});

describe('SavedService.getSavedReels', () => {
  it('keeps video posts by type or by an item, at most 20, from the first 200 saved', async () => {
    // 230 ids are saved but only the first 200 are read. Those hold 100 even video posts plus p1,
    // an image post with a video item, so 101 match and the result is cut to 20, ending at p36.
    const reply = Array.from({ length: 230 }, (_, i) => `p${i}`);
    const imageWithVideo = makePostRow({
      id: 'p1',
      media_type: 'image',
      post_media: [
        { id: 'i', media_url: 'https://cdn.test/a.jpg', media_type: 'image' },
        { id: 'v', media_url: 'https://cdn.test/a.mp4', media_type: 'video' },
      ],
    });
    // Even posts are videos, odd ones text, but one odd post holds a video item.
    const row = (i: number) =>
      i === 1 ? imageWithVideo : i % 2 === 0 ? video(`p${i}`) : text(`p${i}`);
    const { saved, rec } = await wired([
      list(reply),
      ...reply.slice(0, 200).map((id, i) => read(id, row(i))),
    ]);
    const reels = ids(await saved.getSavedReels());
    expect(reels).toHaveLength(20);
    expect(reels.slice(0, 4)).toEqual(['p0', 'p1', 'p2', 'p4']);
    // All 200 scripted reads are used up, even though the twentieth reel is already found at p36:
    // filtering starts after the reads.
    expect(rec.pending).toBe(0);
  });

  it('logs its own line and answers empty on failure', async () => {
    // A bare string is not a list, so the read fails, and the log prefix must name reels rather
    // than posts.
    const { saved } = await wired([list('nope')]);
    expect(await saved.getSavedReels()).toEqual([]);
    expect(
      logs.some((l) => l.startsWith('[ERROR][SavedService] Error getting saved reels: ')),
    ).toBe(true);
  });
});
