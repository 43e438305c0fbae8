/*
 * Checks the small pure helpers of the profile page with tables of cases: which posts each tab
 * keeps, what the follower line says, how wide the row of faces is and which letter a visitor face
 * shows. Posts and followers are built in memory, so the cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { MediaType, PostMediaType } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MutualFollowerInfo, MutualFollowersPreview } from '@/services/social/follow-service';
import { makePost } from '@/test-support/post-fixture';
import { facesWidth, followerPreviewText, visitorLetter } from './profile-previews';
import { postsOfTab } from './profile-tab-posts';

const item = (kind: PostMediaType) =>
  new PostMedia('m', 'p', 'https://m.test/x', null, null, null, null, { mediaType: kind });

describe('which posts each tab keeps', () => {
  const posts = [
    makePost({ id: 'album', mediaType: MediaType.multipleImages, media: null }),
    makePost({ id: 'clip', mediaType: MediaType.none, media: [item(PostMediaType.video)] }),
    makePost({
      id: 'both',
      mediaType: MediaType.image,
      media: [item(PostMediaType.image), item(PostMediaType.video)],
    }),
    makePost({ id: 'text', mediaType: MediaType.none, media: null }),
    makePost({ id: 'film', mediaType: MediaType.video, media: null }),
  ];
  // A post can belong to both picture tabs, as "both" does with one image and one video item.
  // "album" and "film" hold no items, so their own media type decides; "clip" has type none and
  // its item decides.
  it.each([
    ['posts', ['album', 'clip', 'both', 'text', 'film']],
    ['photos', ['album', 'both']],
    ['videos', ['clip', 'both', 'film']],
  ] as const)('%s keeps %j in order', (tab, ids) => {
    expect(postsOfTab(posts, tab).map((p) => p.id)).toEqual(ids);
  });
});

describe('the follower line', () => {
  const faces = (n: number) =>
    Array.from({ length: n }, (_, i) => new MutualFollowerInfo(`f${i}`, null));
  // The number in the text is the total, not the faces: 7 with 4 faces still reads 7. No line
  // appears when either one is zero. German has no text of its own and gets the Arabic one.
  it.each([
    [1, 1, false, 'en', '1 mutual follower'],
    [2, 2, false, 'en', '2 mutual followers'],
    [7, 4, false, 'en', '7 mutual followers'],
    [12, 4, true, 'ar', '12 متابعين يتابعونك'],
    [1, 1, true, 'fr', '1 abonné vous suit'],
    [3, 3, false, 'de', '3 متابعين مشتركين'],
    [0, 2, false, 'en', null],
    [5, 0, true, 'en', null],
  ])('total %i with %i faces, own %s, %s: %j', (total, n, own, language, text) => {
    expect(followerPreviewText(new MutualFollowersPreview(total, faces(n)), own, language)).toBe(
      text,
    );
  });

  it('four faces take 84', () => {
    // Three steps of 18 plus one full face of 30: 3 * 18 + 30 = 84.
    expect(facesWidth(4)).toBe(84);
  });
});

describe('a visitor face letter', () => {
  // The emoji is several code points joined into one grapheme, so it must come back whole.
  it.each([
    [{ full_name: ' layla ', username: 'zed' }, 'L'],
    [{ username: 'ömer' }, 'Ö'],
    [{ full_name: '', username: 'zed' }, '?'],
    [{ full_name: '👩🏽‍💻 dev' }, '👩🏽‍💻'],
    [{}, '?'],
  ])('%j shows %j', (profile, letter) => {
    expect(visitorLetter(profile)).toBe(letter);
  });
});
