/*
 * Checks the channels directory controller against in-memory fakes, without network, device
 * storage or real waiting. A setup helper builds a fresh controller for each case, together with
 * the mocks and the records of saved keys and shown messages. Fake timers let the tests run out
 * the search delay and flush pending promises at chosen moments. That makes it possible to hold
 * one answer back and look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Channel } from '@/models/channel';
import { channelRow, makeChannel } from '@/test-support/channel-fixture';
import {
  ChannelsDirectoryController,
  compactCount,
  type ChannelsDirectoryDeps,
} from './channels-directory-controller';

/**
 * The owner is 'other', so these channels count as foreign to the default member 'me'. Fields come
 * last and can override that, as the own-channel case does with owner_id.
 */
const ch = (id: string, fields: JsonObject = {}) =>
  makeChannel({ id, owner_id: 'other', username: id, ...fields });

/**
 * Leaving out me signs in as 'me', while an explicit null means signed out.
 */
function setup(options: { me?: string | null; cached?: Record<string, JsonObject[]> } = {}) {
  const cache = new Map<string, JsonObject[]>(Object.entries(options.cached ?? {}));
  const saved: string[] = [];
  const messages: string[] = [];
  const deps: ChannelsDirectoryDeps = {
    service: {
      discoverChannels: vi.fn(async (): Promise<Channel[]> => []),
      isFollowingChannel: vi.fn(async () => false),
      toggleFollowChannel: vi.fn(async () => true),
    },
    cache: {
      // A key that was never saved reads as an empty list, not as an error.
      getCachedList: async (key) => cache.get(key) ?? [],
      saveList: async (key, list) => {
        saved.push(key);
        cache.set(key, list);
      },
    },
    // Compares with undefined because ?? would turn the explicit null of a signed-out test into
    // 'me'.
    currentUserId: () => (options.me === undefined ? 'me' : options.me),
    showMessage: (text) => messages.push(text),
    // The brackets show that a message went through translation, since a raw key would not match.
    tr: (key) => `[${key}]`,
    openChannel: vi.fn(async () => {}),
    openCreateChannel: vi.fn(async () => true),
  };
  const c = new ChannelsDirectoryController(deps);
  const discover = deps.service.discoverChannels as ReturnType<typeof vi.fn>;
  return { c, deps, discover, cache, saved, messages };
}

// The search delay and promise flushing both depend on these timers, and each test gives the real
// ones back.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the channels directory', () => {
  // The values sit on the edges. 9,999 is scaled to 9.999, still below ten, and so rounds to
  // 10.0K; 999,999 is given its unit before rounding and becomes 1000K, not 1.0M.
  it.each([
    [999, '999'],
    [1_000, '1.0K'],
    [1_500, '1.5K'],
    [9_999, '10.0K'],
    [10_000, '10K'],
    [25_000, '25K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_200_000, '1.2M'],
    [12_000_000, '12M'],
  ])('writes %i as %s', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });

  it('keeps a cache per member, shows it until the load lands, and never caches a search', async () => {
    const cachedRow = channelRow({ id: 'old', name: 'Old' });
    // The second cached entry is not a usable channel. It has to be dropped without taking the
    // good one with it.
    const t = setup({ cached: { channels_discover_cache_v1_me: [cachedRow, { id: 5 }] } });
    let answer: (list: Channel[]) => void = () => {};
    // Keeps the network answer open, so the cached list can be seen before the load lands.
    t.discover.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    t.c.start();
    // Advancing by 0 ms fires no delayed search but lets the settled promises run their follow-up
    // steps.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.state.channels.map((x) => x.id)).toEqual(['old']);
    answer([ch('new')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.state.channels.map((x) => x.id)).toEqual(['new']);
    expect(t.saved).toEqual(['channels_discover_cache_v1_me']);
    // A load with search text must leave the number of saves at one.
    t.discover.mockResolvedValueOnce([ch('found')]);
    t.c._onSearchSubmitted('fo');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.saved).toHaveLength(1);
    // The cached rows lie under the member's key, so a guest, who reads a different key, must find
    // nothing.
    const guest = setup({ me: null, cached: { channels_discover_cache_v1_me: [cachedRow] } });
    await guest.c._restoreChannelsFromCache();
    expect(guest.c.state.channels).toEqual([]);
  });

  it('drops the answer of a search that a newer one superseded', async () => {
    const t = setup();
    let first: (list: Channel[]) => void = () => {};
    t.discover
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce([ch('second')]);
    t.c._onSearchChanged('a');
    expect(t.c.state.searching).toBe(true);
    // Runs out the full delay, so the first search is really sent before the second is typed.
    await vi.advanceTimersByTimeAsync(420);
    t.c._onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(420);
    // The older answer arrives last, after the newer one is already listed, and must change
    // nothing.
    first([ch('first')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.c.state.channels.map((x) => x.id)).toEqual(['second']);
    expect(t.discover).toHaveBeenLastCalledWith('ab');
  });

  it('tells a failed load only when nothing is listed', async () => {
    const t = setup();
    t.discover.mockRejectedValueOnce(new Error('down'));
    await t.c._loadChannels();
    expect(t.messages).toEqual(['[channels_load_fail]']);
    // One success followed by one failure: the second failure still sets the flag, but a channel
    // is listed, so the message count stays at one.
    t.discover.mockResolvedValueOnce([ch('a')]).mockRejectedValueOnce(new Error('down'));
    await t.c._loadChannels();
    await t.c._loadChannels();
    expect(t.messages).toHaveLength(1);
    expect(t.c.state).toMatchObject({ failed: true, loading: false });
    expect(t.c.state.channels).toHaveLength(1);
  });

  // ' News' and 'news' must fold into one category, 'general' and the blank one give no chip, and
  // 'extra' is the seventh real category, one beyond the limit of six.
  const list = [
    ch('a', { category: ' News', followers_count: 5 }),
    ch('b', { category: 'general', followers_count: 50, is_verified: true }),
    ch('c', { category: '', followers_count: 500 }),
    ch('d', { category: 'art', followers_count: 1 }),
    ch('e', { category: 'news', followers_count: 9 }),
    ch('f', { category: 'food' }),
    ch('g', { category: 'tech' }),
    ch('h', { category: 'sports' }),
    ch('i', { category: 'games' }),
    ch('j', { category: 'extra' }),
  ];

  // Columns are category, search text, expected list and expected featured ids. In 'bcead' the
  // verified b with 50 followers leads c with 500; the rest follow by count.
  it.each([
    ['all', '', 'abcdefghij', 'bcead'],
    ['trending', '', 'cbeadfghij', ''],
    ['news', '', 'ae', ''],
    ['all', 'x', 'abcdefghij', ''],
  ])('lists category %s (search "%s")', async (category, query, ids, featured) => {
    const t = setup();
    t.discover.mockResolvedValue(list);
    await t.c._loadChannels();
    t.c.selectCategory(category);
    // The clock is not advanced, so no new search is sent. Typing alone must empty the featured
    // row and leave the list as it is.
    if (query) t.c._onSearchChanged(query);
    expect(t.c.filteredChannels.map((x) => x.id).join('')).toBe(ids);
    expect(t.c.featuredChannels.map((x) => x.id).join('')).toBe(featured);
    expect(t.c.categories).toEqual([
      'all',
      'trending',
      'news',
      'art',
      'food',
      'tech',
      'sports',
      'games',
    ]);
  });

  // Columns are the title, the server's behaviour, the followed ids, the follower count starting
  // from 10, and the messages. In the last row the count goes to 11 at once and back to 10 when
  // the server says no.
  it.each([
    ['follows', async () => true, ['x'], 11, []],
    [
      'rolls back a failure',
      async () => Promise.reject(new Error('no')),
      [],
      10,
      ['[channels_load_fail]'],
    ],
    ['takes the server’s answer', async () => false, [], 10, []],
  ])('%s from a card', async (_, answer, following, count, messages) => {
    const t = setup();
    t.discover.mockResolvedValue([ch('x', { followers_count: 10 })]);
    await t.c._loadChannels();
    // Lets the follow check started by the load finish first; landing later, its "not followed"
    // could undo the toggle under test.
    await vi.advanceTimersByTimeAsync(0);
    (t.deps.service.toggleFollowChannel as ReturnType<typeof vi.fn>).mockImplementation(answer);
    const pending = t.c._toggleFollow(t.c.state.channels[0]!);
    expect(t.c.state.busyIds.has('x')).toBe(true);
    // A second tap while the first is pending must not reach the service.
    void t.c._toggleFollow(t.c.state.channels[0]!);
    await pending;
    expect(t.deps.service.toggleFollowChannel).toHaveBeenCalledTimes(1);
    expect([...t.c.state.followingIds]).toEqual(following);
    expect(t.c.state.channels[0]!.followersCount).toBe(count);
    expect(t.messages).toEqual(messages);
    expect(t.c.state.busyIds.size).toBe(0);
  });

  it('asks no follow state for own channels or signed out, and counts a failed check as not followed', async () => {
    const t = setup();
    const asked = t.deps.service.isFollowingChannel as ReturnType<typeof vi.fn>;
    asked.mockRejectedValueOnce(new Error('x'));
    // Two channels go in but one call is expected, because the member's own channel is never asked
    // about.
    await t.c._loadFollowStates([ch('a'), ch('mine', { owner_id: 'me' })]);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(t.c.state.followingIds.size).toBe(0);
    const guest = setup({ me: null });
    await guest.c._loadFollowStates([ch('a')]);
    expect(guest.deps.service.isFollowingChannel).not.toHaveBeenCalled();
  });

  it('reloads quietly after a channel closes, and after a create only when one was made', async () => {
    const t = setup();
    await t.c._openChannel(ch('a'));
    expect(t.c.state.loading).toBe(false);
    expect(t.discover).toHaveBeenCalledTimes(1);
    // Only this first call returns undefined, as if the form was closed; the next one falls back
    // to the default true and must reload.
    (t.deps.openCreateChannel as ReturnType<typeof vi.fn>).mockResolvedValueOnce(undefined);
    await t.c._openCreateChannel();
    expect(t.discover).toHaveBeenCalledTimes(1);
    await t.c._openCreateChannel();
    expect(t.discover).toHaveBeenCalledTimes(2);
  });
});
