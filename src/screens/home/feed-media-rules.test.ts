/*
 * Pins the rules that turn posts into photo tiles, staggered grid bands and video pager entries.
 * The cases build posts with `makePost` and media with `item`, then compare the returned data
 * without drawing anything. The grid case checks properties that the bands must have, not one
 * exact layout.
 */
import { describe, expect, it } from 'vitest';
import { MediaType, PostMediaType, ReactionType } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { makePost } from '@/test-support/post-fixture';
import {
  _looksLikeVideoUrl,
  photoTileAspectRatio,
  photoTileOf,
  staggeredBands,
  videoEntriesOf,
  wantsMoreVideos,
} from './feed-media-rules';

/**
 * The id derives from the address, so items with different addresses stay distinct; order and
 * thumbnail matter only to some cases.
 */
const item = (url: string, type: PostMediaType, order = 0, thumbnail: string | null = null) =>
  new PostMedia(`m-${url}`, 'p', url, thumbnail, null, null, null, {
    mediaType: type,
    orderIndex: order,
  });

describe('video addresses', () => {
  // The first address has capitals and a trailing space, so it passes only if the rule trims and
  // lower-cases. An `mp4` without its dot is no ending, while `/video/` counts without one.
  it.each([
    ['https://cdn.test/clip.MP4 ', true],
    ['https://cdn.test/a.mov', true],
    ['https://cdn.test/live/index.m3u8', true],
    ['https://cdn.test/a.webm', true],
    ['https://cdn.test/video/123', true],
    ['https://cdn.test/videos/123?x=1', true],
    ['https://cdn.test/picture.jpg', false],
    ['https://cdn.test/mp4', false],
    ['   ', false],
  ])('%j is a video: %s', (url, expected) => {
    expect(_looksLikeVideoUrl(url)).toBe(expected);
  });
});

describe('photo tiles', () => {
  // The first character's code modulo 3 picks the shape: '0' is 48 and gives 0, '1' is 49 and
  // gives 1, '2' is 50 and gives 2. An empty id counts as code 0.
  it.each([
    ['0abc', 0.75],
    ['1abc', 1],
    ['2abc', 4 / 3],
    ['', 0.75],
  ])('an id starting %j has the shape %d', (id, ratio) => {
    expect(photoTileAspectRatio(id)).toBeCloseTo(ratio);
  });

  it('shows a repost by its original but opens the repost, images in their order', () => {
    // The items stand out of order and include a video, so a missing sort would change the picture
    // and a missing filter the count.
    const original = makePost({
      id: '2-original',
      mediaType: MediaType.multipleImages,
      thumbnailUrl: 'https://cdn.test/thumb.jpg',
      reactionCounts: { [ReactionType.like]: 7, [ReactionType.comment]: 3 },
      media: [
        item('https://cdn.test/second.jpg', PostMediaType.image, 1),
        item('https://cdn.test/clip.mp4', PostMediaType.video, 0),
        item('https://cdn.test/first.jpg', PostMediaType.image, 0),
      ],
    });
    // The ids start with different digits so that 0.75 proves the shape follows the repost; the
    // original's '2' would give 4 / 3.
    const repost = makePost({
      id: '0-repost',
      originalPostId: original.id,
      originalPost: original,
    });
    expect(photoTileOf(repost)).toMatchObject({
      openId: '0-repost',
      pictureUrl: 'https://cdn.test/first.jpg',
      previewUrl: 'https://cdn.test/thumb.jpg',
      imageCount: 2,
      likes: 7,
      comments: 3,
      aspectRatio: 0.75,
    });
    expect(photoTileOf(repost).post).toBe(original);
  });

  it('falls back to the thumbnail, then to nothing, and counts 0 without reactions', () => {
    const bare = makePost({ id: 'x', thumbnailUrl: 'https://cdn.test/t.jpg' });
    expect(photoTileOf(bare)).toMatchObject({
      pictureUrl: 'https://cdn.test/t.jpg',
      imageCount: 0,
      likes: 0,
    });
    expect(photoTileOf(makePost({ id: 'y' })).pictureUrl).toBe('');
  });

  it('bands a staggered grid into runs whose columns end nearly level', () => {
    const ratios = [0.75, 4 / 3, 1, 1, 0.75, 0.75, 4 / 3, 4 / 3, 1, 0.75];
    // The first band closes after seven tiles, at column heights of about 3.67 and 3.83. The other
    // three tiles form a band that the end of the list cuts off.
    const bands = staggeredBands(ratios, 8);
    // Each index must turn up exactly once, so no tile is lost or drawn twice.
    expect(bands.flatMap((b) => [...b.columns[0], ...b.columns[1]]).sort((a, b) => a - b)).toEqual(
      ratios.map((_, i) => i),
    );
    // The last band is exempt because the list may end before its columns are level.
    for (const band of bands.slice(0, -1)) {
      const height = (col: number[]) => col.reduce((sum, i) => sum + 1 / ratios[i], 0);
      const tiles = band.columns[0].length + band.columns[1].length;
      expect(
        tiles === 8 || Math.abs(height(band.columns[0]) - height(band.columns[1])) <= 0.2,
      ).toBe(true);
    }
  });
});

describe('the videos tab', () => {
  it('takes the first playable video item of each post, the original of a repost, trimmed', () => {
    // Post `a` has two items typed as video: the first is passed over for its address, and the
    // second has a blank thumbnail, so the post's own is used.
    const posts = [
      makePost({
        id: 'a',
        content: 'caption',
        thumbnailUrl: 'https://cdn.test/post-thumb.jpg',
        media: [
          item('https://cdn.test/not-a-video', PostMediaType.video),
          item(' https://cdn.test/clip.MP4 ', PostMediaType.video, 1, ' '),
        ],
      }),
      makePost({
        id: 'r',
        originalPostId: 'o',
        originalPost: makePost({
          id: 'o',
          media: [
            item('https://cdn.test/o.webm', PostMediaType.video, 0, ' https://cdn.test/o.jpg '),
          ],
        }),
      }),
      makePost({ id: 'none' }),
      makePost({ id: 'image', media: [item('https://cdn.test/p.jpg', PostMediaType.image)] }),
    ];
    expect(videoEntriesOf(posts)).toEqual([
      {
        id: 'a',
        url: 'https://cdn.test/clip.MP4',
        caption: 'caption',
        thumbnailUrl: 'https://cdn.test/post-thumb.jpg',
      },
      {
        id: 'r',
        url: 'https://cdn.test/o.webm',
        caption: '',
        thumbnailUrl: 'https://cdn.test/o.jpg',
      },
    ]);
  });

  // With ten entries the threshold is index 7, that is 10 - 3. The last two rows show that a
  // running load or an exhausted list blocks the request even at the end.
  it.each([
    { index: 6, count: 10, loadingMore: false, hasMore: true, more: false },
    { index: 7, count: 10, loadingMore: false, hasMore: true, more: true },
    { index: 9, count: 10, loadingMore: true, hasMore: true, more: false },
    { index: 9, count: 10, loadingMore: false, hasMore: false, more: false },
  ])('page $index of $count (loading $loadingMore, more $hasMore) asks for more: $more', (c) => {
    expect(wantsMoreVideos(c.index, c.count, c)).toBe(c.more);
  });
});
