/*
 * Opens, keeps and releases the video players around the reel on screen. A player is opened from
 * the cache or the network, set up, and put in a map keyed by reel id; one that cannot be opened
 * is tried again after a growing delay. Opening takes time and the list can change meanwhile, so
 * the pool asks its host again after waiting and releases a player whose reel or page has moved
 * on. Scrolling calls load the neighbours and evict what lies outside a small window, and the host
 * hears of changes through a callback.
 */
import { AppLogger } from '@/core/logging/app-logger';
import type { Reel } from '@/models/reel';
import type { DiskCacheManager } from '@/platform/disk-cache-manager';
import type {
  VideoFilePlayerFactory,
  VideoPlayerController,
  VideoPlayerFactory,
} from '@/platform/video-player';
import {
  AdaptiveMediaQuality,
  type AdaptiveMediaService,
} from '@/services/media/adaptive-media-service';
import { NetworkQuality } from '@/services/media/network-quality-service';

/**
 * The open limits cover one candidate's initialize() call, not the whole search: a current reel
 * with two addresses that both hang takes up to 50 seconds before it counts as failed.
 */
export const CURRENT_OPEN_TIMEOUT_MS = 25_000;
export const OTHER_OPEN_TIMEOUT_MS = 18_000;
export const MAX_RETRIES = 3;
/**
 * Multiplied by the number of the try: the waits are 700, 1400 and 2100 ms.
 */
export const RETRY_STEP_MS = 700;
export const MAX_POOLED_PLAYERS = 5;

export interface ReelsPoolDeps {
  createPlayer: VideoPlayerFactory;
  createFilePlayer: VideoFilePlayerFactory;
  media: Pick<AdaptiveMediaService, 'ensureInitialized' | 'videoCandidates' | 'quality'>;
  videoCache: () => Pick<DiskCacheManager, 'getFileFromCache'>;
  networkQuality: () => NetworkQuality;
  autoplay: () => boolean;
  muted: () => boolean;
  currentUserId: () => string | null;
  /** Asks the server for a streaming version of a post's video; failures are the caller's to drop. */
  prepareStream: (postId: string) => Promise<unknown>;
}

/** What the pool reads of the page around it. */
export interface ReelsPoolHost {
  reels(): readonly Reel[];
  currentIndex(): number;
  /**
   * While this is false no finished player joins the pool and none is started; alive() turning
   * false also stops retries and delayed preloads.
   */
  isActive(): boolean;
  alive(): boolean;
  changed(): void;
}

/**
 * Goes by the name as well as the class, so an error that is not a DOMException instance but is
 * named NotAllowedError counts too; null and undefined give false.
 */
const isAutoplayRefusal = (error: unknown) =>
  error instanceof DOMException
    ? error.name === 'NotAllowedError'
    : (error as { name?: unknown } | null)?.name === 'NotAllowedError';

/**
 * The race does not stop the work when time runs out, so the caller has to release what it was
 * opening. Clearing the timer afterwards keeps a finished open from leaving it running.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The few ready players around the reel on screen: the current one opens
 * first at low quality, its neighbours follow, and the distant ones go.
 */
export class ReelsPlayerPool {
  /** Insertion order is creation order: eviction beyond the limit takes the oldest. */
  readonly controllers = new Map<string, VideoPlayerController>();
  /**
   * Ids whose player is being opened. An id is added before the first wait, so a second call for
   * the same reel returns instead of opening another player.
   */
  readonly #creating = new Set<string>();
  readonly #retryCounts = new Map<string, number>();
  readonly #retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #streamAsked = new Set<string>();
  /** Reels whose play the browser's autoplay rule refused; they wait for a tap. */
  readonly refused = new Set<string>();
  /**
   * Changing the loop or speed field alone does not touch pooled players; applySettings has to
   * follow. A new player reads both once it is initialised.
   */
  isLooping = true;
  playbackSpeed = 1;

  constructor(
    private readonly host: ReelsPoolHost,
    private readonly deps: ReelsPoolDeps,
  ) {}

  controllerForIndex(index: number): VideoPlayerController | null {
    const reel = this.host.reels()[index];
    return reel ? (this.controllers.get(reel.id) ?? null) : null;
  }

  /**
   * Gives the reel a full set of retries again. It neither starts a try nor cancels one that is
   * waiting.
   */
  forgetRetries(reelId: string): void {
    this.#retryCounts.delete(reelId);
  }

  get pendingRetries(): number {
    return this.#retryTimers.size;
  }

  /**
   * Does nothing for a missing reel or one already pooled or opening. Otherwise the new player is
   * pooled, and started if its index is the current one by then. With no player, or with the page
   * inactive by the end, a retry is planned as long as the page is alive.
   */
  async ensureController(index: number): Promise<void> {
    const reel = this.host.reels()[index];
    if (!reel || this.controllers.has(reel.id) || this.#creating.has(reel.id)) return;
    const id = reel.id;
    this.#creating.add(id);
    let player: VideoPlayerController | null;
    try {
      player = await this.#createController(index, index === this.host.currentIndex());
    } finally {
      this.#creating.delete(id);
    }
    if (player && this.host.alive() && this.host.isActive()) {
      // The list may have changed during the open. If another reel now stands at this index, the
      // player belongs to no known place and goes without a retry.
      if (this.host.reels()[index]?.id !== id) {
        void this.#release(player);
        return;
      }
      this.#retryCounts.delete(id);
      this.#cancelRetry(id);
      this.controllers.set(id, player);
      this.host.changed();
      if (index === this.host.currentIndex()) {
        this.pauseAllExcept(index);
        this.playIfAllowed(index);
      }
      return;
    }
    if (player) void this.#release(player);
    if (this.host.alive()) this.#scheduleRetry(id);
  }

  async #createController(
    index: number,
    isCurrent: boolean,
  ): Promise<VideoPlayerController | null> {
    const reel = this.host.reels()[index];
    if (!reel) return null;
    this.#requestStreamPreparationIfNeeded(reel);
    // The current reel opens at low quality; a neighbour gets high unless the service itself says
    // low. Addresses are tried in order, and a failed or late one has its player released before
    // the next is tried. Null means that none opened or the page is gone.
    try {
      await this.deps.media.ensureInitialized();
      const quality =
        isCurrent || this.deps.media.quality === AdaptiveMediaQuality.low
          ? AdaptiveMediaQuality.low
          : AdaptiveMediaQuality.high;
      const candidates = this.deps.media.videoCandidates(reel.videoUrl, {
        preferredQuality: quality,
      });
      for (const address of candidates) {
        let player: VideoPlayerController | null = null;
        try {
          // A cache read that fails counts as a miss, so the address is still tried over the
          // network.
          const file = await this.deps
            .videoCache()
            .getFileFromCache(address)
            .catch(() => null);
          player = file ? this.deps.createFilePlayer(file.blob) : this.deps.createPlayer(address);
          await withTimeout(
            player.initialize(),
            isCurrent ? CURRENT_OPEN_TIMEOUT_MS : OTHER_OPEN_TIMEOUT_MS,
          );
          await player.setLooping(this.isLooping);
          await player.setPlaybackSpeed(this.playbackSpeed);
          await player.setVolume(this.deps.muted() ? 0 : 1);
          if (this.host.alive()) return player;
          void this.#release(player);
          return null;
        } catch (error) {
          AppLogger.debug(`Reel video candidate failed: ${String(error)}`);
          if (player) void this.#release(player);
        }
      }
    } catch (error) {
      AppLogger.debug(`Reel player could not be made: ${String(error)}`);
    }
    return null;
  }

  #requestStreamPreparationIfNeeded(reel: Reel): void {
    const postId = reel.postId.trim();
    const address = reel.videoUrl.trim().toLowerCase();
    const me = this.deps.currentUserId();
    // Asks just for the signed-in user's own reels, and not for addresses that already end in
    // .m3u8, the HLS playlist extension. The post is marked before the call, so a failed request
    // is not repeated by this pool.
    if (postId === '' || !me || me !== reel.userId) return;
    if (address.endsWith('.m3u8') || this.#streamAsked.has(postId)) return;
    this.#streamAsked.add(postId);
    void this.deps.prepareStream(postId).catch(() => undefined);
  }

  /**
   * The fourth failure in a row finds n = 4 and sets no timer. The count then stays until a player
   * opens or forgetRetries clears it. One timer per reel is enough, so a waiting one is left
   * alone.
   */
  #scheduleRetry(id: string): void {
    if (this.controllers.has(id) || this.#retryTimers.has(id)) return;
    const n = (this.#retryCounts.get(id) ?? 0) + 1;
    this.#retryCounts.set(id, n);
    if (n > MAX_RETRIES) return;
    const timer = setTimeout(() => {
      this.#retryTimers.delete(id);
      if (!this.host.alive()) return;
      // The reel is looked up by id again because its index may have shifted during the wait; one
      // more than two places from the current reel is not opened.
      const index = this.host.reels().findIndex((r) => r.id === id);
      if (index >= 0 && Math.abs(index - this.host.currentIndex()) <= 2) {
        void this.ensureController(index);
      }
    }, n * RETRY_STEP_MS);
    this.#retryTimers.set(id, timer);
  }

  #cancelRetry(id: string): void {
    const timer = this.#retryTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#retryTimers.delete(id);
  }

  /**
   * Needs a pooled, initialised player, an active page and autoplay turned on. A play that
   * succeeds takes the reel out of the refused set, and the host is told just when it was in
   * there.
   */
  playIfAllowed(index: number): void {
    const reel = this.host.reels()[index];
    const player = reel ? this.controllers.get(reel.id) : undefined;
    if (!reel || !player || !player.value.isInitialized) return;
    if (!this.host.isActive() || !this.deps.autoplay()) return;
    player.play().then(
      () => {
        if (this.refused.delete(reel.id)) this.host.changed();
      },
      (error: unknown) => {
        // A refused autoplay is not a failed video: the cover and play badge wait for a tap.
        if (!isAutoplayRefusal(error)) return;
        this.refused.add(reel.id);
        this.host.changed();
      },
    );
  }

  pauseAllExcept(index: number): void {
    const keep = this.host.reels()[index]?.id;
    for (const [id, player] of this.controllers) {
      if (id !== keep && player.value.isPlaying) void player.pause().catch(() => undefined);
    }
  }

  pauseAll(): void {
    // No reel stands at index -1, so no id is spared.
    this.pauseAllExcept(-1);
  }

  /**
   * Waiting for the current reel keeps its neighbours from competing with it for bandwidth. The
   * explicit play covers a reel that was pooled before, for which ensureController returns early.
   */
  async prepareCurrentVideoFirst(index: number): Promise<void> {
    await this.ensureController(index);
    if (!this.host.alive()) return;
    this.playIfAllowed(index);
    void this.ensureController(index + 1);
    setTimeout(() => {
      if (this.host.alive()) void this.ensureController(index - 1);
    }, 300);
    this.evictDistantControllers(index);
  }

  /**
   * Unlike prepareCurrentVideoFirst, this does not wait for the current reel. The loads are spread
   * out instead: the next reel at once, the one after it at 350 ms on a good or fair network, the
   * previous one at 600 ms.
   */
  preloadAround(index: number): void {
    void this.ensureController(index + 1);
    const network = this.deps.networkQuality();
    if (network === NetworkQuality.good || network === NetworkQuality.fair) {
      setTimeout(() => {
        if (this.host.alive()) void this.ensureController(index + 2);
      }, 350);
    }
    setTimeout(() => {
      if (this.host.alive()) void this.ensureController(index - 1);
    }, 600);
    this.evictDistantControllers(index);
  }

  evictDistantControllers(index: number): void {
    const reels = this.host.reels();
    if (reels.length === 0) return;
    const last = reels.length - 1;
    const clamp = (i: number) => Math.max(0, Math.min(i, last));
    const ahead = this.deps.networkQuality() === NetworkQuality.good ? 2 : 1;
    // For index 5 of a long list the window is 4 to 7 on a good network and 4 to 6 otherwise;
    // clamping keeps it inside the list at both ends.
    const keep = new Set(reels.slice(clamp(index - 1), clamp(index + ahead) + 1).map((r) => r.id));
    let changed = false;
    for (const [id, player] of [...this.controllers]) {
      if (keep.has(id)) continue;
      this.controllers.delete(id);
      this.#cancelRetry(id);
      void this.#release(player);
      changed = true;
    }
    while (this.controllers.size > MAX_POOLED_PLAYERS) {
      const [id, player] = this.controllers.entries().next().value!;
      this.controllers.delete(id);
      void this.#release(player);
      changed = true;
    }
    if (changed) this.host.changed();
  }

  /** Releases the players of reels gone from `next`, or whose address changed. */
  releaseStale(next: readonly Reel[]): void {
    const addresses = new Map(next.map((r) => [r.id, r.videoUrl]));
    // The old addresses come from the host, so this has to run before the host takes over `next`;
    // afterwards both maps would be equal and a changed address would go unnoticed.
    const before = new Map(this.host.reels().map((r) => [r.id, r.videoUrl]));
    for (const [id, player] of [...this.controllers]) {
      const address = addresses.get(id);
      if (address !== undefined && address === before.get(id)) continue;
      this.controllers.delete(id);
      void this.#release(player);
    }
  }

  /** Loop, speed and mute reach every pooled player; later ones read them when created. */
  applySettings(): void {
    const volume = this.deps.muted() ? 0 : 1;
    for (const player of this.controllers.values()) {
      void player.setLooping(this.isLooping).catch(() => undefined);
      void player.setPlaybackSpeed(this.playbackSpeed).catch(() => undefined);
      void player.setVolume(volume).catch(() => undefined);
    }
  }

  /**
   * The map is emptied first, so nothing can reach a player that is going away. Each one is paused
   * and then released even if the pause fails. An open still under way is not in the map;
   * ensureController releases it if the page is gone or inactive when it ends.
   */
  disposeAll(): void {
    const players = [...this.controllers.values()];
    this.controllers.clear();
    for (const player of players) {
      void player
        .pause()
        .catch(() => undefined)
        .finally(() => this.#release(player));
    }
    for (const timer of this.#retryTimers.values()) clearTimeout(timer);
    this.#retryTimers.clear();
    this.refused.clear();
    if (players.length > 0) this.host.changed();
  }

  async #release(player: VideoPlayerController): Promise<void> {
    try {
      await player.dispose();
    } catch {
      // Releasing never fails the member's action.
    }
  }
}
