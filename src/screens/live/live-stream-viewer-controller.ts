/*
 * Follows one live stream as a viewer and turns what it learns into fields that listeners read.
 * Events of the media room, an interactions poll and a status poll feed those fields side by side,
 * so the viewer count, for one, is written by both the room and the status. start() makes the
 * room, joins it and sets up the polls, which run whether or not the join succeeds. Once ended is
 * true nothing here sets it back. release() is final: it lowers #shown, which room callbacks and
 * poll answers test before they change anything, and then closes the room.
 */
import { Listenable } from '@/core/listenable';
import type { LiveComment } from '@/models/live-stream';
import { createMediaRoom, type MediaRoom, type MediaTrack } from '@/platform/media-room';
import { LiveKitService } from '@/services/calls/live-kit-service';
import { failureText } from '@/utils/error-messages';

export type LiveViewerService = Pick<
  LiveKitService,
  | 'getViewerToken'
  | 'incrementViewer'
  | 'getInteractions'
  | 'sendComment'
  | 'setReaction'
  | 'streamStatus'
>;

export interface LiveStreamViewerDeps {
  service?: LiveViewerService;
  room?: () => MediaRoom;
}

export interface LiveStreamTarget {
  roomName: string;
  hostName?: string | null;
  description?: string | null;
  hostAvatarUrl?: string | null;
}

const MAX_VIEWERS = 9999;
/**
 * Compared with lowered text, so the Latin entries must be in lower case. connectAsViewer() looks
 * for these first, and a match ends the page instead of showing an error.
 */
const ENDED_WORDS = ['غير موجود', 'انتهى', 'not found', '404'];

/** The fixed Arabic text of a failed join that does not mean the stream is over. */
export function friendlyLiveViewerError(error: unknown): string {
  const text = failureText(error).toLowerCase();
  // The network words are tried before 'token', so a text with both reads as a connection problem.
  // 'SocketException: reset' is lowered to 'socketexception: reset' and matches here.
  if (['socketexception', 'failed host lookup', 'network'].some((w) => text.includes(w))) {
    return 'تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
  }
  if (text.includes('unauthorized') || text.includes('token')) {
    return 'انتهت جلسة الدخول. أعد تسجيل الدخول.';
  }
  return 'تعذّر الاتصال بالبث. حاول مرة أخرى.';
}

/**
 * Watching one live stream: joining its room as a viewer, the broadcaster's
 * tracks, the viewers and time chips, the comments and reactions every 2 s and
 * the stream's status every 4 s.
 */
export class LiveStreamViewerController extends Listenable {
  readonly roomName: string;
  readonly #service: LiveViewerService;
  readonly #makeRoom: () => MediaRoom;

  room: MediaRoom | null = null;
  loading = true;
  ended = false;
  error: string | null = null;
  elapsedSeconds = 0;
  viewerCount = 0;
  videoTrack: MediaTrack | null = null;
  audioTrack: MediaTrack | null = null;
  comments: readonly LiveComment[] = [];
  reactions: ReadonlyMap<string, number> = new Map();
  myReaction: string | null = null;
  sending = false;
  commentText = '';

  #shown = false;
  #released = false;
  #stopListening: (() => void) | null = null;
  #elapsedTimer: ReturnType<typeof setInterval> | null = null;
  #statusTimer: ReturnType<typeof setInterval> | null = null;
  #interactionsTimer: ReturnType<typeof setInterval> | null = null;

  constructor(roomName: string, deps: LiveStreamViewerDeps = {}) {
    super();
    this.roomName = roomName;
    this.#service = deps.service ?? new LiveKitService();
    this.#makeRoom = deps.room ?? createMediaRoom;
  }

  start(): void {
    if (this.#shown || this.#released) return;
    this.#shown = true;
    // connectAsViewer() returns at once without a room, so the room has to exist first.
    this.room = this.#makeRoom();
    void this.connectAsViewer();
    this.#statusTimer = setInterval(() => void this.#checkStatus(), 4000);
    void this.loadInteractions();
    this.#interactionsTimer = setInterval(() => void this.loadInteractions(), 2000);
  }

  /** Joins as a viewer; a failure ends the page or shows its text. Never raises. */
  async connectAsViewer(): Promise<void> {
    // A retry after a failed join comes through here too: it uses the same room and clears the old
    // error.
    const room = this.room;
    if (!room || !this.#shown) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const config = await this.#service.getViewerToken(this.roomName);
      // Every attempt that gets a token counts a view; the count never fails the join.
      this.#service.incrementViewer(this.roomName).catch(() => undefined);
      await room.connect(config.wsUrl, config.token);
      // A repeated join replaces the earlier listener; with two of them, one arriving viewer would
      // be counted twice.
      this.#stopListening?.();
      this.#stopListening = room.listen({
        disconnected: () => this.#whileShown(() => (this.ended = true)),
        participantConnected: () => this.#whileShown(() => (this.viewerCount += 1)),
        participantDisconnected: () =>
          this.#whileShown(
            () => (this.viewerCount = Math.min(MAX_VIEWERS, Math.max(0, this.viewerCount - 1))),
          ),
        reconnecting: () => undefined,
        reconnected: () => undefined,
        trackSubscribed: (track) => this.#shown && this.handleTrackSubscribed(track),
        trackUnsubscribed: (track) => this.#shown && this.handleTrackUnsubscribed(track),
      });
      // Tracks subscribed before the listener was set raise no event for it, so they are picked up
      // here. With several videos the last one stays.
      for (const participant of room.remoteParticipants) {
        for (const track of participant.subscribedTracks) {
          if (track.kind === 'video') this.videoTrack = track;
          else this.audioTrack = track;
        }
      }
      if (!this.#shown) return;
      this.loading = false;
      // Counts the others in the room, not this viewer. A later status answer may replace the
      // number.
      this.viewerCount = room.remoteParticipants.length;
      this.notifyListeners();
      // After a repeated join, two intervals would add two seconds for each one that passes.
      if (this.#elapsedTimer) clearInterval(this.#elapsedTimer);
      this.#elapsedTimer = setInterval(
        () => this.#whileShown(() => (this.elapsedSeconds += 1)),
        1000,
      );
    } catch (error) {
      if (!this.#shown) return;
      const text = failureText(error).toLowerCase();
      this.loading = false;
      if (ENDED_WORDS.some((w) => text.includes(w))) this.ended = true;
      else this.error = friendlyLiveViewerError(error);
      this.notifyListeners();
    }
  }

  handleTrackSubscribed(track: MediaTrack): void {
    if (track.kind === 'video') this.videoTrack = track;
    else this.audioTrack = track;
    this.notifyListeners();
  }

  handleTrackUnsubscribed(track: MediaTrack): void {
    // Matched by id: if track A was replaced by B, the end of A must leave B on screen. A track
    // that is not the current one changes nothing and notifies nobody.
    if (track.kind === 'video' && this.videoTrack?.id === track.id) this.videoTrack = null;
    else if (track.kind === 'audio' && this.audioTrack?.id === track.id) this.audioTrack = null;
    else return;
    this.notifyListeners();
  }

  /**
   * Run at the start, by the 2 s interval, after a sent comment and after a reaction. On failure
   * the last answer stays in place.
   */
  async loadInteractions(): Promise<void> {
    try {
      const answer = await this.#service.getInteractions(this.roomName);
      if (!this.#shown) return;
      this.comments = answer.comments;
      this.reactions = answer.reactions;
      this.myReaction = answer.myReaction;
      if (!answer.isLive) this.ended = true;
      this.notifyListeners();
    } catch {
      // The next tick tries again.
    }
  }

  async #checkStatus(): Promise<void> {
    const answer = await this.#service.streamStatus(this.roomName);
    if (!this.#shown || !answer) return;
    if (String(answer.status ?? '') === 'ended' && !this.ended) {
      this.ended = true;
      this.#stopElapsed();
      this.notifyListeners();
    }
    // A missing count, a text such as '12' or NaN leaves the last number alone; 12.7 becomes 12.
    if (typeof answer.viewer_count === 'number' && Number.isFinite(answer.viewer_count)) {
      this.viewerCount = Math.trunc(answer.viewer_count);
      this.notifyListeners();
    }
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.notifyListeners();
  }

  async sendComment(): Promise<void> {
    const text = this.commentText.trim();
    if (!text || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    try {
      await this.#service.sendComment(this.roomName, text);
      if (!this.#shown) return;
      this.commentText = '';
      // Fetches the list now instead of waiting up to 2 s for the next tick.
      void this.loadInteractions();
    } catch {
      // The text stays in the field to send again.
    } finally {
      this.sending = false;
      if (this.#shown) this.notifyListeners();
    }
  }

  async react(): Promise<void> {
    // The heart switches between two reactions and does not take one back: love becomes like,
    // while like or no reaction becomes love.
    const reaction = this.myReaction === 'love' ? 'like' : 'love';
    // Shown before the server answers. The reload at the end replaces it with the server's value,
    // which undoes it if the request failed.
    this.myReaction = reaction;
    this.notifyListeners();
    try {
      await this.#service.setReaction(this.roomName, reaction);
    } catch {
      // The reload below brings back the server's own reaction.
    }
    await this.loadInteractions();
  }

  get loveCount(): number {
    return this.reactions.get('love') ?? 0;
  }

  release(): void {
    if (this.#released) return;
    // The flags change before anything is closed, so an event or poll answer that arrives during
    // the closing is ignored.
    this.#released = true;
    this.#shown = false;
    this.#stopElapsed();
    for (const timer of [this.#statusTimer, this.#interactionsTimer]) {
      if (timer) clearInterval(timer);
    }
    this.#statusTimer = this.#interactionsTimer = null;
    this.#stopListening?.();
    this.#stopListening = null;
    const room = this.room;
    if (room) {
      // The room is released once the disconnect has settled, whether it worked or not, and the
      // caller does not wait for it.
      room.disconnect().then(
        () => room.release(),
        () => room.release(),
      );
    }
  }

  #stopElapsed(): void {
    if (this.#elapsedTimer) clearInterval(this.#elapsedTimer);
    this.#elapsedTimer = null;
  }

  /**
   * Common guard of the room events and the seconds timer: after release() the change is not
   * applied, and before that each change is followed by a notification.
   */
  #whileShown(change: () => void): void {
    if (!this.#shown) return;
    change();
    this.notifyListeners();
  }
}
