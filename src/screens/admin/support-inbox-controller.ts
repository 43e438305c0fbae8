import { Listenable } from '@/core/listenable';
import type { SupportRequest } from '@/models/support-request';
import { AdminSupportService } from '@/services/admin/admin-support-service';
import { failureText } from '@/utils/error-messages';

export type InboxBody =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'loaded'; requests: SupportRequest[] };

export interface SupportInboxDeps {
  service?: Pick<AdminSupportService, 'fetchRequests' | 'updateRequest'>;
}

/** The inbox's filter and the one fetch its body follows. */
export class SupportInboxController extends Listenable {
  status = 'new';
  body: InboxBody = { kind: 'loading' };
  readonly service: Pick<AdminSupportService, 'fetchRequests' | 'updateRequest'>;
  #fetches = 0;
  #shown = true;

  constructor(deps: SupportInboxDeps = {}) {
    super();
    this.service = deps.service ?? new AdminSupportService();
  }

  close(): void {
    this.#shown = false;
  }

  async _reload(): Promise<void> {
    const fetch = ++this.#fetches;
    this.body = { kind: 'loading' };
    this.notifyListeners();
    let body: InboxBody;
    try {
      body = { kind: 'loaded', requests: await this.service.fetchRequests(this.status) };
    } catch (error) {
      body = { kind: 'failed', error: failureText(error) };
    }
    // A newer fetch took over the body; this one's answer is not shown.
    if (!this.#shown || fetch !== this.#fetches) return;
    this.body = body;
    this.notifyListeners();
  }

  _changeStatus(status: string): Promise<void> {
    this.status = status;
    return this._reload();
  }
}

/** One request's sheet: the chosen status, the note, and a save that runs once at a time. */
export class SupportRequestSheetController extends Listenable {
  status: string;
  note: string;
  saving = false;

  constructor(
    readonly request: SupportRequest,
    private readonly service: Pick<AdminSupportService, 'updateRequest'>,
  ) {
    super();
    this.status = request.status;
    this.note = request.adminNote ?? '';
  }

  setStatus(status: string): void {
    this.status = status;
    this.notifyListeners();
  }

  setNote(note: string): void {
    this.note = note;
    this.notifyListeners();
  }

  /** True once saved; a failure shows nothing and leaves the sheet as it was, to try again. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.service.updateRequest(this.note, this.request.id, this.status);
      return true;
    } catch {
      return false;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
