/*
 * Drives the strip controller with a fake groups service, frame queue and image caches, then
 * checks the state it shows and the reads and downloads it asks for. A test starts a load without
 * awaiting it, answers the pending read by its position, and compares the state before and after.
 * Strips share one page-wide tile memory, so a second strip in the same test sees what the first
 * one remembered; that memory is emptied before each test. The second suite also covers the
 * titles, freshness limit and preview text that tiles use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Story, StoryBundle, StoryStats } from '@/models/story';
import {
  forgetGroupStoriesStripMemory,
  GroupStoriesStripController,
  type StripGroups,
} from './group-stories-strip-controller';
import { isStoryFresh, ownBundleTitle, storyPreviewText } from './stories-strip-controller';

const NOW = new Date('2026-03-01T12:00:00Z');

/**
 * The extra fields are spread last, so they override the defaults. A default story is one minute
 * old, well inside the four-hour freshness limit.
 */
const story = (id: string, userId: string, extra: Partial<Story> = {}) =>
  new Story({
    id,
    userId,
    content: null,
    mediaUrl: null,
    thumbnailUrl: null,
    mediaType: 'text',
    groupId: 'g1',
    createdAt: new Date(NOW.getTime() - 60_000),
    expiresAt: new Date(NOW.getTime() + 86_400_000),
    username: userId,
    fullName: null,
    avatarUrl: null,
    sharedPost: null,
    textStyle: null,
    isViewed: false,
    ...extra,
  });

/**
 * Leaving username out gives the user id, while an explicit null stays null; the "no names" title
 * row depends on that difference.
 */
const bundle = (userId: string, ids: string[], names: Partial<StoryBundle> = {}) =>
  new StoryBundle(
    userId,
    names.username === undefined ? userId : names.username,
    names.fullName ?? null,
    null,
    ids.map((id) => story(id, userId)),
  );

/** A groups service whose reads wait until the test answers them, in order. */
function fakeGroups() {
  // Holds one resolver per load in call order, so its length counts the loads and an index picks
  // which one to answer.
  const reads: ((bundles: StoryBundle[] | null) => void)[] = [];
  const stats: string[] = [];
  const groups: StripGroups = {
    tryGetGroupStoryBundles: () => new Promise((resolve) => reads.push(resolve)),
    getGroupStoryStats: async (id) => {
      stats.push(id);
      // The first count is the length of the id, so "a1" gives 2 and "a22" gives 3, and a result
      // stored under the wrong story would show.
      return new StoryStats(id.length, 0, 0, false);
    },
  };
  return { groups, reads, stats };
}

function strip(options: { user?: string | null; group?: string } = {}) {
  const fake = fakeGroups();
  const frames: (() => void)[] = [];
  const images: string[] = [];
  const avatars: string[] = [];
  const controller = new GroupStoriesStripController(options.group ?? 'g1', {
    groups: fake.groups,
    // Only a missing user becomes "me"; null passes through and stands for nobody signed in.
    currentUserId: () => (options.user === undefined ? 'me' : options.user),
    // Callbacks are queued instead of run, so a test can look at the time before the frame.
    afterNextFrame: (run) => frames.push(run),
    imageCache: () => ({ downloadFile: async (url) => void images.push(url) }),
    avatarCache: () => ({ downloadFile: async (url) => void avatars.push(url) }),
    optimizedImageUrl: (url, width) => `${url}@${width}`,
    now: () => NOW,
  });
  controller.attach();
  // Answered reads stay in the array, so the second load is at index 1 even after the first was
  // answered. Advancing by 0 ms lets the waiting load run on before the caller reads the state.
  const answer = async (bundles: StoryBundle[] | null, at = 0) => {
    fake.reads[at](bundles);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, frames, images, avatars, answer, ...fake };
}

const flags = (c: GroupStoriesStripController) => {
  const { loading, refreshing, failed, bundles } = c.state;
  return { loading, refreshing, failed, tiles: bundles.map((b) => b.userId) };
};

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The memory belongs to the module and outlives a controller; without this, tiles from one test
  // would appear in the next.
  forgetGroupStoriesStripMemory();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('group stories strip loading', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'no stories: the add tile alone, no placeholders',
      async () => {
        const s = strip();
        // Not awaited, because the load ends only after the answer below. The controller sets its
        // loading state before its first await, so it can be read right away.
        void s.controller.load(true);
        const during = flags(s.controller);
        await s.answer([]);
        return [during, flags(s.controller)];
      },
      [
        { loading: true, refreshing: false, failed: false, tiles: [] },
        { loading: false, refreshing: false, failed: false, tiles: [] },
      ],
    ],
    [
      'a second visit shows the tiles at once, with the bar',
      async () => {
        const first = strip();
        void first.controller.load(true);
        await first.answer([bundle('a', ['a1'])]);
        first.controller.dispose();
        const second = strip();
        // Read before any load: the constructor already took the tiles from memory, so loading is
        // false. The load that follows then sets refreshing instead of loading.
        const before = flags(second.controller);
        void second.controller.load(true);
        return [before, flags(second.controller)];
      },
      [
        { loading: false, refreshing: false, failed: false, tiles: ['a'] },
        { loading: false, refreshing: true, failed: false, tiles: ['a'] },
      ],
    ],
    [
      'a failed refresh keeps the tiles and the remembered list',
      async () => {
        const first = strip();
        void first.controller.load(true);
        await first.answer([bundle('a', ['a1'])]);
        void first.controller.load();
        // Null is a failed read. The tile stays, failed remains false because something is shown,
        // and the memory is not rewritten, so the new strip below still starts with "a".
        await first.answer(null, 1);
        const kept = flags(first.controller);
        first.controller.dispose();
        return [kept, flags(strip().controller)];
      },
      [
        { loading: false, refreshing: false, failed: false, tiles: ['a'] },
        { loading: false, refreshing: false, failed: false, tiles: ['a'] },
      ],
    ],
    [
      'a failed first load offers a retry rather than an empty strip',
      async () => {
        const s = strip();
        void s.controller.load(true);
        await s.answer(null);
        return flags(s.controller);
      },
      { loading: false, refreshing: false, failed: true, tiles: [] },
    ],
    [
      'another member, or another group, starts empty',
      async () => {
        const first = strip();
        void first.controller.load(true);
        await first.answer([bundle('a', ['a1'])]);
        // Memory is keyed by user and group together, so changing either one misses the entry for
        // "me" in "g1". With no user there is no key at all.
        return [
          flags(strip({ user: 'other' }).controller).tiles,
          flags(strip({ group: 'g2' }).controller).tiles,
          flags(strip({ user: null }).controller).tiles,
        ];
      },
      [[], [], []],
    ],
    [
      'a stale load is dropped',
      async () => {
        const s = strip();
        void s.controller.load(true);
        // This second load makes the first one outdated. The answers then arrive in reverse order,
        // and the older one must not replace "fresh".
        void s.controller.load();
        await s.answer([bundle('fresh', ['f1'])], 1);
        await s.answer([bundle('stale', ['s1'])], 0);
        return flags(s.controller);
      },
      { loading: false, refreshing: false, failed: false, tiles: ['fresh'] },
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it('warms the first 8 bundles after the next frame, pictures at 240 and avatars at 64', async () => {
    const s = strip();
    void s.controller.load(true);
    // Index 0 to 8 cycles through video, image and text. Index 4 has a blank thumbnail, index 2 a
    // blank avatar, and the other avatars carry spaces that must be trimmed.
    const bundles = Array.from({ length: 9 }, (_, i) => {
      const kind = i % 3 === 0 ? 'video' : i % 3 === 1 ? 'image' : 'text';
      const extra: Partial<Story> = {
        mediaType: kind,
        mediaUrl: `m${i}`,
        thumbnailUrl: kind === 'video' ? `t${i}` : i === 4 ? ' ' : null,
        avatarUrl: i === 2 ? '  ' : ` av${i} `,
      };
      return new StoryBundle(`u${i}`, null, null, null, [story(`s${i}`, `u${i}`, extra)]);
    });
    await s.answer(bundles);
    // The tiles have arrived, but the downloads wait in the frame queue until the next line runs
    // it.
    expect(s.images).toEqual([]);
    s.frames.forEach((run) => run());
    await vi.advanceTimersByTimeAsync(0);
    // Videos use their thumbnail and the others their media; the blank thumbnail at index 4 falls
    // back to m4. The ninth bundle is past the limit, so m8 is absent.
    expect(s.images).toEqual([
      't0@240',
      'm1@240',
      'm2@240',
      't3@240',
      'm4@240',
      'm5@240',
      't6@240',
      'm7@240',
    ]);
    // Seven avatars for eight bundles: the blank one at index 2 is skipped.
    expect(s.avatars).toEqual([
      'av0@64',
      'av1@64',
      'av3@64',
      'av4@64',
      'av5@64',
      'av6@64',
      'av7@64',
    ]);
  });
});

describe('group stories strip tiles and results', () => {
  // Brackets mark a translated key, so it can't be mistaken for a name taken from the bundle.
  const tr = (key: string) => `[${key}]`;

  // An empty full name falls through to the user name, but an empty user name is kept as it is;
  // only a null one gives the unknown-user text. The own title needs a signed-in user whose id
  // matches.
  it.each<[string, StoryBundle, string | null, string]>([
    ['own bundle', bundle('me', ['x'], { fullName: 'Layla' }), 'me', '[story_my_story]'],
    ['own bundle signed out', bundle('me', ['x'], { fullName: 'Layla' }), null, 'Layla'],
    ['a full name', bundle('a', ['x'], { fullName: 'Omar' }), 'me', 'Omar'],
    ['an empty full name', bundle('a', ['x'], { fullName: '', username: 'omar' }), 'me', 'omar'],
    ['an empty user name', bundle('a', ['x'], { fullName: '', username: '' }), 'me', ''],
    ['no names', bundle('a', ['x'], { username: null }), 'me', '[story_unknown_user]'],
  ])('titles %s', (_name, b, userId, title) => {
    expect(ownBundleTitle(b, userId, tr)).toBe(title);
  });

  // Four hours are 14,400 seconds, and that limit itself still counts as fresh. A negative age, a
  // story made after now, does not.
  it.each([
    ['exactly 4 hours', 14_400, true],
    ['4 hours and a second', 14_401, false],
    ['ahead of the clock', -1, false],
  ])('a story made %s before now: fresh %s', (_name, seconds, fresh) => {
    const made = story('s', 'a', { createdAt: new Date(NOW.getTime() - seconds * 1000) });
    expect(isStoryFresh(made, NOW)).toBe(fresh);
  });

  it('shows "story_text_type" for a blank text story', () => {
    expect(storyPreviewText(story('s', 'a', { content: '  \n ' }), 'Text')).toBe('Text');
  });

  // The last column counts the reads after the viewer closes, including the first load.
  it.each([
    ['true reloads', true, 2],
    ['false does not', false, 1],
    ['no result does not', undefined, 1],
  ])('a viewer or sheet closing with %s', async (_name, result, reads) => {
    const s = strip();
    void s.controller.load(true);
    await s.answer([bundle('a', ['a1', 'a22'])]);
    let seen: Map<string, StoryStats> | null = null;
    // Not awaited: when the result is true it waits for a reload that this test leaves unanswered.
    void s.controller.openBundle(s.controller.state.bundles[0], async (stats) => {
      seen = stats;
      return result;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(
      new Map([
        ['a1', new StoryStats(2, 0, 0, false)],
        ['a22', new StoryStats(3, 0, 0, false)],
      ]),
    );
    expect(s.reads).toHaveLength(reads);
    // The sheet follows the same rule, so true adds a third read even while the second is pending;
    // the other results leave the count at 1.
    void s.controller.create(async () => result);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reads).toHaveLength(reads === 2 ? 3 : 1);
  });

  it('a story deleted in the viewer leaves its tile, which shows the next one', async () => {
    const s = strip();
    void s.controller.load(true);
    await s.answer([bundle('a', ['a1', 'a2']), bundle('b', ['b1'])]);
    // "a" keeps a tile because a2 remains, while "b" loses its only story and its tile with it.
    s.controller.removeStory('a', 'a1');
    s.controller.removeStory('b', 'b1');
    expect(s.controller.state.bundles.map((b) => b.latestStory.id)).toEqual(['a2']);
    s.controller.dispose();
    // A new strip reads the memory without loading, which proves that the removal was remembered
    // as well as shown.
    expect(strip().controller.state.bundles.map((b) => b.latestStory.id)).toEqual(['a2']);
  });
});
