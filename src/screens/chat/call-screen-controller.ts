/*
 * Runs one call from the moment its screen appears until it has gone. start opens the room, the
 * status watch and the second counter; room events then move the status, and changes are announced
 * to listeners. An ending can come from the End button, the server, the room or a failed join, and
 * these meet in closeScreen, whose callback is expected to take the page away and so lead to
 * dispose. The flags for shown, closing, hanging up and settled keep those paths from closing
 * twice or ending the call twice.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { CallInvite } from '@/models/call-invite';
import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { sharedAudioRoute, type AudioRoute } from '@/platform/audio-route';
import { createMediaRoom, type MediaRoom } from '@/platform/media-room';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { CallService } from '@/services/calls/call-service';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import type { CallScreenCallService } from '@/widgets/calls/incoming-call-overlay-controller';

export type CallStatus = 'connecting' | 'ringing' | 'connected' | 'reconnecting';

export type CallScreenCalls = CallScreenCallService;

export interface CallScreenDeps {
  calls?: CallScreenCalls;
  /**
   * A factory, not a room, because the room is made in start and not on construction.
   */
  room?: () => MediaRoom;
  lifecycle?: AppLifecycle;
  audioRoute?: AudioRoute;
  sounds?: Pick<SoundFxService, 'playCallEnd'>;
}

/** How long leaving the room may take before the screen closes anyway. */
const LEAVE_LIMIT_MS = 2000;
/**
 * The statuses that close the screen; others, such as "active", are ignored by the watch.
 */
const SERVER_ENDS = new Set(['ended', 'declined', 'missed']);

/**
 * One call in progress: joining the media room, following it and the call's
 * status on the server, the member's switches, the connected time and closing
 * once.
 */
export class CallScreenController extends Listenable {
  readonly #invite: CallInvite;
  readonly #session: LiveSessionConfig;
  readonly #isCaller: boolean;
  readonly #close: () => void;
  readonly #calls: CallScreenCalls;
  readonly #makeRoom: () => MediaRoom;
  readonly #lifecycle: AppLifecycle;
  readonly #audioRoute: AudioRoute;
  readonly #sounds: Pick<SoundFxService, 'playCallEnd'>;

  room: MediaRoom | null = null;
  status: CallStatus = 'connecting';
  /**
   * What the member has chosen, not what the devices are doing: a hidden page turns the devices
   * off and leaves these flags alone.
   */
  microphoneOn = true;
  cameraOn = false;
  speakerOn = false;
  elapsedSeconds = 0;
  closing = false;

  /**
   * True between start and dispose. Callbacks that arrive outside that span check it and do
   * nothing.
   */
  #shown = false;
  #disposed = false;
  /**
   * Set for good by the first hang-up; it blocks a second press and makes the watch leave the
   * closing to the hang-up.
   */
  #hangingUp = false;
  /** The call is over on the server, or the member's hang-up told it. */
  #settled = false;
  #stopLifecycle: (() => void) | null = null;
  #stopListening: (() => void) | null = null;
  #watch: BackendPollingSubscription | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    invite: CallInvite,
    session: LiveSessionConfig,
    isCaller: boolean,
    close: () => void,
    deps: CallScreenDeps = {},
  ) {
    super();
    this.#invite = invite;
    this.#session = session;
    this.#isCaller = isCaller;
    this.#close = close;
    this.#calls = deps.calls ?? new CallService();
    this.#makeRoom = deps.room ?? createMediaRoom;
    this.#lifecycle = deps.lifecycle ?? sharedAppLifecycle;
    this.#audioRoute = deps.audioRoute ?? sharedAudioRoute;
    this.#sounds = deps.sounds ?? SoundFxService.instance;
  }

  get isVideo(): boolean {
    return this.#invite.isVideo;
  }

  start(): void {
    // A second call while running would add another observer, room, watch and ticker, and lose the
    // handles to the first ones.
    if (this.#shown) return;
    this.#shown = true;
    this.#stopLifecycle = this.#lifecycle.addObserver((state) => {
      if (state === 'hidden' || state === 'paused') this.#applyDevices(false, false);
      else if (state === 'resumed') this.#applyDevices(this.microphoneOn, this.cameraOn);
    });
    // The room must be set before connect, which reads it and returns at once when there is none.
    this.room = this.#makeRoom();
    this.cameraOn = this.isVideo;
    this.speakerOn = this.isVideo;
    void this.connect();
    this.#watch = this.#calls.watchCall(this.#invite.chatId, this.#invite.id, (status) => {
      // During a hang-up the server will report the very ending this member asked for; acting on
      // it would close the screen before the log is sent and the room left.
      if (!SERVER_ENDS.has(status) || !this.#shown || this.closing || this.#hangingUp) return;
      // Set before closing, because the close leads to dispose, which would otherwise send an end
      // for a call already over.
      this.#settled = true;
      void this.#sounds.playCallEnd().catch(() => undefined);
      void this.room?.disconnect().catch(() => undefined);
      this.closeScreen();
    });
    // The ticker runs from the start and adds only while connected, so the count pauses when the
    // peer is away and goes on from the same number. It counts ticks, so a connection made between
    // two of them gains its first second early.
    this.#ticker = setInterval(() => {
      if (!this.#shown || this.status !== 'connected') return;
      this.elapsedSeconds += 1;
      this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  }

  /** Joins the room; a failure is logged and closes the screen. */
  async connect(): Promise<void> {
    const room = this.room;
    if (!room) return;
    try {
      await room.connect(this.#session.wsUrl, this.#session.token, {
        microphone: true,
        camera: this.isVideo,
      });
      // dispose has already run here and found no listener to remove, so one attached now would
      // stay attached.
      if (!this.#shown) {
        // Left while joining: the release already asked the room to leave.
        void room.disconnect().catch(() => undefined);
        return;
      }
      this.#stopListening = room.listen({
        disconnected: () => this.closeScreen(),
        participantConnected: () => this.#setStatus('connected'),
        participantDisconnected: () => {
          // With several others in the room, one leaving changes nothing; the status drops when
          // the last has gone.
          if (room.remoteParticipants.length === 0) this.#setStatus('reconnecting');
        },
        reconnecting: () => this.#setStatus('reconnecting'),
        reconnected: () => this.#setStatus('connected'),
        tracksChanged: () => this.#shown && this.notifyListeners(),
      });
      // The caller keeps the initial "connecting" until someone joins.
      if (!this.#isCaller) this.status = 'ringing';
      // The room was joined with the call kind's devices, so the flags go back to match and undo
      // toggles made while joining. The speaker flag is not reset.
      this.microphoneOn = true;
      this.cameraOn = this.isVideo;
      // Someone who joined earlier raised no event here. Checked after the ringing line, so that a
      // peer already present wins over it.
      if (room.remoteParticipants.length > 0) this.status = 'connected';
      this.notifyListeners();
      if (this.speakerOn) await this.updateAudioRoute();
    } catch (error) {
      AppLogger.error(`CallScreen._connect error: ${String(error)}`, 'CallScreen', { error });
      this.closeScreen();
    }
  }

  #setStatus(status: CallStatus): void {
    if (!this.#shown || this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }

  #applyDevices(microphone: boolean, camera: boolean): void {
    // There may be no local participant yet; the join then sets the devices itself.
    const local = this.room?.localParticipant;
    if (!local) return;
    void local.setMicrophoneEnabled(microphone).catch(() => undefined);
    void local.setCameraEnabled(camera).catch(() => undefined);
  }

  toggleMic(): void {
    // The flag changes at once and stays changed even if the device call fails.
    this.microphoneOn = !this.microphoneOn;
    this.notifyListeners();
    void this.room?.localParticipant
      ?.setMicrophoneEnabled(this.microphoneOn)
      .catch(() => undefined);
  }

  toggleCam(): void {
    this.cameraOn = !this.cameraOn;
    this.notifyListeners();
    void this.room?.localParticipant?.setCameraEnabled(this.cameraOn).catch(() => undefined);
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn;
    this.notifyListeners();
    void this.updateAudioRoute();
  }

  async updateAudioRoute(): Promise<void> {
    await this.#audioRoute.setSpeakerOn(this.speakerOn).catch(() => undefined);
  }

  /**
   * The End button: the server is told, the log written only when it was,
   * and the room is left and the screen closed either way.
   */
  async hangup(): Promise<void> {
    if (this.#hangingUp || this.closing) return;
    this.#hangingUp = true;
    void this.#sounds.playCallEnd().catch(() => undefined);
    // Taken before the first await, since the status and the count can still change while the
    // server is being told.
    const connected = this.status === 'connected';
    const seconds = this.elapsedSeconds;
    try {
      await this.#calls.endCall(this.#invite.id);
      this.#settled = true;
      await this.#calls.sendCallStatusMessage(
        this.#invite.chatId,
        this.isVideo,
        connected ? 'ended' : 'missed',
        { durationSeconds: seconds },
      );
    } catch (error) {
      // Set on failure too, so dispose does not try to end the call a second time.
      this.#settled = true;
      AppLogger.error('Ending the call failed', 'CallScreen', { error });
    }
    await this.#leaveRoom();
    this.closeScreen();
  }

  async #leaveRoom(): Promise<void> {
    const room = this.room;
    if (!room) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever comes first, the leave or the limit, lets the caller go on; a disconnect that
    // hangs costs at most two seconds.
    await Promise.race([
      room.disconnect().catch(() => undefined),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, LEAVE_LIMIT_MS))),
    ]);
    clearTimeout(timer);
  }

  /** Leaves the page once, whatever asks first. */
  closeScreen(): void {
    // End may come before the first effect has started the screen.
    if (this.#disposed || this.closing) return;
    // Set before the listeners and the callback run, so a call coming back in from either returns
    // at the check above.
    this.closing = true;
    this.notifyListeners();
    this.#close();
  }

  /** The screen went away: release in order, and end a call nobody ended. */
  dispose(): void {
    // A screen that never started has no room, watch or ticker to release.
    if (!this.#shown) return;
    // Cleared first, so late events and a join still pending see that the screen has gone.
    this.#shown = false;
    this.#disposed = true;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    // Removed before the disconnect below, so an event it raises cannot reach closeScreen.
    this.#stopListening?.();
    this.#stopListening = null;
    void this.#watch?.cancel();
    this.#watch = null;
    const room = this.room;
    void room?.disconnect().catch(() => undefined);
    room?.release();
    // The other side would wait for ever on a call this screen dropped.
    if (!this.#settled) {
      this.#settled = true;
      void this.#calls.endCall(this.#invite.id).catch(() => undefined);
    }
  }
}

/** mm:ss, and hh:mm:ss from one hour on. */
export function formatCallTime(totalSeconds: number): string {
  // Fractions are cut and negative values read as zero: 59.9 gives 00:59 and -5 gives 00:00.
  const whole = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 s split into 1 h, 2 min and 5 s and read 01:02:05. Padding only fills up, so 100 hours
  // keep their three digits.
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}
