/*
 * Holds the browser and in-memory audio players to one contract: load, play to the end, loop until
 * stopped, fail on a broken asset and report a refused play. Each rig hides how its player is
 * broken, refused or observed, so the same test bodies run on both. Fake timers drive loading and
 * playback, so each step starts a call, moves the clock and only then awaits the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserAudioPlayer,
  MemoryAudioEngine,
  isAutoplayRefusal,
  resolveAssetUrl,
  type AudioElementLike,
  type AudioPlayer,
} from './audio-player';

/** An audio element as a browser drives it: it loads, plays for a while, ends or loops. */
class FakeAudioElement extends EventTarget {
  src = '';
  volume = 1;
  loop = false;
  currentTime = 0;
  preload = '';
  paused = true;
  constructor(
    private readonly world: { broken: Set<string>; refuse: boolean; durationMs: number },
  ) {
    super();
  }
  load() {
    const src = this.src;
    setTimeout(() => {
      // Dispose clears the source and loads again; with no source the fake reports neither success
      // nor failure.
      if (!src) return;
      this.dispatchEvent(new Event(this.world.broken.has(src) ? 'error' : 'canplay'));
    }, 1);
  }
  /**
   * Resolves once playback has started, not when it ends; the end arrives later as an "ended"
   * event, and a looping element never schedules one.
   */
  async play() {
    if (this.world.refuse) throw new DOMException('refused', 'NotAllowedError');
    this.paused = false;
    if (!this.loop) {
      setTimeout(() => {
        this.paused = true;
        this.dispatchEvent(new Event('ended'));
      }, this.world.durationMs);
    }
  }
  pause() {
    // An element that has already ended is paused, so stopping it then fires no "pause" event.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

interface Rig {
  player: AudioPlayer;
  breakAsset(asset: string): void;
  refuse(): void;
  isPlaying(): boolean;
}

const rigs: Array<[string, () => Rig]> = [
  [
    'browser',
    () => {
      const world = { broken: new Set<string>(), refuse: false, durationMs: 300 };
      let element: FakeAudioElement | null = null;
      const player = new BrowserAudioPlayer(() => {
        element = new FakeAudioElement(world);
        return element as unknown as AudioElementLike;
      });
      return {
        player,
        // The player hands the element a resolved address, so the broken set must hold that form;
        // the in-memory engine compares the asset name as given.
        breakAsset: (asset) => world.broken.add(resolveAssetUrl(asset)),
        refuse: () => (world.refuse = true),
        isPlaying: () => element !== null && !element.paused,
      };
    },
  ],
  [
    'memory',
    () => {
      const engine = new MemoryAudioEngine();
      engine.durationMs = 300;
      const player = engine.create();
      return {
        player,
        breakAsset: (asset) => engine.broken.add(asset),
        refuse: () => (engine.refusePlay = true),
        isPlaying: () => engine.players[0].playing,
      };
    },
  ],
];

afterEach(() => vi.useRealTimers());

describe.each(rigs)('audio player contract (%s)', (_name, make) => {
  it('plays a loaded asset to its end, and a looping one until stopped', async () => {
    vi.useFakeTimers();
    const { player, isPlaying } = make();
    await player.setVolume(0.4);
    const loaded = player.setAsset('assets/sounds/like1.mp3');
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
    let ended = false;
    const playing = player.play().then(() => (ended = true));
    // Playback lasts 300 ms in both rigs: at 299 it must still be running, and the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(299);
    expect([ended, isPlaying()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(ended).toBe(true);

    await player.setLooping(true);
    ended = false;
    const ring = player.play().then(() => (ended = true));
    // Over sixteen times the 300 ms length, so a loop that wrongly ended would show here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([ended, isPlaying()]).toEqual([false, true]);
    await player.stop();
    await ring;
    expect(isPlaying()).toBe(false);
    await player.dispose();
  });

  it('fails to load a broken asset and reports a refused play as a refusal', async () => {
    vi.useFakeTimers();
    const { player, breakAsset, refuse } = make();
    breakAsset('assets/sounds/gone.mp3');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the load fails.
    const broken = expect(player.setAsset('assets/sounds/gone.mp3')).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1);
    await broken;

    const loaded = player.setAsset('assets/sounds/like1.mp3');
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
    // Refusal is switched on after a good load, because the in-memory player without an asset
    // would fail with a different error.
    refuse();
    const error = await player.play().catch((e: unknown) => e);
    expect(isAutoplayRefusal(error)).toBe(true);
    expect(isAutoplayRefusal(new Error('decode failed'))).toBe(false);
  });
});

describe('browser audio player', () => {
  it('resolves assets under the app base, whatever page is open', () => {
    expect(resolveAssetUrl('assets/sounds/like1.mp3')).toBe('/assets/sounds/like1.mp3');
    expect(resolveAssetUrl('https://cdn.example/x.mp3')).toBe('https://cdn.example/x.mp3');
  });

  it('fails where there is no audio element', async () => {
    await expect(new BrowserAudioPlayer(() => null).setAsset('a.mp3')).rejects.toThrow(
      'not available',
    );
  });
});
