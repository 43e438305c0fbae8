/*
 * Drives the story routes through requests to the app itself, each test on the app and store that
 * its own setup call builds. Signed-in calls go through the member helper and signed-out ones
 * straight to the app, so both ways in are covered. The expected ids, order and counts rest on the
 * seeded stories and on the writes a test makes before it reads.
 */
import { describe, expect, it } from 'vitest';
import { Story } from '../../src/models/story';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { SEED_STORY_IDS } from './story-seed';
import '../test-warm-up';

type Row = Record<string, unknown>;

/**
 * Stories are kept per store, so views, hearts and deletions made in one test do not reach the
 * next.
 */
const setup = () => {
  const { app, store } = createStandInApp();
  const member = (username: string) => store.memberByUsername(username)!;
  const call = memberRequest(app, store);
  // With a name the list is read as that member, without one it carries no token. The answer is a
  // bare array, hence the cast.
  const list = async (as?: string) => {
    if (as) return (await call(member(as), 'GET', '/stories?limit=100')).body as unknown as Row[];
    const res = await app.request('http://stand-in.test/api/stories?limit=100');
    return (await res.json()) as Row[];
  };
  const unsigned = (method: string, path: string) =>
    app.request(`http://stand-in.test/api${path}`, { method });
  return { member, call, list, unsigned };
};

describe('stand-in stories', () => {
  it('lists the active seeded stories newest first, signed out too, each readable by the client', async () => {
    const { list } = setup();
    const rows = await list();
    const ids = rows.map((r) => r.id);
    expect(ids).not.toContain(SEED_STORY_IDS.expired);
    // Sara's styled text is 20 minutes old, the youngest seed; layla's text follows at 40.
    expect(ids[0]).toBe(SEED_STORY_IDS.styledText);
    // Nine stories are seeded and the 30-hour-old one has expired, which leaves eight.
    expect(ids).toHaveLength(8);
    const stories = rows.map((r) => Story.fromJson(r));
    const byId = new Map(stories.map((s) => [s.id, s]));
    // These two rows carry their author differently, one in a "profiles" list and one in a
    // "profile" object, and the client must find the name in both.
    expect(byId.get(SEED_STORY_IDS.styledText)).toMatchObject({ username: 'sara' });
    expect(byId.get(SEED_STORY_IDS.imageWithLink)).toMatchObject({ username: 'omar' });
    expect(byId.get(SEED_STORY_IDS.styledText)?.storyTextColor).toBe(0xfffde68a);
    // This look is stored inside the shared post, while the styled text above has its look at the
    // top level.
    expect(byId.get(SEED_STORY_IDS.laylaText)?.textBackgroundStyle?.id).toBe('grad-red');
    expect(byId.get(SEED_STORY_IDS.sharedVideoPost)?.sharedPost?.username).toBe('omar');
    expect(stories.map((s) => s.createdAt.getTime())).toEqual(
      stories.map((s) => s.createdAt.getTime()).sort((a, b) => b - a),
    );
  });

  it('counts views and hearts for the owner only, one view per member and none for the owner', async () => {
    const { member, call, list } = setup();
    const [layla, omar, sara] = ['layla', 'omar', 'sara'].map(member);
    const id = SEED_STORY_IDS.laylaText;
    await call(omar, 'POST', `/stories/${id}/seen`);
    await call(omar, 'POST', `/stories/${id}/seen`);
    await call(layla, 'POST', `/stories/${id}/seen`);
    expect(
      (await call(omar, 'POST', `/stories/${id}/reactions`, { reaction_type: 'love' })).body,
    ).toEqual({ reacted: true });
    // Sara's first heart is taken back by her second call, so only omar's remains for the count
    // below.
    await call(sara, 'POST', `/stories/${id}/reactions`, { reaction_type: 'love' });
    expect(
      (await call(sara, 'POST', `/stories/${id}/reactions`, { reaction_type: 'love' })).body,
    ).toEqual({ reacted: false });
    // The content is trimmed before its length is checked, so two spaces count as empty.
    expect((await call(sara, 'POST', `/stories/${id}/replies`, { content: '  ' })).status).toBe(
      400,
    );
    expect((await call(sara, 'POST', `/stories/${id}/replies`, { content: 'جميل' })).status).toBe(
      201,
    );
    // Omar's two views count once and layla's own is not counted, which gives 1.
    expect((await call(layla, 'GET', `/stories/${id}/stats`)).body).toEqual({
      views_count: 1,
      reactions_count: 1,
      replies_count: 1,
      is_reacted_by_me: false,
    });
    // Anyone but the author gets zeros, yet still learns of their own heart.
    expect((await call(omar, 'GET', `/stories/${id}/stats`)).body).toEqual({
      views_count: 0,
      reactions_count: 0,
      replies_count: 0,
      is_reacted_by_me: true,
    });
    const seenByOmar = (await list('omar')).find((r) => r.id === id);
    expect(seenByOmar?.is_viewed).toBe(true);
    expect((await list('sara')).find((r) => r.id === id)?.is_viewed).toBe(false);
  });

  it('lets only the owner delete, and asks a token of every write', async () => {
    const { member, call, list, unsigned } = setup();
    const id = SEED_STORY_IDS.laylaImage;
    expect((await call(member('omar'), 'DELETE', `/stories/${id}`)).status).toBe(403);
    expect((await call(member('layla'), 'DELETE', `/stories/${id}`)).status).toBe(200);
    expect((await list()).map((r) => r.id)).not.toContain(id);
    for (const [method, path] of [
      ['POST', `/stories/${id}/seen`],
      ['POST', `/stories/${SEED_STORY_IDS.laylaText}/reactions`],
      ['DELETE', `/stories/${SEED_STORY_IDS.laylaText}`],
      ['GET', `/stories/${SEED_STORY_IDS.laylaText}/stats`],
    ]) {
      // The first path names the story deleted above and still gives 401, and the reactions call
      // has no body: the token is checked before the body and the story.
      expect((await unsigned(method, path)).status).toBe(401);
    }
  });
});
