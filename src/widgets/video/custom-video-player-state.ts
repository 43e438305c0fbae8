/*
 * Loads and steers the video shown inside a post. `mount` starts a load that tries the candidate
 * addresses one after another, and a failed round is repeated after a growing pause until the
 * attempts run out. Once a controller is installed, its value changes drive the buffering state,
 * the end actions, the position reports and the single qualified-watch report. Playback follows
 * the owner's `shouldPlay` together with the autoplay setting, while the member's own actions work
 * directly on the controller. Much of this is asynchronous, so steps recheck after an await that
 * the view is still shown and, during loading, that their attempt is still the current one.
 */
import { AppLogger } from '@/core/logging/app-logger';
import type { PostMedia } from '@/models/post-media';
import {
  sharedAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '@/platform/app-lifecycle';
import {
  browserVideoPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from '@/platform/video-player';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { parsesAsAddress } from '@/services/media/media-address';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { isPlayRefusal, VideoControlsState } from './video-controls-state';
import { qualifiedWatchThresholdMs } from './video-player-rules';

/** What the owner (a post card) gives the inline player; times in milliseconds. */
export interface CustomVideoPlayerProps {
  media: PostMedia;
  /** User id of the post's author. */
  ownerId?: string | null;
  /** True: play now; false: pause; none: the owner does not steer playback. */
  shouldPlay?: boolean;
  /** Once per player, with the furthest position reached. */
  onQualifiedWatch?: (furthestMs: number) => void;
  /**
   * Called on each value change of the controller while the view is shown, so the same position
   * can arrive more than once.
   */
  onPosition?: (positionMs: number) => void;
  /**
   * Applied at the end of loading. Null, zero or less starts at the beginning; a value past the
   * end is cut to the duration.
   */
  initialPosition?: number | null;
}

/**
 * Each collaborator left out falls back to the app's shared one; only `openReels` has no fallback.
 */
export interface CustomVideoPlayerDeps {
  media?: Pick<AdaptiveMediaService, 'ensureInitialized' | 'videoCandidates'>;
  settings?: Pick<VideoSettingsService, 'autoplay' | 'muted'>;
  backend?: Pick<BackendApiClient, 'currentUserId' | 'post'>;
  createController?: VideoPlayerFactory;
  lifecycle?: AppLifecycle;
  /** Post ids whose stream was asked for; the process-wide set unless a test gives its own. */
  streamPreparationRequested?: Set<string>;
  /**
   * Without it `canOpenReels` is false and `goToReels` does nothing.
   */
  openReels?: () => void;
}

/**
 * Counts for each candidate: three stalled addresses keep one attempt busy for 75 s.
 */
export const LOAD_TIMEOUT_MS = 25_000;
/**
 * Includes the first attempt, so at most four automatic retries follow it.
 */
export const MAX_LOAD_ATTEMPTS = 5;
/** A video counts as ended this close to its end once it has stopped. */
const END_TOLERANCE_MS = 180;

/** Each of the member's own video posts is announced once per run, however many players show it. */
export const streamPreparationRequested = new Set<string>();

/**
 * Rejects when the time is up but cannot stop the work itself, so the caller has to release
 * whatever was loading. A result that arrives later is ignored, because the returned promise has
 * already settled.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Video initialization timed out after ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        // Otherwise the timer would stay pending for the rest of its time after a quick load.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Never rejects, so it can be awaited inside error handling without hiding the first error, or
 * started without awaiting it.
 */
async function disposeQuietly(controller: VideoPlayerController): Promise<void> {
  try {
    await controller.dispose();
  } catch {
    // A player that cannot even be released has nothing more to give.
  }
}

/**
 * The inline player of a post's video: loads the candidates of the current
 * media quality with a time-out and bounded attempts, plays when the owner and
 * the member's settings say so, and reports positions and one qualified watch.
 */
export class CustomVideoPlayerState extends VideoControlsState {
  /**
   * Replaced by `update`; code that runs after an await therefore reads the owner's latest wishes
   * and callbacks.
   */
  #props: CustomVideoPlayerProps;
  readonly #media: NonNullable<CustomVideoPlayerDeps['media']>;
  readonly #settings: NonNullable<CustomVideoPlayerDeps['settings']>;
  readonly #backend: NonNullable<CustomVideoPlayerDeps['backend']>;
  readonly #createController: VideoPlayerFactory;
  readonly #lifecycle: AppLifecycle;
  readonly #requested: Set<string>;
  readonly #openReels: (() => void) | null;

  /**
   * Null until a candidate has loaded, and again after `dispose`. This class owns the installed
   * controller and has to release it.
   */
  #controller: VideoPlayerController | null = null;
  #isInitialized = false;
  /**
   * What the view shows. It is set by the actions below and not by `#onValue`, so decisions about
   * playback ask the controller's own value instead.
   */
  #isPlaying = false;
  /**
   * Also identifies a load: a run whose number no longer matches has been overtaken and gives up.
   */
  #initAttempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #maxWatchedPosition = 0;
  /**
   * Stays true once set, even if a later attempt replaces the controller.
   */
  #qualifiedWatchReported = false;
  #showEndActions = false;
  #isBuffering = false;
  #loadFailed = false;
  #fullscreenOpen = false;
  #stopObserving: (() => void) | null = null;

  constructor(props: CustomVideoPlayerProps, deps: CustomVideoPlayerDeps = {}) {
    super();
    this.#props = props;
    this.#media = deps.media ?? AdaptiveMediaService.instance;
    this.#settings = deps.settings ?? VideoSettingsService.instance;
    this.#backend = deps.backend ?? BackendApiClient.instance;
    this.#createController = deps.createController ?? browserVideoPlayerFactory;
    this.#lifecycle = deps.lifecycle ?? sharedAppLifecycle;
    this.#requested = deps.streamPreparationRequested ?? streamPreparationRequested;
    this.#openReels = deps.openReels ?? null;
  }

  get controller(): VideoPlayerController | null {
    return this.#controller;
  }
  get props(): CustomVideoPlayerProps {
    return this.#props;
  }
  get isInitialized(): boolean {
    return this.#isInitialized;
  }
  get isPlaying(): boolean {
    return this.#isPlaying;
  }
  get initAttempt(): number {
    return this.#initAttempt;
  }
  get maxWatchedPosition(): number {
    return this.#maxWatchedPosition;
  }
  get qualifiedWatchReported(): boolean {
    return this.#qualifiedWatchReported;
  }
  get showEndActions(): boolean {
    return this.#showEndActions;
  }
  get isBuffering(): boolean {
    return this.#isBuffering;
  }
  /** Every attempt failed: the placeholder offers to try again. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }
  get fullscreenOpen(): boolean {
    return this.#fullscreenOpen;
  }
  get canOpenReels(): boolean {
    return this.#openReels !== null;
  }

  protected get playingForControls(): boolean {
    return this.#isPlaying;
  }

  /** When the view is first shown. */
  mount(): void {
    this.#stopObserving = this.#lifecycle.addObserver(this.#onLifecycle);
    this.#requestStreamPreparationIfNeeded();
    // Not awaited: the load handles its own errors and shows progress through rebuilds.
    void this.#initializePlayer();
  }

  /**
   * The owner built the player again; only a change of `shouldPlay` has an
   * effect, and none while the full-screen page, which covers the owner's list, plays the video.
   */
  update(props: CustomVideoPlayerProps): void {
    // Has to be read before the props are replaced. They are replaced in any case, so new
    // callbacks take effect even when `shouldPlay` is unchanged.
    const before = this.#props.shouldPlay;
    this.#props = props;
    if (props.shouldPlay !== before && !this.#fullscreenOpen) {
      this.#applyShouldPlay().catch((error: unknown) =>
        AppLogger.debug(`Video play rule failed: ${String(error)}`),
      );
    }
  }

  dispose(): void {
    this.#stopObserving?.();
    this.#stopObserving = null;
    this.disposeControls();
    this.#cancelRetry();
    const controller = this.#controller;
    // Cleared before the asynchronous release, so that callbacks still under way find no
    // controller to act on.
    this.#controller = null;
    if (controller) {
      controller.removeListener(this.#onValue);
      // A failed pause is swallowed so that the release follows regardless.
      void controller
        .pause()
        .catch(() => undefined)
        .then(() => disposeQuietly(controller));
    }
  }

  /**
   * One attempt at loading. An error in any step, including the seek after a successful load,
   * leads to the retry branch; a play the browser refuses does not, because `#play` turns it into
   * a result.
   */
  async #initializePlayer(): Promise<void> {
    const attempt = ++this.#initAttempt;
    try {
      await this.#media.ensureInitialized();
      // The view may have gone during the wait; leaving here creates no player at all.
      if (!this.isShown || attempt !== this.#initAttempt) return;
      // Asked anew on every attempt, so a retry uses the current props and whatever candidates the
      // media service then offers.
      const candidates = this.#media.videoCandidates(this.#props.media.mediaUrl);
      const controller = await this.#loadFirstCandidate(candidates);
      if (!this.isShown || attempt !== this.#initAttempt) {
        // `dispose` could not release this controller, because it was not installed yet.
        await disposeQuietly(controller);
        return;
      }
      this.#install(controller);

      // Must come before any play call: a browser that allows only muted autoplay would refuse the
      // start otherwise.
      if (this.#settings.muted) await controller.setVolume(0);
      if (this.#props.shouldPlay === true && this.#settings.autoplay) {
        this.#startAutoplay(controller);
      }
      controller.addListener(this.#onValue);
      // Catches a wish that changed during loading. `update` has no effect until a controller is
      // installed, so a `shouldPlay` of false that arrived meanwhile is carried out here.
      await this.#applyShouldPlay();
      await this.#applyInitialSeek();
    } catch (error) {
      AppLogger.debug(`Error initializing video: ${String(error)}`);
      // A failure that belongs to a view that has gone or to an overtaken attempt must neither
      // schedule a retry nor show the placeholder.
      if (!this.isShown || attempt !== this.#initAttempt) return;
      if (attempt >= MAX_LOAD_ATTEMPTS) {
        this.#loadFailed = true;
        this.rebuild();
        return;
      }
      this.#cancelRetry();
      // The pause grows with the attempt number: 650, 950, 1,250 and 1,550 ms after attempts 1 to
      // 4.
      this.#retryTimer = setTimeout(
        () => {
          this.#retryTimer = null;
          void this.#initializePlayer();
        },
        300 * attempt + 350,
      );
    }
  }

  /**
   * Returns the first candidate that initializes, strictly in the given order. The caller takes
   * over the returned controller; those that fail are released here.
   */
  async #loadFirstCandidate(candidates: string[]): Promise<VideoPlayerController> {
    let lastError: unknown = null;
    for (const candidate of candidates) {
      let controller: VideoPlayerController | null = null;
      try {
        // Thrown inside the `try`, so a malformed address merely counts as a failed candidate and
        // the next one gets its turn.
        if (!parsesAsAddress(candidate)) throw new Error(`Not a video address: ${candidate}`);
        controller = this.#createController(candidate);
        await withTimeout(controller.initialize(), LOAD_TIMEOUT_MS);
        return controller;
      } catch (error) {
        lastError = error;
        // Needed after a time-out above all, when the player would otherwise go on loading beside
        // the next candidate.
        if (controller) await disposeQuietly(controller);
      }
    }
    // With several failures the last one is reported; the general error appears when the list was
    // empty.
    throw lastError ?? new Error('Video initialization failed');
  }

  /** A later attempt may replace a player that loaded but then failed to start. */
  #install(controller: VideoPlayerController): void {
    const previous = this.#controller;
    if (previous) {
      // Detached first, so that the release of the old player cannot reach `#onValue` and be read
      // as news from the new one.
      previous.removeListener(this.#onValue);
      void disposeQuietly(previous);
    }
    this.#controller = controller;
    this.#isInitialized = true;
    this.rebuild();
  }

  /** The owner's play wish at load time; a play the browser refuses shows the play button. */
  #startAutoplay(controller: VideoPlayerController): void {
    // Set before the browser has answered, so the view shows a playing video at once;
    // `#showRefusedPlay` corrects it if the start is refused.
    this.#isPlaying = true;
    this.rebuild();
    this.startHideControlsTimer();
    // Not awaited, so loading goes on to attach the listener without waiting for playback to
    // begin.
    this.#play(controller).then(
      (started) => {
        if (!started) this.#showRefusedPlay(controller);
      },
      (error: unknown) => AppLogger.debug(`Video did not start: ${String(error)}`),
    );
  }

  /** True when playback started; false when the browser refused it. */
  async #play(controller: VideoPlayerController): Promise<boolean> {
    try {
      await controller.play();
      return true;
    } catch (error) {
      // Only a refusal becomes a plain false; any other error goes on to the caller.
      if (!isPlayRefusal(error)) throw error;
      AppLogger.debug(`Video play refused: ${String(error)}`);
      return false;
    }
  }

  #showRefusedPlay(controller: VideoPlayerController): void {
    // The answer may arrive after the view has gone or the player has been replaced, and must not
    // change the state of its successor.
    if (!this.isShown || controller !== this.#controller) return;
    this.#isPlaying = controller.value.isPlaying;
    // Without this, a hide timer started in the hope of playback would still be running beneath
    // the play button.
    this.cancelHideControlsTimer();
    this.setShowControls(true);
  }

  /**
   * Carries out the owner's current wish. The two directions differ: true plays only if the member
   * has autoplay on, false pauses in any case, and undefined leaves playback alone.
   */
  async #applyShouldPlay(): Promise<void> {
    const controller = this.#controller;
    const shouldPlay = this.#props.shouldPlay;
    if (!this.#isInitialized || !controller || shouldPlay === undefined) return;
    if (shouldPlay) {
      // A video already playing, as after the autoplay start, needs no second play call.
      if (!this.#settings.autoplay || controller.value.isPlaying) return;
      const started = await this.#play(controller);
      if (!this.isShown) return;
      if (!started) {
        this.#showRefusedPlay(controller);
        return;
      }
      this.#isPlaying = true;
      this.rebuild();
      this.startHideControlsTimer();
    } else {
      if (!controller.value.isPlaying) return;
      await controller.pause();
      if (!this.isShown) return;
      this.#isPlaying = false;
      this.setShowControls(true);
    }
  }

  async #applyInitialSeek(): Promise<void> {
    const controller = this.#controller;
    const initial = this.#props.initialPosition ?? 0;
    // Written as a negated comparison so that NaN is turned away together with zero and negative
    // numbers.
    if (!controller || !(initial > 0)) return;
    const duration = controller.value.duration;
    if (!(duration > 0)) return;
    // A saved 90,000 ms in a 60,000 ms video becomes 60,000.
    await controller.seekTo(Math.min(initial, duration));
  }

  /**
   * Kept as an arrow function in a field because `removeListener` needs the very function that was
   * added, with `this` still bound.
   */
  readonly #onValue = () => {
    const controller = this.#controller;
    if (!controller || !this.isShown) return;
    const value = controller.value;
    this.#isBuffering = value.isBuffering;
    this.#syncEndActionsState(value);
    this.#props.onPosition?.(value.position);
    this.#evaluateQualifiedWatch(value);
    this.rebuild();
  };

  #syncEndActionsState(value: VideoPlayerValue): void {
    if (!value.isInitialized || !(value.duration > 0)) return;
    // In a 60,000 ms video the end actions appear from 59,820 ms on, but only while it is not
    // playing. Seeking back or playing again takes them away at the next value change.
    this.#showEndActions = !value.isPlaying && value.position >= value.duration - END_TOLERANCE_MS;
  }

  /**
   * Judges by the furthest position, not by the time spent watching, so a jump ahead counts at
   * once and seeking back takes nothing away. After the report it returns early, and the furthest
   * position is no longer raised.
   */
  #evaluateQualifiedWatch(value: VideoPlayerValue): void {
    if (this.#qualifiedWatchReported || !this.#isInitialized) return;
    if (!value.isInitialized || !(value.duration > 0)) return;
    if (value.position > this.#maxWatchedPosition) this.#maxWatchedPosition = value.position;
    if (Math.trunc(this.#maxWatchedPosition) >= qualifiedWatchThresholdMs(value.duration)) {
      // Set before the callback, so that a value change triggered by the owner's reaction cannot
      // report a second time.
      this.#qualifiedWatchReported = true;
      this.#props.onQualifiedWatch?.(this.#maxWatchedPosition);
    }
  }

  /**
   * Asks the backend to prepare a stream for the member's own post, unless the address already
   * ends as one. A missing post, owner or member id means no request.
   */
  #requestStreamPreparationIfNeeded(): void {
    const postId = this.#props.media.postId.trim();
    const address = this.#props.media.mediaUrl.trim().toLowerCase();
    const ownerId = (this.#props.ownerId ?? '').trim();
    const memberId = (this.#backend.currentUserId ?? '').trim();
    if (postId === '' || ownerId === '' || memberId === '') return;
    if (memberId !== ownerId || address.endsWith('.m3u8')) return;
    if (this.#requested.has(postId)) return;
    // Noted before the request is sent, so a second player mounting meanwhile does not repeat it.
    // The id stays after a failure, so the request is made at most once while the set lives.
    this.#requested.add(postId);
    this.#backend
      .post(`/posts/${encodeURIComponent(postId)}/prepare-video-stream`)
      .catch(() => undefined);
  }

  readonly #onLifecycle = (state: AppLifecycleState) => {
    // Every other state pauses the video. Coming back does not start it again; that takes a tap or
    // a change of the owner's wish.
    if (state === 'resumed') return;
    const controller = this.#controller;
    if (!controller) return;
    void controller.pause().catch(() => undefined);
    this.#isPlaying = false;
    this.rebuild();
  };

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  // ---- the member's actions ----

  /** Reads the player's real state, which the full-screen player may have changed. */
  togglePlayPause(): void {
    const controller = this.#controller;
    if (!controller) return;
    // The pause branch does not wait for the controller: the view changes at once and a failed
    // pause is ignored.
    if (controller.value.isPlaying) {
      void controller.pause().catch(() => undefined);
      this.#isPlaying = false;
    } else {
      this.#play(controller).then(
        (started) => {
          if (!started) this.#showRefusedPlay(controller);
        },
        (error: unknown) => AppLogger.debug(`Video did not start: ${String(error)}`),
      );
      // Runs before the promise above can settle, so a refusal still has the last word and resets
      // it.
      this.#isPlaying = true;
      this.#showEndActions = false;
      this.startHideControlsTimer();
    }
    this.rebuild();
  }

  async replayVideo(): Promise<void> {
    const controller = this.#controller;
    if (!controller) return;
    // Awaited so that playback starts from zero and not from the end position.
    await controller.seekTo(0);
    const started = await this.#play(controller);
    if (!this.isShown) return;
    if (!started) {
      this.#showRefusedPlay(controller);
      return;
    }
    // Unlike `togglePlayPause`, the state changes only after playback has really begun, so the end
    // actions stay visible when the browser refuses.
    this.#isPlaying = true;
    this.#showEndActions = false;
    this.setShowControls(false);
  }

  goToReels(): void {
    this.#openReels?.();
  }

  openFullscreen(): void {
    if (!this.#controller) return;
    // From here until `closeFullscreen`, `update` stores the owner's wishes without acting on
    // them.
    this.#fullscreenOpen = true;
    this.rebuild();
  }

  closeFullscreen(): void {
    // Wishes stored meanwhile are not carried out now; the owner's next change of `shouldPlay` is
    // the first to count again.
    this.#fullscreenOpen = false;
    this.rebuild();
  }

  /** After the last attempt failed: a fresh round of attempts, asked for by the member. */
  retryLoading(): void {
    // Allows a new round only after the last one has given up, so repeated taps cannot start two
    // loads side by side.
    if (!this.#loadFailed || !this.isShown) return;
    this.#loadFailed = false;
    // Gives the new round all five attempts and the short first pause again.
    this.#initAttempt = 0;
    this.rebuild();
    void this.#initializePlayer();
  }
}
