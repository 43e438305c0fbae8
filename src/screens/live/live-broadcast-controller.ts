/*
 * Runs one broadcaster's session, from joining the media room to closing the page with a result.
 * start() opens a room and sets two things going side by side: the chain that joins, publishes,
 * starts the recording and activates the stream, and the timers that count seconds and reload the
 * comments and reactions. The chain raises `connected` once the tracks are out and `live` once the
 * server has accepted the stream; endLive() does nothing before `live`. The page reads the public
 * fields and redraws on notifyListeners(). Work that outlives an await checks `#shown`, which
 * release() clears, before it touches the page again.
 */
import { Listenable } from '@/core/listenable';
import { textOf } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import {
  createMediaRoom,
  type CameraCaptureOptions,
  type MediaRoom,
  type MediaTrack,
} from '@/platform/media-room';
import { LiveKitService, type LiveSessionConfig } from '@/services/calls/live-kit-service';
import { failureText } from '@/utils/error-messages';
import { friendlyLiveError, OFFLINE_WORDS, type FriendlyRow } from './live-friendly-error';

/**
 * The five calls this controller makes, so a plain object can take the place of the whole service.
 */
export type LiveBroadcastService = Pick<
  LiveKitService,
  'startRecording' | 'activateStream' | 'getInteractions' | 'sendComment' | 'endStream'
>;

/** The dialogs and messages the page shows for its controller. */
export interface LiveBroadcastUi {
  /** The end confirmation: true only for the end action. */
  confirmEnd(): Promise<boolean | undefined>;
  /** Opens the save dialog; the returned function closes it. */
  openSaveDialog(): () => void;
  /**
   * Only the recording failure passes `durationMs` (8000); the other messages leave the duration
   * to the host.
   */
  showMessage(text: string, durationMs?: number): void;
  /** Closes the page with its result. */
  close(result: string): void;
}

export interface LiveBroadcastDeps {
  service?: LiveBroadcastService;
  /**
   * A factory rather than a room, because start() makes a new room each time the page is shown
   * again after release().
   */
  room?: () => MediaRoom;
  debug?: (line: string) => void;
}

/**
 * Starting values only: the constructor copies them, and later toggles change the controller's own
 * fields.
 */
export interface LiveBroadcastSwitches {
  micEnabled: boolean;
  cameraEnabled: boolean;
  useFrontCamera: boolean;
}

const CONNECT_ROWS: readonly FriendlyRow[] = [
  [OFFLINE_WORDS, 'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.'],
  [['unauthorized'], 'انتهت جلسة تسجيل الدخول. أعد تسجيل الدخول ثم حاول البث.'],
  [['token'], 'تعذر الاتصال بخادم البث (توكن غير صالح أو منتهي).'],
];

/** The fixed Arabic message of a failed join or publication. */
export function friendlyConnectError(text: string): string {
  return friendlyLiveError(text, CONNECT_ROWS, {
    long: 'تعذر الاتصال بالبث الآن. حاول مرة أخرى بعد قليل.',
    lead: 'تعذر الاتصال بالبث: ',
  });
}

/** How the broadcaster's camera captures whenever the page turns it on with options. */
export function broadcastCapture(front: boolean): CameraCaptureOptions {
  // Only the facing depends on the argument, so switching cameras keeps the same size, frame rate
  // and bitrate ceiling.
  return {
    facing: front ? 'front' : 'back',
    width: 1280,
    height: 720,
    frameRate: 30,
    maxBitrate: 1_700_000,
  };
}

/**
 * The message carries the limit in seconds: 35,000 ms gives "timed out after 35 s".
 */
class TimeLimit extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms / 1000} s`);
  }
}

/** The promise's outcome, or a failure once `ms` have passed. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  // Assigned while the promise below is being constructed, since an executor runs at once, so
  // finally() has a timer to clear.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(ms)), ms);
  });
  // Losing the race does not cancel `work`; its late outcome is just ignored. The timer is cleared
  // on either outcome so that none is left running after a quick answer.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Failures of the recording start and activation, told apart from those of joining. */
class RecordingFailure extends Error {
  /**
   * Expects text already passed through failureText(), and uses it as the error's message too.
   */
  constructor(readonly text: string) {
    super(text);
  }
}

/**
 * The broadcaster's page while a stream runs: joining and publishing, the
 * recording and activation, the time on air, the comments and reactions every
 * 2 s, the switches and the end.
 */
export class LiveBroadcastController extends Listenable {
  readonly config: LiveSessionConfig;
  readonly #service: LiveBroadcastService;
  readonly #makeRoom: () => MediaRoom;
  readonly #debug: (line: string) => void;
  readonly #ui: LiveBroadcastUi;

  /**
   * Null until start(). #connectAndPublish() compares it by identity to notice that its own room
   * has been replaced.
   */
  room: MediaRoom | null = null;
  /**
   * What the broadcaster asked for, not what the room confirmed: a toggle keeps its new value even
   * when the room call fails.
   */
  micOn: boolean;
  cameraOn: boolean;
  frontCamera: boolean;
  /**
   * Stays true through the recording start and activation, not just the join, and drops on success
   * or failure.
   */
  connecting = true;
  /**
   * True once the tracks are published, which comes before `live`. Until then the toggles only
   * record the wish.
   */
  connected = false;
  live = false;
  /**
   * Blocks a second end and tells release() that the server call has already been made; only a
   * failed end resets it.
   */
  ending = false;
  elapsedSeconds = 0;
  commentLines: readonly string[] = [];
  totalReactions = 0;
  saveStatus = 'جاري التحضير...';
  /**
   * A fraction from 0 to 1 set in fixed steps (0.2 when ending begins, 1 when the server has
   * answered), not a measured progress.
   */
  saveProgress = 0;

  #shown = false;
  #stopListening: (() => void) | null = null;
  #elapsedTimer: ReturnType<typeof setInterval> | null = null;
  #interactionsTimer: ReturnType<typeof setInterval> | null = null;
  #closeSaveDialog: (() => void) | null = null;

  constructor(
    config: LiveSessionConfig,
    switches: LiveBroadcastSwitches,
    ui: LiveBroadcastUi,
    deps: LiveBroadcastDeps = {},
  ) {
    super();
    this.config = config;
    this.micOn = switches.micEnabled;
    this.cameraOn = switches.cameraEnabled;
    this.frontCamera = switches.useFrontCamera;
    this.#ui = ui;
    this.#service = deps.service ?? new LiveKitService();
    this.#makeRoom = deps.room ?? createMediaRoom;
    this.#debug = deps.debug ?? ((line) => AppLogger.debug(line));
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The first published local video with its track, when the camera is on. */
  get localVideo(): MediaTrack | null {
    // Checked before the room so that the picture goes at the tap, without waiting for the room to
    // drop the track.
    if (!this.cameraOn) return null;
    const local = this.room?.localParticipant;
    // A publication can be listed before its track exists, hence the search for one with a track.
    // The page compares the result with null, so undefined is turned into null.
    return local?.videoPublications.find((p) => p.track !== null)?.track ?? null;
  }

  start(): void {
    // A second call without release() between would leave the first room and its timers running
    // with no reference to them.
    if (this.#shown) return;
    this.#shown = true;
    this.connecting = true;
    this.connected = false;
    this.elapsedSeconds = 0;
    this.room = this.#makeRoom();
    // Must follow the room's creation, because the method reads `this.room` before its first
    // await. It is not awaited, since it reports its own failures.
    void this.#connectAndPublish();
    this.#elapsedTimer = setInterval(() => {
      if (!this.#shown) return;
      this.elapsedSeconds += 1;
      this.notifyListeners();
    }, 1000);
    // The interval first fires after 2 s, so this call fills the page at once.
    void this.loadInteractions();
    this.#interactionsTimer = setInterval(() => void this.loadInteractions(), 2000);
  }

  async #connectAndPublish(): Promise<void> {
    const room = this.room as MediaRoom;
    // False once the page has gone or a later start() has put another room in place, so an old
    // attempt can neither change the fields nor show an error.
    const current = () => this.#shown && this.room === room;
    try {
      await room.connect(this.config.wsUrl, this.config.token);
      this.#stopListening = room.listen({
        disconnected: () => {
          if (!current()) return;
          this.connected = false;
          this.notifyListeners();
        },
        participantConnected: () => undefined,
        participantDisconnected: () => undefined,
        reconnecting: () => undefined,
        reconnected: () => undefined,
        // localVideo is read from the room and not from a field, so the page learns of a new track
        // only through this notification.
        tracksChanged: () => this.#shown && this.notifyListeners(),
      });
      const local = room.localParticipant;
      if (!local) throw new Error('the room has no local participant');
      await local.setMicrophoneEnabled(this.micOn);
      if (this.cameraOn) {
        await local.setCameraEnabled(true, broadcastCapture(this.frontCamera));
        await this.#waitForPublishedCamera();
      } else {
        await local.setCameraEnabled(false);
      }
      if (!current()) return;
      this.connected = true;
      this.notifyListeners();
      // Awaited inside the same try so that a RecordingFailure reaches the catch below, where it
      // gets its own message.
      await this.#startRecordingAndActivate(current);
    } catch (error) {
      if (!current()) return;
      this.connecting = false;
      this.notifyListeners();
      const text = failureText(error);
      if (error instanceof RecordingFailure) {
        // A recording failure is shown with its own text, for longer. A join failure gets the
        // fixed Arabic wording, and its raw text goes to the log.
        this.#ui.showMessage(`تعذر بدء حفظ البث على الخادم: ${text}`, 8000);
        return;
      }
      this.#ui.showMessage(friendlyConnectError(text));
      this.#debug(`Live connect failed: ${text}`);
    }
  }

  /**
   * Looks every 250 ms for a local video track, then allows 1.2 s more. With no track after 12 s
   * it throws, which the caller treats as a failed join.
   */
  async #waitForPublishedCamera(): Promise<void> {
    // The switch may have been turned off while the caller awaited setCameraEnabled(); a fixed 0.9
    // s then replaces the search for a track.
    if (!this.cameraOn) {
      await wait(900);
      return;
    }
    const deadline = Date.now() + 12_000;
    for (;;) {
      if (Date.now() > deadline) throw new Error('camera_track_not_ready');
      const local = this.room?.localParticipant;
      if (local?.videoPublications.some((p) => p.track !== null)) break;
      await wait(250);
    }
    await wait(1200);
  }

  async #startRecordingAndActivate(current: () => boolean): Promise<void> {
    const roomName = this.config.roomName;
    try {
      const reply = await withinLimit(this.#service.startRecording(roomName), 35_000);
      // Both answers are required: `started: true` with any other archive status still counts as a
      // failure, and the stream is not activated.
      if (reply.started !== true || textOf(reply.archive_status) !== 'recording') {
        throw new Error('recording_not_ready');
      }
      if (!current()) return;
      await this.#service.activateStream(roomName);
    } catch (error) {
      // A timeout, an unready recording and a failed activation all leave here as the same type,
      // so the caller can tell them from a failed join.
      throw new RecordingFailure(failureText(error));
    }
    if (!current()) return;
    this.live = true;
    this.connecting = false;
    // The clock has been counting since the opening; from here it shows the time on air, so
    // 00:00:05 goes back to 00:00:00.
    this.elapsedSeconds = 0;
    this.notifyListeners();
  }

  /** The comments newest first and the reactions' sum; a failed load keeps what is shown. */
  async loadInteractions(): Promise<void> {
    try {
      const interactions = await this.#service.getInteractions(this.config.roomName);
      if (!this.#shown) return;
      // The service's order is reversed, so comments A then B are shown as B, A.
      this.commentLines = interactions.comments
        .map((comment) => `${comment.userName}: ${comment.content}`)
        .reverse();
      // Adds the counts of all kinds: love 5 and like 2 give 7, and an empty map gives 0.
      this.totalReactions = [...interactions.reactions.values()].reduce((sum, n) => sum + n, 0);
      this.notifyListeners();
    } catch {
      // The next refresh tries again.
    }
  }

  async toggleMicrophone(): Promise<void> {
    this.micOn = !this.micOn;
    this.notifyListeners();
    if (!this.connected) return;
    await this.room?.localParticipant?.setMicrophoneEnabled(this.micOn).catch(() => undefined);
  }

  async toggleCamera(): Promise<void> {
    this.cameraOn = !this.cameraOn;
    this.notifyListeners();
    if (!this.connected) return;
    await this.room?.localParticipant?.setCameraEnabled(this.cameraOn).catch(() => undefined);
  }

  async switchCamera(): Promise<void> {
    const front = !this.frontCamera;
    if (this.connected) {
      await this.room?.localParticipant
        ?.setCameraEnabled(true, broadcastCapture(front))
        .catch(() => undefined);
    }
    // Set after the room call has settled, because the page mirrors the preview by this field and
    // would otherwise flip the old picture first.
    this.frontCamera = front;
    this.notifyListeners();
  }

  /** Sends the sheet's text; true when the sheet may close. */
  async sendComment(text: string): Promise<boolean> {
    const trimmed = text.trim();
    // Blank text sends nothing and lets the sheet close.
    if (trimmed === '') return true;
    try {
      await this.#service.sendComment(this.config.roomName, trimmed);
    } catch {
      return false;
    }
    // Brings the new comment in without waiting for the next refresh. A failed load is swallowed
    // there, so a sent comment still returns true.
    await this.loadInteractions();
    return true;
  }

  async endLive(): Promise<void> {
    if (this.ending || !this.live) return;
    const confirmed = await this.#ui.confirmEnd();
    // State is checked again because the page may have gone, or another end begun, while the
    // question was open. Both false and undefined mean keep streaming.
    if (confirmed !== true || !this.#shown || this.ending) return;
    this.ending = true;
    this.#stopTimers();
    this.saveStatus = 'جاري إنهاء البث وبدء معالجة التسجيل...';
    this.saveProgress = 0.2;
    this.notifyListeners();
    this.#closeSaveDialog ??= this.#ui.openSaveDialog();
    try {
      await withinLimit(this.#service.endStream(this.config.roomName), 12_000);
    } catch (error) {
      this.#hideSaveDialog();
      this.ending = false;
      if (!this.#shown) return;
      this.notifyListeners();
      this.#ui.showMessage(`تعذر إنهاء البث على الخادم: ${failureText(error)}`);
      return;
    }
    this.saveProgress = 1;
    if (this.#shown) this.notifyListeners();
    // The stream has already ended on the server, so a slow or failing disconnect holds the page
    // for at most 4 s and is not reported.
    await withinLimit(this.room?.disconnect() ?? Promise.resolve(), 4000).catch(() => undefined);
    if (!this.#shown) return;
    this.#hideSaveDialog();
    this.#ui.close(`processing:${this.config.roomName}`);
  }

  #hideSaveDialog(): void {
    // The field is emptied before the call, so calling this again closes nothing twice.
    const close = this.#closeSaveDialog;
    this.#closeSaveDialog = null;
    try {
      close?.();
    } catch {
      // A dialog already gone.
    }
  }

  #stopTimers(): void {
    if (this.#elapsedTimer) clearInterval(this.#elapsedTimer);
    if (this.#interactionsTimer) clearInterval(this.#interactionsTimer);
    this.#elapsedTimer = null;
    this.#interactionsTimer = null;
  }

  /**
   * The page went away. A stream still live is ended on the server, without
   * waiting, so it is not left listed with nobody sending.
   */
  release(): void {
    if (!this.#shown) return;
    // Cleared first, so that steps still waiting on a promise find the page gone when they resume.
    this.#shown = false;
    this.#stopTimers();
    this.#stopListening?.();
    this.#stopListening = null;
    if (this.live && !this.ending) {
      this.#service.endStream(this.config.roomName).catch(() => undefined);
    }
    const room = this.room;
    if (room) {
      room.disconnect().catch(() => undefined);
      room.release();
    }
  }
}
