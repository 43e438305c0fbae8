import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { memoryVideoPlayers, type MemoryVideoSource } from '@/platform/memory-media-element';
import type { VideoPlayerController } from '@/platform/video-player';
import { VerticalVideoPagerState, type VerticalVideoEntry } from './vertical-video-pager-state';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const entry = (n: number): VerticalVideoEntry => ({
  url: `https://cdn.test/v${n}.mp4`,
  caption: null,
  thumbnailUrl: null,
});
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i));

function pager(
  options: {
    list?: VerticalVideoEntry[];
    autoplay?: boolean;
    videos?: Record<string, MemoryVideoSource>;
    cache?: () => Promise<null>;
  } = {},
) {
  const table = options.videos ?? {};
  const videos = new Proxy({} as Record<string, MemoryVideoSource>, {
    get: (_, key: string) => table[key] ?? { durationMs: 60_000, width: 720, height: 1280 },
  });
  const players = memoryVideoPlayers(videos);
  const opened: string[] = [];
  let clock = 1_000_000;
  const state = new VerticalVideoPagerState(options.list ?? entries(4), true, {
    createPlayer: (address) => (opened.push(address), players.factory(address)),
    createFilePlayer: (file) => players.fileFactory(file),
    optimizedVideoUrl: (url) => url,
    videoCache: () => ({ getFileFromCache: options.cache ?? (async () => null) }),
    autoplay: () => options.autoplay ?? true,
    muted: () => false,
    lifecycle: new MemoryAppLifecycle(),
    now: () => clock,
  });
  const tick = (ms: number) => (clock += ms);
  return { state, players, opened, tick };
}

async function started(options: Parameters<typeof pager>[0] = {}) {
  const t = pager(options);
  t.state.start();
  await settle();
  return t;
}

const current = (t: { state: VerticalVideoPagerState }) => t.state.current as VideoPlayerController;

describe('the vertical pager double tap', () => {
  it.each([
    ['61 % seeks forward', 0.61, 30_000 + 10_000],
    ['60 % does nothing', 0.6, 30_000],
    ['40 % does nothing', 0.4, 30_000],
    ['39 % seeks back', 0.39, 20_000],
  ])('%s', async (_name, fraction, position) => {
    const t = await started();
    await current(t).seekTo(30_000);
    t.state.handleDoubleTap(fraction * 400, 400);
    await settle();
    expect(current(t).value.position).toBe(position);
  });

  it.each([
    ['forward from 55 s of 60 lands on 60 s', 55_000, 400, 60_000],
    ['back from 4 s lands on 0', 4_000, 0, 0],
  ])('%s', async (_name, from, x, to) => {
    const t = await started();
    await current(t).seekTo(from);
    t.state.handleDoubleTap(x, 400);
    await settle();
    expect(current(t).value.position).toBe(to);
  });

  it('shows the badge once for double taps within 120 ms, hiding it 500 ms after it showed', async () => {
    const t = await started();
    t.state.handleDoubleTap(390, 400);
    expect(t.state.seekIndicator).toBe(true);
    await settle(400);
    t.tick(100);
    t.state.handleDoubleTap(10, 400);
    expect([t.state.seekIndicator, t.state.seekForward]).toEqual([true, false]);
    await settle(100);
    expect(t.state.seekIndicator).toBe(false);
    t.tick(100);
    t.state.handleDoubleTap(10, 400);
    expect(t.state.seekIndicator).toBe(false);
    expect(current(t).value.position).toBe(0);
  });
});

describe('the vertical pager players', () => {
  it('plays the first entry, prepares the next, and a swipe takes the prepared one', async () => {
    const t = await started();
    expect([t.state.currentIndex, t.state.preloadedIndex]).toEqual([0, 1]);
    expect(current(t).value.isPlaying).toBe(true);
    expect(t.opened).toEqual([entry(0).url, entry(1).url]);
    await t.state.initControllerForIndex(1);
    await settle();
    expect(t.opened).toEqual([entry(0).url, entry(1).url, entry(2).url]);
    expect([t.state.currentIndex, t.state.preloadedIndex]).toEqual([1, 2]);
    expect(current(t).value.volume).toBe(1);
  });

  it('ignores a swipe made while the current video is being prepared', async () => {
    const list = entries(4);
    const t = pager({ list, videos: { [list[0].url]: 'stall' } });
    t.state.start();
    await settle();
    expect(t.state.loading).toBe(true);
    await t.state.initControllerForIndex(2);
    expect(t.opened).toEqual([list[0].url]);
  });

  it('goes back to the first entry when the list gets shorter than the current index', async () => {
    const t = await started({ list: entries(6) });
    await t.state.initControllerForIndex(1);
    await settle();
    await t.state.initControllerForIndex(2);
    await settle();
    await t.state.initControllerForIndex(4);
    await settle();
    expect(t.state.currentIndex).toBe(4);
    expect(t.state.update(entries(3), true)).toBe(0);
    await settle();
    expect(t.state.currentIndex).toBe(0);
  });

  it('with autoplay off starts paused, and a tap plays', async () => {
    const t = await started({ autoplay: false });
    expect(current(t).value.isPlaying).toBe(false);
    t.state.togglePlayPause();
    await settle();
    expect([current(t).value.isPlaying, t.state.playPauseBadge]).toEqual([true, true]);
    await settle(500);
    expect(t.state.playPauseBadge).toBe(false);
  });

  it('plays from the network when the cache look-up fails', async () => {
    const t = await started({ cache: () => Promise.reject(new Error('quota')) });
    expect(t.opened[0]).toBe(entry(0).url);
    expect(current(t).value.isInitialized).toBe(true);
  });

  it('leaves a failing video on its poster and prepares the next page change normally', async () => {
    const list = entries(3);
    const t = await started({ list, videos: { [list[0].url]: 'error' } });
    expect([t.state.current, t.state.loading]).toEqual([null, false]);
    await t.state.initControllerForIndex(1);
    await settle();
    expect(t.state.currentIndex).toBe(1);
  });
});
