import { Listenable } from '@/core/listenable';
import type { UserProfile } from '@/models/chat';
import type { Post } from '@/models/post';
import { ChatService } from '@/services/chat/chat-service';

export const PICKER_LIMIT = 250;

/** What the picker opens and shows; the page draws each. */
export interface SelectUserUi {
  /** A spinner the member cannot dismiss; the answer closes it. */
  showWaiting(): () => void;
  showMessage(key: string): void;
  /** Settles once the conversation has closed. */
  openConversation(conversationId: string, user: UserProfile): Promise<void>;
  /** Closes the picker with the answer that a conversation was opened from it. */
  close(opened: true): void;
}

export interface SelectUserDeps {
  chat?: Pick<
    ChatService,
    'getAllUsers' | 'getOrCreateConversation' | 'sendPostShareMessage' | 'sendMessage'
  >;
}

/** The members to start a conversation with, filtered on the device, and what a pick does. */
export class SelectUserController extends Listenable {
  readonly #chat: NonNullable<SelectUserDeps['chat']>;
  readonly #ui: SelectUserUi;
  readonly #post: Post | null;
  readonly #text: string | null;

  #all: readonly UserProfile[] = [];
  #shown: readonly UserProfile[] = [];
  #loading = true;
  #failed = false;
  #query = '';
  #open = false;

  constructor(
    ui: SelectUserUi,
    what: { post?: Post | null; text?: string | null },
    deps: SelectUserDeps = {},
  ) {
    super();
    this.#ui = ui;
    // Given both, the post is what gets sent.
    this.#post = what.post ?? null;
    this.#text = this.#post ? null : (what.text ?? null);
    this.#chat = deps.chat ?? new ChatService();
  }

  get shown(): readonly UserProfile[] {
    return this.#shown;
  }
  get loading(): boolean {
    return this.#loading;
  }
  /** The member list could not be read: a retry, not an empty list. */
  get failed(): boolean {
    return this.#failed;
  }
  get query(): string {
    return this.#query;
  }

  start(): void {
    if (this.#open) return;
    this.#open = true;
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  async load(): Promise<void> {
    this.#loading = true;
    this.#failed = false;
    this.notifyListeners();
    let users: UserProfile[];
    try {
      users = await this.#chat.getAllUsers(PICKER_LIMIT);
    } catch {
      if (!this.#open) return;
      this.#loading = false;
      this.#failed = true;
      this.notifyListeners();
      return;
    }
    if (!this.#open) return;
    this.#all = users;
    this.#loading = false;
    this.#apply();
  }

  filter(text: string): void {
    this.#query = text.trim().toLowerCase();
    this.#apply();
  }

  #apply(): void {
    const q = this.#query;
    this.#shown =
      q === ''
        ? this.#all
        : this.#all.filter(
            (u) => u.fullName.toLowerCase().includes(q) || u.username.toLowerCase().includes(q),
          );
    this.notifyListeners();
  }

  async pick(user: UserProfile): Promise<void> {
    const done = this.#ui.showWaiting();
    let id: string | null;
    try {
      id = await this.#chat.getOrCreateConversation(user.userId);
    } finally {
      done();
    }
    if (!this.#open) return;
    if (id === null) return this.#ui.showMessage('chat_create_conversation_fail');
    let sent: Promise<unknown> | null = null;
    if (this.#post) sent = this.#chat.sendPostShareMessage(id, this.#post);
    else if (this.#text !== null && this.#text.trim() !== '') {
      sent = this.#chat.sendMessage(id, this.#text);
    }
    if (sent) {
      const message = await sent;
      if (!this.#open) return;
      if (message === null) this.#ui.showMessage('chat_send_fail');
    }
    await this.#ui.openConversation(id, user);
    if (this.#open) this.#ui.close(true);
  }
}
