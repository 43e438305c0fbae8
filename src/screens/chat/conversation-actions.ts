/*
 * Carries out what a member picks from a message's action sheet or from the conversation's
 * settings sheet. `ConversationActions` asks the UI for a choice, calls the chat or profile
 * service, and reports back through the host or a notice. The UI's promises settle with null on
 * dismissal, which ends the action before its service call. The screen can close while a call is
 * pending, so `shown` is read again after the awaits that lead to a notice or a host change.
 * Service results arrive as booleans or null, and these pick the success or failure notice.
 */
import type { ChatMessage, UserProfile } from '@/models/chat';
import { ChatService } from '@/services/chat/chat-service';
import { ProfileService } from '@/services/social/profile-service';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';

export type MessageAction = 'copy' | 'reply' | 'forward' | 'report' | 'edit' | 'delete';

export interface ReportReason {
  key: string;
  label: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { key: 'harassment', label: 'تحرش' },
  { key: 'bullying', label: 'استهزاء أو تنمر' },
  { key: 'threat', label: 'تهديد' },
  { key: 'hate_speech', label: 'خطاب كراهية' },
  { key: 'scam', label: 'احتيال أو خداع' },
  { key: 'other', label: 'سبب آخر' },
];

export interface MuteChoice {
  key: string;
  /** Hours; −1 for good, 0 to unmute. */
  value: number;
}

/**
 * The values are hours for `mutedUntil`: 168 is 7 × 24, while −1 and 0 are markers and not
 * durations.
 */
export const MUTE_CHOICES: readonly MuteChoice[] = [
  { key: 'chat_hours_8', value: 8 },
  { key: 'chat_week', value: 168 },
  { key: 'chat_always', value: -1 },
  { key: 'chat_unmute', value: 0 },
];

/**
 * 315,360,000 seconds, or 3,650 days, turned into milliseconds. A mute for good is therefore a
 * date about ten years ahead, which keeps null free to mean "not muted".
 */
const FOR_GOOD_MS = 315_360_000 * 1000;

/** The end of a mute chosen at `now`; null unmutes. */
export function mutedUntil(value: number, now: Date): Date | null {
  // Zero has to be caught first: the sum below would return `now` itself, a date, where unmuting
  // needs null.
  if (value === 0) return null;
  // A negative value selects the long span; a positive one is hours, so 8 adds 28,800,000 ms. The
  // sum is on epoch time, so a clock change in the local zone does not alter the length.
  return new Date(now.getTime() + (value < 0 ? FOR_GOOD_MS : value * 3_600_000));
}

/** The settings sheet's outcome: a swatch, a mute already chosen, or a row. */
export type SettingsChoice = { colour: string } | { mute: number } | { row: 'profile' | 'calls' };

/** What the actions draw; each sheet settles with the choice, or null when dismissed. */
export interface ConversationActionsUi {
  /**
   * The result is acted on as it comes back, without being checked against the offered list, so an
   * implementation should settle with one of `actions` or null.
   */
  chooseAction(actions: readonly MessageAction[]): Promise<MessageAction | null>;
  askReportReason(): Promise<string | null>;
  pickForwardTarget(users: readonly UserProfile[]): Promise<UserProfile | null>;
  chooseSetting(currentColour: string): Promise<SettingsChoice | null>;
  /** A text key of the tables, or a fixed text. */
  notice(notice: { key: string } | { text: string }): void;
  openProfile(userId: string): void;
  openCallHistory(name: string): void;
}

/** The conversation the actions work on. */
export interface ConversationActionsHost {
  /**
   * These fields are read from the host at the moment of use and not copied in the constructor. An
   * implementation has to expose current values, above all for `shown`, which is expected to
   * change while an action waits.
   */
  readonly conversationId: string;
  readonly isOfficial: boolean;
  readonly myId: string;
  readonly otherUser: UserProfile;
  readonly themeColorName: string;
  /** False once the screen has gone: late answers show nothing. */
  readonly shown: boolean;
  setReplyTo(message: ChatMessage): void;
  beginEdit(message: ChatMessage): void;
  load(options: { silent: true }): Promise<void>;
  setThemeColorName(name: string): void;
  preview(message: ChatMessage): string;
}

export interface ConversationActionsDeps {
  /**
   * Narrowed to the methods used here, so a small object can take the place of the whole service.
   */
  chat?: Pick<
    ChatService,
    | 'deleteMessage'
    | 'reportMessage'
    | 'getAllUsers'
    | 'getOrCreateConversation'
    | 'sendTypedMessage'
    | 'sendMediaMessage'
    | 'setChatMutedUntil'
    | 'setChatThemeColor'
  >;
  profiles?: Pick<ProfileService, 'hasBlockingRelationship'>;
  clipboard?: Clipboard;
  now?: () => Date;
}

/**
 * Kinds whose `content` is all that a forward sends. A type outside this set is forwarded by its
 * media address, so adding a kind here also stops its `mediaUrl` from being sent.
 */
const TYPED_KINDS = new Set(['text', 'like', 'sticker', 'location']);

/** The long-press actions of a message and the conversation's settings. */
export class ConversationActions {
  readonly #host: ConversationActionsHost;
  readonly #ui: ConversationActionsUi;
  readonly #chat: NonNullable<ConversationActionsDeps['chat']>;
  readonly #profiles: NonNullable<ConversationActionsDeps['profiles']>;
  readonly #clipboard: Clipboard;
  readonly #now: () => Date;

  constructor(
    host: ConversationActionsHost,
    ui: ConversationActionsUi,
    deps: ConversationActionsDeps = {},
  ) {
    this.#host = host;
    this.#ui = ui;
    // The real service is built only when none is passed in, because `??` does not evaluate its
    // right side otherwise.
    this.#chat = deps.chat ?? new ChatService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#clipboard = deps.clipboard ?? sharedClipboard();
    this.#now = deps.now ?? (() => new Date());
  }

  /** The entries of a message's sheet, in order. */
  actionsFor(message: ChatMessage): MessageAction[] {
    const mine = message.isMine(this.#host.myId);
    // The pushes below fix the order on the sheet: an own text gives copy, reply, forward, edit,
    // delete, and another's message gives copy, reply, forward, report.
    const actions: MessageAction[] = ['copy', 'reply', 'forward'];
    if (!mine) actions.push('report');
    if (mine && message.type === 'text') actions.push('edit');
    if (mine) actions.push('delete');
    return actions;
  }

  async showMessageActions(message: ChatMessage): Promise<void> {
    // The official conversation is turned away before a sheet opens. `copy`, `report`, `delete`
    // and `forward` do not repeat this test, so a direct caller has to make it.
    if (this.#host.isOfficial) return;
    const action = await this.#ui.chooseAction(this.actionsFor(message));
    switch (action) {
      case 'copy':
        return this.copy(message);
      case 'reply':
        return this.#host.setReplyTo(message);
      case 'edit':
        return this.#host.beginEdit(message);
      case 'forward':
        return this.forward(message);
      case 'report':
        return this.report(message);
      case 'delete':
        return this.delete(message);
      case null:
        return;
    }
  }

  async copy(message: ChatMessage): Promise<void> {
    const text = message.content.trim();
    try {
      // Text made of blanks counts as none and falls back to the host's preview. The preview is
      // computed inside the `try`, so an error there ends in the same failure notice as a refused
      // write.
      await this.#clipboard.writeText(text !== '' ? text : this.#host.preview(message));
    } catch {
      if (this.#host.shown) this.#ui.notice({ key: 'post_copy_text_failed' });
      return;
    }
    if (this.#host.shown) this.#ui.notice({ key: 'chat_copied' });
  }

  async report(message: ChatMessage): Promise<void> {
    const reason = await this.#ui.askReportReason();
    if (reason === null) return;
    const sent = await this.#chat.reportMessage(message.id, reason);
    // By now the service has answered; closing the screen withholds the notice but does not undo
    // the report.
    if (!this.#host.shown) return;
    this.#ui.notice({ text: sent ? 'تم إرسال البلاغ إلى الإدارة' : 'تعذر إرسال البلاغ' });
  }

  async delete(message: ChatMessage): Promise<void> {
    const deleted = await this.#chat.deleteMessage(message.id);
    if (!this.#host.shown) return;
    // The message is not removed locally: the reload is what brings the list up to date, so a
    // failed delete leaves the list untouched.
    if (deleted) await this.#host.load({ silent: true });
    else this.#ui.notice({ key: 'chat_delete_message_fail' });
  }

  /**
   * Runs in a strict order: load the members, let one be picked, find or create the conversation
   * with them, then send. Each stage needs the result of the one before.
   */
  async forward(message: ChatMessage): Promise<void> {
    let users: UserProfile[];
    try {
      users = await this.#chat.getAllUsers(200);
    } catch {
      return;
    }
    if (!this.#host.shown) return;
    const target = await this.#ui.pickForwardTarget(users);
    if (target === null) return;
    const conversationId = await this.#chat.getOrCreateConversation(target.userId);
    // Leaving the screen during the lookup abandons the forward before anything is sent, while
    // leaving during the send below just drops the notice.
    if (!this.#host.shown) return;
    if (conversationId === null) return this.#ui.notice({ key: 'chat_create_conversation_fail' });
    let sent: ChatMessage | null = null;
    if (TYPED_KINDS.has(message.type)) {
      // The content goes out exactly as stored, so a location such as {"lat":1,"lng":2} is not
      // reformatted.
      sent = await this.#chat.sendTypedMessage(message.content, conversationId, message.type);
    } else {
      // A null address and a blank one both become '', which skips the send and leaves `sent`
      // null, and that selects the failure notice.
      const media = message.mediaUrl?.trim() ?? '';
      // Nothing to send again: said as a failure, since the member picked someone.
      if (media !== '') {
        sent = await this.#chat.sendMediaMessage(
          message.content,
          conversationId,
          media,
          message.type,
        );
      }
    }
    if (!this.#host.shown) return;
    this.#ui.notice({ key: sent ? 'chat_forward_done' : 'chat_forward_fail' });
  }

  async openSettings(): Promise<void> {
    if (this.#host.isOfficial) return;
    const choice = await this.#ui.chooseSetting(this.#host.themeColorName);
    // The screen is checked together with the dismissal, so a choice that settles after closing is
    // not saved.
    if (choice === null || !this.#host.shown) return;
    // The union is told apart by which property exists, not by its value: a truth test on `mute`
    // would miss 0, the choice that unmutes.
    if ('colour' in choice) return this.#saveColour(choice.colour);
    if ('mute' in choice) return this.#mute(choice.mute);
    if (choice.row === 'profile') return this.openOtherUserProfile();
    this.#ui.openCallHistory(this.callHistoryName());
  }

  async #saveColour(name: string): Promise<void> {
    // The save comes first and the host is recoloured after it succeeds, so a failure leaves the
    // old colour on screen with nothing to roll back.
    const saved = await this.#chat.setChatThemeColor(this.#host.conversationId, name);
    if (!this.#host.shown) return;
    if (saved) this.#host.setThemeColorName(name);
    else this.#ui.notice({ key: 'chat_theme_change_fail' });
  }

  async #mute(value: number): Promise<void> {
    // The clock is read after the sheet settles, so the mute runs from the choice and not from
    // when the sheet opened.
    const until = mutedUntil(value, this.#now());
    const saved = await this.#chat.setChatMutedUntil(this.#host.conversationId, until);
    if (this.#host.shown) {
      this.#ui.notice({ key: saved ? 'chat_mute_updated' : 'chat_mute_update_fail' });
    }
  }

  async openOtherUserProfile(): Promise<void> {
    const id = this.#host.otherUser.userId;
    // Tested here as well as in `openSettings`, because this method can be called directly. An
    // empty id ends it before the blocking query.
    if (this.#host.isOfficial || id === '') return;
    const blocked = await this.#profiles.hasBlockingRelationship(id);
    // A blocking relationship keeps the profile closed without a notice.
    if (this.#host.shown && !blocked) this.#ui.openProfile(id);
  }

  callHistoryName(): string {
    const other = this.#host.otherUser;
    // `||` is needed rather than `??`, since a blank name trims to '' and must still fall through
    // to the next choice.
    return other.fullName.trim() || other.username.trim() || 'المستخدم';
  }
}

/** The forward list's filter: trimmed, lower-cased, in full names and user names. */
export function filterMembers(users: readonly UserProfile[], text: string): UserProfile[] {
  const query = text.trim().toLowerCase();
  // Returns a copy, as `filter` does, so a caller may sort or change the result without touching
  // the list it passed in.
  if (query === '') return [...users];
  return users.filter(
    (u) => u.fullName.toLowerCase().includes(query) || u.username.toLowerCase().includes(query),
  );
}
