/*
 * Runs one open chat conversation behind its screen: it fetches and polls the thread, sends and
 * edits texts, shares a location, follows the other member's presence and read mark, and answers
 * incoming calls. Methods change private fields and then call #changed, which notifies the
 * listeners; the screen reads the result back through the getters. start has to come first,
 * because loads and notifications do nothing until #shown is true, and dispose turns it false so
 * that answers arriving later are dropped. The composer works on the same draft, reply target and
 * busy flag through a host object of closures. In the official conversation the thread is still
 * loaded and polled, but texts, likes, locations, calls, receipts and presence are skipped.
 */
import { Listenable } from '@/core/listenable';
import type { CallInvite } from '@/models/call-invite';
import { ChatMessage, type UserProfile } from '@/models/chat';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { CallService } from '@/services/calls/call-service';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { ChatService, OFFICIAL_CONVERSATION_ID } from '@/services/chat/chat-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { ProfileService } from '@/services/social/profile-service';
import { AppSettings } from '@/config/app-settings';
import { httpGeocoder, type Geocoder } from '@/platform/geocoder';
import { browserGeolocation, type Geolocation } from '@/platform/geolocation';
import { lastActiveOf } from './chat-list-controller';
import {
  ConversationComposer,
  type ComposerDeps,
  type ComposerHost,
  type ComposerSheets,
} from './conversation-composer';
import {
  encodeLocationPayload,
  isOnline,
  LIKE_CONTENT,
  locationLabel,
  mergeFetchedPage,
  placeMessage,
  themeColorOf,
} from './conversation-rules';

/**
 * Milliseconds between two presence loads, so one minute. Each load also repaints, which is what
 * lets an online mark expire while nothing else happens.
 */
export const PRESENCE_MS = 60_000;

/** A text key of the tables, or a literal text shown as it stands. */
export type ConversationNotice =
  | { key: string }
  | { text: string; seconds?: number }
  /** "Could not start the call" in the interface's language. */
  | { callFailed: true };

/**
 * onIncomingCall treats null like 'decline': anything other than 'accept' declines the call and
 * posts the declined status.
 */
export type IncomingChoice = 'accept' | 'decline' | null;

/** What the controller shows or opens; the screen draws each. */
export interface ConversationUi extends ComposerSheets {
  showNotice(notice: ConversationNotice): void;
  scrollToBottom(): void;
  /**
   * The ring plays until this promise settles, so an implementation has to resolve it however the
   * dialog is closed.
   */
  askIncomingCall(
    invite: CallInvite,
    name: string,
    avatarUrl: string | null,
  ): Promise<IncomingChoice>;
  /** Settles once the call screen closed. */
  openCallScreen(invite: CallInvite, session: LiveSessionConfig, name: string): Promise<void>;
  openImageViewer(address: string): Promise<void>;
  openPost(postId: string): Promise<void>;
}

/** What the call buttons ask for; the outgoing call flow answers it. */
export interface OutgoingCallRequest {
  otherUserId: string;
  conversationId: string;
  isVideo: boolean;
  displayName: string;
  avatarUrl: string | null;
}

/** Until the outgoing flow is wired in, a call cannot start and the buttons say so. */
const noOutgoingCalls = async (): Promise<void> => {
  // Being async, this rejects instead of throwing at the call; startCall catches the rejection and
  // turns it into the callFailed notice.
  throw new Error('outgoing calls are not available');
};

export interface ConversationDeps {
  chat?: Pick<
    ChatService,
    | 'tryGetMessages'
    | 'markChatRead'
    | 'getParticipantLastReadAt'
    | 'getChatThemeColor'
    | 'subscribeToMessages'
    | 'subscribeToReadReceipts'
    | 'sendTypedMessageOutcome'
    | 'updateTextMessage'
    | 'tryGetInbox'
  >;
  calls?: Pick<
    CallService,
    | 'subscribeIncoming'
    | 'claimIncoming'
    | 'releaseIncoming'
    | 'acceptCall'
    | 'declineCall'
    | 'getCallSessionToken'
    | 'sendCallStatusMessage'
    | 'holdConversationCalls'
  >;
  profiles?: Pick<ProfileService, 'updateLastActive' | 'getProfile' | 'getPrivacy'>;
  sounds?: Pick<
    SoundFxService,
    'playMessageReceive' | 'startIncomingCallRing' | 'stopIncomingCallRing'
  >;
  geolocation?: Geolocation;
  geocoder?: Geocoder;
  composer?: ComposerDeps;
  /** Signs a stored media address that is not a web address; null when it cannot be. */
  signMediaUrl?: (stored: string) => Promise<string | null>;
  /** Places a call and settles once it ended; throws when it could not start. */
  startCall?: (request: OutgoingCallRequest) => Promise<void>;
  currentUserId?: () => string | null;
  now?: () => Date;
}

/** A position is never awaited for longer: the tool row must come back. */
export const POSITION_TIMEOUT_MS = 30_000;

/**
 * One conversation's state: the thread, its polls, read marks, presence,
 * theme, incoming calls of this conversation and the text sends.
 */
export class ConversationController extends Listenable {
  readonly conversationId: string;
  /**
   * Not readonly: when the conversation was opened without a known member, #findOtherUser replaces
   * this with the one from the inbox row.
   */
  #otherUser: UserProfile;
  readonly #ui: ConversationUi;
  readonly #chat: NonNullable<ConversationDeps['chat']>;
  readonly #calls: NonNullable<ConversationDeps['calls']>;
  readonly #profiles: NonNullable<ConversationDeps['profiles']>;
  readonly #sounds: NonNullable<ConversationDeps['sounds']>;
  /**
   * A function rather than a stored id, so a change of the signed-in user is seen at the next
   * read.
   */
  readonly #me: () => string | null;
  readonly #now: () => Date;
  readonly #geolocation: Geolocation;
  readonly #geocoder: Geocoder;
  readonly #signMediaUrl: (stored: string) => Promise<string | null>;
  readonly #startCall: (request: OutgoingCallRequest) => Promise<void>;
  /** Resolved media addresses by their trimmed stored form; none is never kept. */
  readonly #mediaUrlCache = new Map<string, string>();
  readonly composer: ConversationComposer;
  /**
   * Stays true for the whole call, not just its setup, because #startCall settles once the call
   * has ended.
   */
  #startingCall = false;

  /**
   * Treated as immutable: changes assign a new array instead of editing this one in place.
   */
  #messages: readonly ChatMessage[] = [];
  #loading = true;
  #loadFailed = false;
  /**
   * Guards text sends, edits and retries against overlapping. Likes, locations and the composer
   * use #busy instead, so a text can still go out while one of those is running.
   */
  #sending = false;
  #busy = false;
  #replyTo: ChatMessage | null = null;
  #editing: ChatMessage | null = null;
  #draft = '';
  /** Failed texts, kept after each reload until a retry sends them. */
  #failed: ChatMessage[] = [];
  /** Texts the offline queue holds; they leave at the next reload. */
  #queued = new Set<string>();
  /**
   * Ids made on this device for messages the server has not confirmed: failed texts, queued texts
   * and location placeholders. #queued marks the subset that a tap must not resend.
   */
  #pendingIds = new Set<string>();
  #otherLastReadAt: Date | null = null;
  #otherLastActive: Date | null = null;
  /**
   * Starts as visible; a loaded privacy value of 'private' is what turns it off.
   */
  #activityVisible = true;
  #themeColorName = 'red';

  #shown = false;
  #messagesPoll: BackendPollingSubscription | null = null;
  #receiptsPoll: BackendPollingSubscription | null = null;
  #incomingPoll: BackendPollingSubscription | null = null;
  #presenceTimer: ReturnType<typeof setInterval> | null = null;
  #releaseCalls: (() => void) | null = null;

  constructor(
    conversationId: string,
    otherUser: UserProfile,
    ui: ConversationUi,
    deps: ConversationDeps = {},
  ) {
    super();
    this.conversationId = conversationId;
    this.#otherUser = otherUser;
    this.#ui = ui;
    // One ChatService is shared by the three consumers that may need it: this class, the composer
    // and media signing. It stays null only when all three were supplied, which is why the
    // non-null assertions below hold.
    const service =
      deps.chat && deps.composer?.chat && deps.signMediaUrl ? null : new ChatService();
    this.#chat = deps.chat ?? service!;
    this.#calls = deps.calls ?? new CallService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#sounds = deps.sounds ?? SoundFxService.instance;
    this.#me = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#now = deps.now ?? (() => new Date());
    this.#geolocation = deps.geolocation ?? browserGeolocation;
    this.#geocoder = deps.geocoder ?? httpGeocoder(AppSettings.reverseGeocodeUrl);
    this.#signMediaUrl =
      deps.signMediaUrl ?? ((stored) => service!.createSignedChatMediaUrl(stored));
    this.#startCall = deps.startCall ?? noOutgoingCalls;
    // Built last, since the host reads fields of this object. The host's closures look values up
    // when called, so the composer sees current state and not a copy from construction time.
    this.composer = new ConversationComposer(this.#composerHost(), ui, service!, deps.composer);
  }

  #composerHost(): ComposerHost {
    return {
      conversationId: this.conversationId,
      isOfficial: this.isOfficial,
      shown: () => this.#shown,
      themeColor: () => this.themeColor,
      replyToId: () => this.#replyTo?.id ?? null,
      busy: () => this.#busy,
      // Writing through setBusy or setDraft does not notify anyone; the composer has to call
      // changed afterwards for the screen to redraw.
      setBusy: (value) => void (this.#busy = value),
      draft: () => this.#draft,
      setDraft: (value) => void (this.#draft = value),
      append: (message) => this.#append(message),
      notify: (notice) => this.#ui.showNotice(notice),
      changed: () => this.#changed(),
    };
  }

  get otherUser(): UserProfile {
    return this.#otherUser;
  }
  /** False once the screen has gone: late answers change nothing. */
  get shown(): boolean {
    return this.#shown;
  }
  get isOfficial(): boolean {
    return this.conversationId === OFFICIAL_CONVERSATION_ID;
  }
  /**
   * Empty when nobody is signed in, so callers can compare ids without a null check.
   */
  get myId(): string {
    return this.#me() ?? '';
  }
  get messages(): readonly ChatMessage[] {
    return this.#messages;
  }
  get loading(): boolean {
    return this.#loading;
  }
  /** The first load failed and nothing is shown: a retry, not an empty thread. */
  get loadFailed(): boolean {
    return this.#loadFailed && this.#messages.length === 0;
  }
  get sending(): boolean {
    return this.#sending;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get replyTo(): ChatMessage | null {
    return this.#replyTo;
  }
  get editing(): ChatMessage | null {
    return this.#editing;
  }
  get draft(): string {
    return this.#draft;
  }
  get otherLastReadAt(): Date | null {
    return this.#otherLastReadAt;
  }
  get themeColorName(): string {
    return this.#themeColorName;
  }
  get themeColor(): string {
    return themeColorOf(this.#themeColorName);
  }
  get isOtherOnline(): boolean {
    // Computed at each read against the current time, so the answer can turn false without any
    // field changing. The screen notices at its next repaint, at the latest after the next
    // successful presence load.
    return isOnline(this.#otherLastActive, this.#activityVisible, this.#now());
  }
  isPending(message: ChatMessage): boolean {
    // Both conditions are needed: the id must be unconfirmed and the message must belong to the
    // user signed in now.
    return this.#pendingIds.has(message.id) && message.isMine(this.myId);
  }
  /** Queued by the offline queue: pending, but a tap does not send it again. */
  isQueued(message: ChatMessage): boolean {
    return this.#queued.has(message.id);
  }
  get pendingIds(): ReadonlySet<string> {
    return this.#pendingIds;
  }
  findMessageById(id: string): ChatMessage | null {
    return this.#messages.find((m) => m.id === id) ?? null;
  }

  /** The other member's name as the app bar shows it; null means the fallback text. */
  get displayName(): string | null {
    // Falls back from full name to username, ignoring blanks: a full name of "  " with username
    // "sam" gives "sam", and two blank fields give null.
    const full = this.otherUser.fullName.trim();
    if (full !== '') return full;
    const user = this.otherUser.username.trim();
    return user !== '' ? user : null;
  }

  start(): void {
    // A second call while running would start a second set of polls and timers, so it returns at
    // once.
    if (this.#shown) return;
    // Has to be set before the loads below, because load, loadPresence and loadOtherLastReadAt
    // return immediately while it is false.
    this.#shown = true;
    void this.#profiles.updateLastActive();
    void this.#findOtherUser();
    void this.load();
    void this.loadTheme();
    void this.#chat.markChatRead(this.conversationId);
    // A poll tick reloads silently, so the loading state does not flash, and asks for the receive
    // sound. The first load above does not, so opening a thread with old messages stays quiet.
    this.#messagesPoll = this.#chat.subscribeToMessages(this.conversationId, () => {
      void this.load({ silent: true, playIncomingSound: true });
    });
    if (this.isOfficial) return;
    // The returned function is kept because dispose has to call it to give the hold back.
    this.#releaseCalls = this.#calls.holdConversationCalls(this.conversationId);
    this.#incomingPoll = this.#calls.subscribeIncoming((invite) => this.onIncomingCall(invite), {
      chatId: this.conversationId,
    });
    this.#receiptsPoll = this.#chat.subscribeToReadReceipts(() => {
      void this.loadOtherLastReadAt();
    });
    void this.loadOtherLastReadAt();
    // Does nothing yet if the member's id is still empty; #findOtherUser asks again once it has
    // found the row.
    void this.loadPresence();
    this.#presenceTimer = setInterval(() => void this.loadPresence(), PRESENCE_MS);
  }

  /** Opened by its address alone: the other member comes from the conversation's inbox row. */
  async #findOtherUser(): Promise<void> {
    if (this.#otherUser.userId !== '') return;
    const rows = await this.#chat.tryGetInbox(100);
    const row = rows?.find((t) => t.conversationId === this.conversationId);
    // A failed inbox read gives no rows and ends here too, leaving the placeholder user in place.
    if (!row || !this.#shown) return;
    this.#otherUser = row.otherUser;
    this.#changed();
    void this.loadPresence();
  }

  dispose(): void {
    // Cleared before anything is released, so a callback triggered by the teardown can no longer
    // notify listeners.
    this.#shown = false;
    this.composer.dispose();
    this.#releaseCalls?.();
    this.#releaseCalls = null;
    if (this.#presenceTimer !== null) clearInterval(this.#presenceTimer);
    this.#presenceTimer = null;
    for (const poll of [this.#messagesPoll, this.#receiptsPoll, this.#incomingPoll]) {
      void poll?.cancel();
    }
    // Dropping the handles keeps a second dispose from cancelling the same polls again.
    this.#messagesPoll = this.#receiptsPoll = this.#incomingPoll = null;
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners();
  }

  async load(options: { silent?: boolean; playIncomingSound?: boolean } = {}): Promise<void> {
    if (!this.#shown) return;
    if (!options.silent) {
      this.#loading = true;
      this.#changed();
    }
    // Taken before the request goes out. Comparing with it afterwards tells messages that were on
    // screen at that time from ones appended while the fetch was in flight, which the page may not
    // contain yet.
    const before = new Set(this.#messages.map((m) => m.id));
    const page = await this.#chat.tryGetMessages(this.conversationId);
    if (!this.#shown) return;
    this.#loading = false;
    if (page === null) {
      // The thread shown stays; only an empty screen offers the retry.
      this.#loadFailed = true;
      this.#changed();
      return;
    }
    // With a and b on screen, a page of a, b and c plays the sound if c came from the other member
    // and stays silent if c is mine, for example sent from another device.
    const me = this.myId;
    const arrived =
      options.playIncomingSound === true && page.some((m) => !before.has(m.id) && !m.isMine(me));
    this.#loadFailed = false;
    // #failed is passed in because the server does not know those texts; without it a reload would
    // lose them and the user could not retry.
    this.#messages = mergeFetchedPage(page, this.#messages, before, this.#failed);
    this.#changed();
    if (arrived) void this.#sounds.playMessageReceive();
    // Runs after each successful load, so messages that arrive while the conversation is open are
    // marked read as well.
    await this.#chat.markChatRead(this.conversationId);
    await this.loadOtherLastReadAt();
    if (this.#shown) this.#ui.scrollToBottom();
  }

  async loadOtherLastReadAt(): Promise<void> {
    if (this.isOfficial || !this.#shown) return;
    const at = await this.#chat.getParticipantLastReadAt(
      this.conversationId,
      this.otherUser.userId,
    );
    // Dates are compared by their time, as two Date objects for the same instant are never equal
    // by identity. When both are null, both sides are undefined, so that case also returns without
    // a repaint.
    if (!this.#shown || at?.getTime() === this.#otherLastReadAt?.getTime()) return;
    this.#otherLastReadAt = at;
    this.#changed();
  }

  async loadPresence(): Promise<void> {
    const id = this.otherUser.userId;
    if (this.isOfficial || id === '' || !this.#shown) return;
    const profile = await this.#profiles.getProfile(id);
    const privacy = await this.#profiles.getPrivacy(id);
    // Read as unknown because the rows are loosely typed. A value that is neither a string nor
    // null ends the load and keeps the presence already shown, while null is accepted.
    const visibility: unknown = privacy.activity_status_visibility;
    const lastActive: unknown = profile?.last_active;
    if (visibility != null && typeof visibility !== 'string') return;
    if (lastActive != null && typeof lastActive !== 'string') return;
    if (!this.#shown) return;
    this.#otherLastActive = profile ? lastActiveOf(profile) : null;
    // A missing setting counts as visible, since only the exact value 'private' hides the
    // activity.
    this.#activityVisible = visibility !== 'private';
    // Notifies even when both values are unchanged, because isOtherOnline also depends on the
    // clock.
    this.#changed();
  }

  async loadTheme(): Promise<void> {
    if (this.isOfficial) return;
    // No stored colour becomes an empty string, which setThemeColorName turns into 'red'.
    const name = (await this.#chat.getChatThemeColor(this.conversationId))?.trim() ?? '';
    if (!this.#shown) return;
    this.setThemeColorName(name);
  }

  /** Also the settings sheet's way to repaint the conversation. */
  setThemeColorName(name: string): void {
    this.#themeColorName = name.trim() === '' ? 'red' : name.trim();
    this.#changed();
  }

  // Composer

  setDraft(text: string): void {
    this.#draft = text;
    this.#changed();
  }

  setReplyTo(message: ChatMessage): void {
    // Replying and editing exclude each other; beginEdit clears the reply target in the same way,
    // so there is one banner at most.
    this.#editing = null;
    this.#replyTo = message;
    this.#changed();
  }

  beginEdit(message: ChatMessage): void {
    this.#replyTo = null;
    this.#editing = message;
    this.#draft = message.content;
    // Asks for the cursor behind the last character: for "hello" the position is 5.
    this.composer.cursorRequest = message.content.length;
    this.#changed();
  }

  closeBanner(): void {
    // The draft is left alone, so closing an edit keeps its text in the input field.
    this.#replyTo = null;
    this.#editing = null;
    this.#changed();
  }

  #append(message: ChatMessage): void {
    // Appending ends the reply, so a method that still needs the reply id has to read it before
    // calling this. send and shareCurrentLocation both do.
    this.#replyTo = null;
    this.#messages = placeMessage(this.#messages, message);
    this.#changed();
    this.#ui.scrollToBottom();
  }

  async send(): Promise<void> {
    const text = this.#draft.trim();
    if (text === '' || this.#sending || this.isOfficial) return;
    // An edit uses the same send button but takes its own path, which keeps the draft until the
    // server has accepted the change.
    if (this.#editing) return this.#saveEdit(this.#editing, text);
    this.#sending = true;
    // Cleared before the request, so the field is free at once and text typed while waiting
    // survives: the code after the answer does not touch the draft.
    this.#draft = '';
    const replyId = this.#replyTo?.id ?? null;
    this.#changed();
    const outcome = await this.#chat.sendTypedMessageOutcome(text, this.conversationId, 'text', {
      replyToMessageId: replyId,
    });
    if (!this.#shown) return;
    this.#sending = false;
    if (outcome.kind === 'sent') return this.#append(outcome.message);
    // Not sent, so a local copy stands in for it. The clock in milliseconds times 1000 makes the
    // id: a time of 1500 gives local_1500000. The typed text lives on in this message, which is
    // why the draft is not restored.
    const local = new ChatMessage(
      `local_${this.#now().getTime() * 1000}`,
      this.myId,
      'text',
      text,
      null,
      replyId,
      null,
      this.#now(),
    );
    this.#pendingIds.add(local.id);
    // The two outcomes part here: a queued text is left to the offline queue, while a failed one
    // waits in #failed for a tap and is the only one that brings up a notice.
    if (outcome.kind === 'queued') this.#queued.add(local.id);
    else this.#failed.push(local);
    this.#append(local);
    if (outcome.kind === 'failed') this.#ui.showNotice({ key: 'chat_send_fail' });
  }

  async #saveEdit(message: ChatMessage, text: string): Promise<void> {
    this.#sending = true;
    this.#changed();
    const ok = await this.#chat.updateTextMessage(message.id, text);
    if (!this.#shown) return;
    this.#sending = false;
    this.#editing = null;
    // On failure the typed text stays in the field instead of being lost.
    if (ok) this.#draft = '';
    this.#changed();
    // The thread still holds the old content at this point; the reload fetches the edited message.
    if (ok) await this.load({ silent: true });
    else this.#ui.showNotice({ key: 'chat_edit_fail' });
  }

  /** A tap on a message: only a failed text of mine is sent again. */
  async retryPendingText(message: ChatMessage): Promise<void> {
    if (this.isOfficial || this.#sending || message.type !== 'text') return;
    // Confirmed messages are not in #pendingIds, and queued ones will be delivered by the queue,
    // so sending either again would duplicate it.
    if (!this.#pendingIds.has(message.id) || this.#queued.has(message.id)) return;
    this.#sending = true;
    this.#changed();
    const outcome = await this.#chat.sendTypedMessageOutcome(
      message.content,
      this.conversationId,
      'text',
      { replyToMessageId: message.replyToMessageId },
    );
    if (!this.#shown) return;
    this.#sending = false;
    if (outcome.kind !== 'sent') {
      if (outcome.kind === 'queued') {
        // The text now belongs to the queue. Moving it out of #failed stops later reloads from
        // restoring it, and being in #queued blocks another tap.
        this.#queued.add(message.id);
        this.#failed = this.#failed.filter((m) => m.id !== message.id);
      }
      this.#changed();
      if (outcome.kind === 'failed') this.#ui.showNotice({ key: 'chat_send_fail' });
      return;
    }
    // Removed before looking for the message on screen; otherwise the next reload would put the
    // local copy back beside the delivered one.
    this.#failed = this.#failed.filter((m) => m.id !== message.id);
    const index = this.#messages.findIndex((m) => m.id === message.id);
    if (index < 0) return this.#changed();
    this.#pendingIds.delete(message.id);
    // The third argument names the local message, so the server's version takes its place instead
    // of appearing next to it.
    this.#messages = placeMessage(this.#messages, outcome.message, message.id);
    this.#changed();
    this.#ui.scrollToBottom();
  }

  async sendLike(): Promise<void> {
    if (this.#busy || this.isOfficial) return;
    this.#busy = true;
    this.#changed();
    const outcome = await this.#chat.sendTypedMessageOutcome(
      LIKE_CONTENT,
      this.conversationId,
      'like',
      { replyToMessageId: this.#replyTo?.id ?? null },
    );
    if (!this.#shown) return;
    this.#busy = false;
    this.#changed();
    // A queued like falls through both branches: nothing is added, no notice appears and the reply
    // target is kept.
    if (outcome.kind === 'sent') this.#append(outcome.message);
    else if (outcome.kind === 'failed') this.#ui.showNotice({ key: 'chat_reaction_send_fail' });
  }

  async shareCurrentLocation(): Promise<void> {
    if (this.#busy || this.isOfficial) return;
    // Read now because #append below clears the reply target, while the real message is sent much
    // later.
    const replyId = this.#replyTo?.id ?? null;
    const placeholder = new ChatMessage(
      `local_loc_${this.#now().getTime() * 1000}`,
      this.myId,
      'location',
      '{"pending":true}',
      null,
      replyId,
      null,
      this.#now(),
    );
    this.#pendingIds.add(placeholder.id);
    // Shown before any permission question, so the user sees at once that the tap was taken. From
    // here on the placeholder is either replaced, removed by drop, or left pending when the send
    // was queued.
    this.#append(placeholder);
    // Takes the placeholder out again and explains why with a literal text shown for four seconds.
    const drop = (text: string) => {
      if (!this.#shown) return;
      this.#pendingIds.delete(placeholder.id);
      this.#messages = this.#messages.filter((m) => m.id !== placeholder.id);
      this.#changed();
      this.#ui.showNotice({ text, seconds: 4 });
    };
    if (!(await this.#geolocation.isServiceEnabled())) {
      return drop('خدمة الموقع غير مفعلة على الجهاز');
    }
    let permission = await this.#geolocation.checkPermission();
    // Only 'denied' leads to a prompt; the check below then judges whichever answer is current, so
    // a refused prompt also ends in drop.
    if (permission === 'denied') permission = await this.#geolocation.requestPermission();
    if (permission !== 'granted') return drop('يجب السماح بصلاحية الموقع لإرسال الموقع');
    this.#busy = true;
    this.#changed();
    try {
      const position = await this.#geolocation.currentPosition(POSITION_TIMEOUT_MS);
      // A missing place name does not stop the share: #label returns null on an empty result or an
      // error, and the coordinates are sent without it.
      const label = await this.#label(position.latitude, position.longitude);
      const content = encodeLocationPayload(label, position, this.#now());
      const outcome = await this.#chat.sendTypedMessageOutcome(
        content,
        this.conversationId,
        'location',
        { replyToMessageId: replyId },
      );
      if (!this.#shown) return;
      if (outcome.kind === 'sent') {
        this.#pendingIds.delete(placeholder.id);
        this.#messages = placeMessage(this.#messages, outcome.message, placeholder.id);
        this.#ui.scrollToBottom();
      } else if (outcome.kind === 'failed') {
        drop('تعذر إرسال الموقع');
      }
    } catch {
      // Covers a position that failed or timed out as well as a send that threw, so the
      // placeholder does not hang around after an error.
      drop('تعذر تحديد الموقع الحالي');
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.#changed();
      }
    }
  }

  async #label(latitude: number, longitude: number): Promise<string | null> {
    try {
      const places = await this.#geocoder.placemarks(latitude, longitude);
      return places.length === 0 ? null : locationLabel(places[0]);
    } catch {
      return null;
    }
  }

  // Media addresses, pictures, shared posts and outgoing calls

  /** A web address as it stands; any other is signed, and a signed one kept for the screen's life. */
  async resolveMediaUrlCached(stored: string | null): Promise<string | null> {
    // Trimming first lets " a/b.jpg " and "a/b.jpg" share one cache entry.
    const key = (stored ?? '').trim();
    if (key === '') return null;
    if (key.startsWith('http://') || key.startsWith('https://')) return key;
    const cached = this.#mediaUrlCache.get(key);
    if (cached !== undefined) return cached;
    // A rejected signing counts as null and is not cached, so the next request for the same
    // address tries again.
    const resolved = await this.#signMediaUrl(key).catch(() => null);
    if (resolved !== null) this.#mediaUrlCache.set(key, resolved);
    return resolved;
  }

  async openImage(message: ChatMessage): Promise<void> {
    const address = await this.resolveMediaUrlCached(message.mediaUrl);
    if (!this.#shown) return;
    if (address === null) return this.#ui.showNotice({ key: 'chat_image_load_fail' });
    await this.#ui.openImageViewer(address);
  }

  async openPostById(postId: string): Promise<void> {
    const id = postId.trim();
    if (id !== '') await this.#ui.openPost(id);
  }

  get startingCall(): boolean {
    return this.#startingCall;
  }

  async startCall(isVideo: boolean): Promise<void> {
    if (this.isOfficial || this.#startingCall) return;
    this.#startingCall = true;
    this.#changed();
    try {
      await this.#startCall({
        otherUserId: this.otherUser.userId,
        conversationId: this.conversationId,
        isVideo,
        displayName: this.displayName ?? '',
        avatarUrl: this.otherUser.avatarUrl,
      });
    } catch {
      if (this.#shown) this.#ui.showNotice({ callFailed: true });
    } finally {
      // Reset even after the screen has gone; #changed then does nothing by itself.
      this.#startingCall = false;
      this.#changed();
    }
  }

  // Incoming calls of this conversation

  async onIncomingCall(invite: CallInvite): Promise<void> {
    // Stands outside the try on purpose: when the claim is refused, the finally block must not
    // release an invite that this call does not hold.
    if (!this.#calls.claimIncoming(invite.id)) return;
    try {
      // Checked after the claim and inside the try, so a screen that has closed still gives the
      // invite back.
      if (!this.#shown) return;
      await this.#sounds.startIncomingCallRing(invite.isVideo);
      const name = this.displayName ?? '';
      const choice = await this.#ui.askIncomingCall(invite, name, this.otherUser.avatarUrl);
      // Stopped before the choice is acted on, so the ring does not play on while the server is
      // asked.
      await this.#sounds.stopIncomingCallRing();
      if (choice === 'accept') {
        await this.#calls.acceptCall(invite.id);
        const session = await this.#calls.getCallSessionToken(invite.isVideo, invite.roomName);
        // Awaited until the call screen closes, which keeps the invite claimed for the whole call.
        // If the conversation screen has gone in the meantime, no call screen is opened.
        if (this.#shown) await this.#ui.openCallScreen(invite, session, name);
      } else {
        await this.#calls.declineCall(invite.id);
        await this.#calls.sendCallStatusMessage(invite.chatId, invite.isVideo, 'declined');
      }
    } catch {
      // A failed accept or decline ends the handling quietly; the ring has stopped.
    } finally {
      this.#calls.releaseIncoming(invite.id);
    }
  }
}
