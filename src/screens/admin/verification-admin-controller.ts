import type { JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { VerificationService } from '@/services/social/verification-service';
import { showMessage } from '@/ui/snack-bar-host';
import {
  badgeUserOf,
  keyText,
  WINDOWS,
  type BadgeUser,
  type ReviewedWindow,
  type VerificationAdminTab,
} from './verification-admin-reading';

export const LIST_FAILED = 'تعذر تحميل طلبات التوثيق.';

type Service = Pick<
  VerificationService,
  'getRequestsOrThrow' | 'reviewRequest' | 'searchBadgeUsers' | 'updateBadges'
>;

export interface VerificationAdminDeps {
  service?: Service;
  now?: () => Date;
  showMessage?: typeof showMessage;
}

/** The requests of one tab and window, and the review of a pending one. */
export class VerificationAdminController extends Listenable {
  tab: VerificationAdminTab = 'pending';
  window: ReviewedWindow = 'all';
  search = '';
  loading = true;
  busy = false;
  rows: JsonObject[] = [];
  error: string | null = null;
  readonly service: Service;
  readonly show: typeof showMessage;
  readonly #now: () => Date;
  #loads = 0;
  #shown = true;

  constructor(deps: VerificationAdminDeps = {}) {
    super();
    this.service = deps.service ?? new VerificationService();
    this.show = deps.showMessage ?? showMessage;
    this.#now = deps.now ?? (() => new Date());
  }

  get shown(): boolean {
    return this.#shown;
  }

  close(): void {
    this.#shown = false;
  }

  _windowStart(): Date | null {
    const seconds = WINDOWS.find(([w]) => w === this.window)?.[2] ?? null;
    return seconds === null ? null : new Date(this.#now().getTime() - seconds * 1000);
  }

  async _load(): Promise<void> {
    const load = ++this.#loads;
    this.loading = true;
    this.notifyListeners();
    const reviewed = this.tab === 'reviewed';
    let rows: JsonObject[] | null;
    try {
      rows = await this.service.getRequestsOrThrow(
        reviewed ? 'reviewed' : 'pending',
        this.search,
        reviewed ? this._windowStart() : null,
      );
    } catch {
      rows = null;
    }
    // Only the newest load may set the list: an earlier tab's answer is dropped.
    if (!this.#shown || load !== this.#loads) return;
    this.loading = false;
    this.error = rows === null ? LIST_FAILED : null;
    if (rows !== null) this.rows = rows;
    this.notifyListeners();
  }

  setTab(tab: VerificationAdminTab): Promise<void> {
    this.tab = tab;
    return this._load();
  }

  setWindow(window: ReviewedWindow): Promise<void> {
    this.window = window;
    return this._load();
  }

  /** The text is kept as typed; only a submit or the refresh button loads. */
  setSearch(text: string): void {
    this.search = text;
  }

  /** Sends one decision after the dialog's "تأكيد"; a success reloads and waits for it. */
  async _review(row: JsonObject, approve: boolean, note: string): Promise<void> {
    if (!this.#shown) return;
    this.busy = true;
    this.notifyListeners();
    const trimmed = note.trim();
    const ok = await this.service.reviewRequest(
      keyText(row, 'id') ?? '',
      approve,
      trimmed === '' ? null : trimmed,
    );
    if (!this.#shown) return;
    this.busy = false;
    this.notifyListeners();
    this.show(ok ? 'تمت المراجعة بنجاح' : 'فشلت المراجعة');
    if (ok) await this._load();
  }
}

/** The badge dialog's own search, results and flags; it lives only while the dialog is open. */
export class BadgeManagerController extends Listenable {
  query = '';
  results: BadgeUser[] = [];
  searching = false;
  readonly #service: Service;
  readonly #show: typeof showMessage;
  #open = true;

  constructor(service: Service, show: typeof showMessage) {
    super();
    this.#service = service;
    this.#show = show;
  }

  close(): void {
    this.#open = false;
  }

  async search(): Promise<void> {
    this.searching = true;
    this.notifyListeners();
    let found: BadgeUser[] | null = null;
    try {
      found = (await this.#service.searchBadgeUsers(this.query)).map(badgeUserOf);
    } catch {
      // A failed search keeps the previous results and says nothing.
    }
    if (!this.#open) return;
    this.searching = false;
    if (found) this.results = found;
    this.notifyListeners();
  }

  /** Sends only the one flag, flipped; the card flips with it on success. */
  async toggle(user: BadgeUser, badge: 'blue' | 'contributor'): Promise<void> {
    const held = badge === 'blue' ? user.isVerified : user.isContributor;
    const ok = await this.#service.updateBadges(user.userId, { [badge]: !held });
    if (ok) {
      // The card is found afresh: a new search may have replaced the one pressed.
      for (const card of this.results.filter((r) => r.userId === user.userId)) {
        if (badge === 'blue') card.isVerified = !held;
        else card.isContributor = !held;
      }
      if (this.#open) this.notifyListeners();
      return;
    }
    if (!this.#open) return;
    this.#show(BADGE_FAILURE[badge][held ? 1 : 0]);
  }
}

/** The failure texts of a grant and a removal, by badge. */
const BADGE_FAILURE = {
  blue: ['لا يمكن منح الشارة الزرقاء قبل اكتمال الشروط.', 'تعذر إزالة الشارة الزرقاء.'],
  contributor: ['لا يمكن منح شارة المساهم قبل اكتمال الشروط.', 'تعذر إزالة شارة المساهم.'],
} as const;
