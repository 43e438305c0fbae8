/*
 * Checks how a backend media row becomes a PostMedia and goes back to JSON, and how a Post takes
 * in its display fields and media list. The first group reads rows directly, mostly through
 * `item`, which supplies an address and a time so that a case states just the keys it is about.
 * The second group reads a whole post, where a refused media row is dropped and the rest survives.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FormatError } from '@/core/errors/format-error';
import { makePostRow } from '@/test-support/post-fixture';
import { Post } from './post';
import { PostMediaType } from './post-enums';
import { PostMedia } from './post-media';

const AT = '2026-01-01T00:00:00.000Z';
/**
 * The case's keys are spread last, so they override the defaults; `media_url: undefined` thus
 * takes the address away in the refusal cases.
 */
const item = (row: JsonObject) =>
  PostMedia.fromJson({ media_url: 'a.jpg', created_at: AT, ...row });

describe('PostMedia', () => {
  it('reads a backend row by its loose rules and writes it back', () => {
    const media = PostMedia.fromJson({
      id: 7,
      post_id: ' p1 ',
      media_url: ' https://cdn.test/a.jpg ',
      thumbnail_url: '  ',
      width: 640,
      height: 400.5,
      aspect_ratio: 1.6,
      created_at: AT,
    });
    // Ids and address lose their outer blanks while the thumbnail keeps its two spaces; 400.5 is
    // cut to 400, and the ratio stays a fraction.
    expect(media).toEqual(
      new PostMedia('7', 'p1', 'https://cdn.test/a.jpg', '  ', 640, 400, 1.6, {
        createdAt: new Date(AT),
      }),
    );
    expect(PostMedia.fromJson(JSON.parse(JSON.stringify(media.toJson())))).toEqual(media);
    expect(Object.keys(media.toJson())).toHaveLength(15);
  });

  it.each<[string, JsonObject, (m: PostMedia) => unknown, unknown]>([
    ['a numeric id as text', { id: 42 }, (m) => m.id, '42'],
    ['a width cut toward zero', { width: 1080.5 }, (m) => m.width, 1080],
    ['an order index cut toward zero', { order_index: -1.7 }, (m) => m.orderIndex, -1],
    ['a numeric address as text', { media_url: 12345 }, (m) => m.mediaUrl, '12345'],
    ['"Video" as an image', { media_type: 'Video' }, (m) => m.mediaType, PostMediaType.image],
    ['a trimmed kind', { media_type: ' video ' }, (m) => m.mediaType, PostMediaType.video],
    [
      'an id from the post and the address',
      { id: ' ', post_id: 'p9', media_url: 'b.jpg' },
      (m) => m.id,
      'p9:b.jpg',
    ],
    ['an id with neither id', { id: undefined, post_id: undefined }, (m) => m.id, 'post:a.jpg'],
    ['no sizes', {}, (m) => [m.width, m.fileSizeBytes, m.isSensitive], [null, null, false]],
  ])('reads %s', (_name, row, pick, expected) => {
    expect(pick(item(row))).toEqual(expected);
  });

  // The last column is the error class: FormatError for an unusable address, TypeError for a value
  // of the wrong JSON type.
  it.each<[string, JsonObject, new (message: string) => Error]>([
    ['a width as text', { width: '1080' }, TypeError],
    ['a sensitive flag as text', { is_sensitive: 'true' }, TypeError],
    ['an aspect ratio as text', { aspect_ratio: '1.5' }, TypeError],
    ['no address', { media_url: undefined }, FormatError],
    ['a blank address', { media_url: '   ' }, FormatError],
  ])('refuses an item with %s', (_name, row, kind) => {
    expect(() => item(row)).toThrow(kind);
  });
});

describe('Post display fields and media', () => {
  it('reads the author and community fields and the media list, skipping rows it refuses', () => {
    const post = Post.fromJson(
      makePostRow({
        description: 'وصف',
        username: 'layla',
        full_name: 'ليلى',
        avatar_url: 'https://cdn.test/l.jpg',
        channel_name: 'قناة',
        channel_avatar_url: 'https://cdn.test/c.jpg',
        group_name: 'مجموعة',
        post_media: [
          { id: 'm2', media_url: 'https://cdn.test/2.jpg', order_index: 1, created_at: AT },
          { id: 'm1', media_url: 'https://cdn.test/1.jpg', created_at: AT },
          { id: 'm3' },
          'x',
        ],
      }),
    );
    expect([post.description, post.username, post.fullName, post.channelName]).toEqual([
      'وصف',
      'layla',
      'ليلى',
      'قناة',
    ]);
    expect(post.groupName).toBe('مجموعة');
    // `m1` has no order index and reads as 0, so it sorts before `m2` at 1; `m3` lacks an address
    // and 'x' is not an object, so both are dropped.
    expect(post.media?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(Post.fromJson(JSON.parse(JSON.stringify(post.toJson())))).toEqual(post);
    // A wrong type in the post's own fields is not skipped like a media row: it refuses the whole
    // post.
    expect(() => Post.fromJson(makePostRow({ group_name: 7 }))).toThrow(TypeError);
  });
});
