import { textOf } from '@/core/json';
import { Listenable } from '@/core/listenable';
import type { SavedAccountRecord } from '@/models/saved-account';
import { AccountService } from '@/services/auth/account-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { userFriendlyErrorMessage } from '@/utils/error-messages';

export type SavedAccountsApi = Pick<
  AccountService,
  | 'saveCurrentAccount'
  | 'getSavedAccounts'
  | 'switchAccount'
  | 'removeAccount'
  | 'prepareAddAccount'
>;

export interface SavedAccountsDeps {
  accounts?: SavedAccountsApi;
  currentUserId?: () => string | null;
}

/** One saved account as the views draw it. */
export interface SavedAccountRow {
  userId: string;
  /** Null when the record has no name at all; an empty name stays empty. */
  fullName: string | null;
  username: string | null;
  email: string | null;
  avatarUrl: string | null;
}

export type SavedAccountsPhase = 'loading' | 'failed' | 'ready';

export type AccountStep =
  { kind: 'done' } | { kind: 'refused' } | { kind: 'failed'; error: string } | { kind: 'gone' };

function rowOf(record: SavedAccountRecord): SavedAccountRow {
  const text = (value: unknown) => {
    const found = textOf(value);
    return found === null || found === '' ? null : found;
  };
  return {
    userId: textOf(record.user_id) ?? '',
    fullName: textOf(record.full_name),
    username: text(record.username),
    email: text(record.email),
    avatarUrl: text(record.avatar_url),
  };
}

/**
 * The saved accounts behind the accounts page and the switcher sheet. The
 * account in force is saved first, so it is always in the list.
 */
export class SavedAccountsController extends Listenable {
  phase: SavedAccountsPhase = 'loading';
  rows: SavedAccountRow[] = [];
  readonly #accounts: SavedAccountsApi;
  readonly #currentUserId: () => string | null;
  #disposed = false;
  #loads = 0;

  constructor(deps: SavedAccountsDeps = {}) {
    super();
    this.#accounts = deps.accounts ?? new AccountService();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get currentUserId(): string | null {
    return this.#currentUserId();
  }

  dispose(): void {
    this.#disposed = true;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  #set(phase: SavedAccountsPhase): void {
    this.phase = phase;
    this.#changed();
  }

  /** With `spinner` false the list stays on screen while it is read again. */
  async loadAccounts(options: { spinner?: boolean } = {}): Promise<void> {
    const ticket = ++this.#loads;
    if (options.spinner ?? true) this.#set('loading');
    try {
      await this.#accounts.saveCurrentAccount();
      const records = await this.#accounts.getSavedAccounts();
      if (this.#disposed || ticket !== this.#loads) return;
      this.rows = records.map(rowOf);
      this.#set('ready');
    } catch {
      if (this.#disposed || ticket !== this.#loads) return;
      this.#set('failed');
    }
  }

  async switchTo(userId: string): Promise<AccountStep> {
    this.#set('loading');
    let switched: boolean;
    try {
      switched = await this.#accounts.switchAccount(userId);
    } catch {
      switched = false;
    }
    if (this.#disposed) return { kind: 'gone' };
    if (switched) return { kind: 'done' };
    this.#set('ready');
    return { kind: 'refused' };
  }

  async remove(userId: string): Promise<AccountStep> {
    try {
      await this.#accounts.removeAccount(userId);
    } catch (error) {
      return this.#disposed
        ? { kind: 'gone' }
        : { kind: 'failed', error: userFriendlyErrorMessage(error) };
    }
    if (this.#disposed) return { kind: 'gone' };
    await this.loadAccounts({ spinner: false });
    return { kind: 'done' };
  }

  /** Saves the account in force and signs out, for another sign-in. */
  async prepareAdd(): Promise<AccountStep> {
    try {
      await this.#accounts.prepareAddAccount();
    } catch (error) {
      return this.#disposed
        ? { kind: 'gone' }
        : { kind: 'failed', error: userFriendlyErrorMessage(error) };
    }
    // Ending the session takes the signed-in screens (and this view) away: that is success too.
    return { kind: 'done' };
  }
}
