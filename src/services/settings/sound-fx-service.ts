/*
 * Plays short sound effects and a looping incoming-call ring, both governed by a master switch, a
 * volume and per-category switches kept in preferences. An effect passes the switches and a
 * per-effect minimum gap, then goes to the channel; if that does not answer true, it joins a queue
 * that plays one in-app effect at a time. The ring bypasses channel and queue and owns one player,
 * which stopping, muting or a failure lets go. Both paths load the preferences before they check
 * anything, so calling init first is not required.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { sharedAudioSession, type AudioSession } from '@/platform/audio-session';
import {
  BrowserAudioPlayer,
  isAutoplayRefusal,
  type AudioPlayer,
  type AudioPlayerFactory,
} from '@/platform/audio-player';
import type { MethodChannel } from '@/platform/method-channel';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { WebAudioSoundFxChannel } from '@/platform/sound-fx-channel';
import { BrowserSystemFeedback, type SystemFeedback } from '@/platform/system-feedback';

/** Declaration order matters: the position is the effect's index. */
export enum SoundFx {
  appOpen = 'appOpen',
  refresh = 'refresh',
  messageSend = 'messageSend',
  messageReceive = 'messageReceive',
  notification = 'notification',
  like = 'like',
  dislike = 'dislike',
  commentSend = 'commentSend',
  repost = 'repost',
  follow = 'follow',
  postPublish = 'postPublish',
  postDelete = 'postDelete',
  voiceCallRing = 'voiceCallRing',
  videoCallRing = 'videoCallRing',
  callEnd = 'callEnd',
}

/** Declaration order matters: the settings screen and "set all" walk it. */
export enum AppSoundCategory {
  interface = 'interface',
  interactions = 'interactions',
  messages = 'messages',
  notifications = 'notifications',
  calls = 'calls',
  publishing = 'publishing',
}

/**
 * Object.values keeps the declaration order of a string enum, which is what makes the order above
 * count.
 */
export const soundFxValues = Object.values(SoundFx);
export const soundCategoryValues = Object.values(AppSoundCategory);

const C = AppSoundCategory;

/** Each effect's assets (tried in order) and its category. */
export const soundFxTable: Readonly<
  Record<SoundFx, { assets: string[]; category: AppSoundCategory }>
> = {
  appOpen: { assets: ['assets/sounds/app_open.mp3'], category: C.interface },
  refresh: { assets: ['assets/sounds/refresh_fx.mp3'], category: C.interface },
  messageSend: { assets: ['assets/sounds/message_send1.mp3'], category: C.messages },
  messageReceive: { assets: ['assets/sounds/messenger_receive.mp3'], category: C.messages },
  notification: { assets: ['assets/sounds/notification_alert.mp3'], category: C.notifications },
  like: { assets: ['assets/sounds/like1.mp3'], category: C.interactions },
  dislike: { assets: ['assets/sounds/dislike_fx.mp3'], category: C.interactions },
  commentSend: { assets: ['assets/sounds/comment_send1.mp3'], category: C.interactions },
  repost: { assets: ['assets/sounds/repost_fx.mp3'], category: C.interactions },
  follow: { assets: ['assets/sounds/follow_success.mp3'], category: C.interface },
  postPublish: { assets: ['assets/sounds/post_publish.mp3'], category: C.publishing },
  postDelete: { assets: ['assets/sounds/post_delete.mp3'], category: C.publishing },
  voiceCallRing: { assets: ['assets/sounds/voice_call_ring.mp3'], category: C.calls },
  videoCallRing: { assets: ['assets/sounds/video_call_ring.mp3'], category: C.calls },
  callEnd: { assets: ['assets/sounds/call_end.mp3'], category: C.calls },
};

/** Ringtones of an incoming call after the call kind's own, tried in order. */
const RING_FALLBACKS = [
  'assets/sounds/call_ring.mp3',
  'assets/sounds/call_ring.wav',
  'assets/sounds/message_receive1.mp3',
  'assets/sounds/kernel.mp3',
];

/**
 * These keys name values already stored on devices: renaming one makes the stored choice
 * unreadable and brings back the default.
 */
export const MASTER_KEY = 'app_sounds_master_enabled';
export const VOLUME_KEY = 'app_sounds_volume';
/**
 * Built from the enum's value, so changing a value changes its key too. Interactions gives
 * app_sounds_interactions_enabled.
 */
export const soundCategoryKey = (category: AppSoundCategory) => `app_sounds_${category}_enabled`;

/**
 * Used when a play names no interval of its own: a repeat after 99 ms is dropped, one after 100 ms
 * plays.
 */
export const DEFAULT_GAP_MS = 100;
/** An in-app player is kept this long after its effect, so the tail is not cut. */
export const RELEASE_DELAY_MS = 600;
/** The longest start-up waits for the warm-up load. */
export const WARM_UP_LIMIT_MS = 1_000;

/**
 * Brings a volume into the range 0 to 1: 1.7 becomes 1 and -0.4 becomes 0.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Handed to the default channel for preloading. The ring's fallback files are not in the table and
 * so not in this list.
 */
const allAssets = soundFxValues.flatMap((fx) => soundFxTable[fx].assets);

/**
 * Each dependency may be left out; the constructor then takes the platform's own.
 */
export interface SoundFxServiceDeps {
  preferences?: Preferences;
  /** "quorvel/sound_fx". */
  channel?: MethodChannel;
  createPlayer?: AudioPlayerFactory;
  feedback?: SystemFeedback;
  audioSession?: AudioSession;
  /** Local time in milliseconds. */
  now?: () => number;
}

const debug = (line: string) => AppLogger.debug(line);
const fxLine = (fx: SoundFx, text: string) => debug(`SoundFxService.play(${fx}) ${text}`);

/**
 * The app's sound effects and the incoming-call ring. Effects go to the
 * low-latency channel first; what it does not play is played here, one
 * after another, and failing that the system click and a light tap stand in.
 */
export class SoundFxService {
  static #instance: SoundFxService | null = null;
  /**
   * The queue, the gaps and the once-only promises live on the instance, so they hold across the
   * app only for callers that share this one.
   */
  static get instance(): SoundFxService {
    return (SoundFxService.#instance ??= new SoundFxService());
  }

  readonly #prefs: Preferences;
  readonly #channel: MethodChannel;
  readonly #createPlayer: AudioPlayerFactory;
  readonly #feedback: SystemFeedback;
  readonly #session: AudioSession;
  readonly #now: () => number;

  /**
   * These defaults apply until the preferences are loaded, and remain if loading fails at once.
   */
  #masterEnabled = true;
  #volume = 1;
  /**
   * A category with no entry counts as on.
   */
  readonly #categories = new Map<AppSoundCategory, boolean>();
  /**
   * When each effect was last let through; dropped calls are not recorded.
   */
  readonly #lastPlayed = new Map<SoundFx, number>();
  /**
   * The tail of the in-app queue. It must not hold a rejected promise, or the effects chained
   * after it would be skipped.
   */
  #queue: Promise<void> = Promise.resolve();
  #loading: Promise<void> | null = null;
  #initializing: Promise<void> | null = null;
  #appOpenPlayed = false;
  /**
   * True from the moment a ring begins to load, before it can be heard.
   */
  #ringing = false;
  /**
   * Also tells who owns the ring: code that resumes after an await compares its own player with
   * this one to learn whether it was stopped meanwhile.
   */
  #ringPlayer: AudioPlayer | null = null;

  constructor(deps: SoundFxServiceDeps = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#channel = deps.channel ?? new WebAudioSoundFxChannel({ preload: allAssets });
    this.#createPlayer = deps.createPlayer ?? (() => new BrowserAudioPlayer());
    this.#feedback = deps.feedback ?? new BrowserSystemFeedback();
    this.#session = deps.audioSession ?? sharedAudioSession;
    this.#now = deps.now ?? Date.now;
  }

  get masterEnabled(): boolean {
    return this.#masterEnabled;
  }

  get volume(): number {
    return this.#volume;
  }

  get isRinging(): boolean {
    return this.#ringing;
  }

  categoryEnabled(category: AppSoundCategory): boolean {
    return this.#categories.get(category) ?? true;
  }

  /**
   * Volume 0 counts as off, so a muted effect neither reaches the channel nor uses up its gap.
   */
  canPlay(fx: SoundFx): boolean {
    return (
      this.#masterEnabled && this.#volume > 0 && this.categoryEnabled(soundFxTable[fx].category)
    );
  }

  /** Once per process; an unreadable store leaves the defaults. */
  loadPreferences(): Promise<void> {
    // The promise is kept, not just the result: callers arriving during the load wait for the same
    // one, and later calls do not read the store again, so a change made there directly goes
    // unnoticed.
    return (this.#loading ??= (async () => {
      try {
        await this.#prefs.load();
        this.#masterEnabled = this.#prefs.getBool(MASTER_KEY) ?? true;
        this.#volume = clamp01(this.#prefs.getDouble(VOLUME_KEY) ?? 1);
        for (const category of soundCategoryValues) {
          this.#categories.set(category, this.#prefs.getBool(soundCategoryKey(category)) ?? true);
        }
      } catch (error) {
        // Swallowed so that plays waiting on this promise go ahead with the values they have.
        debug(`SoundFxService: preferences not loaded: ${String(error)}`);
      }
    })());
  }

  init(): Promise<void> {
    // Kept like the preferences promise, so repeated calls share one start-up.
    return (this.#initializing ??= (async () => {
      await this.loadPreferences();
      // This player only loads the asset and is disposed afterwards; nothing is played with it.
      const player = this.#createPlayer();
      const warmUp = player
        .setAsset(soundFxTable.appOpen.assets[0])
        .catch(() => undefined) // only a warm-up: the first real play tries again
        .finally(() => player.dispose().catch(() => undefined));
      // Some mobile browsers load media only after a gesture; start-up does not wait for that.
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Whichever settles first lets start-up go on. The warm-up cannot reject, as both its load
      // and its dispose are caught; one slower than the limit carries on and still disposes its
      // player.
      await Promise.race([warmUp, new Promise((r) => (timer = setTimeout(r, WARM_UP_LIMIT_MS)))]);
      // A warm-up that wins would otherwise leave the timer pending.
      clearTimeout(timer);
      await this.#ensurePlaybackSession();
      debug('SoundFxService: init done');
    })());
  }

  /**
   * Resolves once the channel has taken the effect or the in-app attempt is over, and also when
   * the effect is dropped. Playback failures are logged, not thrown.
   */
  async play(fx: SoundFx, options: { minInterval?: number } = {}): Promise<void> {
    await this.loadPreferences();
    if (!this.canPlay(fx)) return;
    const now = this.#now();
    const last = this.#lastPlayed.get(fx);
    // With an interval of 250 and a play at 10,000, a call at 10,249 is dropped and one at 10,250
    // plays. The return comes before the time is recorded, so dropped calls do not push the gap
    // forward.
    if (last !== undefined && now - last < (options.minInterval ?? DEFAULT_GAP_MS)) return;
    // Counted before playing, so a play that fails still holds off a replay.
    this.#lastPlayed.set(fx, now);
    const assets = soundFxTable[fx]?.assets ?? [];
    if (assets.length === 0) {
      fxLine(fx, 'has no assets');
      return;
    }
    // Only the first asset is offered here; the queue goes through the whole list.
    if (await this.#tryNativePlay(fx, assets[0])) return;
    await this.#enqueue(fx, () => this.#playInApp(fx, assets));
  }

  async playAppOpen(): Promise<void> {
    if (this.#appOpenPlayed) return;
    // Set before playing, so a first call that is muted or fails still uses up the only chance.
    this.#appOpenPlayed = true;
    await this.play(SoundFx.appOpen, { minInterval: 300 });
  }

  playRefresh(): Promise<void> {
    return this.play(SoundFx.refresh);
  }
  playMessageSend(): Promise<void> {
    return this.play(SoundFx.messageSend);
  }
  playMessageReceive(): Promise<void> {
    // Keeps a burst of messages from rattling: with arrivals at 0, 500 and 1,300 ms, the first and
    // the last are heard.
    return this.play(SoundFx.messageReceive, { minInterval: 1200 });
  }
  playNotification(): Promise<void> {
    return this.play(SoundFx.notification, { minInterval: 250 });
  }
  playLike(): Promise<void> {
    return this.play(SoundFx.like);
  }
  playDislike(): Promise<void> {
    return this.play(SoundFx.dislike);
  }
  playCommentSend(): Promise<void> {
    return this.play(SoundFx.commentSend);
  }
  playRepost(): Promise<void> {
    return this.play(SoundFx.repost);
  }
  playFollow(): Promise<void> {
    return this.play(SoundFx.follow);
  }
  playPostPublish(): Promise<void> {
    return this.play(SoundFx.postPublish);
  }
  playPostDelete(): Promise<void> {
    return this.play(SoundFx.postDelete);
  }
  /**
   * Plays the ringtone once as an ordinary effect; the looping ring is started by
   * startIncomingCallRing.
   */
  playVoiceCallRing(): Promise<void> {
    return this.play(SoundFx.voiceCallRing);
  }
  playVideoCallRing(): Promise<void> {
    return this.play(SoundFx.videoCallRing);
  }
  playCallEnd(): Promise<void> {
    return this.play(SoundFx.callEnd);
  }

  async setMasterEnabled(enabled: boolean): Promise<void> {
    // Changed in memory before the write is awaited, so a play that starts meanwhile already obeys
    // it.
    this.#masterEnabled = enabled;
    await this.#prefs.setBool(MASTER_KEY, enabled);
    // An effect checks the switch when it starts, but a ring loops on and has to be stopped here.
    // Switching on again does not resume it.
    if (!enabled) await this.stopIncomingCallRing();
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = clamp01(volume);
    await this.#prefs.setDouble(VOLUME_KEY, this.#volume);
    // Only a ring is adjusted while it sounds; effects take the volume when they start.
    if (this.#ringPlayer) await this.#ringPlayer.setVolume(this.#volume).catch(() => undefined);
  }

  async setCategoryEnabled(category: AppSoundCategory, enabled: boolean): Promise<void> {
    this.#categories.set(category, enabled);
    await this.#prefs.setBool(soundCategoryKey(category), enabled);
    if (category === AppSoundCategory.calls && !enabled) await this.stopIncomingCallRing();
  }

  /** Completes once the ring plays (or could not start), not when it ends. */
  async startIncomingCallRing(video: boolean): Promise<void> {
    await this.loadPreferences();
    if (!this.#masterEnabled || !this.categoryEnabled(AppSoundCategory.calls)) return;
    if (this.#volume <= 0 || this.#ringing) return;
    // Set with no await since the check above, so two starts arriving together cannot both get
    // past it.
    this.#ringing = true;
    let player: AudioPlayer | null = null;
    try {
      player = this.#createPlayer();
      // Published before the first await on the player, so that a stop during loading finds it and
      // can dispose it.
      this.#ringPlayer = player;
      await player.setVolume(this.#volume);
      await player.setLooping(true);
      // The call kind's own ringtone comes first, then the shared fallbacks, which makes five
      // candidates.
      const candidates = [
        video ? soundFxTable.videoCallRing.assets[0] : soundFxTable.voiceCallRing.assets[0],
        ...RING_FALLBACKS,
      ];
      let loaded = false;
      // The same player is reused for every candidate, keeping its volume and looping; the first
      // asset that loads ends the search.
      for (const asset of candidates) {
        try {
          await player.setAsset(asset);
          loaded = true;
          break;
        } catch (error) {
          debug(`SoundFxService: call ring asset ${asset} failed: ${String(error)}`);
        }
      }
      if (!loaded) {
        debug('SoundFxService: all call ring assets failed to load');
        this.#ringing = false;
        this.#forgetRingPlayer(player);
        await player.dispose().catch(() => undefined);
        return;
      }
      if (this.#ringPlayer !== player) return; // stopped while loading
      // A constant keeps its non-null type inside the callback below, which the reassignable
      // variable would not.
      const ring = player;
      // Not awaited, since a looping ring has no natural end to wait for. A rejection is handled
      // in #ringFailed, outside the surrounding try.
      ring.play().catch((error: unknown) => this.#ringFailed(ring, error));
      await this.#ensurePlaybackSession();
    } catch (error) {
      debug(`SoundFxService: call ring failed: ${String(error)}`);
      this.#ringing = false;
      // A player left behind would ring on with nothing to stop it.
      if (player) {
        this.#forgetRingPlayer(player);
        await player.dispose().catch(() => undefined);
      }
    }
  }

  async stopIncomingCallRing(): Promise<void> {
    // All state is cleared before the first await, so a new ring may start while the old player is
    // still closing. A start that is still loading sees that its player was dropped and does not
    // play.
    this.#ringing = false;
    const player = this.#ringPlayer;
    this.#ringPlayer = null;
    if (!player) return;
    try {
      await player.stop();
      await player.dispose();
    } catch {
      // Stopping is best effort.
    }
  }

  #forgetRingPlayer(player: AudioPlayer): void {
    // Leaves the field alone when it already holds another ring's player.
    if (this.#ringPlayer === player) this.#ringPlayer = null;
  }

  /** A ring the browser refused to start is no ring: the next call may try again. */
  #ringFailed(player: AudioPlayer, error: unknown): void {
    // A rejection that arrives after a stop belongs to a ring already let go; acting on it could
    // end a newer one.
    if (this.#ringPlayer !== player) return;
    debug(
      isAutoplayRefusal(error)
        ? 'SoundFxService: call ring held back until the member interacts'
        : `SoundFxService: call ring stopped: ${String(error)}`,
    );
    this.#ringing = false;
    this.#ringPlayer = null;
    void player.dispose().catch(() => undefined);
  }

  /**
   * Reports whether the channel took the effect. An exception counts as a no, so the caller has
   * just one case to handle.
   */
  async #tryNativePlay(fx: SoundFx, asset: string): Promise<boolean> {
    try {
      const answer = await this.#channel.invokeMethod('play', {
        fx,
        asset,
        volume: this.#volume,
      });
      // Strictly true: an empty or any other answer leads to the in-app player.
      return answer === true;
    } catch (error) {
      fxLine(fx, `native play failed: ${String(error)}`);
      return false;
    }
  }

  #enqueue(fx: SoundFx, task: () => Promise<void>): Promise<void> {
    // The catch turns a failed task into a resolved promise, so the next task still runs and the
    // caller's await does not throw.
    const run = this.#queue.then(task).catch((error: unknown) => {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      fxLine(fx, `playback task failed: ${String(error)}${stack}`);
    });
    // Replaced in the same turn as the call, so effects requested back to back play in the order
    // they were queued.
    this.#queue = run;
    return run;
  }

  #releaseLater(player: AudioPlayer): void {
    // The queue does not wait for this, so the next effect can begin while the previous player is
    // still held.
    setTimeout(() => void player.dispose().catch(() => undefined), RELEASE_DELAY_MS);
  }

  /** True when the effect sounded; a refusal ends the attempt, since every fallback would be refused too. */
  async #playWithPlayer(fx: SoundFx, asset: string): Promise<'played' | 'refused' | 'failed'> {
    // Each attempt gets its own player, because the previous one may still be waiting for its
    // release.
    const player = this.#createPlayer();
    try {
      await player.setVolume(this.#volume);
      await player.setAsset(asset);
      await player.seek(0);
      // Awaited inside the queued task, so the next effect starts only after this promise settles.
      await player.play();
      await this.#ensurePlaybackSession();
      fxLine(fx, `played ${asset}`);
      this.#releaseLater(player);
      return 'played';
    } catch (error) {
      // Nothing is left to fade out after a failure, so the player goes at once instead of after
      // the release delay.
      await player.dispose().catch(() => undefined);
      if (isAutoplayRefusal(error)) {
        fxLine(fx, 'held back until the member interacts');
        return 'refused';
      }
      fxLine(fx, `failed ${asset}: ${String(error)}`);
      return 'failed';
    }
  }

  async #playInApp(fx: SoundFx, assets: string[]): Promise<void> {
    for (const asset of assets) {
      // The channel is asked again when the effect's turn comes, since its answer may have changed
      // while the effect waited.
      if (await this.#tryNativePlay(fx, asset)) return;
      const outcome = await this.#playWithPlayer(fx, asset);
      // A refusal ends the work just as a successful play does; only a failure moves on to the
      // next asset.
      if (outcome !== 'failed') return;
    }
    // One more attempt with the first asset and a new player. An effect with a single asset is
    // thus tried twice before the click.
    const outcome = await this.#playWithPlayer(fx, assets[0]);
    if (outcome !== 'failed') return;
    // Click and tap are caught separately, so a click that rejects does not keep the tap from
    // happening.
    await this.#feedback.playClick().catch(() => undefined);
    await this.#feedback.lightImpact().catch(() => undefined);
  }

  /**
   * Does not reject, so an effect that has already played is not reported as failed because of the
   * session.
   */
  async #ensurePlaybackSession(): Promise<void> {
    try {
      await this.#session.configureForPlayback();
    } catch {
      // The session is a preference of the platform, not a condition of playing.
    }
  }
}
