import { isJsonObject, textOf } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { ProfileService, type BlockedUserEntry } from '@/services/social/profile-service';
import { PageController } from './page-controller';

export interface BlockedUsersDeps {
  profiles?: Pick<ProfileService, 'loadBlockedUsers' | 'unblockUser'>;
}

/** What a row of the list shows of one blocked account. */
export interface BlockedRow {
  /** Null when the row does not say which account it is: it cannot be unblocked. */
  userId: string | null;
  /** Shown as it is, without an at sign. */
  username: string;
  fullName: string;
  avatarUrl: string | null;
}

// Fixed in every language, like the server's own names.
const UNKNOWN_NAME = 'Unknown';

export function blockedRowOf(entry: BlockedUserEntry): BlockedRow {
  const row = isJsonObject(entry.blocked_user) ? entry.blocked_user : {};
  const userId = textOf(row.user_id);
  const avatarUrl = textOf(row.avatar_url)?.trim() ?? '';
  return {
    userId: userId === null || userId === '' ? null : userId,
    username: textOf(row.username) ?? UNKNOWN_NAME,
    fullName: textOf(row.full_name) ?? '',
    avatarUrl: avatarUrl === '' ? null : avatarUrl,
  };
}

export type UnblockOutcome = 'unblocked' | 'failed' | 'gone';

/** The blocked accounts, read on opening and after each unblock; only the latest read draws. */
export class BlockedUsersController extends PageController {
  phase: 'loading' | 'failed' | 'ready' = 'loading';
  rows: BlockedRow[] = [];
  readonly #profiles: Pick<ProfileService, 'loadBlockedUsers' | 'unblockUser'>;
  #latest = 0;

  constructor(deps: BlockedUsersDeps = {}) {
    super();
    this.#profiles = deps.profiles ?? new ProfileService();
  }

  async load(): Promise<void> {
    const ticket = ++this.#latest;
    this.phase = 'loading';
    this.changed();
    let rows: BlockedRow[] | null;
    try {
      rows = (await this.#profiles.loadBlockedUsers()).map(blockedRowOf);
    } catch (error) {
      AppLogger.error('Error getting blocked users', 'BlockedUsersScreen', { error });
      rows = null;
    }
    if (this.disposed || ticket !== this.#latest) return;
    this.phase = rows === null ? 'failed' : 'ready';
    this.rows = rows ?? [];
    this.changed();
  }

  /** Sends the unblock; once it went through, the list is read again. */
  async unblock(row: BlockedRow): Promise<UnblockOutcome> {
    if (row.userId === null) return 'failed';
    const done = await this.#profiles.unblockUser(row.userId);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    void this.load();
    return 'unblocked';
  }
}
