/*
 * Tests polls and post mentions over HTTP against seeded posts. The poll tests read with and
 * without a signed-in member, vote, and compare the length of each option's vote list; the mention
 * test creates a post and follows its list before and after entities are sent. setup gives each
 * test a fresh app and store, so votes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { memberRequest } from './member-request';
import { POLL_SEED_POST_IDS } from './poll-seed';
import { SEED_POST_IDS } from './posts-tables';
import '../test-warm-up';

const setup = () => {
  const { app, store } = createStandInApp();
  // Relies on layla and omar being the first two members put into the store, as a Map yields its
  // values in insertion order.
  const [layla, omar] = [...store.members.values()];
  const call = memberRequest(app, store);
  const anonymous = async (path: string) => {
    const res = await app.request(`http://stand-in.test/api${path}`);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { layla, omar, call, anonymous };
};

type Option = { id: string; post_poll_votes: unknown[]; order_index?: number };
const options = (body: Record<string, unknown>) => body.post_poll_options as Option[];

describe('stand-in polls', () => {
  it('reads a poll signed out, and 404 for a post without one', async () => {
    const { anonymous } = setup();
    const read = await anonymous(`/posts/${POLL_SEED_POST_IDS.oneAndSeven}/poll`);
    expect(read.status).toBe(200);
    expect(read.body.my_option_id).toBeNull();
    expect(options(read.body).map((o) => o.post_poll_votes.length)).toEqual([1, 7]);
    const missing = options(
      (await anonymous(`/posts/${POLL_SEED_POST_IDS.missingOrder}/poll`)).body,
    );
    // The second option was seeded without an order, so its key is left out of the answer and
    // reads as undefined.
    expect(missing.map((o) => o.order_index)).toEqual([1, undefined]);
    expect((await anonymous(`/posts/${SEED_POST_IDS.omarHarbour}/poll`)).status).toBe(404);
  });

  it('keeps one vote per member, the newest, and refuses an ended poll', async () => {
    const { layla, omar, call } = setup();
    const path = `/posts/${POLL_SEED_POST_IDS.noVotes}/poll`;
    const [first, second] = options((await call(layla, 'GET', path)).body);
    // This goes to a second app. Seeded option ids are fixed, so the same option exists there, and
    // the votes counted below are untouched.
    const unsigned = await createStandInApp().app.request(
      `http://stand-in.test/api/posts/poll-options/${first.id}/vote`,
      { method: 'POST' },
    );
    expect(unsigned.status).toBe(401);
    await call(layla, 'POST', `/posts/poll-options/${first.id}/vote`);
    await call(layla, 'POST', `/posts/poll-options/${second.id}/vote`);
    await call(omar, 'POST', `/posts/poll-options/${second.id}/vote`);
    // Layla's second vote replaced her first and Omar added one, which gives 0 and 2.
    const mine = (await call(layla, 'GET', path)).body;
    expect(mine.my_option_id).toBe(second.id);
    expect(options(mine).map((o) => o.post_poll_votes.length)).toEqual([0, 2]);

    // The seed sets this poll's end one hour before the seeding time.
    const ended = options(
      (await call(layla, 'GET', `/posts/${POLL_SEED_POST_IDS.expired}/poll`)).body,
    );
    expect((await call(layla, 'POST', `/posts/poll-options/${ended[0].id}/vote`)).status).toBe(400);
  });
});

describe('stand-in mentions', () => {
  it('lists picked mentions once entities arrive, before names written in the text', async () => {
    const { layla, omar, call } = setup();
    const created = await call(layla, 'POST', '/posts', {
      content: 'مع @sara',
      media_type: 'none',
    });
    const id = created.body.id as string;
    const names = async () =>
      (
        (await call(layla, 'GET', `/posts/${id}/mentions`)).body as unknown as Array<{
          username: string;
        }>
      ).map((m) => m.username);
    expect(await names()).toEqual(['sara']);
    // The id 'nobody' belongs to no member and must not show up in the list.
    await call(layla, 'POST', `/posts/${id}/entities`, { target_user_ids: [omar.id, 'nobody'] });
    expect(await names()).toEqual(['omar', 'sara']);
    const seeded = await call(
      layla,
      'GET',
      `/posts/${POLL_SEED_POST_IDS.fiveMentions}/mentions?limit=30`,
    );
    expect(seeded.body).toHaveLength(5);
  });
});
