/*
 * Runs the inline video player against in-memory video elements, a fake clock and a captured log.
 * `setup` builds one player with its collaborators and collects what it reports to its owner. A
 * test then mounts the player, lets the pending promises settle with `flush`, and moves time
 * through the clock or through the element's own playback. Nothing loads before `mount`, and an
 * element can be read only after a load has created it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { PostMedia } from '@/models/post-media';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import {
  memoryVideoPlayers,
  type AutoplayRule,
  type MemoryVideoSource,
} from '@/platform/memory-media-element';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { CustomVideoPlayerState, type CustomVideoPlayerProps } from './custom-video-player-state';

const MP4 = 'https://cdn.example.test/v/clip.mp4';
const HLS = 'https://cdn.example.test/hls/city/index.m3u8';

interface Options {
  videos?: Record<string, MemoryVideoSource>;
  url?: string;
  props?: Partial<CustomVideoPlayerProps>;
  autoplay?: boolean;
  muted?: boolean;
  rule?: AutoplayRule;
  dataSaver?: boolean;
  memberId?: string | null;
  /**
   * Pass a set to read it afterwards or to share it; otherwise the players of one `setup` call
   * share a fresh one.
   */
  requested?: Set<string>;
  post?: () => Promise<unknown>;
}

/**
 * The defaults describe a signed-out visitor, a 60 s MP4, autoplay on, sound on and an owner
 * asking for play. `options.props` is spread last, so a test can override any of these props; one
 * that replaces `media` has to repeat the url, because the known videos are keyed by it.
 */
function setup(options: Options = {}) {
  const url = options.url ?? MP4;
  const players = memoryVideoPlayers(
    options.videos ?? { [url]: { durationMs: 60_000, width: 640, height: 360 } },
    { autoplay: options.rule ?? 'any' },
  );
  const settings = { autoplay: options.autoplay ?? true, muted: options.muted ?? false };
  // The mock is handed to the player as the backend's `post`, so its calls are exactly the
  // requests the player sent.
  const post = vi.fn(options.post ?? (async () => ({ status: 'queued' })));
  const backend = { currentUserId: options.memberId ?? null, post };
  const lifecycle = new MemoryAppLifecycle();
  const qualified: number[] = [];
  const positions: number[] = [];
  const props: CustomVideoPlayerProps = {
    media: new PostMedia('m1', 'post-1', url),
    shouldPlay: true,
    onQualifiedWatch: (ms) => qualified.push(ms),
    onPosition: (ms) => positions.push(ms),
    ...options.props,
  };
  // A new set for each call keeps the process-wide one out of the tests; otherwise the first test
  // to announce 'post-1' would silence the later ones.
  const requested = options.requested ?? new Set<string>();
  // Builds a further player on the same settings, backend, lifecycle and request set, as when two
  // places show the same post.
  const make = (p = props) =>
    new CustomVideoPlayerState(p, {
      media: makeMediaFixture({ dataSaver: options.dataSaver ?? false }).media,
      settings,
      backend,
      createController: players.factory,
      lifecycle,
      streamPreparationRequested: requested,
    });
  const state = make();
  // Looked up at call time, since the elements do not exist yet when `setup` returns.
  const element = (i = 0) => players.elements[i];
  /** Plays on in steps, as the browser's time updates arrive. */
  const play = async (ms: number, step = 250) => {
    // Moves in whole steps, so a length that is no multiple of the step overshoots: 1,100 ms would
    // play 1,250.
    for (let t = 0; t < ms; t += step) element().advance(step);
    await flush();
  };
  return {
    state,
    players,
    settings,
    post,
    lifecycle,
    qualified,
    positions,
    props,
    make,
    element,
    play,
  };
}

/**
 * Advancing by zero leaves the clock where it is but lets promise callbacks and timers already due
 * run. A mounted player finishes a load that does not stall within one flush.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let lines: string[];
let restoreLogger: () => void;
beforeEach(() => {
  // Has to come before the player is built, so that its time-outs, retry pauses and hide timers
  // all run on the fake clock.
  vi.useFakeTimers();
  lines = [];
  restoreLogger = AppLogger.captureForTests((line) => lines.push(line));
});
afterEach(() => {
  restoreLogger();
  vi.useRealTimers();
});

describe('loading', () => {
  it('plays when the owner and autoplay say so, muted when the member chose it', async () => {
    const t = setup({ muted: true });
    t.state.mount();
    await flush();
    expect([t.state.isInitialized, t.state.isPlaying, t.element().paused]).toEqual([
      true,
      true,
      false,
    ]);
    // The member's mute choice reaches the element as volume 0 as well as its muted flag.
    expect([t.element().muted, t.element().volume]).toEqual([true, 0]);
    await t.play(1000);
    expect(t.positions.at(-1)).toBe(1000);
  });

  // All three candidates belong to one attempt, which is why the attempt counter still reads 1 at
  // the end. The time-out is counted for each candidate, not for the attempt as a whole.
  it('tries the candidates in order: a stalled one for 25 s, a failing one, then the stream itself', async () => {
    const t = setup({
      url: HLS,
      videos: {
        [`${HLS}?quality=720p`]: 'stall',
        [`${HLS}?quality=360p`]: 'error',
        [HLS]: { durationMs: 12_000, width: 1280, height: 720 },
      },
    });
    t.state.mount();
    await vi.advanceTimersByTimeAsync(24_999);
    expect([t.players.created.length, t.state.isInitialized]).toEqual([1, false]);
    // The last millisecond ends the stalled load. The failing candidate and the working one then
    // follow without further waiting.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.players.created.map((c) => c.dataSource)).toEqual([
      `${HLS}?quality=720p`,
      `${HLS}?quality=360p`,
      HLS,
    ]);
    // Streams go through the HLS engine (the memory element has no native HLS); the losers are released.
    expect(t.players.hlsAttached).toEqual(t.players.created.map((c) => c.dataSource));
    // An empty `src` marks a released element; only the winner keeps its address.
    expect(t.players.elements.map((e) => e.src)).toEqual(['', '', HLS]);
    expect([t.state.isInitialized, t.state.initAttempt]).toEqual([true, 1]);
  });

  it('makes five attempts at the pauses of its table, then offers a retry', async () => {
    // The blank address leaves no candidate to try, so each attempt fails at once with the general
    // error counted below, and only the pauses take time.
    const t = setup({ url: '   ', videos: {} });
    t.state.mount();
    await flush();
    const attemptsAt = [] as number[];
    // The pause after attempt n is 300 × n + 350 ms, so 650 after the first and 1,550 after the
    // fourth.
    for (const pause of [650, 950, 1250, 1550]) {
      // Stopping one millisecond short proves that the next attempt does not start early; the
      // counter still shows the old number there.
      await vi.advanceTimersByTimeAsync(pause - 1);
      attemptsAt.push(t.state.initAttempt);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(attemptsAt).toEqual([1, 2, 3, 4]);
    expect(t.state.initAttempt).toBe(5);
    // Far longer than any pause in the table, so a sixth attempt would have shown up by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.state.initAttempt, t.state.loadFailed, t.state.isInitialized]).toEqual([
      5,
      true,
      false,
    ]);
    expect(
      lines.filter((l) => l === 'Error initializing video: Error: Video initialization failed'),
    ).toHaveLength(5);

    t.state.retryLoading();
    // The counter already reads 1 without a flush, because the new round raises it before its
    // first await.
    expect([t.state.loadFailed, t.state.initAttempt]).toEqual([false, 1]);
    // The pauses start over as well: the first one of the new round is 650 ms again.
    await vi.advanceTimersByTimeAsync(650);
    expect(t.state.initAttempt).toBe(2);
  });

  it('loads nothing for a view that has gone, and releases a load that finishes after it went', async () => {
    const gone = setup();
    gone.state.mount();
    // Goes away before the media service has answered, so the player is never created.
    gone.state.dispose();
    await flush();
    expect(gone.players.created).toHaveLength(0);

    const late = setup();
    late.state.mount();
    // Yields one microtask at a time to stop at the moment when a player exists but has not
    // finished loading; a flush would run past it. The limit of 50 turns a load that never begins
    // into a failed expectation instead of an endless loop.
    for (let i = 0; i < 50 && late.players.created.length === 0; i++) await Promise.resolve();
    late.state.dispose();
    await flush();
    expect(late.players.created).toHaveLength(1);
    // The late player was released without having been asked to play.
    expect([late.element().src, late.element().playCalls]).toEqual(['', []]);
    expect(late.state.controller).toBeNull();
  });
});

describe('a play the browser refuses', () => {
  it('is no failed attempt: the play button shows and nothing loads again', async () => {
    const t = setup({ rule: 'none' });
    t.state.mount();
    // Longer than the first retry pause of 650 ms, so a refusal wrongly counted as a failure would
    // have caused a second load.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([t.state.isPlaying, t.state.showControls, t.state.initAttempt]).toEqual([
      false,
      true,
      1,
    ]);
    expect(t.players.created).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('Error initializing video'))).toBe(false);

    // The member's tap lifts the rule.
    t.element().userActivated = true;
    t.state.togglePlayPause();
    await flush();
    expect([t.state.isPlaying, t.element().paused]).toEqual([true, false]);
  });

  // Depends on the volume being set to 0 before play is called. Although both the autoplay start
  // and the play rule run during loading, the element receives a single play call.
  it('does not stop a muted start where the browser allows muted plays', async () => {
    const t = setup({ rule: 'muted', muted: true });
    t.state.mount();
    await flush();
    expect([t.state.isPlaying, t.element().paused, t.element().playCalls]).toEqual([
      true,
      false,
      ['muted'],
    ]);
  });
});

describe('qualified watch', () => {
  it.each([
    [3_000, null],
    [10_000, 4_000],
    [30_000, 7_500],
    [100_000, 12_000],
  ])('a %i ms video qualifies at %s ms', async (durationMs, expected) => {
    // The first row plays a 3 s video to its very end without a report, hence null.
    const t = setup({ videos: { [MP4]: { durationMs, width: 640, height: 360 } } });
    t.state.mount();
    await flush();
    let reportedAt: number | null = null;
    for (let time = 0; time < durationMs && reportedAt === null; time += 250) {
      // Advances without a flush, as the report arrives within the position update itself. Its
      // value is the position of the step that crossed the threshold: 4,000 means that 3,750 was
      // not yet enough.
      t.element().advance(250);
      if (t.qualified.length > 0) reportedAt = t.qualified[0];
    }
    expect(reportedAt).toBe(expected);
  });

  it('counts the furthest position once: a jump forward qualifies at once, seeking back changes nothing', async () => {
    const t = setup({ videos: { [MP4]: { durationMs: 100_000, width: 640, height: 360 } } });
    t.state.mount();
    await flush();
    // The jump alone passes the 12,000 ms needed for a 100 s video. The 20 s played from zero
    // afterwards cross that mark again and must not report a second time.
    await t.state.controller!.seekTo(50_000);
    await t.state.controller!.seekTo(0);
    await t.play(20_000);
    expect(t.qualified).toEqual([50_000]);
    expect(t.state.maxWatchedPosition).toBe(50_000);
  });
});

describe('stream preparation', () => {
  // The ids are compared after trimming, so ' me ' still matches 'me', while a post id of one
  // blank counts as none. The stream ending is recognised in any letter case.
  it.each([
    ['the member’s own MP4 post', { memberId: 'me', ownerId: ' me ' }, 1],
    [
      'an ".M3U8" stream',
      { memberId: 'me', ownerId: 'me', url: 'https://cdn.test/a/INDEX.M3U8' },
      0,
    ],
    ['another member’s post', { memberId: 'me', ownerId: 'omar' }, 0],
    ['a signed-out visitor', { memberId: null, ownerId: 'me' }, 0],
    ['a post without an id', { memberId: 'me', ownerId: 'me', postId: ' ' }, 0],
  ])('for %s: %i request(s)', async (_name, c, expected) => {
    const url = 'url' in c ? c.url : MP4;
    const t = setup({
      memberId: c.memberId,
      url,
      props: {
        ownerId: c.ownerId,
        media: new PostMedia('m1', 'postId' in c ? c.postId : 'post-1', url),
      },
    });
    t.state.mount();
    await flush();
    expect(t.post.mock.calls).toEqual(expected ? [['/posts/post-1/prepare-video-stream']] : []);
  });

  it('is sent once per post however many players show it, and its failure is ignored', async () => {
    const requested = new Set<string>();
    const t = setup({
      memberId: 'me',
      requested,
      props: { ownerId: 'me' },
      post: () => Promise.reject(new Error('offline')),
    });
    t.state.mount();
    // The second player mounts before the first request has failed; the id is already in the set
    // by then. It also stays there after the failure.
    t.make().mount();
    await flush();
    expect(t.post).toHaveBeenCalledTimes(1);
    expect([...requested]).toEqual(['post-1']);
    expect(t.state.isInitialized).toBe(true);
  });
});

describe('play rule, lifecycle and controls', () => {
  it('with autoplay off stays paused until the play button; false from the owner pauses and shows the controls', async () => {
    const t = setup({ autoplay: false });
    t.state.mount();
    await flush();
    expect([t.state.isPlaying, t.element().paused]).toEqual([false, true]);

    // The setting is read when the rule is applied, but only a change of `shouldPlay` applies it.
    // So the wish goes to false, which does nothing to a paused video, and back to true.
    t.settings.autoplay = true;
    t.state.update({ ...t.props, shouldPlay: false });
    t.state.update({ ...t.props, shouldPlay: true });
    await flush();
    expect(t.state.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.state.showControls).toBe(false);

    t.state.update({ ...t.props, shouldPlay: false });
    await flush();
    expect([t.state.isPlaying, t.state.showControls, t.element().paused]).toEqual([
      false,
      true,
      true,
    ]);
    // Paused, the controls stay.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.state.showControls).toBe(true);
  });

  it('keeps playing when the owner stops asking for play while the full-screen page is open', async () => {
    const t = setup();
    // Repeats the wish the player was built with, so it changes nothing.
    t.state.update({ ...t.props, shouldPlay: true });
    t.state.mount();
    await flush();
    expect(t.element().paused).toBe(false);
    t.state.openFullscreen();
    // The new wish is stored but not acted on. Closing the page does not catch up on it either,
    // which is why the wish has to change to true and back to false below before the video pauses.
    t.state.update({ ...t.props, shouldPlay: false });
    await flush();
    expect(t.element().paused).toBe(false);
    t.state.closeFullscreen();
    t.state.update({ ...t.props, shouldPlay: true });
    t.state.update({ ...t.props, shouldPlay: false });
    await flush();
    expect(t.element().paused).toBe(true);
  });

  it('hides the controls 3 s after a tap while playing', async () => {
    const t = setup();
    t.state.mount();
    // The timer started with autoplay, so the controls are already gone 3 s after mounting.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.state.showControls).toBe(false);
    t.state.showControlsTemporarily();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(t.state.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.showControls).toBe(false);
  });

  it('pauses when the app goes to the background and stays paused on return', async () => {
    const t = setup();
    t.state.mount();
    await flush();
    t.lifecycle.set('hidden');
    // Returning only ends the background state; starting again is left to the member or the owner.
    t.lifecycle.set('resumed');
    await flush();
    expect([t.state.isPlaying, t.element().paused]).toEqual([false, true]);
    t.state.dispose();
    expect(t.lifecycle.observerCount).toBe(0);
  });

  it('resumes at a saved position, the end at most, and shows the end actions once stopped', async () => {
    const t = setup({ props: { initialPosition: 90_000 } });
    t.state.mount();
    await flush();
    // The element counts in seconds: the saved 90,000 ms are cut to the 60,000 ms length, which
    // reads 60 here.
    expect(t.element().currentTime).toBe(60);
    // One more step makes the element stop at its end, and the end actions need a stopped video as
    // well as the position.
    await t.play(250);
    expect(t.state.showEndActions).toBe(true);

    await t.state.replayVideo();
    expect([t.element().currentTime, t.state.showEndActions, t.state.isPlaying]).toEqual([
      0,
      false,
      true,
    ]);
  });
});

// At a width of 400 the taps land at 120, 200 and 280. The left one goes back 10 s from 30 s, the
// right one forward 10 s, and the middle one neither seeks nor shows feedback.
describe('double-tap seeking', () => {
  it.each([
    [0.3, 20_000],
    [0.5, 30_000],
    [0.7, 40_000],
  ])('a double tap at %f of the width moves 30 s to %i ms', async (fraction, expected) => {
    const t = setup();
    t.state.mount();
    await flush();
    await t.state.controller!.seekTo(30_000);
    await t.state.handleDoubleTap(fraction * 400, 400);
    expect(t.element().currentTime * 1000).toBe(expected);
    expect(t.state.showSeekAnimation).toBe(fraction !== 0.5);
  });

  it('stops at the end and at zero, and a second tap turns the feedback round without restarting it', async () => {
    const t = setup();
    t.state.mount();
    await flush();
    await t.state.controller!.seekTo(55_000);
    await t.state.seekForward();
    expect(t.element().currentTime).toBe(60);
    await vi.advanceTimersByTimeAsync(300);
    // Comes while the feedback of the first tap is still showing, so the direction flips but the
    // run number stays 1.
    await t.state.seekBackward();
    expect([t.state.seekIsForward, t.state.seekAnimationRun]).toEqual([false, 1]);
    // Only 300 ms after the second tap but 600 ms after the first: the feedback ends by the first
    // tap's clock.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.state.showSeekAnimation).toBe(false);
    await t.state.controller!.seekTo(4_000);
    // From 4 s a jump of 10 s back stops at zero. The earlier feedback has ended, so this tap
    // starts run 2.
    await t.state.seekBackward();
    expect([t.element().currentTime, t.state.seekAnimationRun]).toEqual([0, 2]);
  });
});
