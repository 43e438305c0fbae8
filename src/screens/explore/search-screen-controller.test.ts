/*
 * Checks the search controller without drawing a screen: overlapping searches, recent members with
 * their dots, the trending lists with their cache, and the small rank helpers. `screen` builds a
 * controller over in-memory stores and a fake client, lets a test replace each dependency, and
 * records what gets opened. Order in time is set by the tests: deferred promises are answered when
 * a test chooses, and `settle` lets the waiting code run before the state is read. Tests that span
 * two openings of the screen share the stores between two controllers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryPreferences } from '@/platform/preferences';
import { HashtagSearchResult, UserSearchResult } from '@/models/search-results';
import type { Post } from '@/models/post';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { SearchHistoryService } from '@/services/search/search-history-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { makePost } from '@/test-support/post-fixture';
import {
  SearchScreenController,
  _formatCount,
  barRatio,
  medalColor,
  topCount,
  type SearchScreenDeps,
} from './search-screen-controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The promise's executor runs at once, so `resolve` is set before the return; the `!` tells
 * TypeScript what it cannot work out.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timer runs after the queued promise callbacks, so chains waiting on promises already answered
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const hit = (id: string) => new UserSearchResult(id, id, `Name ${id}`);
const tag = (name: string, count: number) =>
  new HashtagSearchResult(`h-${name}`, name, count, new Date('2026-01-01T00:00:00Z'));

/** Searches that answer when the test says, one batch of three per call. */
function slowSearch() {
  // One entry per user search, in the order asked, so `batches[1]` belongs to the second text that
  // was searched.
  const batches: Array<{ text: string; users: Deferred<UserSearchResult[] | null> }> = [];
  // Logs all three kinds of search, so three entries make one batch.
  const asked: string[] = [];
  const search: NonNullable<SearchScreenDeps['search']> = {
    trySearchUsers: (text) => {
      asked.push(`users ${text}`);
      const users = deferred<UserSearchResult[] | null>();
      batches.push({ text, users });
      return users.promise;
    },
    // The comma expression logs the call and gives an empty list. Posts and hashtags thus answer
    // at once, and the user search alone decides when a batch ends.
    trySearchPosts: async (text) => (asked.push(`posts ${text}`), []),
    trySearchHashtags: async (text) => (asked.push(`hashtags ${text}`), []),
    tryGetTrendingHashtags: async () => [],
  };
  return { search, batches, asked };
}

function screen(deps: SearchScreenDeps & { userId?: string | null } = {}) {
  // Left out means the member "me", null means signed out. `??` would not do here, as it would
  // turn null into "me" as well.
  const client = new FakeBackendClient(deps.userId === undefined ? 'me' : deps.userId);
  const cache = deps.cache ?? new MapCacheService({ boxStore: new MemoryBoxStore() });
  const opened: string[] = [];
  // The caller's deps are spread last and so win over the defaults above them.
  const controller = new SearchScreenController({
    client,
    posts: { tryGetTrendingPosts: async () => [] },
    search: slowSearch().search,
    history: new SearchHistoryService({ client, preferences: new MemoryPreferences() }),
    cache,
    openProfile: async (id) => void opened.push(`profile ${id}`),
    openHashtag: async (t) => void opened.push(`hashtag ${t}`),
    ...deps,
  });
  return { controller, client, cache, opened };
}

describe('SearchScreenController searches', () => {
  it('runs a batch per letter and lets only the latest one answer', async () => {
    const slow = slowSearch();
    const { controller } = screen({ search: slow.search });
    // Nothing waits between the letters: three texts start three batches of three searches, hence
    // the nine below.
    for (const text of ['a', 'ab', 'abc']) controller.setText(text);
    expect(slow.asked).toHaveLength(9);
    expect(controller.state.searching).toBe(true);
    // An answer to an outdated text neither fills the hits nor ends the spinner.
    slow.batches[0].users.resolve([hit('first')]);
    await settle();
    expect(controller.state.searching).toBe(true);
    slow.batches[2].users.resolve([hit('latest')]);
    await settle();
    expect(controller.state.searching).toBe(false);
    // This one comes in after the latest answer and must not overwrite it.
    slow.batches[1].users.resolve([hit('older')]);
    await settle();
    expect(controller.state.userHits.map((u) => u.userId)).toEqual(['latest']);
  });

  it('empties the hits when the text is erased, keeping the spinner until the batch ends', async () => {
    const slow = slowSearch();
    const { controller } = screen({ search: slow.search });
    controller.setText('sa');
    controller.setText('  ');
    // Blank text starts no batch, so the three entries are those of "sa".
    expect(slow.asked).toHaveLength(3);
    expect([controller.state.userHits, controller.state.searching]).toEqual([[], true]);
    // The field is blank, yet the recent list has to wait for the running batch.
    expect(controller._showRecent).toBe(false);
    slow.batches[0].users.resolve([hit('sara')]);
    await settle();
    expect([controller.state.searching, controller._showRecent]).toEqual([false, true]);
  });

  it('keeps the hits of a tab whose search failed, with a message', async () => {
    const slow = slowSearch();
    const messages: string[] = [];
    const { controller } = screen({
      search: slow.search,
      showMessage: (key) => void messages.push(key),
    });
    controller.setText('s');
    slow.batches[0].users.resolve([hit('sara')]);
    await settle();
    controller.setText('sx');
    // Null means the search failed, as opposed to an empty list for no hits, so the hits of "s"
    // stay on screen.
    slow.batches[1].users.resolve(null);
    await settle();
    expect(controller.state.userHits.map((u) => u.userId)).toEqual(['sara']);
    // The other two searches answered with empty lists, so their tabs are not marked.
    expect([...controller.state.failedHits]).toEqual(['users']);
    expect(messages).toEqual(['static_load_error']);
  });
});

describe('SearchScreenController history', () => {
  it('signed out: no recent members, and opening one records nothing', async () => {
    const { controller, opened } = screen({ userId: null });
    controller.start();
    await settle();
    await controller._openUser(hit('sara'));
    expect(opened).toEqual(['profile sara']);
    expect(controller.state.recentUsers).toEqual([]);
  });

  it('shows the dot after a newer post, gone once the member was opened again', async () => {
    const client = new FakeBackendClient('me');
    const preferences = new MemoryPreferences();
    // The history service reads the clock through a closure, so assigning `now` later moves the
    // time for services already built.
    let now = new Date('2026-02-01T10:00:00Z');
    // Each call makes a new controller over the same client and preferences, like closing the
    // screen and opening it again.
    const opening = () =>
      screen({
        client,
        history: new SearchHistoryService({ client, preferences, now: () => now }),
      }).controller;
    let postedAt = '2026-01-01T00:00:00Z';
    // The handler reads `postedAt` at each request, so changing the variable changes the next
    // answer.
    client.on('GET /posts?userId=sara&limit=1', () => [{ id: 'p', created_at: postedAt }]);
    const first = opening();
    await first._openUser(hit('sara'));
    await settle();
    // Her post of 1 January is older than the opening on 1 February, so there is no dot.
    expect(first.hasNewActivity(first.state.recentUsers[0])).toBe(false);

    // She posts; the next opening of the screen asks afresh.
    postedAt = '2026-02-02T00:00:00Z';
    const second = opening();
    await second._loadRecent();
    await settle();
    const entry = () => second.state.recentUsers[0];
    // The post of 2 February is newer than the recorded opening of 1 February.
    expect(second.hasNewActivity(entry())).toBe(true);
    // A repeated load within one opening does not ask for her posts again; the number of calls at
    // the end depends on it.
    await second._loadRecent();
    // The tap is recorded as 3 February, later than her post, which takes the dot away.
    now = new Date('2026-02-03T00:00:00Z');
    await second.openRecent(entry());
    await settle();
    expect(second.hasNewActivity(entry())).toBe(false);
    // Once per member per opening, and once more after the tap recorded her.
    expect(client.calls).toHaveLength(3);
  });

  it('records a hashtag hit without its "#" before opening it as the record holds it', async () => {
    const preferences = new MemoryPreferences();
    const client = new FakeBackendClient('me');
    const history = new SearchHistoryService({ client, preferences });
    const { controller, opened } = screen({ client, history });
    await controller._openHashtag(tag('#Travel', 3));
    expect(opened).toEqual(['hashtag #Travel']);
    expect((await history.loadHashtags()).map((h) => h.tag)).toEqual(['Travel']);
  });
});

describe('SearchScreenController trending', () => {
  const ids = (posts: readonly Post[]) => posts.map((p) => p.id);

  it('shows the cache first, then the fresh list, keeps both after a failure', async () => {
    const cache = new MapCacheService({ boxStore: new MemoryBoxStore() });
    // The key of the posts ends in the member's id, while that of the hashtags has none, so the
    // cached hashtags are shared between members.
    await cache.saveList('search_trending_posts_v2_me', [makePost({ id: 'cached' }).toJson()], 40);
    // The second entry has a number as its tag and text as its count; it is dropped on restoring,
    // and only cachedTag is left.
    await cache.saveList(
      'search_trending_tags_v2',
      [tag('cachedTag', 5).toJson(), { tag: 1, posts_count: 'x' }],
      60,
    );
    const fresh = deferred<Post[] | null>();
    // Swapped further down, so one controller meets a held read first and a failed one later.
    let answer: () => Promise<Post[] | null> = () => fresh.promise;
    const messages: string[] = [];
    // The hashtag read never ends, so the hashtags seen below can only come from the cache.
    const { controller } = screen({
      cache,
      showMessage: (key) => void messages.push(key),
      posts: { tryGetTrendingPosts: () => answer() },
      search: { ...slowSearch().search, tryGetTrendingHashtags: () => new Promise(() => {}) },
    });
    controller.start();
    await settle();
    expect(ids(controller.state.trendingPosts)).toEqual(['cached']);
    expect(controller.state.trendingHashtags.map((h) => h.tag)).toEqual(['cachedTag']);
    // A list already on screen is not replaced by placeholders during the read.
    expect(controller.state.loadingTrendingPosts).toBe(false);
    fresh.resolve([makePost({ id: 'fresh' })]);
    await settle();
    expect(ids(controller.state.trendingPosts)).toEqual(['fresh']);

    answer = async () => null;
    // This returns although the hashtag read is still open, so it waits for the posts alone.
    await controller._loadTrending();
    expect(ids(controller.state.trendingPosts)).toEqual(['fresh']);
    expect(controller.state.trendingPostsFailed).toBe(true);
    expect(messages).toEqual(['static_load_error']);
    // The failed read has not touched the cache either: it still holds the last good list.
    const kept = await cache.getCachedList('search_trending_posts_v2_me');
    expect(kept.map((p) => p.id)).toEqual(['fresh']);
  });

  it('writes the cache after the screen closed, for that member only', async () => {
    const cache = new MapCacheService({ boxStore: new MemoryBoxStore() });
    const fresh = deferred<Post[] | null>();
    const { controller } = screen({ cache, posts: { tryGetTrendingPosts: () => fresh.promise } });
    controller.start();
    await settle();
    expect(controller.state.loadingTrendingPosts).toBe(true);
    // Closed while the read is under way. From here on the state must stand still, yet the fetched
    // list is still worth saving for the next opening.
    controller.dispose();
    fresh.resolve([makePost({ id: 'late' })]);
    await settle();
    expect(controller.state.trendingPosts).toEqual([]);
    expect((await cache.getCachedList('search_trending_posts_v2_me')).map((p) => p.id)).toEqual([
      'late',
    ]);

    // The same cache under another member's id: the key differs, so the late list is not found.
    const other = screen({ cache, userId: 'someone-else' }).controller;
    await other._restoreTrendingCache();
    expect(other.state.trendingPosts).toEqual([]);
  });

  it('marks a failed read with nothing shown, for the retry view', async () => {
    const { controller } = screen({
      posts: { tryGetTrendingPosts: async () => null },
      search: { ...slowSearch().search, tryGetTrendingHashtags: async () => null },
    });
    // Waits for both reads, so the state can be checked without `settle`.
    await controller._bootstrapTrending();
    const s = controller.state;
    expect([s.trendingPostsFailed, s.trendingHashtagsFailed]).toEqual([true, true]);
    expect([s.loadingTrendingPosts, s.loadingTrendingHashtags]).toEqual([false, false]);
  });
});

describe('hashtag ranks', () => {
  it('gives medals to the first three and bars against the top count', () => {
    expect([1, 2, 3, 4].map(medalColor)).toEqual(['#FFD700', '#C0C0C0', '#CD7F32', null]);
    // The bars are measured against the first entry, not the largest. With 200 on top, 100 gives
    // 0.5, and 400 would give 2 but is capped at 1.
    const list = [tag('a', 200), tag('b', 100), tag('c', 400)];
    expect(list.map((h) => barRatio(h.postsCount, topCount(list)))).toEqual([1, 0.5, 1]);
    // With a first count of 0 each bar is 0, even that of the 7, and nothing is divided by zero.
    const none = [tag('a', 0), tag('b', 7)];
    expect(none.map((h) => barRatio(h.postsCount, topCount(none)))).toEqual([0, 0]);
    // An empty list gives 1, which keeps the value usable as a divisor.
    expect(topCount([])).toBe(1);
  });

  // The unit is picked before rounding. 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to "1000.0K"; M starts at exactly 1000000. Below 1000 the number stays whole,
  // without a decimal.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [15300, '15.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('counts %d as %s', (n, text) => {
    expect(_formatCount(n)).toBe(text);
  });
});
