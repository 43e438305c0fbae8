/*
 * Checks the group search controller against a fake groups service and fake timers: when searches
 * start, which answers are applied, and what the counts, the All tab and the person rows read.
 * Most tests build the controller through `started`, which already launches the opening search for
 * the empty query, then act on it and `flush` so the promises settle. The fake records one entry
 * per search and can hold a query's answers back, which lets a test choose the order in which
 * searches finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import {
  GroupSearchController,
  GroupSearchTab,
  personHandle,
  personName,
} from './group-search-controller';

interface Found {
  posts?: JsonObject[];
  /**
   * Null stands for a failed member search, while leaving `people` out means an empty result.
   */
  people?: JsonObject[] | null;
  videos?: JsonObject[];
}

const person = (n: number): JsonObject => ({
  user_id: `u${n}`,
  username: `member${n}`,
  full_name: `Member ${n}`,
});

/** Answers each search from `answer`; `hold` keeps a query's three answers until released. */
function fakeGroups(answer: (query: string) => Found) {
  const searches: string[] = [];
  const held = new Map<string, Array<() => void>>();
  const hold = new Set<string>();
  // Each of the three service calls of a held query adds its own resolver, so `release` has to run
  // the whole list before `Promise.all` can finish. The gate is passed before `answer` is read, so
  // a held query sees the values current at its release.
  const gate = (query: string) =>
    hold.has(query)
      ? new Promise<void>((r) => held.set(query, [...(held.get(query) ?? []), r]))
      : Promise.resolve();
  return {
    searches,
    hold,
    release: (query: string) => held.get(query)?.forEach((r) => r()),
    groups: {
      searchGroupPosts: async (_g: string, query: string, videos: boolean) => {
        // A search asks for posts twice, once with `videos` true; recording only the other call
        // gives one entry per search.
        if (!videos) searches.push(query);
        await gate(query);
        return (videos ? answer(query).videos : answer(query).posts) ?? [];
      },
      readGroupMembers: async (_g: string, query: string) => {
        await gate(query);
        const people = answer(query).people;
        return people === undefined ? [] : people;
      },
    },
  };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks but leaves the 300 ms debounce timer
 * waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function started(answer: (query: string) => Found) {
  const fake = fakeGroups(answer);
  const controller = new GroupSearchController('g1', { groups: fake.groups });
  controller.start();
  return { fake, controller };
}

// The controller's default timer functions look up `setTimeout` when called, so the fake clock
// drives them without being injected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GroupSearchController queries', () => {
  it('opens with the spinner, then the members; Posts and Videos read 0', async () => {
    // Seven people exceed the All tab's limit of five: the counts still read 7, while the section
    // lists only u1 to u5.
    const people = [1, 2, 3, 4, 5, 6, 7].map(person);
    const { controller, fake } = started(() => ({ people }));
    // `start` sets `loading` before its first await, so this holds without a flush.
    expect(controller.state.loading).toBe(true);
    await flush();
    expect(fake.searches).toEqual(['']);
    expect(controller.state.loading).toBe(false);
    expect(controller.counts).toEqual({ 0: 7, 1: 0, 2: 7, 3: 0 });
    expect(controller.allEmptyKey).toBeNull();
    expect(controller.allSections.people.map((p) => p.user_id)).toEqual([
      'u1',
      'u2',
      'u3',
      'u4',
      'u5',
    ]);
  });

  it.each([
    [
      'two letters then a third within 300 ms: one search',
      (c: GroupSearchController) => {
        // The second change comes at 200 ms and cancels the first timer, so the only search starts
        // at 500 ms, which the 300 ms advance below just reaches.
        c._onQueryChanged('om');
        vi.advanceTimersByTime(200);
        c._onQueryChanged('oma');
      },
      ['oma'],
    ],
    [
      'the search key during a pending timer: the same search twice',
      (c: GroupSearchController) => {
        // Submitting searches at once and does not cancel the timer, which repeats the search 300
        // ms later; both trim the text to "sara".
        c._onQueryChanged('sara ');
        c._onSubmitted('sara ');
      },
      ['sara', 'sara'],
    ],
  ])('%s', async (_, act, expected) => {
    const { controller, fake } = started(() => ({}));
    await flush();
    // Forgets the opening search for the empty query, so the list holds only what `act` causes.
    fake.searches.length = 0;
    act(controller);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.searches).toEqual(expected);
  });

  it('keeps the selected tab across searches', async () => {
    const { controller } = started(() => ({ people: [person(1)] }));
    controller.selectTab(GroupSearchTab.people);
    controller._onSubmitted('x');
    await flush();
    expect(controller.state.tab).toBe(GroupSearchTab.people);
  });

  it('drops an older search that answers last, and any answer after closing', async () => {
    const { controller, fake } = started((q) => ({ people: q === 'a' ? [person(1)] : [] }));
    await flush();
    // The opening search took ticket 1, so "a" gets 2 and "ab" gets 3. When "a" is released last,
    // its ticket is no longer the newest and its one person is dropped.
    fake.hold.add('a');
    controller._onSubmitted('a');
    controller._onSubmitted('ab');
    await flush();
    fake.release('a');
    await flush();
    expect(controller.state).toMatchObject({ lastQuery: 'ab', people: [], loading: false });

    fake.hold.add('late');
    controller._onSubmitted('late');
    controller.stop();
    fake.release('late');
    await flush();
    // The query and the spinner were set before the stop; the late answer is discarded, so
    // `loading` stays true.
    expect(controller.state.lastQuery).toBe('late');
    expect(controller.state.loading).toBe(true);
  });

  it('cancels the pending timer on closing', async () => {
    const { controller, fake } = started(() => ({}));
    await flush();
    controller._onQueryChanged('zzz');
    controller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.searches).toEqual(['']);
  });
});

describe('GroupSearchController results', () => {
  // Spaces trim to the empty query and so choose the start-typing text. Videos do not make the All
  // tab non-empty, but a single post or person does.
  it.each<[string, string, Found, string | null]>([
    ['spaces only with no people', '   ', {}, 'group_search_start_typing'],
    ['only videos found', 'clip', { videos: [{ id: 'v1' }] }, 'search_no_results'],
    [
      'only videos for the empty query',
      '',
      { videos: [{ id: 'v1' }] },
      'group_search_start_typing',
    ],
    ['one post', 'x', { posts: [{ id: 'p1' }] }, null],
    ['one person', 'x', { people: [person(1)] }, null],
  ])('the All tab with %s', async (_, query, found, key) => {
    const { controller } = started(() => found);
    // This overtakes the opening search, which is still running, so only the answer to `query` is
    // applied.
    controller._onSubmitted(query);
    await flush();
    expect(controller.allEmptyKey).toBe(key);
    expect(controller.counts[GroupSearchTab.all]).toBe(
      (found.posts?.length ?? 0) + (found.people?.length ?? 0),
    );
  });

  it('removes a post from Posts and Videos, never one without an id', async () => {
    // The ids cover text, a number and none at all: the number 2 must match the text "2" below.
    const posts = [{ id: 'p1' }, { id: 2 }, { title: 'no id' }];
    const { controller } = started(() => ({ posts, videos: [{ id: 'p1' }, { id: 'v2' }] }));
    await flush();
    // A blank id has to return early, because a row without an id also compares as empty text and
    // would be removed with it.
    controller._removePostLocally(' ');
    expect(controller.counts).toMatchObject({ 1: 3, 3: 2 });
    controller._removePostLocally('p1');
    controller._removePostLocally('2');
    expect(controller.state.posts).toEqual([{ title: 'no id' }]);
    expect(controller.state.videos).toEqual([{ id: 'v2' }]);
    expect(controller.counts).toEqual({ 0: 1, 1: 1, 2: 0, 3: 1 });
  });

  it('tells a failed member search apart, and retries the same query', async () => {
    let fail = true;
    const { controller, fake } = started(() => ({ people: fail ? null : [person(1)] }));
    // The text is trimmed before it is stored, so `retry` repeats "om" rather than " om ".
    controller._onSubmitted(' om ');
    await flush();
    expect(controller.state).toMatchObject({ peopleFailed: true, people: [] });
    fail = false;
    controller.retry();
    await flush();
    expect(fake.searches.at(-1)).toBe('om');
    expect(controller.state).toMatchObject({ peopleFailed: false, people: [person(1)] });
  });
});

describe('person rows', () => {
  // An empty user name is still a string, so the name is "" and not null; null is left for a row
  // with neither field.
  it.each<[string, JsonObject, string | null, string]>([
    ['a full name, untrimmed', { full_name: ' Sara ', username: 'sara' }, ' Sara ', '@sara'],
    ['a blank full name', { full_name: '  ', username: 'sara' }, 'sara', '@sara'],
    ['an empty user name', { full_name: null, username: '' }, '', '@'],
    ['neither', {}, null, '@'],
  ])('%s', (_, row, name, handle) => {
    expect(personName(row)).toBe(name);
    expect(personHandle(row)).toBe(handle);
  });
});
