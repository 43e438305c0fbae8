/*
 * Drives the channel stories strip's controller without a view, under fake timers set to a fixed
 * moment. A helper builds an attached controller whose service, caches and clock are fakes, and
 * hands back the recorded downloads and a read counter. The cases check when the strip takes
 * space, how loaded bundles pass through the module-wide memory to a later controller, and which
 * viewer or sheet results cause another read. Since that memory outlives a controller, it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryStats, type StoryBundle } from '@/models/story';
import { bundleFixture as bundle, storyFixture as story } from '@/test-support/story-fixture';
import {
  ChannelStoriesStripController,
  channelStripShown,
  forgetChannelStoriesMemory,
} from './channel-stories-strip-controller';

const NOW = new Date('2026-03-01T12:00:00Z');

/** A strip of channel "c1" whose reads answer from the queue, one answer per load. */
function strip(
  answers: (StoryBundle[] | null)[],
  options: {
    user?: string | null;
    channel?: string;
    stats?: (id: string) => Promise<StoryStats>;
  } = {},
) {
  const downloads: string[] = [];
  let reads = 0;
  const controller = new ChannelStoriesStripController(options.channel ?? 'c1', {
    service: {
      tryGetChannelStoryBundles: async () => {
        reads++;
        // Takes answers off the queue until one is left, which then repeats: [two(), null] gives
        // the bundles on the first load and null on every later one.
        return answers.length > 1 ? answers.shift()! : answers[0];
      },
      getChannelStoryStats: (id) =>
        options.stats?.(id) ?? Promise.resolve(new StoryStats(1, 0, 0, false)),
    },
    // A plain ?? would turn the null of a signed-out visitor into "me", so only undefined gets the
    // default.
    currentUserId: () => (options.user === undefined ? 'me' : options.user),
    caches: () => ({
      images: { downloadFile: async (url) => void downloads.push(`image ${url}`) },
      avatars: { downloadFile: async (url) => void downloads.push(`avatar ${url}`) },
      optimizedImageUrl: (url, width) => `${url}@${width}`,
    }),
    // Goes through a fake timer, so the preview downloads wait until a test runs the timers.
    afterNextFrame: (run) => void setTimeout(run, 0),
    now: () => NOW,
  });
  controller.attach();
  return { controller, downloads, reads: () => reads };
}

const two = () => [
  bundle('a', [
    story('a1', {
      userId: 'a',
      mediaType: 'image',
      mediaUrl: ' https://m/a.jpg ',
      avatarUrl: 'https://m/av.jpg',
    }),
  ]),
  bundle('b', [story('b1', { userId: 'b' })]),
];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Without this, bundles loaded for channel c1 and member "me" in one test would be there at the
  // start of the next.
  forgetChannelStoriesMemory();
});
afterEach(() => vi.useRealTimers());

describe('what the channel strip shows', () => {
  it.each([
    ['a first load, for anyone', { bundles: [], loading: true, refreshing: false }, false, true],
    [
      'no stories to a non-publisher',
      { bundles: [], loading: false, refreshing: false },
      false,
      false,
    ],
    [
      'no stories to a publisher: the add tile',
      { bundles: [], loading: false, refreshing: false },
      true,
      true,
    ],
    ['stories to anyone', { bundles: two(), loading: false, refreshing: false }, false, true],
  ])('%s', (_, state, canCreate, shown) => {
    expect(channelStripShown(state, canCreate)).toBe(shown);
  });
});

describe('loading and the memory', () => {
  it('loads, then remembers the list for the same member, who sees it at once under a refresh', async () => {
    const first = strip([two()]);
    expect(first.controller.state.loading).toBe(true);
    await first.controller.load();
    expect(first.controller.state).toMatchObject({ loading: false, refreshing: false });
    await vi.runAllTimersAsync();
    // The spaces around the media address are gone, and story b1 adds no download of its own.
    expect(first.downloads).toEqual(['image https://m/a.jpg@240', 'avatar https://m/av.jpg@64']);

    const again = strip([[]]);
    expect(again.controller.state.loading).toBe(false);
    expect(again.controller.state.bundles.map((b) => b.userId)).toEqual(['a', 'b']);
    // Not awaited yet: load() sets refreshing before its first await, so the bar is visible here
    // while the read is still pending.
    const load = again.controller.load();
    expect(again.controller.state.refreshing).toBe(true);
    await load;
    // An empty answer replaces the list and the memory too.
    expect(again.controller.state.bundles).toEqual([]);
    expect(strip([[]]).controller.state.bundles).toEqual([]);
  });

  it.each([
    ['another member', 'other'],
    ['a signed-out visitor', null],
  ])('starts %s empty', async (_, user) => {
    await strip([two()]).controller.load();
    const next = strip([two()], { user });
    expect(next.controller.state).toMatchObject({ bundles: [], loading: true });
    // Memory is keyed by channel, so even the member who loaded c1 finds nothing held for c2.
    expect(strip([two()], { channel: 'c2' }).controller.state.bundles).toEqual([]);
  });

  it('keeps the tiles and the memory when a reload fails, and ends the bar', async () => {
    const { controller } = strip([two(), null]);
    await controller.load();
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, refreshing: false });
    expect(controller.state.bundles).toHaveLength(2);
    // This last controller has not loaded, so its two bundles can come only from the memory, which
    // the null answer left alone.
    expect(strip([null]).controller.state.bundles).toHaveLength(2);
  });

  it('a first load that fails shows nothing more than no stories would', async () => {
    const { controller } = strip([null]);
    await controller.load();
    expect(controller.state).toMatchObject({ bundles: [], loading: false });
  });
});

describe('opening and creating', () => {
  it('reads every story’s statistics together, leaving a failed one out, then opens', async () => {
    const pending: string[] = [];
    const { controller } = strip([two()], {
      stats: async (id) => {
        pending.push(id);
        // Rejects the read for x2; the controller turns that into an empty entry list, which
        // flat() drops from the map.
        if (id === 'x2') throw new Error('down');
        return new StoryStats(4, 0, 0, false);
      },
    });
    const opened = vi.fn(async () => false);
    await controller.open(bundle('x', [story('x1'), story('x2'), story('x3')]), opened);
    expect(pending).toEqual(['x1', 'x2', 'x3']);
    const stats = (opened.mock.calls[0] as unknown as [Map<string, StoryStats>])[0];
    expect([...stats.keys()]).toEqual(['x1', 'x3']);
  });

  it.each([
    ['a viewer closed after a delete reloads', true, 2],
    ['a viewer closed otherwise does not', false, 1],
    ['a viewer dismissed with no answer does not', undefined, 1],
  ])('%s', async (_, result, loads) => {
    const s = strip([two()]);
    await s.controller.load();
    await s.controller.open(two()[0], async () => result);
    // One read comes from the load above; a second happens only when the viewer's answer is
    // exactly true.
    expect(s.reads()).toBe(loads);
  });

  it('reloads after a published story only', async () => {
    const s = strip([two()]);
    await s.controller.create(async () => undefined);
    expect(s.reads()).toBe(0);
    await s.controller.create(async () => true);
    expect(s.reads()).toBe(1);
  });

  it('opens nothing once the strip has gone', async () => {
    const s = strip([two()]);
    const detach = s.controller.attach();
    // Released before open() runs: the statistics are still read, but the check after them stops
    // the viewer.
    detach();
    const opened = vi.fn(async () => false);
    await s.controller.open(two()[0], opened);
    expect(opened).not.toHaveBeenCalled();
  });
});
