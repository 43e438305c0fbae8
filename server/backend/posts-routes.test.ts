import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { FEED_SEED_POSTS } from './feed-seed';
import { memberRequest } from './member-request';
import '../test-warm-up';

/**
 * Just the fields these tests read from a row.
 */
interface PostRow {
  id: string;
  thumbnail_url: string | null;
  post_media: Array<{ media_url: string; thumbnail_url: string | null }>;
}

describe('stand-in posts', () => {
  it('gives seeded media as addresses on the origin the app asked, in the feed and a post alone', async () => {
    const { app } = createStandInApp();
    const video = FEED_SEED_POSTS.find((p) => p.media?.[0]?.mediaType === 'video')!;
    // An origin with its own port shows that the address follows the request and is not fixed.
    const origin = 'http://127.0.0.1:4321';
    const read = async (path: string) => (await app.request(`${origin}/api${path}`)).json();
    const one = (await read(`/posts/${video.id}`)) as PostRow;
    const feed = (await read('/posts?limit=100')) as PostRow[];
    // The single post and the feed build their rows by separate routes, so both are checked.
    for (const row of [one, feed.find((p) => p.id === video.id)!]) {
      expect(row.thumbnail_url).toBe(`${origin}/media/seed/harbour.webp`);
      expect(row.post_media[0].media_url).toBe(`${origin}/media/video/harbour.mp4`);
      expect(row.post_media[0].thumbnail_url).toBe(row.thumbnail_url);
    }
  });
});

describe('stand-in post publishing', () => {
  const setup = () => {
    const { app, store } = createStandInApp();
    // Takes the first two seeded members, one as author and one as outsider.
    const [layla, omar] = [...store.members.values()];
    const call = memberRequest(app, store);
    return { layla, omar, call };
  };
  // Body for attaching a single image.
  const row = (url: string, order: number) => ({
    media: [{ media_url: url, media_type: 'image', order_index: order }],
  });

  it('lets only the author attach files, thumbnails and entities', async () => {
    const { layla, omar, call } = setup();
    const created = await call(layla, 'POST', '/posts', { content: 'ملفات', media_type: 'image' });
    const id = created.body.id as string;
    expect(created.status).toBe(201);
    for (const [method, path, body] of [
      ['POST', `/posts/${id}/media`, row('https://cdn.test/a.jpg', 0)],
      ['PATCH', `/posts/${id}/text`, { thumbnail_url: 'https://cdn.test/t.jpg' }],
      ['POST', `/posts/${id}/entities`, { target_user_ids: [omar.id] }],
    ] as const) {
      // The outsider tries first and must change nothing; the author then sends the same body and
      // succeeds.
      expect((await call(omar, method, path, body)).status).toBe(403);
      expect((await call(layla, method, path, body)).status).toBeLessThan(300);
    }
    // The post began without files, so this second image, added without "append", makes the count
    // 2. A count of 3 would mean the refused call had stored its row.
    await call(layla, 'POST', `/posts/${id}/media`, row('https://cdn.test/b.jpg', 1));
    // Sends the duration alone: the thumbnail set earlier and the text have to survive it.
    const read = await call(layla, 'PATCH', `/posts/${id}/text`, { duration: 9 });
    expect(read.body).toMatchObject({
      thumbnail_url: 'https://cdn.test/t.jpg',
      duration: 9,
      media_count: 2,
      content: 'ملفات',
    });
    // The text edit still takes its own bodies.
    expect(
      (await call(layla, 'PATCH', `/posts/${id}/text`, { content: 'جديد' })).body.content,
    ).toBe('جديد');
  });

  // Each case names the last path segment and a body the route's schema must refuse.
  it.each([
    [
      'a media row without an address',
      'media',
      { media: [{ media_type: 'image', order_index: 0 }] },
    ],
    [
      'a media row of an unknown kind',
      'media',
      { media: [{ media_url: 'x', media_type: 'gif', order_index: 0 }] },
    ],
    ['a negative duration', 'text', { duration: -1 }],
    ['an empty entities body', 'entities', {}],
  ])('refuses %s', async (_name, path, body) => {
    const { layla, call } = setup();
    const id = (await call(layla, 'POST', '/posts', { content: 'x' })).body.id as string;
    // Only the text path is a PATCH; the others are POST.
    const method = path === 'text' ? 'PATCH' : 'POST';
    expect(await call(layla, method, `/posts/${id}/${path}`, body)).toEqual({
      status: 400,
      body: { message: 'invalid_body' },
    });
  });
});
