/*
 * Checks the blocked-account and hidden-post endpoints by sending requests through the whole app
 * and comparing status codes and JSON bodies. Each test calls standIn for its own app and store,
 * and the ask helper it gets back signs in whichever member id is passed. The expected rows are
 * seeded data, so a change to layla's seeded blocks or hidden posts must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { FEED_POST_IDS } from './feed-seed';
import { GONE_HIDDEN_POST_ID } from './interaction-seed';
import { SEED_POST_IDS } from './posts-tables';
import { seedMembers } from './seed';
import '../test-warm-up';

/**
 * Taken by position, so these two names hold only while the seed list starts with layla and then
 * omar.
 */
const [layla, omar] = seedMembers;
const rami = seedMembers.find((m) => m.username === 'rami.k')!;
const nightOwl = seedMembers.find((m) => m.username === 'night_owl')!;

function standIn() {
  const { app, store } = createStandInApp();
  const tokens = new Map<string, string>();
  const ask = async (as: string | null, method: string, path: string) => {
    // A member's token is issued on the first call and reused after that; null sends no
    // authorization header.
    if (as && !tokens.has(as)) tokens.set(as, store.issueToken(as));
    const res = await app.request(`/api${path}`, {
      method,
      headers: as ? { authorization: `Bearer ${tokens.get(as)}` } : {},
    });
    // The body is parsed as JSON every time, so an endpoint answering with an empty body would
    // make this helper throw.
    return { status: res.status, body: (await res.json()) as unknown };
  };
  return { ask };
}

describe('stand-in blocked accounts and hidden posts', () => {
  it('answers 401 without a token', async () => {
    const { ask } = standIn();
    for (const [method, path] of [
      ['GET', '/social/blocks'],
      ['DELETE', `/social/blocks/${rami.id}`],
      ['GET', '/social/hidden-posts'],
    ]) {
      expect([method, path, (await ask(null, method, path)).status]).toEqual([method, path, 401]);
    }
  });

  it('lists the member own blocks newest first and ends one block, 404 the second time', async () => {
    const { ask } = standIn();
    const listed = (await ask(layla.id, 'GET', '/social/blocks')).body as Record<string, unknown>[];
    expect(listed.map((r) => [r.user_id, r.username, r.full_name])).toEqual([
      [rami.id, 'rami.k', 'رامي خليل'],
      [nightOwl.id, 'night_owl', ''],
    ]);
    expect(listed.every((r) => typeof r.id === 'string' && 'avatar_url' in r)).toBe(true);
    expect((await ask(omar.id, 'GET', '/social/blocks')).body).toEqual([]);
    // Another member's block is not theirs to end.
    expect((await ask(omar.id, 'DELETE', `/social/blocks/${rami.id}`)).status).toBe(404);

    expect((await ask(layla.id, 'DELETE', `/social/blocks/${rami.id}`)).status).toBe(200);
    // The first delete removed the entry from layla's map, so the same request now finds nothing
    // to end.
    expect((await ask(layla.id, 'DELETE', `/social/blocks/${rami.id}`)).status).toBe(404);
    const left = (await ask(layla.id, 'GET', '/social/blocks')).body as Record<string, unknown>[];
    expect(left.map((r) => r.user_id)).toEqual([nightOwl.id]);
  });

  it('lists the member own hidden posts newest first, unhidden ones gone', async () => {
    const { ask } = standIn();
    const ids = async (as: string) =>
      ((await ask(as, 'GET', '/social/hidden-posts')).body as Record<string, unknown>[]).map(
        (r) => [r.post_id, typeof r.created_at],
      );
    // The route sends the stored rows without looking the posts up, so a hidden id stays listed
    // whether or not its post can still be found.
    expect(await ids(layla.id)).toEqual([
      [FEED_POST_IDS.dunes, 'string'],
      [SEED_POST_IDS.omarHarbour, 'string'],
      [GONE_HIDDEN_POST_ID, 'string'],
    ]);
    expect(await ids(omar.id)).toEqual([]);
    await ask(layla.id, 'DELETE', `/social/hidden-posts/${FEED_POST_IDS.dunes}`);
    expect((await ids(layla.id)).map(([id]) => id)).toEqual([
      SEED_POST_IDS.omarHarbour,
      GONE_HIDDEN_POST_ID,
    ]);
  });
});
