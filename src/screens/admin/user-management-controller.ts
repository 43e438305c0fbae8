/*
 * Keeps the state of the member directory and carries out account actions for the administrator.
 * Typing, filter changes and the next-page request lead into `_load`, which publishes its start
 * and its result through `notifyListeners`. Loads may overlap, so a counter marks which one is
 * current and outdated answers are discarded. A successful action triggers a fresh load, so the
 * list shows the server's view. After `close`, answers still on their way change nothing and show
 * no message.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { showMessage } from '@/ui/snack-bar-host';
import { isAdministrator } from '@/utils/administrator';
import { failureText } from '@/utils/error-messages';
import type { AdminAction } from './user-management-texts';

const PAGE_SIZE = 30;
const DEBOUNCE_MS = 350;

export interface UserManagementDeps {
  client?: Pick<BackendApiClient, 'get' | 'post' | 'patch' | 'currentUserId'>;
  showMessage?: typeof showMessage;
}

/** A client error's Arabic sentence; anything else the screen's own text. */
const failureOf = (error: unknown, otherwise: string) =>
  error instanceof BackendApiException ? failureText(error) : otherwise;

/** The member directory: debounced search, one filter, numbered pages and account actions. */
export class UserManagementController extends Listenable {
  users: JsonObject[] = [];
  filter = 'all';
  query = '';
  /**
   * Starts true so that the first render shows progress and not an empty result.
   */
  loading = true;
  loadingMore = false;
  error: string | null = null;
  page = 1;
  hasMore = false;
  readonly #client: NonNullable<UserManagementDeps['client']>;
  readonly #show: typeof showMessage;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest fresh load; a request compares its own copy with this before it touches
   * the state.
   */
  #fresh = 0;
  #shown = true;

  constructor(deps: UserManagementDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#show = deps.showMessage ?? showMessage;
  }

  isAdmin(): boolean {
    return isAdministrator(this.#client.currentUserId);
  }

  close(): void {
    this.#shown = false;
    // Stops a search still waiting out its delay; a request already sent is not cancelled, only
    // ignored through `#shown`.
    if (this.#timer) clearTimeout(this.#timer);
  }

  /** A change of the text waits for 350 ms of quiet before it searches. */
  _onSearchChanged(text: string): void {
    if (text === this.query) return;
    // Stored at once and untrimmed, so a filter change during the wait already searches for the
    // new text.
    this.query = text;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this._load();
    }, DEBOUNCE_MS);
  }

  _changeFilter(filter: string): Promise<void> {
    this.filter = filter;
    return this._load();
  }

  async _load(more = false): Promise<void> {
    if (!this.isAdmin()) return;
    // Refuses a second next page while one is running, which would otherwise append the same rows
    // twice.
    if (more && (this.loadingMore || !this.hasMore)) return;
    // A fresh load outdates every load before it, next pages included.
    const fresh = more ? this.#fresh : ++this.#fresh;
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = null;
      this.page = 1;
    }
    this.notifyListeners();
    // `page` moves only after success, so a failed next page leaves it at the last page received.
    const asked = more ? this.page + 1 : 1;
    try {
      const raw = await this.#client.get('/admin/users/search', {
        query: { q: this.query.trim(), filter: this.filter, page: asked, limit: PAGE_SIZE },
      });
      // An answer of the wrong shape counts as empty, and entries that are not objects are
      // dropped, so rows can rely on being objects.
      const answer = isJsonObject(raw) ? raw : {};
      const found = Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
      const pagination = isJsonObject(answer.pagination) ? answer.pagination : {};
      const total = pagination.totalPages ?? 1;
      // Thrown inside the `try`, so it ends as the general load error.
      if (typeof total !== 'number') throw new Error('totalPages is not a number');
      if (!this.#shown || fresh !== this.#fresh) return;
      this.users = more ? [...this.users, ...found] : found;
      this.page = asked;
      // With 3 pages, page 2 gives 2 < 3 and more remain; a total of 2.5 is cut to 2, so page 2 is
      // the last.
      this.hasMore = asked < Math.trunc(total);
      this.error = null;
    } catch (error) {
      if (!this.#shown || fresh !== this.#fresh) return;
      this.error = failureOf(error, 'تعذر تحميل المستخدمين حاليًا.');
    } finally {
      // `finally` runs after the early returns too; without this check an outdated request would
      // clear the flags of the load that replaced it.
      if (this.#shown && fresh === this.#fresh) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  async _performAction(action: AdminAction, user: JsonObject, reason: string): Promise<void> {
    // A numeric id such as 7 becomes '7'; a missing or empty one stops here, before a path without
    // an id could be built.
    const id = user.id === undefined || user.id === null ? '' : String(user.id);
    if (id === '') return;
    const path = `/admin/users/${encodeURIComponent(id)}`;
    try {
      // Archiving has its own route and sends only the reason; other actions send their status
      // along with it.
      if (action.status === 'archive')
        await this.#client.post(`${path}/archive`, { body: { reason } });
      else await this.#client.patch(`${path}/status`, { body: { status: action.status, reason } });
    } catch (error) {
      if (!this.#shown) return;
      if (error instanceof BackendApiException) this.#show(failureText(error));
      else this.#show('تعذر تنفيذ الإجراء.', { durationMs: 4000 });
      // Leaves without reloading, so the list stays as it was when the action fails.
      return;
    }
    if (!this.#shown) return;
    this.#show(`تم ${action.verb} الحساب وتسجيل الإجراء.`);
    await this._load();
  }
}

/** The reason a confirmed dialog gives: the text trimmed, or the default for a blank one. */
export const reasonOf = (text: string) => (text.trim() === '' ? 'إجراء إداري' : text.trim());
