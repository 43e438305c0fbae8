/*
 * Checks how a saved post becomes a reel and where the player starts in a tab's list. Posts are
 * built from a shared fixture with a video item, and each case overrides just the fields it is
 * about. The asReel cases compare the names, source, media and counts of the result; the
 * savedReelStart cases mix posts that give a reel with one that does not.
 */
import { describe, expect, it } from 'vitest';
import { MediaType, PostMediaType, ReactionType, type PostFields } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { FIXTURE_TIME, makePost } from '@/test-support/post-fixture';
import { asReel, savedReelStart } from './saved-reel';

const item = (url: string, kind: PostMediaType, thumbnail: string | null = null) =>
  PostMedia.fromJson({ media_url: url, media_type: kind, thumbnail_url: thumbnail });
const clip = item('https://cdn.test/v.mp4', PostMediaType.video, 'https://cdn.test/v.jpg');
/**
 * The given fields are spread last, so a case can replace the media as well, even with null.
 */
const videoPost = (fields: Partial<PostFields> = {}) =>
  makePost({ mediaType: MediaType.video, media: [clip], ...fields });

describe('asReel', () => {
  // The channel case also carries a group and an author, which shows that the channel wins, down
  // to its own verified mark. In the group case the group gives the source name and picture, while
  // the author still gives the user name, the avatar and the verified mark.
  it.each([
    [
      'a channel post',
      {
        channelId: 'c1',
        channelName: 'News',
        channelUsername: 'news',
        channelAvatarUrl: 'https://cdn.test/c.png',
        channelVerified: true,
        groupId: 'g1',
        groupName: 'Walkers',
        fullName: 'Omar',
        isVerified: false,
      },
      {
        username: 'News',
        userAvatar: 'https://cdn.test/c.png',
        sourceType: 'channel',
        sourceId: 'c1',
        sourceName: 'News',
        sourceUsername: 'news',
        sourceAvatar: 'https://cdn.test/c.png',
        isVerified: true,
        sourceVerified: true,
      },
    ],
    [
      'a group post',
      {
        groupId: 'g1',
        groupName: 'Walkers',
        groupAvatarUrl: 'https://cdn.test/g.png',
        fullName: 'Omar',
        username: 'omar',
        avatarUrl: 'https://cdn.test/o.png',
        isVerified: true,
      },
      {
        username: 'Omar',
        userAvatar: 'https://cdn.test/o.png',
        sourceType: 'group',
        sourceId: 'g1',
        sourceName: 'Walkers',
        sourceUsername: 'omar',
        sourceAvatar: 'https://cdn.test/g.png',
        isVerified: true,
        sourceVerified: true,
      },
    ],
    [
      'a member’s post with a user name only',
      { fullName: '  ', username: 'sara' },
      { username: 'sara', sourceType: 'user', sourceId: 'u1', sourceName: 'sara', userAvatar: '' },
    ],
    [
      'a member’s post with no name at all',
      { fullName: null, username: null },
      { username: 'مستخدم', sourceName: 'مستخدم', sourceUsername: null, sourceAvatar: '' },
    ],
  ])('builds %s', (_, fields: Partial<PostFields>, expected) => {
    // Matches just the listed fields, so a case may leave out those it does not decide.
    expect(asReel(videoPost(fields))).toMatchObject(expected);
  });

  // The image comes first in the first case, so taking the first item blindly would give a.jpg. In
  // the second, the item has no thumbnail of its own and the post's steps in.
  it.each([
    [
      'the first video item, with its thumbnail',
      [item('https://cdn.test/a.jpg', PostMediaType.image, 'https://cdn.test/a-t.jpg'), clip],
      null,
      { videoUrl: 'https://cdn.test/v.mp4', thumbnailUrl: 'https://cdn.test/v.jpg' },
    ],
    [
      'the first item when none is a video, the post’s thumbnail when the item has none',
      [item('https://cdn.test/a.jpg', PostMediaType.image)],
      'https://cdn.test/post.jpg',
      { videoUrl: 'https://cdn.test/a.jpg', thumbnailUrl: 'https://cdn.test/post.jpg' },
    ],
  ])('plays %s', (_, media, thumbnailUrl, expected) => {
    expect(asReel(videoPost({ media, thumbnailUrl }))).toMatchObject(expected);
  });

  it('gives none without media or with a blank address', () => {
    expect(asReel(videoPost({ media: null }))).toBeNull();
    // Three blanks are not an empty string; the address has to be trimmed before it is judged.
    const blank = new PostMedia('m', 'p1', '   ', null, null, null, null, {
      mediaType: PostMediaType.video,
    });
    expect(asReel(videoPost({ media: [blank] }))).toBeNull();
  });

  it('takes the description else the content, the counts with 0 for missing kinds, and fixed values', () => {
    // The blank description gives way to the content, and the null duration becomes 0. Likes and
    // comments come from the map; dislikes and saves are missing there and read as 0.
    const reel = asReel(
      videoPost({
        content: 'Quay walk',
        description: ' ',
        duration: null,
        viewsCount: 9,
        reactionCounts: { [ReactionType.like]: 4, [ReactionType.comment]: 2 },
        userReactions: [ReactionType.like],
        likeCountHidden: true,
        isSensitive: true,
      }),
    )!;
    // is_saved is true although the user's reactions hold just a like: it is fixed for a saved
    // reel, as are the aspect ratio and the forwards count.
    expect(reel.toJson()).toMatchObject({
      id: 'p1',
      post_id: 'p1',
      user_id: 'u1',
      description: 'Quay walk',
      duration: 0,
      aspect_ratio: 0.56,
      views_count: 9,
      likes_count: 4,
      dislikes_count: 0,
      comments_count: 2,
      saves_count: 0,
      forwards_count: 0,
      like_count_hidden: true,
      is_liked: true,
      is_disliked: false,
      is_saved: true,
      is_sensitive: true,
      created_at: FIXTURE_TIME.toISOString(),
    });
  });
});

describe('savedReelStart', () => {
  const noReel = makePost({ id: 'blank', mediaType: MediaType.video, media: null });
  const a = videoPost({ id: 'a' });
  const b = videoPost({ id: 'b' });

  it('starts at the reel of the tapped post, shifted by earlier posts without one', () => {
    // Tile 2 is post b. The post without media drops out, the reels are a and b, and b stands at
    // index 1.
    const start = savedReelStart([a, noReel, b], 2)!;
    expect(start.reels.map((r) => r.postId)).toEqual(['a', 'b']);
    expect(start.index).toBe(1);
  });

  it('opens nothing for a tile whose post gives no reel, or an index past the list', () => {
    // The two nulls have different causes: the first post exists but is not among the reels, while
    // the second index finds no post at all.
    expect(savedReelStart([a, noReel, b], 1)).toBeNull();
    expect(savedReelStart([a], 3)).toBeNull();
  });
});
