import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import {
  localTimestamp,
  parseSavedAccounts,
  type SavedAccountRecord,
} from '@/models/saved-account';
import { sharedSecureStorage, type SecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ProfileService } from '@/services/social/profile-service';

export const SAVED_ACCOUNTS_KEY = 'saved_account_sessions';

const TAG = 'AccountService';

export type AccountClient = Pick<
  BackendApiClient,
  | 'initialize'
  | 'currentSession'
  | 'currentUser'
  | 'currentUserId'
  | 'restoreSession'
  | 'clearSession'
  | 'get'
  | 'post'
  | 'put'
  | 'patch'
  | 'delete'
>;

export interface AccountServiceDeps {
  client?: AccountClient;
  profiles?: Pick<ProfileService, 'getCurrentProfile'>;
  storage?: SecureStorage;
  now?: () => Date;
}

// Every caller builds its own service, so the queue that keeps two rewrites of
// the list from undoing each other belongs to the module.
let rewrites: Promise<void> = Promise.resolve();

function queueRewrite(task: () => Promise<void>): Promise<void> {
  const run = rewrites.then(task);
  rewrites = run.catch(() => {});
  return run;
}

/** The accounts signed in on this device, to move between them without a password. */
export class AccountService {
  readonly #client: AccountClient;
  readonly #profiles: Pick<ProfileService, 'getCurrentProfile'>;
  readonly #storage: SecureStorage;
  readonly #now: () => Date;

  constructor(deps: AccountServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#profiles = deps.profiles ?? new ProfileService({ client: this.#client });
    this.#storage = deps.storage ?? sharedSecureStorage();
    this.#now = deps.now ?? (() => new Date());
  }

  async getSavedAccounts(): Promise<SavedAccountRecord[]> {
    try {
      return parseSavedAccounts(await this.#storage.read(SAVED_ACCOUNTS_KEY));
    } catch (error) {
      AppLogger.error('Error reading saved accounts', TAG, { error });
      return [];
    }
  }

  async saveCurrentAccount(): Promise<void> {
    await this.#client.initialize();
    const session = this.#client.currentSession;
    const user = this.#client.currentUser;
    if (!session || !user) return;
    const profile = await this.#profiles.getCurrentProfile();
    const record: SavedAccountRecord = {
      user_id: user.id,
      email: user.email,
      full_name: profile?.full_name ?? '',
      username: profile?.username ?? user.email ?? 'user',
      avatar_url: profile?.avatar_url ?? null,
      access_token: session.accessToken,
      user: user.toJson(),
      last_active: localTimestamp(this.#now()),
    };
    await this.#rewrite((list) => [...list.filter((r) => r.user_id !== user.id), record]);
  }

  removeAccount(userId: string): Promise<void> {
    return this.#rewrite((list) => list.filter((r) => r.user_id !== userId));
  }

  async prepareAddAccount(): Promise<void> {
    await this.saveCurrentAccount();
    await this.#client.clearSession();
  }

  /** True when the saved session of `userId` is now in force; false leaves the previous one. */
  async switchAccount(userId: string): Promise<boolean> {
    let target: { token: string; user: JsonObject };
    try {
      await this.#client.initialize();
      if (this.#client.currentUserId === userId) return true;
      await this.saveCurrentAccount();
      const record = (await this.getSavedAccounts()).find((r) => r.user_id === userId);
      const token = textOf(record?.access_token) ?? '';
      if (!record || token.trim() === '' || !isJsonObject(record.user)) return false;
      target = { token, user: record.user };
    } catch (error) {
      AppLogger.error('Error switching account', TAG, { error });
      return false;
    }

    const previous = this.#client.currentSession;
    try {
      await this.#client.restoreSession(target.token, target.user);
      await this.#client.get('/profiles/me', { trialToken: true });
      return true;
    } catch (error) {
      AppLogger.error('Saved session refused', TAG, { error });
    }
    // The client changes its session in memory before storing it, so any
    // failure past this point may have left the other account's token in force.
    try {
      if (previous) {
        await this.#client.restoreSession(previous.accessToken, previous.user.toJson());
      } else {
        await this.#client.clearSession();
      }
    } catch (error) {
      AppLogger.error('Error restoring the previous session', TAG, { error });
    }
    return false;
  }

  /**
   * Read, change and write the whole list, one rewrite after another. A store
   * that cannot be read stops the rewrite: writing then would drop every
   * account saved before.
   */
  #rewrite(change: (list: SavedAccountRecord[]) => SavedAccountRecord[]): Promise<void> {
    return queueRewrite(async () => {
      const list = parseSavedAccounts(await this.#storage.read(SAVED_ACCOUNTS_KEY));
      await this.#storage.write(SAVED_ACCOUNTS_KEY, JSON.stringify(change(list)));
    });
  }
}
