import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { showMessage } from '@/ui/snack-bar-host';
import { reviewBody, type ReviewChoice } from './moderation-report-reading';

export const LOAD_FAILED = 'تعذر تحميل طابور البلاغات. تحقق من اتصال لوحة الإدارة.';

export interface ModerationReportsDeps {
  client?: Pick<BackendApiClient, 'get' | 'patch'>;
  showMessage?: typeof showMessage;
}

/** The queue of one review status, and the decisions recorded on its reports. */
export class ModerationReportsController extends Listenable {
  reports: JsonObject[] = [];
  statusFilter = 'pending';
  loading = true;
  error: string | null = null;
  readonly #client: Pick<BackendApiClient, 'get' | 'patch'>;
  readonly #show: typeof showMessage;
  #loads = 0;
  #shown = true;

  constructor(deps: ModerationReportsDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#show = deps.showMessage ?? showMessage;
  }

  close(): void {
    this.#shown = false;
  }

  async _load(): Promise<void> {
    const load = ++this.#loads;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    let reports: JsonObject[] | null;
    try {
      const answer = await this.#client.get(`/admin/reports?status=${this.statusFilter}`);
      reports = [];
      if (Array.isArray(answer)) {
        for (const element of answer) {
          // One malformed row is left out rather than hiding the whole queue.
          if (isJsonObject(element)) reports.push({ ...element });
          else AppLogger.error('skipped a report that is not an object', 'ModerationReports');
        }
      }
    } catch {
      reports = null;
    }
    // Only the newest load may set the body: an earlier filter's answer is dropped.
    if (!this.#shown || load !== this.#loads) return;
    this.loading = false;
    if (reports === null) this.error = LOAD_FAILED;
    else this.reports = reports;
    this.notifyListeners();
  }

  _changeFilter(status: string): Promise<void> {
    this.statusFilter = status;
    return this._load();
  }

  /** Sends one decision; a success reloads the queue, a failure leaves it as it was. */
  async _saveReview(report: JsonObject, choice: ReviewChoice): Promise<void> {
    const id = encodeURIComponent(String(report.id ?? ''));
    try {
      await this.#client.patch(`/admin/reports/${id}/review`, { body: reviewBody(choice) });
    } catch {
      if (this.#shown) this.#show('تعذر حفظ قرار الإشراف.', { tone: 'error', durationMs: 4000 });
      return;
    }
    if (!this.#shown) return;
    this.#show('تم حفظ قرار الإشراف وتوثيقه في سجل البلاغ.', { durationMs: 4000 });
    await this._load();
  }
}
