/*
 * Holds the observable state behind a reel's overlay and merges three sources into it: the
 * player's volume, a follow-state store shared with other overlays, and the viewer's own presses.
 * Listeners are notified after the public fields change. start connects the store and begins
 * loading; dispose disconnects store and player and makes late answers fall away. Because one
 * overlay can be reused for another reel, loads are numbered and only the latest may write its
 * answer.
 */
import { Listenable } from '@/core/listenable';
import type { Reel } from '@/models/reel';
import type { VideoPlayerController } from '@/platform/video-player';
import type { FollowService } from '@/services/social/follow-service';
import type { FollowStateStore } from '@/services/social/follow-state-store';

export const SWIPE_HINT_MS = 3_000;

export interface ReelOverlayDeps {
  follows: Pick<FollowService, 'isFollowing' | 'checkMutualFollow' | 'followUser' | 'unfollowUser'>;
  /** The author's follow state, asked once per author and shared with every copy. */
  followStates: FollowStateStore;
  currentUserId: () => string | null;
  playFollow: () => void;
  /** Stores the app-wide muted choice. */
  setMuted: (muted: boolean) => Promise<void>;
  now: () => Date;
}

/**
 * The fields that decide whether follow state applies and whose it is; a new record that differs
 * only in its counts causes no reload.
 */
type SourceKey = Pick<Reel, 'userId' | 'sourceType' | 'sourceId'>;

/**
 * What the overlay of one reel knows beside the reel: the author's follow
 * state, the muted state of its player, the caption's fold and the swipe hint.
 */
export class ReelOverlayState extends Listenable {
  muted = true;
  captionExpanded = false;
  showSwipeHint = true;
  isFollowing = false;
  followsMe = false;
  followBusy = false;
  /**
   * False until a load has answered; while it is false, follow presses and store updates are
   * ignored.
   */
  followReady = false;

  #reel: SourceKey;
  #attached: VideoPlayerController | null = null;
  #hintTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes up by one with each load. An async step remembers the number it saw and leaves this
   * overlay's fields alone if the number has moved on.
   */
  #followRequest = 0;
  #disposed = false;

  constructor(
    reel: Reel,
    private readonly deps: ReelOverlayDeps,
  ) {
    super();
    this.#reel = reel;
  }

  /** Starts the hint's delay and the follow-state load; once per overlay. */
  start(): void {
    this.#disposed = false;
    // A second start adds no second timer; dispose sets the field back to null so that a later
    // start can.
    this.#hintTimer ??= setTimeout(() => {
      if (this.#disposed) return;
      this.showSwipeHint = false;
      this.notifyListeners();
    }, SWIPE_HINT_MS);
    this.deps.followStates.addListener(this.#onStore);
    void this.loadFollowState();
  }

  dispose(): void {
    this.#disposed = true;
    this.detachController();
    this.deps.followStates.removeListener(this.#onStore);
    if (this.#hintTimer) clearTimeout(this.#hintTimer);
    this.#hintTimer = null;
  }

  /** Another source reloads the follow state; the old values stay until it answers. */
  setReel(reel: Reel): void {
    const before = this.#reel;
    this.#reel = reel;
    if (
      before.userId !== reel.userId ||
      before.sourceType !== reel.sourceType ||
      before.sourceId !== reel.sourceId
    ) {
      void this.loadFollowState();
    }
  }

  get controller(): VideoPlayerController | null {
    return this.#attached;
  }

  attachController(controller: VideoPlayerController | null): void {
    if (controller === this.#attached) return;
    this.detachController();
    if (!controller) return;
    this.#attached = controller;
    controller.addListener(this.#onControllerChanged);
    // The player already has a volume when it is attached, so it is read now and not only at the
    // next change.
    this.#onControllerChanged();
  }

  detachController(): void {
    this.#attached?.removeListener(this.#onControllerChanged);
    this.#attached = null;
  }

  readonly #onControllerChanged = () => {
    const player = this.#attached;
    if (!player || this.#disposed) return;
    const mutedNow = player.value.volume === 0;
    if (mutedNow === this.muted) return;
    this.muted = mutedNow;
    this.notifyListeners();
  };

  toggleMute(): void {
    const player = this.#attached;
    if (!player) return;
    this.muted = !this.muted;
    this.notifyListeners();
    // The flag was changed first, so when the player reports its new volume, #onControllerChanged
    // finds the two equal and does not notify again.
    void player.setVolume(this.muted ? 0 : 1);
    void this.deps.setMuted(this.muted).catch(() => undefined);
  }

  toggleCaption(): void {
    this.captionExpanded = !this.captionExpanded;
    this.notifyListeners();
  }

  /** Only a member's reel of another member, while signed in, has a follow button. */
  async loadFollowState(): Promise<void> {
    const request = ++this.#followRequest;
    const reel = this.#reel;
    const viewer = this.deps.currentUserId();
    if (reel.sourceType !== 'user' || !viewer || reel.userId === viewer) {
      this.#hideFollow();
      return;
    }
    const { follows, followStates } = this.deps;
    const pair = await followStates.load(viewer, reel.userId, async () => {
      const [following, followedBy] = await Promise.all([
        follows.isFollowing(reel.userId),
        follows.checkMutualFollow(reel.userId),
      ]);
      return { following, followedBy };
    });
    // A reused overlay never shows the previous author's answer.
    if (this.#disposed || request !== this.#followRequest) return;
    this.followReady = true;
    this.isFollowing = pair?.following ?? false;
    this.followsMe = pair?.followedBy ?? false;
    this.followBusy = false;
    this.notifyListeners();
  }

  #hideFollow(): void {
    if (this.#disposed) return;
    // Taken before the reset, so listeners are notified only if something was set.
    const changed = this.followReady || this.isFollowing || this.followsMe || this.followBusy;
    this.followReady = false;
    this.isFollowing = false;
    this.followsMe = false;
    this.followBusy = false;
    if (changed) this.notifyListeners();
  }

  readonly #onStore = () => {
    // While a press is in flight the optimistic value must hold; a store update could otherwise
    // flip the label back.
    if (this.#disposed || !this.followReady || this.followBusy) return;
    const held = this.deps.followStates.peek(this.deps.currentUserId(), this.#reel.userId);
    if (!held || held.following === this.isFollowing) return;
    this.isFollowing = held.following;
    this.notifyListeners();
  };

  /** Optimistic; a failure quietly restores the label. */
  async toggleFollow(): Promise<void> {
    if (this.followBusy || !this.followReady) return;
    const userId = this.#reel.userId;
    const viewer = this.deps.currentUserId();
    const request = this.#followRequest;
    // Kept because isFollowing is flipped before the request, while the old value still chooses
    // the call and serves to undo it.
    const wasFollowing = this.isFollowing;
    if (!wasFollowing) this.deps.playFollow();
    this.isFollowing = !wasFollowing;
    this.followBusy = true;
    this.notifyListeners();
    let ok: boolean;
    try {
      ok = wasFollowing
        ? await this.deps.follows.unfollowUser(userId)
        : await this.deps.follows.followUser(userId, { throwOnError: true, playSound: false });
    } catch {
      ok = false;
    }
    // Comes before the stale check: the change went through for the captured userId, so other
    // copies should learn of it even if this overlay has moved on. followBusy is still true here,
    // so #onStore ignores an echo of it.
    if (ok) this.deps.followStates.setFollowing(viewer, userId, !wasFollowing);
    if (this.#disposed || request !== this.#followRequest) return;
    this.followBusy = false;
    if (!ok) this.isFollowing = wasFollowing;
    this.notifyListeners();
  }
}
