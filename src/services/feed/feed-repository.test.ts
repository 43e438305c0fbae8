/*
 * Runs the repository over fake services that record their arguments and answer at once, so the
 * cases see both what is asked and what comes back. Group rows get the closest look, because they
 * are raw rows that the repository maps itself, while the other sections' posts pass through as
 * their service gives them. A bad row costs one post, whereas a failed request fails the whole
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MediaType, PostMediaType } from '@/models/post';
import { captureLogLines } from '@/test-support/log-capture';
import { FIXTURE_TIME, makePost } from '@/test-support/post-fixture';
import { SupabaseFeedRepository } from './feed-repository';

const CREATED = '2026-02-01T09:00:00.000Z';
/**
 * The smallest row the cases build on. The spread comes last, so a field given by a case replaces
 * the default with the same name.
 */
const groupRow = (row: JsonObject = {}): JsonObject => ({
  id: 'r1',
  user_id: 'u1',
  group_id: 'g1',
  created_at: CREATED,
  ...row,
});

/** The posts a page of group rows becomes. */
function groupPage(rows: JsonObject[]) {
  // Handed out by reference next to the unawaited page. The arguments land here as soon as
  // fetchGroups is called, since it runs up to its first await at once.
  const asked: unknown[] = [];
  const repository = new SupabaseFeedRepository({
    groupsService: {
      fetchGroupPosts: (...args: unknown[]) => {
        asked.push(args);
        return Promise.resolve(rows);
      },
    },
  });
  return { page: repository.fetchGroups('g1', 20, 40), asked };
}

/**
 * Goes through a whole page of one row. A row that failed to map would be skipped, leaving no post
 * to destructure, so the case fails here instead of passing as "no media".
 */
const mediaOf = async (row: JsonObject) => {
  const [post] = await groupPage([groupRow(row)]).page;
  return {
    count: post.mediaCount,
    media: (post.media ?? []).map((m) => [m.id, m.mediaType, m.orderIndex, m.mediaUrl]),
  };
};

describe('group rows as posts', () => {
  const logs = captureLogLines();

  // Ids and order indexes are numbered after the unusable entries are gone. In the first case four
  // entries shrink to two, so CLIP.MP4 stands fourth in the list yet becomes r1:1 with index 1.
  it.each([
    {
      name: 'a list keeps its addresses in order, without nulls or blanks; capital endings count',
      media_urls: ['https://m.test/a.jpg', null, '  ', 'https://m.test/CLIP.MP4'],
      media: [
        ['r1:0', PostMediaType.image, 0, 'https://m.test/a.jpg'],
        ['r1:1', PostMediaType.video, 1, 'https://m.test/CLIP.MP4'],
      ],
    },
    { name: 'the text "[]" is no media', media_urls: '[]', media: [] },
    { name: 'an empty text is no media', media_urls: '', media: [] },
    { name: 'a number is no media', media_urls: 7, media: [] },
    {
      name: 'one text address is one item; ".m3u8" is a video',
      media_urls: ' https://m.test/live.m3u8 ',
      media: [['r1:0', PostMediaType.video, 0, 'https://m.test/live.m3u8']],
    },
    {
      name: '".webm" and ".mov" are videos',
      media_urls: ['https://m.test/a.webm', 'https://m.test/b.MOV'],
      media: [
        ['r1:0', PostMediaType.video, 0, 'https://m.test/a.webm'],
        ['r1:1', PostMediaType.video, 1, 'https://m.test/b.MOV'],
      ],
    },
  ])('$name', async ({ media_urls, media }) => {
    expect(await mediaOf({ media_urls })).toEqual({ count: media.length, media });
  });

  it('fills what a row leaves out and reads the embedded author', async () => {
    const [bare, authored] = await groupPage([
      groupRow(),
      groupRow({
        id: 'r2',
        content: 'مرحبا',
        media_type: 'image',
        updated_at: '2026-02-02T09:00:00.000Z',
        is_repost: true,
        original_post_id: 'p0',
        profiles: {
          username: 'layla',
          full_name: 'Layla',
          avatar_url: 'https://a/l.png',
          is_verified: true,
        },
      }),
    ]).page;
    expect(bare).toMatchObject({
      id: 'r1',
      groupId: 'g1',
      content: '',
      mediaType: MediaType.none,
      username: null,
      fullName: null,
      avatarUrl: null,
      isVerified: false,
      isRepost: false,
    });
    // The bare row has no updated_at, so its creation time stands in for it.
    expect(bare.updatedAt).toEqual(bare.createdAt);
    expect(bare.createdAt.toISOString()).toBe(CREATED);
    expect(authored).toMatchObject({
      content: 'مرحبا',
      mediaType: MediaType.image,
      username: 'layla',
      fullName: 'Layla',
      avatarUrl: 'https://a/l.png',
      isVerified: true,
      isRepost: true,
      originalPostId: 'p0',
    });
    expect(authored.updatedAt.toISOString()).toBe('2026-02-02T09:00:00.000Z');
  });

  it('skips a row it cannot read, logged, and keeps the rest of the page', async () => {
    // The bad rows fail at different points: a text profile is refused by the mapper's own check,
    // while the number 5 as content passes the default for missing values and is refused when the
    // post is read. They surround the good row, so skipping must work before and after it.
    const { page, asked } = groupPage([
      groupRow({ id: 'bad-profile', profiles: 'layla' }),
      groupRow({ id: 'good' }),
      groupRow({ id: 'bad-content', content: 5 }),
    ]);
    expect((await page).map((p) => p.id)).toEqual(['good']);
    expect(asked).toEqual([['g1', 20, { offset: 40 }]]);
    expect(logs.filter((l) => l.startsWith('[ERROR][FeedRepository] Skipping'))).toEqual([
      '[ERROR][FeedRepository] Skipping a group post row (bad-profile)',
      '[ERROR][FeedRepository] Skipping a group post row (bad-content)',
    ]);
  });
});

describe('the other sections', () => {
  it('forwards home, video and channel pages with their limits, offsets and flag', async () => {
    const asked: unknown[] = [];
    // Each fake names its post after itself, so the ids of the pages show which service method
    // answered which section.
    const answer =
      (name: string) =>
      (...args: unknown[]) => {
        asked.push([name, ...args]);
        return Promise.resolve([makePost({ id: name, createdAt: FIXTURE_TIME })]);
      };
    const repository = new SupabaseFeedRepository({
      postService: { getPosts: answer('getPosts'), getVideoPosts: answer('getVideoPosts') },
      channelService: { getChannelPosts: answer('getChannelPosts') },
    });
    const pages = await Promise.all([
      repository.fetchHome(20, 40),
      repository.fetchVideos(12, 24),
      repository.fetchChannels('c1', 10, 30, true),
    ]);
    expect(pages.map((p) => p[0].id)).toEqual(['getPosts', 'getVideoPosts', 'getChannelPosts']);
    // The video call takes a bare offset; the other two wrap theirs in an options object.
    expect(asked).toEqual([
      ['getPosts', 20, { offset: 40 }],
      ['getVideoPosts', 12, 24],
      ['getChannelPosts', 'c1', 10, { offset: 30, videosOnly: true }],
    ]);
  });
});

describe('a group page that fails to load', () => {
  it('reaches the caller instead of reading as an empty group', async () => {
    // The rejection comes from the request, outside the handling of single rows, so nothing turns
    // it into an empty list.
    const repository = new SupabaseFeedRepository({
      groupsService: { fetchGroupPosts: () => Promise.reject(new Error('offline')) },
    });
    await expect(repository.fetchGroups('g1', 20, 0)).rejects.toThrow('offline');
  });
});
