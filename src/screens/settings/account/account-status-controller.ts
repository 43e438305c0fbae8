/*
 * Loads the account status and exposes it as one view value that is loading, failed or ready. Each
 * load publishes the loading view first, then replaces it with the outcome; a failed request or
 * read becomes a view, not a rejection.
 */
import { PageController } from '@/screens/settings/page-controller';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { failureText } from '@/utils/error-messages';
import { readAccountStatus, type AccountStatus } from './account-status-reader';

export interface AccountStatusDeps {
  client?: Pick<BackendApiClient, 'get'>;
}

export type AccountStatusView =
  | { phase: 'loading' }
  | { phase: 'failed'; error: string }
  | { phase: 'ready'; status: AccountStatus };

/** The member's standing, asked again on every opening and refresh; the latest request draws. */
export class AccountStatusController extends PageController {
  view: AccountStatusView = { phase: 'loading' };
  readonly #client: Pick<BackendApiClient, 'get'>;
  #latest = 0;

  constructor(deps: AccountStatusDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  async load(): Promise<void> {
    const ticket = ++this.#latest;
    this.view = { phase: 'loading' };
    this.changed();
    let next: AccountStatusView;
    try {
      next = {
        phase: 'ready',
        status: readAccountStatus(await this.#client.get('/account/status')),
      };
    } catch (error) {
      next = { phase: 'failed', error: failureText(error) };
    }
    // With two loads running, tickets 1 and 2, the answer to 1 finds #latest at 2 and is dropped,
    // whichever arrives first.
    if (this.disposed || ticket !== this.#latest) return;
    this.view = next;
    this.changed();
  }
}
