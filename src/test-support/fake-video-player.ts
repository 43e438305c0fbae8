/*
 * Stands in for a video player in tests. One value lives in the closure; `set` replaces it and
 * then calls the listeners, and play, pause, seek and volume log themselves before going through
 * that same `set`. No clock runs here, so playing does not advance the position: a seek or the
 * test has to.
 */
import type { VideoPlayerController, VideoPlayerValue } from '@/platform/video-player';

/**
 * A player whose value a test sets by hand: `set` changes it and tells the
 * listeners, and every call the view makes lands in `calls`.
 */
export function fakeVideoPlayer(start: Partial<VideoPlayerValue> = {}) {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  let value: VideoPlayerValue = {
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 60_000,
    buffered: 0,
    size: { width: 720, height: 1280 },
    aspectRatio: 0.5625,
    playbackSpeed: 1,
    volume: 1,
    ...start,
  };
  const set = (change: Partial<VideoPlayerValue>) => {
    value = { ...value, ...change };
    // Walks a copy, so a listener that adds or removes listeners while being told does not alter
    // this round.
    for (const listener of [...listeners]) listener();
  };
  const player: VideoPlayerController = {
    dataSource: 'https://media.test/reel.mp4',
    // A getter, because `set` replaces the whole object; a plain property would keep showing the
    // starting value.
    get value() {
      return value;
    },
    initialize: async () => undefined,
    play: async () => (calls.push('play'), set({ isPlaying: true })),
    pause: async () => (calls.push('pause'), set({ isPlaying: false })),
    seekTo: async (ms) => (calls.push(`seek ${ms}`), set({ position: ms })),
    setVolume: async (v) => (calls.push(`volume ${v}`), set({ volume: v })),
    setPlaybackSpeed: async (s) => void calls.push(`speed ${s}`),
    setLooping: async (l) => void calls.push(`loop ${l}`),
    dispose: async () => void calls.push('dispose'),
    addListener: (l) => void listeners.add(l),
    removeListener: (l) => void listeners.delete(l),
    showIn: () => () => undefined,
  };
  return { player, calls, set, listenerCount: () => listeners.size };
}
