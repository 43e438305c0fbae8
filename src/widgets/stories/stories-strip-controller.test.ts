/*
 * Checks the story strip's rules: freshness and text helpers, loading and retry, preview fetching,
 * opening a bundle and placing a created story. The strip helper builds a real controller over
 * queued answers and records its downloads and reads, so the tests look at state and counts
 * instead of a view. Time is faked, and advancing it by 0 ms lets next-frame work and background
 * reloads run. The controller module remembers its last bundles between instances; that memory is
 * cleared before each test, and some tests build a second strip to read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { StoryStats, type StoryBundle } from '@/models/story';
import { bundleFixture, storyFixture } from '@/test-support/story-fixture';
import {
  bundleTitle,
  forgetStoriesStripMemory,
  isStoryFresh,
  StoriesStripController,
  storyPreviewText,
  type StoriesStripDeps,
} from './stories-strip-controller';

/**
 * Feeds both the fake system clock and the controller's now, so story ages come out exact.
 */
const NOW = new Date('2026-03-01T12:00:00Z');

const story = storyFixture;
const bundle = bundleFixture;

/** A strip whose reads answer from the queues given, one answer per load. */
function strip(
  answers: (StoryBundle[] | null)[],
  options: { user?: string; profile?: JsonObject | null; stats?: () => Promise<StoryStats> } = {},
) {
  const downloads: string[] = [];
  const reads = { bundles: 0, stats: 0 };
  const deps: StoriesStripDeps = {
    stories: {
      // Answers are taken from the front until one is left, and that one then repeats. With [[u1],
      // null] the first load gets u1 and later loads get null.
      tryGetStoryBundles: async () => {
        reads.bundles++;
        return answers.length > 1 ? answers.shift()! : answers[0];
      },
      getStoryStats: () => {
        reads.stats++;
        return options.stats?.() ?? Promise.resolve(new StoryStats(1, 2, 3, false));
      },
    },
    profiles: { getCurrentProfile: async () => options.profile ?? null },
    currentUserId: () => options.user ?? 'me',
    imageCache: () => ({ downloadFile: async (url) => void downloads.push(`image ${url}`) }),
    avatarCache: () => ({ downloadFile: async (url) => void downloads.push(`avatar ${url}`) }),
    optimizedImageUrl: (url, width) => `${url}@${width}`,
    // A zero timeout on the fake clock takes the place of the frame, so precaching waits until a
    // test advances the timers.
    afterNextFrame: (run) => void setTimeout(run, 0),
    now: () => NOW,
  };
  // The controller is returned unattached; it counts as shown from construction, so load works
  // without attach.
  return { controller: new StoriesStripController(deps), deps, downloads, reads };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The remembered bundles live in the module, so without this one test's stories would appear in
  // the next test's strip.
  forgetStoriesStripMemory();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('story cards', () => {
  // Both ends of the window count as fresh: 4 × 3600 = 14,400 seconds passes and 14,401 does not.
  // An age of -1 is a creation time one second after NOW.
  it.each([
    ['created now', 0, true],
    ['exactly four hours old', 14_400, true],
    ['a second past four hours', 14_401, false],
    ['dated ahead', -1, false],
  ])('a story %s is fresh: %s', (_name, ageSeconds, fresh) => {
    const created = new Date(NOW.getTime() - ageSeconds * 1000);
    expect(isStoryFresh(story('a', { createdAt: created }), NOW)).toBe(fresh);
  });

  // An empty full name gives way to the user name, but the user name gives way to the fallback
  // only when it is null or undefined. So '' stays '' while null becomes 'User'.
  it.each([
    [{ fullName: 'Layla', username: 'layla' }, 'Layla'],
    [{ fullName: '', username: 'layla' }, 'layla'],
    [{ fullName: null, username: '' }, ''],
    [{ fullName: null, username: null }, 'User'],
  ])('the name line of %o is %j', (names, expected) => {
    expect(bundleTitle(names, 'User')).toBe(expected);
  });

  it('previews a text folded, and an image without an address as the text fallback', () => {
    expect(storyPreviewText(story('a', { content: '  one \n\n two\tthree ' }), 'Text')).toBe(
      'one two three',
    );
    expect(storyPreviewText(story('a', { mediaType: 'image', content: ' \n' }), 'Text')).toBe(
      'Text',
    );
  });
});

describe('the strip', () => {
  it('a second strip shows the earlier bundles at once; another member starts empty', async () => {
    const first = strip([[bundle('u1', [story('a')])]]);
    await first.controller.load();
    first.controller.dispose();

    const again = strip([
      [bundle('u1', [story('a')]), bundle('u2', [story('b', { userId: 'u2' })])],
    ]);
    expect(again.controller.state).toMatchObject({ loading: false });
    expect(again.controller.state.bundles.map((b) => b.userId)).toEqual(['u1']);
    // Not awaited yet, because load sets refreshing before its first await and the flag must be
    // read while the answer is pending.
    const reload = again.controller.load();
    expect(again.controller.state.refreshing).toBe(true);
    await reload;
    expect(again.controller.state.bundles.map((b) => b.userId)).toEqual(['u1', 'u2']);
    expect(again.controller.state.refreshing).toBe(false);

    const other = strip([[]], { user: 'someone-else' });
    expect(other.controller.state).toMatchObject({ bundles: [], loading: true });
  });

  it('a failed reload keeps the bundles; a failed first load offers a retry that loads', async () => {
    const shown = strip([[bundle('u1', [story('a')])], null]);
    await shown.controller.load();
    await shown.controller.load();
    expect(shown.controller.state).toMatchObject({ refreshing: false, failed: false });
    expect(shown.controller.state.bundles).toHaveLength(1);
    // This strip is not loaded: its one bundle comes from memory, which shows that the failed
    // reload left the remembered copy alone.
    expect(strip([[]]).controller.state.bundles).toHaveLength(1);

    // With the remembered bundle still there, the next strip would have something to show and its
    // failed load would not set failed.
    forgetStoriesStripMemory();
    const empty = strip([null, [bundle('u1', [story('a')])]]);
    await empty.controller.load();
    expect(empty.controller.state).toMatchObject({ bundles: [], loading: false, failed: true });
    await empty.controller.load();
    expect(empty.controller.state).toMatchObject({ failed: false });
    expect(empty.controller.state.bundles).toHaveLength(1);
  });

  it('precaches the first 8 bundles after the next frame at 240 and 64', async () => {
    // Nine bundles, one over the limit of 8, so u8 must not be fetched. Bundle 0 has a blank
    // thumbnail and bundle 1 a blank avatar.
    const bundles = Array.from({ length: 9 }, (_, i) =>
      bundle(`u${i}`, [
        story(`s${i}`, {
          userId: `u${i}`,
          mediaType: i % 2 ? 'video' : 'image',
          mediaUrl: `m${i}`,
          thumbnailUrl: i === 0 ? ' ' : `t${i}`,
          avatarUrl: i === 1 ? '  ' : `a${i}`,
        }),
      ]),
    );
    const { controller, downloads } = strip([bundles]);
    await controller.load();
    expect(downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Bundle 0 falls back to its media address, m0. Bundle 1 gives a thumbnail but no avatar,
    // since its blank address trims to nothing. Bundles 2 to 7 give both, so there are 2 + 1 + 12
    // = 15 downloads.
    expect(downloads).toEqual([
      'image m0@240',
      'avatar a0@64',
      'image t1@240',
      ...[2, 3, 4, 5, 6, 7].flatMap((i) => [`image t${i}@240`, `avatar a${i}@64`]),
    ]);
  });

  it('reads every story statistics before opening, and reloads only on true', async () => {
    const { controller, reads } = strip([[bundle('u1', [story('a'), story('b')])]], {
      stats: () => Promise.reject(new Error('offline')),
    });
    await controller.load();
    const given: Map<string, StoryStats>[] = [];
    await controller.openBundle(controller.state.bundles[0], async (stats) => {
      given.push(stats);
      return false;
    });
    // Two stories make two statistics reads. The single bundle read is the load above, as closing
    // with false does not reload.
    expect(reads).toEqual({ bundles: 1, stats: 2 });
    expect([...given[0].values()]).toEqual([StoryStats.empty, StoryStats.empty]);
    await controller.openBundle(controller.state.bundles[0], async () => undefined);
    expect(reads.bundles).toBe(1);
    await controller.openBundle(controller.state.bundles[0], async () => true);
    expect(reads.bundles).toBe(2);
  });
});

describe('a created story', () => {
  const style = { background: { id: 'grad-red' }, text_color: '#FFFFFFFF' };

  it('moves its author first with the new story first and its style, before the reload', async () => {
    const mine = story('old-mine', { userId: 'me', createdAt: new Date('2026-03-01T08:00:00Z') });
    const theirs = story('theirs', { userId: 'u2', fullName: 'Sara' });
    const { controller } = strip([[bundle('u2', [theirs]), bundle('me', [mine])]], {
      profile: { username: 'demo', full_name: 'Demo Member', avatar_url: 'https://a.test/me' },
    });
    await controller.load();
    const created = story('new', { userId: 'me', createdAt: NOW, textStyle: style });
    controller.insertCreated(created);
    const [first] = controller.state.bundles;
    expect(first.userId).toBe('me');
    expect(first.stories.map((s) => s.id)).toEqual(['new', 'old-mine']);
    expect(first.stories[0].textStyle).toEqual(style);
    expect(first).toMatchObject({ fullName: 'Demo Member', avatarUrl: 'https://a.test/me' });
    expect(controller.state.refreshing).toBe(true);
    // The reload gets the single queued answer again, where u2 leads. A loaded list is shown in
    // the order received, so it replaces the inserted arrangement.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.bundles.map((b) => b.userId)).toEqual(['u2', 'me']);
  });

  it('falls back to the unknown name when neither the story nor the profile has one', async () => {
    const { controller } = strip([[]]);
    await controller.load();
    controller.insertCreated(story('new', { userId: 'me', createdAt: NOW }));
    expect(bundleTitle(controller.state.bundles[0], 'User')).toBe('User');
  });

  it('stays first when an older read answers late, and reaches the strip drawn after the one that opened the sheet', async () => {
    const theirs = bundle('u2', [story('theirs', { userId: 'u2' })]);
    const created = story('new', { userId: 'me', createdAt: NOW });
    // The promise executor runs at once and puts the real resolver here, so the test decides when
    // the first read answers.
    let answerFirst: (bundles: StoryBundle[]) => void = () => {};
    const late = new Promise<StoryBundle[]>((resolve) => (answerFirst = resolve));
    const { deps } = strip([[theirs]]);
    const answers = [late, Promise.resolve([bundle('me', [created]), theirs])];
    const slow = new StoriesStripController({
      ...deps,
      stories: {
        tryGetStoryBundles: () => answers.shift()!,
        getStoryStats: async () => StoryStats.empty,
      },
    });
    const detach = slow.attach();
    const firstLoad = slow.load();
    slow.insertCreated(created);
    await vi.advanceTimersByTimeAsync(0);
    // The reload started by insertCreated has already drawn. The first load is number 1 while the
    // counter stands at 2, so its answer is dropped.
    answerFirst([theirs]);
    await firstLoad;
    expect(slow.state.bundles.map((b) => b.userId)).toEqual(['me', 'u2']);
    detach();

    // The sheet's strip has gone; the one on screen now takes the story.
    const opener = strip([[theirs]]).controller;
    // attach returns its release, which is called at once: the opener is no longer shown and has
    // left the set of live strips.
    opener.attach()();
    const shown = strip([[theirs], [bundle('me', [created]), theirs]]).controller;
    shown.attach();
    await shown.load();
    opener.insertCreated(created);
    expect(shown.state.bundles[0].userId).toBe('me');
    // Takes the strip out of the module's live set, which forgetStoriesStripMemory does not empty.
    shown.dispose();
  });
});
