import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import type { DiskCacheManager } from '@/platform/disk-cache-manager';
import type {
  VideoFilePlayerFactory,
  VideoPlayerController,
  VideoPlayerFactory,
} from '@/platform/video-player';
import { reelSeekTarget } from '@/widgets/reels/reel-rules';

export const PAGER_BADGE_MS = 500;
/** A double tap this soon after the last one seeks without showing its badge anew. */
export const PAGER_SEEK_REPEAT_MS = 120;

/** One page of the pager: a video, the text over it and the picture until it plays. */
export interface VerticalVideoEntry {
  readonly url: string;
  readonly caption: string | null;
  readonly thumbnailUrl: string | null;
  /** Keeps a page's player when entries are added around it; the address otherwise. */
  readonly id?: string;
}

export interface VerticalVideoPagerDeps {
  createPlayer: VideoPlayerFactory;
  createFilePlayer: VideoFilePlayerFactory;
  optimizedVideoUrl: (url: string) => string;
  videoCache: () => Pick<DiskCacheManager, 'getFileFromCache'>;
  autoplay: () => boolean;
  muted: () => boolean;
  lifecycle: AppLifecycle;
  /** Milliseconds since the epoch. */
  now: () => number;
}

type Playable = { file: Blob } | { address: string };

/**
 * The pager's two players: the one of the entry on screen and one prepared,
 * paused and muted, for the entry after it.
 */
export class VerticalVideoPagerState extends Listenable {
  current: VideoPlayerController | null = null;
  currentIndex = 0;
  loading = false;
  scrolling = false;
  playPauseBadge = false;
  seekIndicator = false;
  seekForward = true;
  #preloaded: { index: number; player: VideoPlayerController } | null = null;
  #lastDoubleTap = 0;
  #entries: readonly VerticalVideoEntry[];
  #active: boolean;
  #disposed = false;
  #stopLifecycle: (() => void) | null = null;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    entries: readonly VerticalVideoEntry[],
    active: boolean,
    private readonly deps: VerticalVideoPagerDeps,
  ) {
    super();
    this.#entries = entries;
    this.#active = active;
  }

  get entries(): readonly VerticalVideoEntry[] {
    return this.#entries;
  }

  get isActive(): boolean {
    return this.#active;
  }

  get preloadedIndex(): number | null {
    return this.#preloaded?.index ?? null;
  }

  start(): void {
    this.#stopLifecycle = this.deps.lifecycle.addObserver((state) => {
      if (state !== 'resumed') this.#pauseBoth();
    });
    if (this.#active && this.#entries.length > 0) void this.initControllerForIndex(0);
  }

  /** The host gave new entries or a new activity. Returns the page the pager must jump to, if any. */
  update(entries: readonly VerticalVideoEntry[], active: boolean): number | null {
    const wasActive = this.#active;
    const before = this.#entries;
    this.#entries = entries;
    this.#active = active;
    if (wasActive !== active) {
      if (!active) {
        this.#pauseBoth();
        return null;
      }
      if (!this.current && entries.length > 0) void this.initControllerForIndex(this.currentIndex);
      else if (this.current && this.deps.autoplay()) void this.#play(this.current);
    }
    if (entries.length === 0) return null;
    if (this.currentIndex >= entries.length) {
      this.currentIndex = 0;
      this.notifyListeners();
      void this.initControllerForIndex(0);
      return 0;
    }
    if (entries !== before && !this.current) void this.initControllerForIndex(this.currentIndex);
    return null;
  }

  async resolvePlayableUrl(address: string): Promise<Playable> {
    const adjusted = this.deps.optimizedVideoUrl(address);
    try {
      const cached = await this.deps.videoCache().getFileFromCache(adjusted);
      if (cached) return { file: cached.blob };
    } catch (error) {
      AppLogger.debug(`Video cache look-up failed: ${String(error)}`);
    }
    return { address: adjusted };
  }

  async #open(url: string): Promise<VideoPlayerController> {
    const playable = await this.resolvePlayableUrl(url);
    return 'file' in playable
      ? this.deps.createFilePlayer(playable.file)
      : this.deps.createPlayer(playable.address);
  }

  async initControllerForIndex(index: number): Promise<void> {
    if (!this.#active || this.loading || index < 0 || index >= this.#entries.length) return;
    this.loading = true;
    this.notifyListeners();
    let player: VideoPlayerController | null = null;
    try {
      const preloaded = this.#preloaded;
      if (preloaded && preloaded.index === index) {
        player = preloaded.player;
        this.#preloaded = null;
      } else {
        player = await this.#open(this.#entries[index].url);
        await player.initialize();
        await player.setLooping(true);
      }
      await player.setVolume(this.deps.muted() ? 0 : 1);
      if (this.#active && this.deps.autoplay()) void this.#play(player);
      else await player.pause();
      if (this.#disposed) {
        void player.dispose();
        return;
      }
      const previous = this.current;
      this.current = player;
      this.currentIndex = index;
      this.loading = false;
      this.notifyListeners();
      if (previous && previous !== player) void previous.dispose();
      void this.preloadNext(index + 1);
    } catch (error) {
      AppLogger.debug(`Pager video failed to open: ${String(error)}`);
      if (player) void player.dispose();
      if (!this.#disposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async preloadNext(index: number): Promise<void> {
    if (!this.#active || index < 0 || index >= this.#entries.length) return;
    if (this.#preloaded?.index === index) return;
    const old = this.#preloaded;
    this.#preloaded = null;
    if (old) void old.player.dispose();
    let player: VideoPlayerController | null = null;
    try {
      player = await this.#open(this.#entries[index].url);
      await player.initialize();
      await player.setLooping(true);
      await player.pause();
      await player.setVolume(0);
      if (this.#disposed) {
        void player.dispose();
        return;
      }
      const raced = this.#preloaded as { player: VideoPlayerController } | null;
      if (raced) void raced.player.dispose();
      this.#preloaded = { index, player };
    } catch (error) {
      AppLogger.debug(`Pager preload failed: ${String(error)}`);
      if (player) void player.dispose();
    }
  }

  /** A refused autoplay leaves the play badge, which a tap answers. */
  async #play(player: VideoPlayerController): Promise<void> {
    await player.play().catch(() => undefined);
  }

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) run();
    }, ms);
    this.#timers.add(timer);
  }

  togglePlayPause(): void {
    const player = this.current;
    if (!this.#active || !player?.value.isInitialized) return;
    if (player.value.isPlaying) void player.pause();
    else void this.#play(player);
    this.playPauseBadge = true;
    this.notifyListeners();
    this.#later(PAGER_BADGE_MS, () => {
      this.playPauseBadge = false;
      this.notifyListeners();
    });
  }

  /** `x` from the page's left edge, in a page `width` wide: left 40 % back, right 40 % on. */
  handleDoubleTap(x: number, width: number): void {
    const player = this.current;
    if (!player?.value.isInitialized) return;
    const w = width > 0 ? width : 1;
    let forward: boolean;
    if (x > 0.6 * w) forward = true;
    else if (x < 0.4 * w) forward = false;
    else return;
    const { position, duration } = player.value;
    void player.seekTo(reelSeekTarget(position, duration, forward));
    const now = this.deps.now();
    const show = now - this.#lastDoubleTap > PAGER_SEEK_REPEAT_MS;
    this.#lastDoubleTap = now;
    if (this.#disposed) return;
    this.seekForward = forward;
    if (show) this.seekIndicator = true;
    this.notifyListeners();
    if (!show) return;
    this.#later(PAGER_BADGE_MS, () => {
      this.seekIndicator = false;
      this.notifyListeners();
    });
  }

  /** A drag started or moved: the video waits. */
  scrollStarted(): void {
    const player = this.current;
    if (!player?.value.isInitialized) return;
    this.scrolling = true;
    if (player.value.isPlaying) void player.pause();
  }

  /** The pager settled on `page`: the current video goes on where it should. */
  scrollEnded(page: number): void {
    const player = this.current;
    if (!player?.value.isInitialized) return;
    this.scrolling = false;
    queueMicrotask(() => {
      if (this.#disposed || !this.#active || this.scrolling || this.loading) return;
      if (!this.deps.autoplay() || !player.value.isInitialized) return;
      if (this.current === player && Math.round(page) === this.currentIndex)
        void this.#play(player);
    });
  }

  #pauseBoth(): void {
    void this.current?.pause().catch(() => undefined);
    void this.#preloaded?.player.pause().catch(() => undefined);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopLifecycle?.();
    this.#pauseBoth();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    void this.current?.dispose();
    void this.#preloaded?.player.dispose();
    this.current = null;
    this.#preloaded = null;
  }
}
