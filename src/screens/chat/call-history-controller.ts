import { Listenable } from '@/core/listenable';
import type { JsonObject } from '@/core/json';
import { CallService } from '@/services/calls/call-service';

export interface CallHistoryDeps {
  calls?: Pick<CallService, 'getCallHistory'>;
  /** Told when a refresh failed over rows already shown. */
  onRefreshFailed?: () => void;
}

/** The calls of one conversation, newest first, reloaded on a pull. */
export class CallHistoryController extends Listenable {
  readonly #conversationId: string;
  readonly #calls: Pick<CallService, 'getCallHistory'>;
  readonly #onRefreshFailed: () => void;
  #shown = false;
  loading = true;
  /** The last load failed; the rows kept are the ones before it. */
  failed = false;
  rows: JsonObject[] = [];

  constructor(conversationId: string, deps: CallHistoryDeps = {}) {
    super();
    this.#conversationId = conversationId;
    this.#calls = deps.calls ?? new CallService();
    this.#onRefreshFailed = deps.onRefreshFailed ?? (() => {});
  }

  start(): void {
    this.#shown = true;
    void this.load();
  }

  dispose(): void {
    this.#shown = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const rows = await this.#calls.getCallHistory(this.#conversationId);
      if (!this.#shown) return;
      this.rows = rows;
      this.failed = false;
    } catch {
      if (!this.#shown) return;
      this.failed = true;
      if (this.rows.length > 0) this.#onRefreshFailed();
    }
    this.loading = false;
    this.notifyListeners();
  }
}
