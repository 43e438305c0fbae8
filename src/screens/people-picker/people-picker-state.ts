import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { UserProfile } from '@/models/chat';
import { ChatService } from '@/services/chat/chat-service';

/** How many members each picker loads. */
export const MENTION_PICKER_LIMIT = 500;
export const USER_PICKER_LIMIT = 350;

export interface PeoplePickerDeps {
  chats: Pick<ChatService, 'getAllUsers'>;
}

const defaultDeps = (): PeoplePickerDeps => ({ chats: new ChatService() });

/** The name a picker row shows: full name, else user name, else the fallback text. */
export function pickerDisplayName(user: UserProfile, fallback: string): string {
  const full = user.fullName.trim();
  if (full !== '') return full;
  const name = user.username.trim();
  return name !== '' ? name : fallback;
}

/** "@name", or nothing for a member without a user name. */
export function pickerSecondLine(user: UserProfile): string {
  return user.username.trim() === '' ? '' : `@${user.username}`;
}

/**
 * The list behind both people pickers: one load of the user search, filtered
 * on the device; the mention picker also keeps a set of chosen ids.
 */
export class PeoplePickerState extends Listenable {
  readonly #deps: PeoplePickerDeps;
  readonly #limit: number;
  #closed = false;
  #request = 0;
  loading = true;
  failed = false;
  query = '';
  allUsers: UserProfile[] = [];
  shownUsers: UserProfile[] = [];
  readonly chosen: Set<string>;

  constructor(options: {
    limit: number;
    chosenIds?: Iterable<string>;
    deps?: Partial<PeoplePickerDeps>;
  }) {
    super();
    this.#limit = options.limit;
    this.#deps = { ...defaultDeps(), ...options.deps };
    this.chosen = new Set(options.chosenIds ?? []);
  }

  async load(): Promise<void> {
    const request = ++this.#request;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const users = await this.#deps.chats.getAllUsers(this.#limit);
      if (this.#closed || request !== this.#request) return;
      this.allUsers = users;
      this.#applyFilter();
    } catch (error) {
      if (this.#closed || request !== this.#request) return;
      AppLogger.error(`user search failed: ${String(error)}`, 'PeoplePicker');
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  setQuery(text: string): void {
    this.query = text;
    this.#applyFilter();
    this.notifyListeners();
  }

  toggle(userId: string): void {
    if (this.chosen.has(userId)) this.chosen.delete(userId);
    else this.chosen.add(userId);
    this.notifyListeners();
  }

  /** The chosen members of the whole loaded list, in its order; ids not loaded are dropped. */
  submit(): UserProfile[] {
    return this.allUsers.filter((u) => this.chosen.has(u.userId));
  }

  close(): void {
    this.#closed = true;
  }

  #applyFilter(): void {
    const q = this.query.trim().toLowerCase();
    this.shownUsers =
      q === ''
        ? this.allUsers
        : this.allUsers.filter(
            (u) => u.fullName.toLowerCase().includes(q) || u.username.toLowerCase().includes(q),
          );
  }
}
