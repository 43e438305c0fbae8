/*
 * Checks the follow list controller in two parts: paging of the two tabs, and the follow buttons
 * with their labels. List requests stay open until a test settles them, which lets a test look at
 * the loading state, answer in an awkward order, or answer after the screen has closed. The user's
 * own follow lists and the follow calls resolve by themselves, so those tests only need `flush` or
 * an awaited toggle. The date cases at the end depend on the time zone set for the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { FollowerInfo } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import { followLabel } from '@/widgets/profile/follow-button-state';
import { FollowListController, type FollowListApi } from './follow-list-controller';
import { followRowTexts, formatFollowDate } from './follow-list-rules';
import type { FollowListInitialTab } from './follow-list-tab';

const zone = process.env.TZ;
// A zone behind UTC makes the date cases meaningful: late in the evening the local date and the
// UTC date differ, so a formatter that used the wrong one would be caught.
beforeAll(() => (process.env.TZ = 'America/New_York'));
afterAll(() => (process.env.TZ = zone));

/**
 * Names left out become null, which is what the fallback texts need; paging tests care only about
 * the id.
 */
const row = (id: string, names: Partial<{ username: string; fullName: string }> = {}) =>
  new FollowerInfo(
    id,
    names.username ?? null,
    names.fullName ?? null,
    null,
    new Date('2024-03-05T12:00:00Z'),
    true,
  );
/**
 * Ids run on from `from`, so `rows(31, 27)` gives u31 to u57 and pages can be made to meet or
 * overlap on purpose.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(`u${from + i}`));

interface Ask {
  tab: FollowListInitialTab;
  offset: number;
  /**
   * An `Error` rejects the request and a list resolves it.
   */
  settle: (page: FollowerInfo[] | Error) => void;
}

/** Follow lists whose pages answer only when the test settles them. */
function setup(options: { me?: string | null; initial?: FollowListInitialTab } = {}) {
  const asked: Ask[] = [];
  const errors: string[] = [];
  const sent: string[] = [];
  // An object rather than a plain boolean, so a test can change the answer after `setup` has
  // returned.
  const follow = { answer: true };
  const page =
    (tab: FollowListInitialTab) =>
    (_id: string, limit: number, opts: { offset?: number; throwOnError?: boolean } = {}) =>
      new Promise<FollowerInfo[]>((resolve, reject) => {
        // Each list request must ask for 30 rows and for errors to be thrown; the failure tests
        // rely on a rejected promise.
        expect([limit, opts.throwOnError]).toEqual([30, true]);
        asked.push({
          tab,
          offset: opts.offset ?? 0,
          settle: (p) => (p instanceof Error ? reject(p) : resolve(p)),
        });
      });
  // Read when the controller asks, so a test must fill these before it calls `start`.
  const own = { following: [] as string[], followers: [] as string[] };
  const follows: FollowListApi = {
    getFollowersWithInfo: page('followers'),
    getFollowingWithInfo: page('following'),
    getFollowing: async () => own.following,
    getFollowers: async () => own.followers,
    // The comma expression logs the call first and then yields the answer, so failed attempts are
    // recorded as well.
    followUser: async (id) => (sent.push(`follow ${id}`), follow.answer),
    unfollowUser: async (id) => (sent.push(`unfollow ${id}`), follow.answer),
  };
  // A new store for each setup keeps follow states from leaking from one test into the next.
  const states = new FollowStateStore();
  // Compared with undefined because null is a meaningful choice here: it means signed out, and
  // `??` would turn it into 'me'.
  const me = options.me === undefined ? 'me' : options.me;
  const c = new FollowListController('owner', options.initial ?? 'followers', {
    follows,
    currentUserId: () => me,
    showError: (key) => errors.push(key),
    states,
  });
  // A zero timeout runs after the promise callbacks already queued, so the controller has handled
  // a settled answer by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** The oldest unanswered request of a tab. */
  const next = (tab: FollowListInitialTab) => {
    const at = asked.findIndex((a) => a.tab === tab);
    expect(at).toBeGreaterThanOrEqual(0);
    // Taking the request out leaves only unanswered ones in `asked`, which is why later counts and
    // `at(-1)` see new requests alone.
    return asked.splice(at, 1)[0];
  };
  const answer = async (tab: FollowListInitialTab, p: FollowerInfo[] | Error) => {
    next(tab).settle(p);
    await flush();
  };
  return { c, asked, errors, sent, own, follow, states, flush, next, answer };
}

const ids = (c: FollowListController, tab: FollowListInitialTab) =>
  c.tabs[tab].rows.map((r) => r.userId);

describe('FollowListController paging', () => {
  // Nothing is awaited after `start`, so both requests must go out synchronously. The followers
  // tab asks first even though the other one is selected.
  it('opens on the given tab with both tabs asking their first page at once', () => {
    const { c, asked } = setup({ initial: 'following' });
    c.start();
    expect(c.selected).toBe('following');
    expect(asked.map((a) => [a.tab, a.offset])).toEqual([
      ['followers', 0],
      ['following', 0],
    ]);
    expect(c.tabs.followers.loading && c.tabs.following.loading).toBe(true);
  });

  // A page as long as the limit of 30 suggests more rows; 29 or none ends the list. The following
  // `loadMore` then asks from offset 30 in the first case and asks nothing in the other two.
  it.each([
    ['a full page', 30, true, 30],
    ['a short page', 29, false, 29],
    ['an empty page', 0, false, 0],
  ])('%s sets has more and the next offset', async (_n, size, more, offset) => {
    const { c, asked, answer } = setup();
    c.start();
    await answer('following', rows(0, size));
    const tab = c.tabs.following;
    expect([tab.hasMore, tab.offset, tab.loading, tab.rows.length]).toEqual([
      more,
      offset,
      false,
      size,
    ]);
    void c.loadMore('following');
    expect(asked.filter((a) => a.tab === 'following').map((a) => a.offset)).toEqual(
      more ? [offset] : [],
    );
  });

  // The second page has 30 entries, but u5 is already held and u30 comes twice, so 28 are new and
  // the offset becomes 58, not 60. There is still more to load, because that is judged by the 30
  // entries received and not by the 28 kept.
  it('drops repeated ids, within the page too, and counts the offset from the rows held', async () => {
    const { c, asked, answer } = setup();
    c.start();
    await answer('followers', rows(0, 30));
    void c.loadMore('followers');
    await answer('followers', [row('u5'), row('u30'), row('u30'), ...rows(31, 27)]);
    expect(ids(c, 'followers').slice(29, 32)).toEqual(['u29', 'u30', 'u31']);
    expect([c.tabs.followers.offset, c.tabs.followers.hasMore]).toEqual([58, true]);
    void c.loadMore('followers');
    expect(asked.at(-1)?.offset).toBe(58);
  });

  it('a failed page keeps the rows, tells its text and asks the same offset next time', async () => {
    const { c, asked, errors, answer } = setup();
    c.start();
    await answer('following', rows(0, 30));
    void c.loadMore('following');
    await answer('following', new Error('offline'));
    expect(errors).toEqual(['follow_list_load_following_failed']);
    const tab = c.tabs.following;
    expect([tab.rows.length, tab.offset, tab.hasMore, tab.loadingMore]).toEqual([
      30,
      30,
      true,
      false,
    ]);
    // The position is 100 short of the end, near enough to ask again; the offset is still 30
    // because the failed page added no rows.
    c.onScroll('following', 1000, 1100);
    expect(asked.at(-1)?.offset).toBe(30);
  });

  it('a failed first page is a failure, not an empty list, until a refresh loads', async () => {
    const { c, errors, answer } = setup();
    c.start();
    await answer('followers', new Error('500'));
    expect(errors).toEqual(['follow_list_load_followers_failed']);
    expect([c.tabs.followers.failed, c.tabs.followers.loading]).toEqual([true, false]);
    void c.refresh('followers');
    // The failure is cleared when the refresh starts, before its answer arrives.
    expect(c.tabs.followers.failed).toBe(false);
    await answer('followers', rows(0, 2));
    expect([c.tabs.followers.failed, ids(c, 'followers')]).toEqual([false, ['u0', 'u1']]);
  });

  // Halfway down, at 500 of 1000, nothing is asked. The three events closer to the end produce a
  // single request between them, since a page already loading blocks another.
  it('starts one page near the end and none for scroll events while it runs', async () => {
    const { c, asked, answer } = setup();
    c.start();
    await answer('followers', rows(0, 30));
    c.onScroll('followers', 500, 1000);
    expect(asked.filter((a) => a.tab === 'followers')).toHaveLength(0);
    for (const position of [760, 800, 1000]) c.onScroll('followers', position, 1000);
    expect(asked.filter((a) => a.tab === 'followers')).toHaveLength(1);
    expect(c.tabs.followers.loadingMore).toBe(true);
  });

  it('a refresh during a page drops that page and lists its own', async () => {
    const { c, next, answer } = setup();
    c.start();
    await answer('followers', rows(0, 30));
    void c.loadMore('followers');
    // Taken out of the queue before the refresh, so that the later `answer` reaches the refresh's
    // request and not this older one.
    const stale = next('followers');
    void c.refresh('followers');
    // The old page settles first, which is the order that could slip its rows into the refreshed
    // list.
    stale.settle(rows(100, 30));
    await answer('followers', rows(200, 3));
    expect(ids(c, 'followers')).toEqual(['u200', 'u201', 'u202']);
    expect([c.tabs.followers.loading, c.tabs.followers.loadingMore]).toEqual([false, false]);
  });

  // One tab fails and the other succeeds after `dispose`: the failure must show no message and the
  // rows must not be filled in.
  it('drops answers that arrive after the screen closed', async () => {
    const { c, errors, answer } = setup();
    c.start();
    c.dispose();
    await answer('followers', new Error('late'));
    await answer('following', rows(0, 3));
    expect([errors, c.tabs.following.rows]).toEqual([[], []]);
  });
});

describe('FollowListController follow buttons', () => {
  const tr = (key: string) => key;
  // Works out a label from the controller's two id sets in any language, so a test sees the
  // wording that follows from the current state.
  const labelOf = (c: FollowListController, id: string, language = 'en') =>
    followLabel(
      { following: c.myFollowingIds.has(id), followedBy: c.myFollowerIds.has(id) },
      language,
      (key) => new QuorvelLocalizations({ languageCode: language, countryCode: '' }).tr(key),
    );

  // The ids run from f0 to f999, so f999 is the last one known and f1000 counts as not followed.
  // The fan follows the user without being followed back, which gives the "follow back" wording;
  // German has the same text as Arabic here.
  it('labels rows from the own lists as returned, the first 1000 ids at most', async () => {
    const { c, own, flush } = setup();
    own.following = Array.from({ length: 1000 }, (_, i) => `f${i}`);
    own.followers = ['fan'];
    c.start();
    await flush();
    expect([labelOf(c, 'f999'), labelOf(c, 'f1000')]).toEqual(['Following', 'Follow']);
    expect(['en', 'fr', 'ar', 'de'].map((l) => labelOf(c, 'fan', l))).toEqual([
      'Follow back',
      'Suivre en retour',
      'رد المتابعة',
      'رد المتابعة',
    ]);
  });

  it('relabels at once and brings the label back with a message when the unfollow fails', async () => {
    const { c, own, follow, sent, errors, flush } = setup();
    own.following = ['p1'];
    c.start();
    await flush();
    follow.answer = false;
    // Not awaited yet, so the next line sees the label changed before the server has answered.
    const tap = c.toggleFollow('p1');
    expect(labelOf(c, 'p1')).toBe('Follow');
    await tap;
    expect([labelOf(c, 'p1'), sent, errors]).toEqual([
      'Following',
      ['unfollow p1'],
      ['post_follow_update_fail'],
    ]);
  });

  it('a follow that succeeds keeps its label and reaches the shared follow state', async () => {
    const { c, states, flush } = setup();
    c.start();
    await flush();
    await c.toggleFollow('p2');
    // The state is looked up by the viewer and the followed user together, so it belongs to this
    // signed-in user.
    expect([labelOf(c, 'p2'), states.peek('me', 'p2')?.following]).toEqual(['Following', true]);
  });

  // Hiding the button is not enough: the toggle itself must refuse, so a direct call sends nothing
  // either.
  it.each([
    ['the own row', 'me', 'me'],
    ['signed out', null, 'p1'],
  ])('%s has no button and its toggle sends nothing', async (_n, me, id) => {
    const { c, sent } = setup({ me });
    expect(c.showsButton(id)).toBe(false);
    await c.toggleFollow(id);
    expect(sent).toEqual([]);
  });

  // A name of spaces counts as missing. Without a full name the trimmed user name takes its place,
  // and with neither the translated fallback is used, leaving only "@" as the handle.
  it('rows without names read the fallback and a bare "@"', () => {
    const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
    expect(followRowTexts(row('x', { username: '  ' }), (k) => l10n.tr(k))).toEqual({
      name: 'user',
      handle: '@',
    });
    expect(followRowTexts(row('x', { username: ' sam ', fullName: ' ' }), tr)).toEqual({
      name: 'sam',
      handle: '@sam',
    });
  });

  // In the first case 23:30 at five hours behind UTC is 04:30 UTC on the next day, so the later
  // date is expected. Without a zone the written date stands, although in the zone set above that
  // moment is already the next day in UTC.
  it.each([
    ['a time with a zone shows its UTC date', '2024-03-05T23:30:00-05:00', '2024/03/06'],
    ['a time without a zone shows its own date', '2024-03-05T23:30:00', '2024/03/05'],
    ['a missing time shows today', undefined, '2026-12-28'],
    ['an unreadable time shows today', 'yesterday', '2026-12-28'],
  ])('%s', (_n, followedAt, expected) => {
    // The passed clock fixes what "today" means, so the missing and unreadable times have a stable
    // result.
    const info = FollowerInfo.fromJson(
      { user_id: 'x', followed_at: followedAt },
      () => new Date('2026-12-28T15:00:00Z'),
    );
    // Two expectations are written with dashes and two with slashes; the replacement brings them
    // to the slashes the formatter produces.
    expect(formatFollowDate(info)).toBe(expected.replaceAll('-', '/'));
  });
});
