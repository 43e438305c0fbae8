/*
 * Reads the contributor dashboard and keeps the reply, the error text and the loading flag for the
 * page. Each read takes a ticket, and only the newest one on a live page may store its result.
 */
import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { VerificationService } from '@/services/social/verification-service';
import { PageController } from './page-controller';

export interface ContributorBadgeDeps {
  verification?: Pick<VerificationService, 'getContributorDashboard'>;
}

export const CONTRIBUTOR_LOAD_ERROR =
  'تعذر تحميل تقدم شارة المساهم الآن. حدّث الصفحة بعد التأكد من اتصال الخادم.';

/** The member's progress toward the contributor badge, as the backend reports it. */
export class ContributorBadgeController extends PageController {
  /**
   * True before the first read, so an untouched reply is not taken for an empty one.
   */
  loading = true;
  reply: JsonObject = {};
  loadError: string | null = null;
  readonly #verification: Pick<VerificationService, 'getContributorDashboard'>;
  #latest = 0;

  constructor(deps: ContributorBadgeDeps = {}) {
    super();
    this.#verification = deps.verification ?? new VerificationService();
  }

  async load(): Promise<void> {
    const ticket = ++this.#latest;
    this.loading = true;
    this.changed();
    // Stays null only when the read gave nothing, which keeps a failure apart from an empty
    // object.
    let reply: JsonObject | null = null;
    try {
      reply = await this.#verification.getContributorDashboard();
    } catch (error) {
      AppLogger.error('Error getting contributor dashboard', 'ContributorBadgeScreen', { error });
    }
    // An overtaken read must not end the loading state of the newer one.
    if (this.disposed || ticket !== this.#latest) return;
    this.reply = reply ?? {};
    this.loadError = reply === null ? CONTRIBUTOR_LOAD_ERROR : null;
    this.loading = false;
    this.changed();
  }
}
