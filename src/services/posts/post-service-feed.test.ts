import { describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType, Post, ReactionType } from '@/models/post';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { FEED_POST_IDS } from '../../../server/backend/feed-seed';
import { SEED_POST_IDS } from '../../../server/backend/posts-tables';
import { layla, standInClient, team } from '@/test-support/stand-in-client';
import { isPhotoPost } from './post-read-calls';
import { PostService } from './post-service';

/** The log lines written while `run` runs. */
async function logsOf(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const restore = AppLogger.captureForTests((line) => lines.push(line));
  // The capture is undone even when an assertion inside `run` fails; otherwise later log lines
  // would keep landing in this array. The failure itself still reaches the test.
  try {
    await run();
  } finally {
    restore();
  }
  return lines;
}

describe('PostService feed reads', () => {
  it('sends only the filters it was given and drops community posts of a member when asked', async () => {
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/posts?limit=80&offset=0&userId=u1',
        body: [
          { id: 'a', user_id: 'u1' },
          { id: 'b', user_id: 'u1', group_id: 'g1' },
          { id: 'c', user_id: 'u1', channel_id: '  ' },
          'noise',
        ],
      },
      { path: '/v1/posts?limit=20&offset=0', status: 500, body: {} },
    ]);
    const posts = new PostService({ client });
    // The empty category is treated as not given: the requested address holds only the limit,
    // offset and user id.
    const found = await posts.getPosts(80, {
      userId: 'u1',
      category: '',
      includeGroupAndChannelPosts: false,
    });
    // `b` is dropped for its group id. `c` stays because a channel id made of spaces counts as
    // none, and the string 'noise' is skipped as it is not an object.
    expect(found.map((p) => p.id)).toEqual(['a', 'c']);
    expect(rec.requests[0].url).toBe(
      'https://api.example.test/v1/posts?limit=80&offset=0&userId=u1',
    );
    // A failed read is logged and then still raised with its status code, so both are checked
    // around one call.
    const lines = await logsOf(() =>
      expect(posts.getPosts(20)).rejects.toMatchObject({ statusCode: 500 }),
    );
    expect(lines).toContain('[ERROR][PostService] Error getting posts from backend');
  });

  it('reads pages of the stand-in newest first, and cuts the photos out of them', async () => {
    const { client } = await standInClient();
    const posts = new PostService({ client });
    const first = await posts.getPosts(5);
    const next = await posts.getPosts(5, { offset: 5 });
    const times = [...first, ...next].map((p) => p.createdAt.getTime());
    // The comparison sorts a copy, because `sort` works in place and would otherwise make the
    // check compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Ten different ids over two pages of five show that the pages do not overlap.
    expect(new Set([...first, ...next].map((p) => p.id)).size).toBe(10);

    const photos = await posts.getPhotoPosts(0);
    expect(photos.length).toBeGreaterThan(2);
    expect(
      photos.every((p) =>
        // A repost counts by the post it shares.
        [MediaType.image, MediaType.multipleImages].includes((p.originalPost ?? p).mediaType),
      ),
    ).toBe(true);
    expect(photos.some((p) => p.id === FEED_POST_IDS.repostOfDawn)).toBe(true);
    expect(photos[0].media?.[0].mediaUrl).toMatch(/^http:\/\/stand-in\.test\/media\/seed\//);
    // An offset past the last photo gives an empty list, not an error.
    expect(await posts.getPhotoPosts(500)).toEqual([]);
  });

  it('puts a post just created at the top of the feed', async () => {
    const { client } = await standInClient();
    const posts = new PostService({ client });
    const created = await posts.createPost('مرحبا من الاختبار', { enforceAntiSpam: false });
    // A limit of 1 is enough, as the newest post comes first.
    const [top] = await posts.getPosts(1);
    expect(top.id).toBe(created?.id);
    expect(top.content).toBe('مرحبا من الاختبار');
  });
});

describe('PostService reads against the stand-in', () => {
  it('reads the own, trending and hashtag lists, counts, mentions and like-count rights', async () => {
    const { client } = await standInClient();
    const posts = new PostService({ client });
    const mine = await posts.getMyProfilePosts();
    expect(mine.length).toBeGreaterThan(3);
    expect(mine.every((p) => p.userId === layla.id)).toBe(true);
    const repost = mine.find((p) => p.id === FEED_POST_IDS.repostOfDawn);
    expect(repost?.originalPost?.id).toBe(FEED_POST_IDS.harbourDawn);
    // The repost counts as a photo post through the post it shares.
    expect(repost && isPhotoPost(repost)).toBe(true);

    expect((await posts.getTrendingPosts(30, 30))[0].id).toBe(SEED_POST_IDS.laylaMorning);
    // The tag is given with its hash sign and a capital letter, and still finds the one matching
    // post.
    expect((await posts.getPostsByHashtag('#Travel')).map((p) => p.id)).toEqual([
      FEED_POST_IDS.travelTags,
    ]);
    expect(await posts.getRepostCount(FEED_POST_IDS.harbourDawn)).toBe(2);
    expect(
      (await posts.getPostMentionedUsers(FEED_POST_IDS.streetFood)).map((u) => u.username),
    ).toEqual(['layla']);

    // Takes the first of up to 100 posts by that author. The `!` relies on the seed holding one
    // for each name used below.
    const authored = async (username: string) =>
      (await posts.getPosts(100)).find((p) => p.username === username)!;
    // Layla follows Omar, whose likes show to followers; Sara and the team show them to nobody.
    expect(await posts.canViewPostLikeCount(await authored('omar'))).toBe(true);
    expect(await posts.canViewPostLikeCount(await authored('sara'))).toBe(false);
    expect(await posts.canViewPostLikeCount(await authored('quorvel'))).toBe(false);
    // The same post by Omar gives true for Layla and false here, since the answer depends on who
    // is signed in and not on the post alone.
    const { client: teamClient } = await standInClient({ member: team });
    expect(
      await new PostService({ client: teamClient }).canViewPostLikeCount(await authored('omar')),
    ).toBe(false);
  });
});

describe('PostService.getPhotoPosts', () => {
  // Photos are numbered in feed order across the pages: even rows are photos, so row 28 of the
  // second page is photo 15 + 14 = 29. The expected ids can then be read straight from the offset.
  const photo = (n: number) => makePostRow({ id: `photo-${n}`, media_type: 'image' });
  const text = (n: number) => makePostRow({ id: `text-${n}` });
  /** Two full pages of 15 photos and 15 texts each, then an empty page. */
  const thirtyPhotos: Expectation[] = [0, 1].map((page) => ({
    path: `/v1/posts?limit=30&offset=${page * 30}`,
    body: Array.from({ length: 30 }, (_, i) =>
      i % 2 === 0 ? photo(page * 15 + i / 2) : text(page * 15 + i),
    ),
  }));
  const empty: Expectation = { path: '/v1/posts?limit=30&offset=60', body: [] };

  // The offset counts photos, not posts. From 24, the first 24 photos are skipped and six of the
  // 30 remain, while from 30 nothing is left.
  it.each([
    [24, ['photo-24', 'photo-25', 'photo-26', 'photo-27', 'photo-28', 'photo-29']],
    [30, []],
  ])('from offset %i gives %j', async (offset, ids) => {
    const { client, rec } = await backendClientFixture([...thirtyPhotos, empty]);
    const found = await new PostService({ client }).getPhotoPosts(offset);
    expect(found.map((p) => p.id)).toEqual(ids);
    // No scripted request may be left over. Two full pages do not show that the feed has ended, so
    // the empty third page has to be read as well.
    expect(rec.pending).toBe(0);
  });

  it('ends at a short page, and counts reposted photos and image items', async () => {
    // Makes a post count as a photo through its media items even though its own `media_type` is
    // 'none'.
    const image = { media_url: 'https://x.test/a.jpg', media_type: 'image' };
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/posts?limit=30&offset=0',
        body: [
          makePostRow({ id: 'text' }),
          makePostRow({
            id: 'repost',
            is_repost: true,
            original_post_id: 'orig',
            original_post: makePostRow({ id: 'orig', media_type: 'image' }),
          }),
          makePostRow({ id: 'items', media_type: 'none', post_media: [image] }),
          makePostRow({ id: 'video', media_type: 'video', post_media: [] }),
        ],
      },
    ]);
    const found = await new PostService({ client }).getPhotoPosts(0);
    expect(found.map((p) => p.id)).toEqual(['repost', 'items']);
    // Four rows are fewer than the 30 asked for, so the feed ends there and no second page is
    // requested.
    expect(rec.requests).toHaveLength(1);
  });

  it('reads at most 12 full pages of text, and finds nothing past them', async () => {
    // Twelve pages of 30 texts make 360 posts without a photo, and each page is full, so only the
    // page limit can stop the search.
    const pages: Expectation[] = Array.from({ length: 12 }, (_, page) => ({
      path: `/v1/posts?limit=30&offset=${page * 30}`,
      body: Array.from({ length: 30 }, (_, i) => text(page * 30 + i)),
    }));
    const { client, rec } = await backendClientFixture(pages);
    expect(await new PostService({ client }).getPhotoPosts(0)).toEqual([]);
    // The offsets run from 0 to 330. A request for offset 360 would make the lists differ.
    expect(rec.requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual(
      pages.map((_, page) => String(page * 30)),
    );
  });

  it('gives nothing when a page fails, and logs it', async () => {
    const { client } = await backendClientFixture([
      { path: '/v1/posts?limit=30&offset=0', status: 502, body: {} },
    ]);
    // Unlike `getPosts`, which raises, a failing page here turns into an empty list, and the log
    // line is the only trace of it.
    const lines = await logsOf(async () =>
      expect(await new PostService({ client }).getPhotoPosts(0)).toEqual([]),
    );
    expect(lines).toContain('[ERROR][PostService] Error getting photo posts');
  });
});

describe('Post feed fields', () => {
  it('reads the media kind, counts and author flags, and writes them back', () => {
    const post = Post.fromJson({
      id: 'p1',
      user_id: 'u1',
      media_type: 'multiple_images',
      is_verified: true,
      gender: 'female',
      thumbnail_url: 'https://x.test/t.jpg',
      reaction_counts: { like: '7', dislike: 2.9, odd: 1 },
      comments_count: 9,
    });
    expect(post.mediaType).toBe(MediaType.multipleImages);
    // The text '7' is read as 1 and 2.9 is cut to 2. The unknown key `odd` is dropped, and the
    // comment count comes from the separate `comments_count` field.
    expect(post.reactionCounts).toEqual({ like: 1, dislike: 2, comment: 9 });
    expect([post.isVerified, post.gender]).toEqual([true, 'female']);
    // Writing and reading again must keep the comment count, although it arrived outside
    // `reaction_counts`.
    const back = Post.fromJson(post.toJson());
    expect([
      back.mediaType,
      back.thumbnailUrl,
      back.reactionCounts?.[ReactionType.comment],
    ]).toEqual([MediaType.multipleImages, 'https://x.test/t.jpg', 9]);
    // Media kinds are matched by exact case, so 'Video' falls back to none.
    expect(Post.fromJson({ id: 'p2', user_id: 'u1', media_type: 'Video' }).mediaType).toBe(
      MediaType.none,
    );
    // An empty object of counts becomes null, not an empty record, so code using the counts has to
    // allow for null.
    expect(
      Post.fromJson({ id: 'p3', user_id: 'u1', reaction_counts: {} }).reactionCounts,
    ).toBeNull();
  });
});
