/*
 * Pins down the texts and JSON documents that message contents are built from and read back into:
 * post shares, official links, call logs, locations and GIF addresses. The two builders are
 * compared with exact output. The readers get tables of accepted and refused contents, where a
 * refusal is null or false and not an exception.
 */
import { describe, expect, it } from 'vitest';
import { makePost } from '@/test-support/post-fixture';
import {
  isGifAddress,
  officialLinkText,
  postShareMessage,
  readCallLog,
  readLocation,
  readPostShare,
} from './chat-message-content';
import { PostMedia } from './post-media';
import { MediaType } from './post-enums';

const WEB = 'https://web.test';

describe('post-share payload', () => {
  it('lays out the keys in order, with a document shared as an image and its thumbnail as media', () => {
    const post = makePost({
      id: 'p7',
      userId: 'u7',
      username: 'lina',
      fullName: 'Lina K',
      content: 'notes',
      mediaType: MediaType.document,
      media: [new PostMedia('m1', 'p7', 'https://files/doc.pdf', ' https://files/doc.jpg ')],
    });
    const { payload, mediaUrl } = postShareMessage(post, WEB);
    expect(payload).toEqual({
      post_id: 'p7',
      share_url: 'https://web.test/post/p7',
      author_user_id: 'u7',
      author_username: 'lina',
      author_full_name: 'Lina K',
      text: 'notes',
      media_type: 'image',
      media_url: 'https://files/doc.pdf',
      thumbnail_url: ' https://files/doc.jpg ',
      created_at: '2026-01-01T00:00:00.000Z',
    });
    // The equality above ignores key order, so the position of the second key is checked on its
    // own.
    expect(Object.keys(payload)[1]).toBe('share_url');
    // The payload keeps the thumbnail address with its spaces, while the message's own media
    // address is the trimmed thumbnail, preferred over the document's address.
    expect(mediaUrl).toBe('https://files/doc.jpg');
  });

  it('shares the original of a repost, and null media for a post without any', () => {
    const original = makePost({ id: 'orig', userId: 'author', username: 'sam' });
    const repost = makePost({ id: 'rp', userId: 'me', isRepost: true, originalPost: original });
    const { payload, mediaUrl } = postShareMessage(repost, WEB);
    expect([payload.post_id, payload.author_user_id, payload.author_username]).toEqual([
      'orig',
      'author',
      'sam',
    ]);
    expect([payload.media_type, payload.media_url, payload.thumbnail_url, mediaUrl]).toEqual([
      'text',
      null,
      null,
      null,
    ]);
  });

  // A numeric id is turned into text before the blank check, so 42 counts; an id of spaces, a JSON
  // list and unparseable text each give null.
  it.each([
    ['{"post_id":" p1 "}', true],
    ['{"post_id":42}', true],
    ['{"post_id":"  "}', false],
    ['["p1"]', false],
    ['not json', false],
  ])('reads %s as a shared post: %s', (content, shared) => {
    expect(readPostShare(content) !== null).toBe(shared);
  });
});

describe('official link', () => {
  it('trims every value inside the JSON after the marker', () => {
    expect(officialLinkText(' New ', ' Read ', ' https://x.test/a ')).toBe(
      '__OFFICIAL_LINK__{"kind":"official_link","body":"New","label":"Read","url":"https://x.test/a"}',
    );
  });
});

describe('call log', () => {
  // The extra spaces exercise both trims: that of the whole content and that of what follows the
  // marker.
  const log = (json: string) => readCallLog(`  __CALL_LOG__  ${json} `);

  // The text "42" matches the digits-only pattern; 4.5 is no safe integer and "4.5" fails the
  // pattern, so both end as 0.
  it.each([
    ['a whole number as text', '{"kind":"call_log","duration_seconds":"42"}', 42],
    ['a whole number', '{"kind":"call_log","duration_seconds":42}', 42],
    ['a fraction', '{"kind":"call_log","duration_seconds":4.5}', 0],
    ['a fraction as text', '{"kind":"call_log","duration_seconds":"4.5"}', 0],
  ])('duration from %s', (_case, json, seconds) => {
    expect(log(json)?.durationSeconds).toBe(seconds);
  });

  it('fills the defaults and refuses what is not a call log', () => {
    expect(log('{"kind":"call_log"}')).toEqual({
      type: 'audio',
      status: 'ended',
      durationSeconds: 0,
      at: null,
    });
    expect(log('{"kind":"call_log","type":"video","status":"missed"}')).toMatchObject({
      type: 'video',
      status: 'missed',
    });
    expect(log('{"kind":"call_log"')).toBeNull();
    expect(log('{"kind":"other"}')).toBeNull();
    expect(log('')).toBeNull();
    // The marker has to open the trimmed text, so a message that merely quotes it stays ordinary
    // text.
    expect(readCallLog('hello __CALL_LOG__{"kind":"call_log"}')).toBeNull();
  });
});

describe('location', () => {
  // Only the boolean true means pending. The text "true" goes on to the coordinate check and fails
  // there for want of numbers.
  it.each([
    ['{"pending":true}', { pending: true }],
    [
      '{"lat":24.7,"lng":46.6,"accuracy":12.6,"label":" Riyadh "}',
      { pending: false, lat: 24.7, lng: 46.6, accuracy: 12.6, label: 'Riyadh' },
    ],
    ['{"lat":"24.7","lng":46.6}', null],
    ['{"pending":"true"}', null],
    ['[1,2]', null],
  ])('%s', (content, location) => {
    expect(readLocation(content)).toEqual(location);
  });
});

describe('GIF address', () => {
  // The scheme is checked first, even for the GIF service. The ".gif" ending then ignores case,
  // the domain match does not, and a query after the extension hides the ending.
  it.each([
    ['https://cdn.test/FUNNY.GIF', true],
    ['  http://cdn.test/a.gif  ', true],
    ['https://cdn.test/a.gif?size=small', false],
    ['ftp://cdn.test/a.gif', false],
    ['https://media.giphy.com/media/abc/giphy-downsized', true],
    ['https://media.GIPHY.COM/media/abc', false],
    ['ftp://media.giphy.com/a', false],
    ['', false],
  ])('%s', (text, gif) => {
    expect(isGifAddress(text)).toBe(gif);
  });
});
