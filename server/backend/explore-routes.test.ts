/*
 * Checks the seeded explore data through the routes that serve it: category pages, follow counts,
 * suggestions and the following feed. Each test builds a new app and store, looks members up by
 * user name and calls the API as one of them. Several expectations are exact counts or ages, so a
 * change to the seeds can break them.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { EMPTY_SEED_CATEGORY, EXPLORE_POST_IDS, TRENDING_SEED_COUNT } from './explore-seed';
import { memberRequest } from './member-request';
import '../test-warm-up';

function setup() {
  const { app, store } = createStandInApp();
  const member = (name: string) => store.memberByUsername(name)!;
  return { call: memberRequest(app, store), member, app };
}

describe('stand-in explore data', () => {
  it('pages the trending category in twenties and leaves one category empty', async () => {
    const { call, member } = setup();
    const page = async (query: string) =>
      (await call(member('layla'), 'GET', `/posts?${query}`)).body as unknown as unknown[];
    // The three offsets cover all 45 seeded posts as 20, 20 and 5. The expected last size holds
    // only while the seed count stays between 40 and 60.
    const sizes = await Promise.all(
      [0, 20, 40].map((offset) => page(`limit=20&offset=${offset}&category=trending_now`)),
    );
    expect(sizes.map((rows) => rows.length)).toEqual([20, 20, TRENDING_SEED_COUNT - 40]);
    expect(await page(`limit=20&offset=0&category=${EMPTY_SEED_CATEGORY}`)).toEqual([]);
  });

  it('counts follows of any member, behind the token', async () => {
    const { call, member, app } = setup();
    const layla = member('layla');
    const counts = await call(member('john.doe'), 'GET', `/social/follow-counts/${layla.id}`);
    // Three seeded members and five of the generated ones follow Layla.
    expect(counts).toEqual({ status: 200, body: { followers: 8, following: 2 } });
    const john = await call(layla, 'GET', `/social/follow-counts/${member('john.doe').id}`);
    expect(john.body.following).toBe(0);
    expect((await call(layla, 'GET', '/social/follow-counts/nobody')).status).toBe(404);
    // Calls the app directly, because the `call` helper acts as a given member and this request
    // must carry no token.
    const anonymous = await app.request(`http://x.test/api/social/follow-counts/${layla.id}`);
    expect(anonymous.status).toBe(401);
  });

  it("lists the demo member's suggestions with what the cards read, and a followed failed upload", async () => {
    const { call, member } = setup();
    const layla = member('layla');
    const rows = (await call(layla, 'GET', '/social/suggestions?limit=0')).body as unknown as Array<
      Record<string, unknown>
    >;
    // Guards the next check, which reads `rows[0]`; it also shows that `limit=0` does not mean an
    // empty list.
    expect(rows.length).toBeGreaterThan(0);
    // Extra keys are allowed; only a missing one fails.
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining([
        'user_id',
        'username',
        'full_name',
        'gender',
        'created_at',
        'is_following',
        'follows_me',
      ]),
    );
    // The failed upload is dated 6,000 minutes back, a little over four days, so it must still
    // fall within the first 24 posts of the feed.
    const feed = (await call(layla, 'GET', '/posts/following/feed?limit=24&offset=0'))
      .body as unknown as Array<Record<string, unknown>>;
    expect(feed.map((p) => p.id)).toContain(EXPLORE_POST_IDS.followedFailedUpload);
  });

  it('suggests members who joined today, yesterday and three weeks ago on a Monday, and a follower', async () => {
    const { call, member } = setup();
    const rows = (await call(member('layla'), 'GET', '/social/suggestions?limit=0'))
      .body as unknown as Array<Record<string, unknown>>;
    // A name missing from the rows gives an invalid date and so NaN, which makes the checks below
    // fail instead of passing unnoticed.
    const joined = (name: string) =>
      new Date(String(rows.find((r) => r.username === name)?.created_at)).getTime();
    // Counts full 24-hour spans, not calendar days: 23 hours ago is 0 and 25 hours ago is 1.
    const daysAgo = (name: string) => Math.trunc((Date.now() - joined(name)) / 86_400_000);
    expect([daysAgo('nadia'), daysAgo('john.doe')]).toEqual([0, 1]);
    // A range is needed because the distance back to a Monday at least three weeks ago depends on
    // the weekday the test runs.
    expect(daysAgo('quorvel')).toBeGreaterThanOrEqual(21);
    expect(daysAgo('quorvel')).toBeLessThanOrEqual(28);
    expect(new Date(joined('quorvel')).getUTCDay()).toBe(1);
    expect(rows.some((r) => r.follows_me === true)).toBe(true);
  });
});
