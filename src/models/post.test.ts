/*
 * Pins down how Post reads backend rows, what it raises on, and what it writes back. Most reading
 * cases lay a few keys over a fixture row through `read`, so a failure points at those keys;
 * `roundTrip` sends a post through real JSON text and reads it again. The first group covers
 * fallbacks between keys, skipped items and type errors. The second covers what is derived from a
 * finished post: `copyWith`, the failed upload test, and the shape and key order of the written
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { makePost, makePostRow } from '@/test-support/post-fixture';
import { Post, PostPrivacy, ReactionType } from './post';
import { PostBackgroundStyle } from './post-background-style';
import { PostContentBlock } from './post-content-block';
import {
  AudioSource,
  MediaType,
  PostBackgroundType,
  PostContentBlockType,
  PostMediaType,
} from './post-enums';
import { PostMedia } from './post-media';

const read = (row: JsonObject) => Post.fromJson(makePostRow(row));
/**
 * Going through text, not just `toJson`, shows that nothing depends on live objects such as dates
 * or class instances.
 */
const roundTrip = (post: Post) => Post.fromJson(JSON.parse(JSON.stringify(post.toJson())));

describe('Post.fromJson', () => {
  it.each<[string, JsonObject, (p: Post) => unknown, unknown]>([
    [
      'content null beside a description',
      { content: null, description: 'وصف' },
      (p) => [p.content, p.description],
      ['وصف', 'وصف'],
    ],
    [
      'an empty "profiles" list hides "profile"',
      { profiles: [], profile: { username: 'layla' } },
      (p) => p.username,
      null,
    ],
    [
      'the first author of a "profiles" list',
      { profiles: [{ username: 'layla', is_verified: true }] },
      (p) => [p.username, p.isVerified],
      ['layla', true],
    ],
    [
      'group and channel maps behind the flat fields',
      {
        groups: { name: 'مجموعة', avatar_url: 'g.jpg' },
        channel: 'not a map',
        channels: { id: 'c1', name: 'قناة', is_verified: true },
        channel_name: 'flat',
      },
      (p) => [p.groupName, p.groupAvatarUrl, p.channelId, p.channelName, p.channelVerified],
      ['مجموعة', 'g.jpg', 'c1', 'flat', true],
    ],
    [
      'counts as text, fraction and a comment key',
      { reaction_counts: { like: '7', dislike: 2.9, comment: 4 }, comments_count: 9 },
      (p) => p.reactionCounts,
      { like: 7, dislike: 2, comment: 9 },
    ],
    [
      'a count text with a trailing word is skipped',
      { reaction_counts: { like: '7 likes', share: ' 3 ' } },
      (p) => p.reactionCounts,
      { share: 3 },
    ],
    [
      'an unknown key after "like" replaces the like count',
      { reaction_counts: { like: 3, love: 5 } },
      (p) => p.reactionCounts,
      { like: 5 },
    ],
    ['an empty "reaction_counts"', { reaction_counts: {} }, (p) => p.reactionCounts, null],
    [
      'an empty "post_media" beside "media_urls"',
      { post_media: [], media_urls: ['https://cdn.test/a.jpg'] },
      (p) => p.media,
      [],
    ],
    [
      'only the old "media" key',
      { media: [{ id: 'm1', media_url: 'https://cdn.test/1.jpg' }] },
      (p) => p.media,
      null,
    ],
    ['"Video" on a post', { media_type: 'Video' }, (p) => p.mediaType, MediaType.none],
    [
      'snake_case multiple images',
      { media_type: 'multiple_images' },
      (p) => p.mediaType,
      MediaType.multipleImages,
    ],
    [
      'enum texts it does not know',
      { privacy: 'friends', audio_source: 'ORIGINAL' },
      (p) => [p.privacy, p.audioSource],
      [PostPrivacy.public, AudioSource.original],
    ],
    [
      'own reactions, an unknown one as a like',
      { user_reactions: ['save', 'love'] },
      (p) => p.userReactions,
      [ReactionType.save, ReactionType.like],
    ],
    [
      'defaults of the flags',
      {},
      (p) => [p.allowComments, p.allowDownload, p.isSensitive, p.hasPoll, p.userReactions],
      [true, true, false, false, null],
    ],
    ['an "original_post" text', { original_post: 'o1' }, (p) => p.originalPost, null],
    [
      'a broken original post',
      { original_post: { id: 'o1' } },
      (p) => [p.id, p.originalPost],
      ['p1', null],
    ],
  ])('reads %s', (_name, row, pick, expected) => {
    expect(pick(read(row))).toEqual(expected);
  });

  it('reads an "original_post" list from its first object, to any depth', () => {
    // Three posts deep: 'p1' holds 'o1', which holds 'o2'. The 5 beside 'o1' is not looked at,
    // since a list stands for its first element.
    const inner = makePostRow({ id: 'o2', user_id: 'u3' });
    const post = read({ original_post: [makePostRow({ id: 'o1', original_post: inner }), 5] });
    expect(post.originalPost?.id).toBe('o1');
    expect(post.originalPost?.originalPost?.id).toBe('o2');
  });

  it('makes items of "media_urls", skipping blanks and guessing the kind from the ending', () => {
    // Ids and order indexes use the position in the given list, blanks counted: entries 0 and 2
    // are skipped, so the items are 1, 3 and 4. The ending is compared in lower case, which makes
    // CLIP.MP4 a video.
    const post = read({ media_urls: ['  ', 'https://cdn.test/CLIP.MP4', null, 'b.m4a', 'c.png'] });
    expect(post.media?.map((m) => [m.id, m.postId, m.mediaType, m.orderIndex])).toEqual([
      ['p1:media_urls:1', 'p1', PostMediaType.video, 1],
      ['p1:media_urls:3', 'p1', PostMediaType.audio, 3],
      ['p1:media_urls:4', 'p1', PostMediaType.image, 4],
    ]);
    // A bare address has no time of its own and takes the post's.
    expect(post.media?.[0].createdAt).toEqual(post.createdAt);
    // A list with nothing usable gives null, whereas an empty `post_media` list gives an empty
    // list.
    expect(read({ media_urls: ['', ' '] }).media).toBeNull();
  });

  it('keeps the good "post_media" items, sorted by order index', () => {
    // Two items survive: 'bad' has a width as text, 'none' has no address, and the bare text is no
    // object. -1.7 is cut to -1 and sorts before 2.
    const post = read({
      post_media: [
        { id: 'b', media_url: 'b.jpg', order_index: 2 },
        { id: 'bad', media_url: 'x.jpg', width: '1080' },
        'not a map',
        { id: 'a', media_url: 'a.jpg', order_index: -1.7 },
        { id: 'none' },
      ],
    });
    expect(post.media?.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('reads article blocks and skips what is not a map', () => {
    // The number 7 is dropped, yet a block with an unknown type stays and becomes a paragraph;
    // 'yes' is not a true flag, so `numbered` reads as false.
    const post = read({
      content_blocks: [
        { type: ' Heading ', text: 'عنوان', numbered: true },
        7,
        { type: 'image', url: 'i.jpg', caption: 'c', numbered: 'yes' },
        { type: 'table' },
      ],
    });
    expect(post.contentBlocks).toEqual([
      new PostContentBlock(PostContentBlockType.heading, 'عنوان', null, null, true),
      new PostContentBlock(PostContentBlockType.image, null, 'i.jpg', 'c', false),
      new PostContentBlock(PostContentBlockType.paragraph),
    ]);
  });

  // These wrong types refuse the whole post, unlike a bad media row, original post or background,
  // which costs just that part.
  it.each<[string, JsonObject]>([
    ['"id" a number', { id: 5 }],
    ['no "user_id"', { user_id: undefined }],
    ['"views_count" a text', { views_count: '12' }],
    ['"duration" a fraction', { duration: 3.5 }],
    ['"title" a number', { title: 7 }],
    ['"is_verified" a text', { is_verified: 'true' }],
    ['"content" a number', { content: 5 }],
    ['an author\'s "username" a number', { profile: { username: 7 } }],
    ['"user_reactions" with a number', { user_reactions: ['like', 3] }],
    ['"user_reactions" not a list', { user_reactions: 'like' }],
    ['a block whose "text" is a number', { content_blocks: [{ type: 'paragraph', text: 5 }] }],
  ])('raises a type error for %s', (_name, row) => {
    expect(() => read(row)).toThrow(TypeError);
  });

  // The last column is the id of the style read, or null where the value gives no background.
  it.each<[string, unknown, string | null]>([
    ['a preset as JSON text', JSON.stringify(PostBackgroundStyle.presets[4].toJson()), 'grad-red'],
    ['a map', { id: 'solid-red', colors: ['#D62839'] }, 'solid-red'],
    ['a text that is not JSON', '{nope', null],
    ['JSON text that is not a map', '[1, 2]', null],
    ['"colors" that is not a list', { id: 'x', colors: '#FF0000' }, null],
    ['a blank text', '   ', null],
  ])('reads a background given as %s', (_name, raw, id) => {
    // The content is checked as well, to show that an unreadable background leaves the rest of the
    // post in place.
    const post = read({ content: 'نص', feedBackgroundStyle: raw });
    expect([post.content, post.backgroundStyle?.id ?? null]).toEqual(['نص', id]);
  });

  it('takes the first present background key', () => {
    // Null counts as absent, so the search goes on from `background_style` to `backgroundStyle`
    // and stops before the third key.
    const post = read({
      background_style: null,
      backgroundStyle: { id: 'first' },
      feed_background_style: { id: 'second' },
    });
    expect(post.backgroundStyle?.id).toBe('first');
  });
});

describe('Post values', () => {
  // The time is fixed because an item without one takes the current moment, which would tie the
  // test data to the clock.
  const media = [
    new PostMedia('m1', 'p1', 'https://cdn.test/1.jpg', null, 640, 480, 4 / 3, {
      createdAt: new Date('2026-01-01T00:00:00Z'),
      orderIndex: 0,
    }),
  ];

  it('replaces each of the four values with copyWith, and null keeps the old one', () => {
    const post = makePost({ media, mediaCount: 1, viewsCount: 3, reactionCounts: { like: 1 } });
    const other = [...media, ...media];
    expect(post.copyWith({ media: other }).media).toEqual(other);
    expect(post.copyWith({ mediaCount: 2 }).mediaCount).toBe(2);
    expect(post.copyWith({ viewsCount: 9 }).viewsCount).toBe(9);
    expect(post.copyWith({ reactionCounts: { share: 4 } }).reactionCounts).toEqual({ share: 4 });
    // Null means no change here, so `copyWith` cannot clear a value; the result is equal to the
    // post but a new object.
    const kept = post.copyWith({ media: null, mediaCount: null, reactionCounts: null });
    expect(kept).toEqual(post);
    expect(kept).not.toBe(post);
  });

  it('tells a media post whose upload never finished, whatever its text', () => {
    // Two media counted and no items present: the count alone marks the upload as failed, and the
    // blank text plays no part.
    const failed = makePost({ mediaType: MediaType.video, mediaCount: 2, content: '  ' });
    expect(failed.isUploadFailed).toBe(true);
    expect(failed.copyWith({ media }).isUploadFailed).toBe(false);
    // Spreading a Post hands over its stored fields; `isUploadFailed` is a getter on the class, so
    // it is worked out again for the new post.
    expect(makePost({ ...failed, content: 'نص' }).isUploadFailed).toBe(true);
    expect(makePost({ ...failed, isRepost: true }).isUploadFailed).toBe(false);
    expect(makePost({ ...failed, media: [] }).isUploadFailed).toBe(true);
    // A left-behind draft: media type video, the read lists no items and counts none.
    const ghost = makePost({ mediaType: MediaType.video, mediaCount: 0, media: [], content: 'hi' });
    // An empty list is what the read saw, so it counts as failed even at count 0; with null in its
    // place nothing was listed, and the answer is false.
    expect(ghost.isUploadFailed).toBe(true);
    expect(makePost({ ...ghost, media: null }).isUploadFailed).toBe(false);
    expect(makePost({ ...ghost, mediaType: MediaType.none }).isUploadFailed).toBe(false);
  });

  // Has its own id, because a repost whose original shares its id is written without it.
  const original = makePost({ id: 'o1', userId: 'u2', content: 'الأصل' });
  // The samples set different groups of optional fields, so that a key handled on just one side,
  // writing or reading, shows up as a difference.
  it.each<[string, Post]>([
    ['text', makePost({ content: 'مرحبا', privacy: PostPrivacy.followers, category: 'books' })],
    [
      'photos',
      makePost({
        mediaType: MediaType.multipleImages,
        mediaCount: 1,
        media,
        reactionCounts: { like: 2, comment: 1 },
        userReactions: [ReactionType.like],
        username: 'layla',
        groupId: 'g1',
        groupName: 'مجموعة',
      }),
    ],
    [
      'video',
      makePost({
        mediaType: MediaType.video,
        title: 'عنوان',
        description: 'وصف',
        duration: 42,
        audioSource: AudioSource.external,
        allowDownload: false,
        thumbnailUrl: 't.jpg',
        channelId: 'c1',
        channelVerified: true,
        isAiGenerated: true,
      }),
    ],
    [
      'article',
      makePost({
        contentBlocks: [
          new PostContentBlock(PostContentBlockType.quote, 'قول', null, null, true),
          new PostContentBlock(PostContentBlockType.divider),
        ],
      }),
    ],
    [
      'background',
      makePost({ content: 'نص', backgroundStyle: PostBackgroundStyle.presets[29], hasPoll: true }),
    ],
    [
      'repost',
      makePost({ isRepost: true, originalPostId: 'o1', originalPost: original, feedPostId: 'f1' }),
    ],
  ])('reads back what it wrote for a %s post', (_kind, post) => {
    expect(roundTrip(post)).toEqual(post);
  });

  it('drops an empty counts map and an original post with its own id', () => {
    // Both posts take the fixture's default id, so the original is left out on writing. The empty
    // map is written as {} but read back as null, which makes the round trip equal to a plain
    // fixture post.
    const post = makePost({ reactionCounts: {}, originalPost: makePost({ userId: 'u9' }) });
    const json = post.toJson();
    expect([json.reaction_counts, 'original_post' in json]).toEqual([{}, false]);
    expect(roundTrip(post)).toEqual(makePost());
    expect('reaction_counts' in read({ reaction_counts: {} }).toJson()).toBe(false);
  });

  it('writes its keys in order, the "always" ones also when null', () => {
    // The comparison is by position, so moving a group of writes in `toJson` breaks it. `title`,
    // `language` and `background_style` are missing here because their null is left out, whereas
    // `username` is written either way.
    const keys = Object.keys(makePost().toJson());
    expect(keys).toEqual([
      'id',
      'user_id',
      'content',
      'media_type',
      'media_count',
      'views_count',
      'created_at',
      'updated_at',
      'privacy',
      'allow_comments',
      'is_ai_generated',
      'is_sensitive',
      'allow_download',
      'audio_source',
      'username',
      'full_name',
      'avatar_url',
      'gender',
      'is_verified',
      'group_id',
      'group_name',
      'group_avatar_url',
      'channel_id',
      'channel_name',
      'channel_username',
      'channel_avatar_url',
      'channel_verified',
      'post_media',
      'like_count_hidden',
      'has_poll',
      'is_repost',
    ]);
    expect(makePost().toJson().created_at).toBe('2026-01-01T00:00:00.000Z');
  });

  it('keeps a background type the preset table does not name', () => {
    // The style is made by hand, not taken from `presets`, so its type has to come back from the
    // JSON itself.
    const style = new PostBackgroundStyle('custom', PostBackgroundType.gradient, [1, 2], 3);
    expect(roundTrip(makePost({ backgroundStyle: style })).backgroundStyle).toEqual(style);
  });
});
