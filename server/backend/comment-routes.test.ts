import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { CROWDED_COMMENT_COUNT, SEED_COMMENT_IDS } from './comment-seed';
import { memberRequest } from './member-request';
import { SEED_POST_IDS } from './posts-tables';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  // Map values come in insertion order, so this holds only while these three are the first members
  // put into the store.
  const [layla, omar, sara] = [...store.members.values()];
  const call = memberRequest(app, store);
  const anonymous = async (path: string) => {
    const res = await app.request(`http://stand-in.test/api${path}`);
    return { status: res.status, body: (await res.json()) as unknown };
  };
  return { layla, omar, sara, call, anonymous };
};

describe('stand-in comments', () => {
  it('lists a post signed out, oldest first, with the author both ways; hidden posts answer 404', async () => {
    const { anonymous } = setup();
    const list = await anonymous(`/posts/${SEED_POST_IDS.laylaMorning}/comments`);
    const rows = list.body as Record<string, unknown>[];
    // Sara's comment is seeded 40 minutes back, the longest ago on this post, so it sorts first.
    expect(rows[0]).toMatchObject({
      id: SEED_COMMENT_IDS.saraMorning,
      username: 'sara',
      profiles: { username: 'sara', gender: 'female', is_verified: false },
      comment_media: [],
    });
    expect(rows.find((r) => r.id === SEED_COMMENT_IDS.sticker)?.comment_media).toEqual([
      {
        media_url: 'http://stand-in.test/media/seed/garden.png',
        media_type: 'sticker',
        thumbnail_url: null,
      },
    ]);
    const harbour = await anonymous(`/posts/${SEED_POST_IDS.omarHarbour}/comments`);
    // The 320 generated comments plus Layla's own on the same post make 321.
    expect((harbour.body as unknown[]).length).toBe(CROWDED_COMMENT_COUNT + 1);
    expect((await anonymous(`/posts/${SEED_POST_IDS.omarOnlyMe}/comments`)).status).toBe(404);
  });

  it('takes an empty text beside a sticker and answers with both author shapes', async () => {
    const { layla, call } = setup();
    const path = `/posts/${SEED_POST_IDS.omarHarbour}/comments`;
    const sticker = await call(layla, 'POST', path, {
      content: '',
      media_url: 'https://m.test/wave.gif',
      media_type: 'sticker',
    });
    expect(sticker.status).toBe(201);
    expect(sticker.body).toMatchObject({
      content: '',
      media_url: 'https://m.test/wave.gif',
      media_type: 'sticker',
      full_name: layla.fullName,
      profiles: { username: 'layla', is_verified: true },
    });
    const odd = await call(layla, 'POST', path, { content: 'x', media_type: 'gif' });
    expect(odd.status).toBe(400);
  });

  it('lets only the author edit, attach to and delete a comment', async () => {
    const { layla, omar, call } = setup();
    const id = SEED_COMMENT_IDS.omarMorning;
    const media = { media_url: 'https://cdn.test/a.jpg', media_type: 'image' };
    // The order matters twice. Layla tries first, since after Omar's DELETE she would get 404
    // instead of 403, and DELETE comes last because the other two calls need the comment to exist.
    for (const [method, path, body] of [
      ['PATCH', `/posts/comments/${id}`, { content: 'edited' }],
      ['POST', `/posts/comments/${id}/media`, media],
      ['DELETE', `/posts/comments/${id}`, undefined],
    ] as const) {
      expect((await call(layla, method, path, body)).status).toBe(403);
      expect((await call(omar, method, path, body)).status).toBeLessThan(300);
    }
    expect((await call(omar, 'DELETE', `/posts/comments/${id}`)).status).toBe(404);
  });

  it('keeps one reaction per member and sums them for the ids asked', async () => {
    const { sara, call } = setup();
    const id = SEED_COMMENT_IDS.omarMorning;
    const summary = async () =>
      (await call(sara, 'GET', `/posts/comments/reactions?ids=${id},nope&_=1`)).body;
    await call(sara, 'POST', `/posts/comments/${id}/reactions`, { reaction_type: 'dislike' });
    // Seeded are five likes, Sara's among them, and two dislikes. Her dislike replaces her like,
    // giving 4 and 3, and the unknown id "nope" is left out of the answer.
    expect(await summary()).toEqual({
      [id]: { likeCount: 4, dislikeCount: 3, userReaction: 'dislike' },
    });
    await call(sara, 'DELETE', `/posts/comments/${id}/reactions`);
    // Withdrawing removes the dislike but does not bring the earlier like back, so likes stay at
    // 4.
    expect(await summary()).toEqual({
      [id]: { likeCount: 4, dislikeCount: 2, userReaction: null },
    });
    const bad = await call(sara, 'POST', `/posts/comments/${id}/reactions`, { reaction_type: 'x' });
    expect(bad.status).toBe(400);
  });
});
