/*
 * Checks that a comment row is read from its several possible layouts, that malformed rows raise a
 * TypeError, and that writing keeps the times as they were given. Small readers pick the author or
 * media fields out of a comment, so each table row compares just the part it is about. A base row
 * holds the required keys, and each case lays its changes over it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { Comment } from './comment';

/**
 * Extra keys are spread last, so a case can replace a required value or null it.
 */
const row = (extra: JsonObject = {}): JsonObject => ({
  id: 'c1',
  post_id: 'p1',
  user_id: 'u1',
  content: 'hello',
  created_at: '2026-03-01T10:15:00.250Z',
  updated_at: '2026-03-01T10:15:00.250Z',
  ...extra,
});

const author = {
  full_name: 'Sara Mendes',
  username: 'sara',
  avatar_url: 'https://cdn.test/sara.jpg',
  gender: 'female',
  is_verified: true,
};
/**
 * Puts the author fields back under their wire names, so the same object can serve as input and
 * expectation.
 */
const authorOf = (c: Comment) => ({
  full_name: c.fullName,
  username: c.username,
  avatar_url: c.avatarUrl,
  gender: c.gender,
  is_verified: c.isVerified,
});
const mediaOf = (c: Comment) => [c.mediaUrl, c.mediaType, c.thumbnailUrl];
/**
 * An absent flag reads as false, while the other author fields read as null.
 */
const none = {
  full_name: null,
  username: null,
  avatar_url: null,
  gender: null,
  is_verified: false,
};
const video = { media_url: 'https://cdn.test/a.mp4', media_type: 'video', thumbnail_url: 't.jpg' };

describe('Comment.fromJson', () => {
  // Each row gives a name, the JSON, a reader and the expected value. A present "profiles" that is
  // a list blocks "profile" too; only a missing or null one lets it through. Fallback works key by
  // key, so a top-level "media_url" still takes its type and thumbnail from the nested entry.
  // 13:15 at +03:00 is written as 10:15 UTC.
  it.each<[string, JsonObject, (c: Comment) => unknown, unknown]>([
    ['author in "profiles"', row({ profiles: author }), authorOf, author],
    ['author at the top level', row(author), authorOf, author],
    [
      'a null top-level key takes the nested one',
      row({ username: null, profiles: { username: 'nested' } }),
      (c) => c.username,
      'nested',
    ],
    [
      '"profiles" null falls to "profile"',
      row({ profiles: null, profile: author }),
      authorOf,
      author,
    ],
    [
      '"profiles" a list: no author at all',
      row({ profiles: [author], profile: author }),
      authorOf,
      none,
    ],
    ['no "is_verified" anywhere', row(), (c) => c.isVerified, false],
    [
      'media from the first "comment_media" entry',
      row({ comment_media: [video, { media_url: 'x' }] }),
      mediaOf,
      [video.media_url, 'video', 't.jpg'],
    ],
    ['empty "comment_media"', row({ comment_media: [] }), mediaOf, [null, null, null]],
    [
      '"comment_media" whose first item is no map',
      row({ comment_media: ['x', video] }),
      mediaOf,
      [null, null, null],
    ],
    [
      'top-level "media_url" wins',
      row({ media_url: 'top', comment_media: [video] }),
      mediaOf,
      ['top', 'video', 't.jpg'],
    ],
    ['empty content', row({ content: '' }), (c) => c.content, ''],
    ['no "parent_id"', row(), (c) => c.parentId, null],
    ['a reply', row({ parent_id: 'c0' }), (c) => c.parentId, 'c0'],
    [
      'an offset time, written back in UTC',
      row({ created_at: '2026-03-01 13:15:00+03:00' }),
      (c) => c.toJson().created_at,
      '2026-03-01T10:15:00.000Z',
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(Comment.fromJson(json))).toEqual(expected);
  });

  // The nested cases show that a fallback value is held to the same type as a top-level one. A
  // null required key is refused just like a missing one.
  it.each<[string, JsonObject]>([
    ['"content" null', row({ content: null })],
    ['"id" missing', (({ id: _id, ...rest }) => rest)(row())],
    ['"user_id" a number', row({ user_id: 7 })],
    ['"is_verified" a number', row({ is_verified: 1 })],
    ['a nested "is_verified" of another type', row({ profiles: { is_verified: 'yes' } })],
    ['a nested "username" of another type', row({ profiles: { username: 3 } })],
    ['an unreadable time', row({ created_at: 'yesterday' })],
    ['"updated_at" missing', row({ updated_at: null })],
  ])('refuses %s', (_name, json) => {
    expect(() => Comment.fromJson(json)).toThrow(TypeError);
  });
});

describe('Comment.toJson', () => {
  it('writes the ten keys in order, the times as they were read, and no author', () => {
    const local = Comment.fromJson(
      row({
        ...author,
        created_at: '2026-03-01T10:15:00.25',
        updated_at: '2026-03-02T08:00:00.123456Z',
        comment_media: [video],
      }),
    );
    // A time without a zone is the device's wall clock, so the hour is 10 in whatever zone the
    // test runs.
    expect(local.createdAt.getHours()).toBe(10);
    const json = local.toJson();
    // Comparing the key list as an array makes the order count.
    expect(Object.keys(json)).toEqual([
      'id',
      'post_id',
      'user_id',
      'content',
      'parent_id',
      'media_url',
      'media_type',
      'thumbnail_url',
      'created_at',
      'updated_at',
    ]);
    // The zoneless time comes back without a "Z", with .25 padded to .250. The other keeps its "Z"
    // but loses the microseconds, since a Date holds only milliseconds.
    expect(json).toMatchObject({
      parent_id: null,
      media_url: video.media_url,
      created_at: '2026-03-01T10:15:00.250',
      updated_at: '2026-03-02T08:00:00.123Z',
    });
    // A second reading has no author, because the writer leaves it out, yet writing again gives
    // the same JSON.
    const again = Comment.fromJson(json);
    expect(authorOf(again)).toEqual(none);
    expect(again.toJson()).toEqual(json);
  });
});
