/*
 * Tests the groups hub controller against an in-memory service and box store, with fake timers
 * standing in for the search delay. Most tests build a hub through one factory, start it, flush
 * pending promises, then act on it and compare its public fields with the log of service calls.
 * Replaceable answer functions and hand-settled promises let a test choose the order in which
 * answers arrive, which is how stale answers, late cache reads and running joins are reproduced.
 * Start the hub and flush before acting, or the first load is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Group } from '@/models/group';
import { MemoryBoxStore } from '@/platform/box-store';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { makeGroup } from '@/test-support/group-fixture';
import { GroupsHubController } from './groups-hub-controller';

/**
 * Overrides are spread last, so a test can replace any default. The owner is someone other than
 * the default user 'me', so membership has to come from a service read unless a test changes
 * owner_id.
 */
const group = (id: string, over: JsonObject = {}) =>
  makeGroup({ id, name: id, owner_id: 'someone', member_count: 10, ...over });

/**
 * Sizes equal the index, so they are distinct and ascending: sorting by size turns g0, g1, g2 into
 * g2, g1, g0.
 */
const groupsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => group(`g${i}`, { member_count: i }));

/**
 * A promise settled from outside, for tests that must decide when, and in which order, answers
 * arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. The `!` marks tell the type checker what it cannot work out itself.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each method logs its call before handing over to a replaceable function field. A call is
 * therefore counted even when its answer rejects or never settles, and a test may swap the answer
 * after the hub has started.
 */
class FakeGroups {
  calls: string[] = [];
  /**
   * The defaults describe a quiet service: empty lists, no memberships, and joins that are
   * accepted. A test overrides just the answer it is about.
   */
  suggested: () => Promise<Group[]> = () => Promise.resolve([]);
  mine: () => Promise<Group[]> = () => Promise.resolve([]);
  discover: (q: string) => Promise<Group[]> = () => Promise.resolve([]);
  member: (id: string) => Promise<boolean> = () => Promise.resolve(false);
  join: (id: string) => Promise<boolean> = () => Promise.resolve(true);
  fetchSuggestedGroups(limit: number) {
    this.calls.push(`suggested:${limit}`);
    return this.suggested();
  }
  getUserGroups(limit: number) {
    this.calls.push(`mine:${limit}`);
    return this.mine();
  }
  discoverGroups(query: string) {
    this.calls.push(`discover:${query}`);
    return this.discover(query);
  }
  isMember(id: string) {
    this.calls.push(`member:${id}`);
    return this.member(id);
  }
  joinGroup(id: string) {
    this.calls.push(`join:${id}`);
    return this.join(id);
  }
}

/**
 * Advancing by zero runs the timers already due and lets promise callbacks proceed, without moving
 * the clock towards the 420 ms search delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns the collaborators along with the hub, so a test can inspect them or pass the same box to
 * a second hub to imitate a later visit. The cache is built over that box unless a test supplies
 * its own.
 */
function makeHub(
  options: {
    fake?: FakeGroups;
    box?: MemoryBoxStore;
    cache?: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
    userId?: string | null;
    openGroup?: (id: string) => Promise<void>;
    createGroup?: () => Promise<Group | null>;
  } = {},
) {
  const fake = options.fake ?? new FakeGroups();
  const box = options.box ?? new MemoryBoxStore();
  const cache = options.cache ?? new MapCacheService({ boxStore: box });
  const messages: string[] = [];
  const hub = new GroupsHubController({
    groups: fake,
    cache,
    // An omitted userId means 'me', while an explicit null means signed out. Using `??` here would
    // turn null into 'me' and lose the signed-out case.
    currentUserId: () => (options.userId === undefined ? 'me' : options.userId),
    // Translation returns the key itself, so expected messages can be written as keys. The 'en'
    // code selects the English variant where the controller carries its own wording.
    text: () => ({ tr: (key) => key, languageCode: 'en' }),
    showMessage: (m) => messages.push(m),
    openGroup: options.openGroup,
    createGroup: options.createGroup,
  });
  return { hub, fake, box, cache, messages };
}

const ids = (groups: readonly Group[]) => groups.map((g) => g.id);

// Installed before each test so that the search timeout is created on the fake clock; the real
// clock is restored afterwards.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('shows the loading view without a stored list until the first answer', async () => {
    const fake = new FakeGroups();
    const answer = deferred<Group[]>();
    fake.suggested = () => answer.promise;
    const { hub } = makeHub({ fake });
    hub.start();
    await flush();
    // The suggestions are still unsettled here and the box is empty, so neither path has ended the
    // initial loading state.
    expect([hub.loading, hub.groups.length]).toEqual([true, 0]);
    answer.resolve(groupsOf(3));
    await flush();
    expect(hub.loading).toBe(false);
    expect(ids(hub.groups)).toEqual(['g0', 'g1', 'g2']);
    expect(fake.calls).toContain('suggested:60');
  });

  it('shows a stored list before the answer and reads its memberships at once', async () => {
    const box = new MemoryBoxStore();
    // The middle map has an id and nothing else. It must be skipped by itself: s1 and s2 still
    // have to appear, rather than the whole stored list being lost.
    const stored = [group('s1').toJson(), { id: 'broken' }, group('s2').toJson()];
    await new MapCacheService({ boxStore: box }).saveList(
      'groups_discover_modern_cache_v1_me',
      stored,
      120,
    );
    const fake = new FakeGroups();
    // This promise never settles, so whatever the hub shows can have come from the stored list
    // alone.
    fake.suggested = () => new Promise(() => {});
    const { hub } = makeHub({ fake, box });
    hub.start();
    await flush();
    expect(ids(hub.groups)).toEqual(['s1', 's2']);
    expect(hub.loading).toBe(false);
    expect(fake.calls.filter((c) => c.startsWith('member:'))).toEqual(['member:s1', 'member:s2']);
  });

  it('drops a stored list read after the first answer', async () => {
    // The cache read is held back until the service has answered, reversing the usual order of the
    // two paths that start() launches.
    const read = deferred<JsonObject[]>();
    const cache = { getCachedList: () => read.promise, saveList: () => Promise.resolve() };
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('fresh')]);
    const { hub } = makeHub({ fake, cache });
    hub.start();
    await flush();
    // By now 'fresh' has been accepted, so the older list must not replace it.
    read.resolve([group('old').toJson()]);
    await flush();
    expect(ids(hub.groups)).toEqual(['fresh']);
  });

  it('keeps each member to their own stored list', async () => {
    const box = new MemoryBoxStore();
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('a-only')]);
    // The first hub stores its suggestions under member-a's key in the shared box, giving the
    // second hub something it could wrongly pick up.
    makeHub({ fake, box, userId: 'member-a' }).hub.start();
    await flush();
    const other = new FakeGroups();
    // With no answer for member-b, a list appearing here could have come just from storage. An
    // empty list and a running loader show that the other account's entry was not read.
    other.suggested = () => new Promise(() => {});
    const { hub } = makeHub({ fake: other, box, userId: 'member-b' });
    hub.start();
    await flush();
    expect(hub.groups).toEqual([]);
    expect(hub.loading).toBe(true);
    const stored = await new MapCacheService({ boxStore: box }).getCachedList(
      'groups_discover_modern_cache_v1_member-a',
    );
    expect(stored.map((m) => m.id)).toEqual(['a-only']);
  });
});

describe('search', () => {
  it('loads one letter once, 420 ms after the last key, without the loader', async () => {
    const { hub, fake } = makeHub();
    hub.start();
    await flush();
    // Clearing the log removes the calls made by start(), so the exact comparisons below cover the
    // search alone.
    fake.calls = [];
    hub.onSearchChanged('r');
    expect(hub.searching).toBe(true);
    // 419 ms is one short of the delay, and the next single millisecond reaches 420. The pair
    // fixes the boundary from both sides.
    await vi.advanceTimersByTimeAsync(419);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toEqual(['discover:r']);
    expect(hub.loading).toBe(false);
    await flush();
    expect(hub.searching).toBe(false);
  });

  it('the search action before 420 ms gives one load, not two', async () => {
    const { hub, fake } = makeHub();
    hub.start();
    await flush();
    fake.calls = [];
    hub.onSearchChanged('ru');
    await vi.advanceTimersByTimeAsync(200);
    // Submitting at 200 ms loads at once and must cancel the waiting timer. Running on for 2000 ms
    // passes the original 420 ms mark, where a surviving timer would log a second 'discover:ru'.
    void hub.submitSearch('ru');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.calls.filter((c) => c.startsWith('discover'))).toEqual(['discover:ru']);
  });

  it.each([
    ['an answer', (d: Deferred<Group[]>) => d.resolve([group('older')])],
    ['a failure', (d: Deferred<Group[]>) => d.reject(new Error('down'))],
  ])('%s of an older search after a newer one changes nothing', async (_, settleOlder) => {
    const fake = new FakeGroups();
    const answers = new Map([
      ['a', deferred<Group[]>()],
      ['ab', deferred<Group[]>()],
    ]);
    // Each query has its own promise, so the answers can be settled in the opposite order to the
    // searches.
    fake.discover = (q) => answers.get(q)!.promise;
    const { hub, messages } = makeHub({ fake });
    hub.start();
    await flush();
    // start() was load 1, so this search is load 2 and 'ab' becomes load 3. Once 3 is the latest,
    // load 2 may touch neither the list nor the flags, whether it resolves or rejects.
    void hub.submitSearch('a');
    hub.onSearchChanged('ab');
    void hub.submitSearch('ab');
    answers.get('ab')!.resolve([group('newer')]);
    await flush();
    settleOlder(answers.get('a')!);
    await flush();
    expect(ids(hub.groups)).toEqual(['newer']);
    expect([hub.offline, hub.searching, hub.loading]).toEqual([false, false, false]);
    expect(messages).toEqual([]);
  });

  it('an older answer while a newer search runs leaves the flags set', async () => {
    const fake = new FakeGroups();
    const first = deferred<Group[]>();
    // The newer search never settles, so if `searching` were cleared, the older answer would have
    // done it.
    fake.discover = (q) => (q === 'a' ? first.promise : new Promise(() => {}));
    const { hub } = makeHub({ fake });
    hub.start();
    await flush();
    void hub.submitSearch('a');
    hub.onSearchChanged('ab');
    void hub.submitSearch('ab');
    first.resolve([group('older')]);
    await flush();
    expect(hub.searching).toBe(true);
    expect(ids(hub.groups)).not.toContain('older');
  });

  it('"mine" with a text searches every group', async () => {
    const { hub, fake } = makeHub();
    hub.start();
    await flush();
    await hub.selectFilter('mine');
    fake.calls = [];
    // The spaces are trimmed before the call, and a non-empty text takes precedence over the
    // 'mine' source. The default empty answer also means no membership reads follow, so the log
    // holds exactly one entry.
    await hub.submitSearch(' cod ');
    expect(fake.calls).toEqual(['discover:cod']);
  });

  it('clearing cancels the timer, empties the text and loads with the loader', async () => {
    const fake = new FakeGroups();
    const { hub } = makeHub({ fake });
    hub.start();
    await flush();
    hub.onSearchChanged('x');
    // Not awaited yet on purpose: clearSearch sets its fields synchronously before the load's
    // first await, so the next line sees the state while the loader is up.
    const cleared = hub.clearSearch();
    expect([hub.searchText, hub.searching, hub.loading]).toEqual(['', false, true]);
    await cleared;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls.filter((c) => c.startsWith('discover'))).toEqual([]);
  });

  it('going away cancels the pending search', async () => {
    const { hub, fake } = makeHub();
    hub.start();
    await flush();
    hub.onSearchChanged('x');
    hub.dispose();
    // Well past 420 ms, so a timer that outlived dispose() would have logged a search by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls.filter((c) => c.startsWith('discover'))).toEqual([]);
  });
});

describe('filters and lists', () => {
  // Resolves after the first load and its membership reads have settled, so callers start from a
  // filled list.
  async function hubWith(groups: Group[]) {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve(groups);
    const made = makeHub({ fake });
    made.hub.start();
    await flush();
    return made;
  }

  it('offers at most five categories, trimmed and lower-cased, without blank or "other"', async () => {
    // ' Sports ' and 'sports' collapse into one, 'other' and the blank are skipped, then tech, a,
    // b and c fill the five places. 'd' is the sixth distinct value and falls off.
    const cats = [' Sports ', 'sports', 'other', '  ', 'Tech', 'a', 'b', 'c', 'd'];
    const { hub } = await hubWith(cats.map((c, i) => group(`g${i}`, { category: c })));
    expect(hub.filters).toEqual(['all', 'trending', 'mine', 'sports', 'tech', 'a', 'b', 'c']);
  });

  it('a category keeps groups whose lower-cased, untrimmed category equals it', async () => {
    const { hub } = await hubWith([
      group('x', { category: 'Sports' }),
      group('y', { category: ' sports' }),
      group('z', { category: 'tech' }),
    ]);
    await hub.selectFilter('sports');
    expect(ids(hub.visibleGroups)).toEqual(['x']);
  });

  it('a category chip, then a search without it: the chip goes, the filter stays, nothing shows', async () => {
    const { hub, fake } = await hubWith([group('x', { category: 'medicine' })]);
    await hub.selectFilter('medicine');
    fake.discover = () => Promise.resolve([group('y', { category: 'sports' })]);
    // Chips are derived from the current list, but a load never changes the selected filter. After
    // this search the list holds one sports group, so 'medicine' has no chip and matches nothing.
    await hub.submitSearch('y');
    expect(hub.filters).not.toContain('medicine');
    expect(hub.selectedFilter).toBe('medicine');
    expect(hub.visibleGroups).toEqual([]);
  });

  it('"trending" sorts by size with no featured strip', async () => {
    const { hub } = await hubWith([
      group('s', { member_count: 1 }),
      group('l', { member_count: 50 }),
      group('m', { member_count: 9 }),
    ]);
    // Sizes 1, 50 and 9 come out as l, m, s. With no featured strip under this filter, nothing is
    // taken out of the list.
    await hub.selectFilter('trending');
    expect(hub.featuredGroups).toEqual([]);
    expect(ids(hub.listGroups)).toEqual(['l', 'm', 's']);
  });

  it.each([
    [3, 3, 0],
    [12, 5, 7],
  ])('"all" with %i groups: %i featured and %i in the list', async (n, featured, listed) => {
    const { hub } = await hubWith(groupsOf(n));
    expect(hub.featuredGroups).toHaveLength(featured);
    expect(hub.listGroups).toHaveLength(listed);
    expect(hub.visibleGroups).toHaveLength(n);
    // Member counts run from 0 to 11, so the five largest are g11 down to g7, and the other seven
    // go to the list.
    if (n === 12) expect(ids(hub.featuredGroups)).toEqual(['g11', 'g10', 'g9', 'g8', 'g7']);
  });
});

describe('memberships', () => {
  it('counts an owned group as joined without a request and a failed read as not joined', async () => {
    const fake = new FakeGroups();
    fake.suggested = () =>
      Promise.resolve([group('own', { owner_id: 'me' }), group('in'), group('err'), group('out')]);
    // The four groups cover the four outcomes: owned, a true answer, a rejection and a false
    // answer. One rejection must not spoil the others.
    fake.member = (id) =>
      id === 'err' ? Promise.reject(new Error('down')) : Promise.resolve(id === 'in');
    const { hub } = makeHub({ fake });
    hub.start();
    await flush();
    // Sorted so that the check does not depend on the order in which ids entered the set.
    expect([...hub.joined].sort()).toEqual(['in', 'own']);
    expect(fake.calls).not.toContain('member:own');
  });

  it('reads nothing when signed out', async () => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('a')]);
    const { hub } = makeHub({ fake, userId: null });
    hub.start();
    await flush();
    expect(fake.calls.some((c) => c.startsWith('member:'))).toBe(false);
  });
});

describe('join', () => {
  it.each([
    ['a private group', { type: 'private' }],
    ['a group needing approval', { join_approval_required: true }],
  ])('%s: a request, the count unchanged', async (_, over) => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('p', over)]);
    const { hub, messages } = makeHub({ fake });
    hub.start();
    await flush();
    await hub.joinGroup(hub.groups[0]);
    expect([...hub.requested]).toEqual(['p']);
    expect(hub.joined.has('p')).toBe(false);
    // An accepted request is not a membership yet, so the count stays at the fixture's 10.
    expect(hub.groups[0].memberCount).toBe(10);
    expect(messages).toEqual(['Join request sent']);

    // Requests live in the hub's memory alone, so a second hub over the same service starts with
    // none.
    const again = makeHub({ fake });
    again.hub.start();
    await flush();
    expect(again.hub.requested.size).toBe(0);
  });

  it('a public group: joined, one more member, the joined message', async () => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('p')]);
    const { hub, messages } = makeHub({ fake });
    hub.start();
    await flush();
    await hub.joinGroup(hub.groups[0]);
    expect(hub.joined.has('p')).toBe(true);
    expect(hub.groups[0].memberCount).toBe(11);
    expect(messages).toEqual(['group_joined_success']);
    // The list entry was replaced by a copy with the new count, so the repeat is recognised by id,
    // not by object. It returns before reaching the service.
    await hub.joinGroup(hub.groups[0]);
    expect(fake.calls.filter((c) => c.startsWith('join:'))).toHaveLength(1);
  });

  it('false: nothing changes and the group can be joined again; a running join is not doubled', async () => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('p')]);
    const answer = deferred<boolean>();
    fake.join = () => answer.promise;
    const { hub, messages } = makeHub({ fake });
    hub.start();
    await flush();
    const running = hub.joinGroup(hub.groups[0]);
    // The first call marks the id as joining before its first await, so this immediate second call
    // finds the mark and returns.
    void hub.joinGroup(hub.groups[0]);
    expect(hub.joining.has('p')).toBe(true);
    answer.resolve(false);
    await running;
    expect(fake.calls.filter((c) => c.startsWith('join:'))).toHaveLength(1);
    expect([hub.joining.size, hub.joined.size, hub.requested.size, messages.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(hub.groups[0].memberCount).toBe(10);
  });
});

describe('failures', () => {
  it.each([
    ['all', 'suggested'],
    ['mine', 'mine'],
  ] as const)(
    '"%s" down keeps the list and the stored list under the strip',
    async (filter, source) => {
      const box = new MemoryBoxStore();
      const fake = new FakeGroups();
      fake.suggested = () => Promise.resolve([group('kept')]);
      fake.mine = () => Promise.resolve([group('kept')]);
      const { hub, messages } = makeHub({ fake, box });
      hub.start();
      await flush();
      // For 'mine' this replaces the list through the other source first, so the failure that
      // follows hits a hub already showing that filter.
      await hub.selectFilter(filter);
      fake[source] = () => Promise.reject(new Error('down'));
      await hub.loadGroups({ showLoader: false });
      expect(hub.offline).toBe(true);
      expect(ids(hub.groups)).toEqual(['kept']);
      expect(messages).toEqual([]);
      // A fresh cache service over the same box reads what was really stored. The failed load must
      // not have overwritten it.
      const stored = await new MapCacheService({ boxStore: box }).getCachedList(
        'groups_discover_modern_cache_v1_me',
      );
      expect(stored.map((m) => m.id)).toEqual(['kept']);
    },
  );

  it('says "groups_load_error" only when nothing is shown, and a success clears the strip', async () => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.reject(new Error('down'));
    const { hub, messages } = makeHub({ fake });
    hub.start();
    await flush();
    expect([hub.offline, hub.loading]).toEqual([true, false]);
    // Nothing was stored and nothing loaded, so the page would be blank without a message. When a
    // list is still showing, the strip is the sole sign of failure.
    expect(messages).toEqual(['groups_load_error']);
    // An empty answer is still a success: the strip goes although there is no group to show.
    fake.suggested = () => Promise.resolve([]);
    await hub.loadGroups();
    expect(hub.offline).toBe(false);
    expect(hub.visibleGroups).toEqual([]);
  });
});

describe('leaving for other pages', () => {
  it('reloads without the loader after a group page closes, and reads memberships again', async () => {
    const fake = new FakeGroups();
    fake.suggested = () => Promise.resolve([group('a')]);
    const page = deferred<void>();
    const { hub } = makeHub({ fake, openGroup: () => page.promise });
    hub.start();
    await flush();
    fake.calls = [];
    const opened = hub.openGroup('a');
    await flush();
    expect(fake.calls).toEqual([]);
    const seen: boolean[] = [];
    // Records the loading flag at every notification from here on, which would catch a loader that
    // appeared briefly and was gone by the end.
    hub.addListener(() => seen.push(hub.loading));
    page.resolve();
    await opened;
    await flush();
    expect(fake.calls).toEqual(['suggested:60', 'member:a']);
    expect(seen).not.toContain(true);
  });

  it('a created group comes first, joined, under "mine", with nothing loaded', async () => {
    const fake = new FakeGroups();
    // The new group is already among the suggestions, so the test also shows that it is moved to
    // the front instead of appearing twice.
    fake.suggested = () => Promise.resolve([group('a'), group('new')]);
    const { hub } = makeHub({ fake, createGroup: () => Promise.resolve(group('new')) });
    hub.start();
    await flush();
    fake.calls = [];
    await hub.createGroup();
    expect(ids(hub.groups)).toEqual(['new', 'a']);
    expect(hub.joined.has('new')).toBe(true);
    expect(hub.selectedFilter).toBe('mine');
    // The 'mine' filter is set directly, without the reload that selectFilter would start.
    expect(fake.calls).toEqual([]);
  });
});
