import { textOf } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { SupportService } from '@/services/support/support-service';
import type { SupportFormConfig } from './support-form-config';

export interface SupportFormDeps {
  support?: Pick<SupportService, 'submitRequest'>;
  client?: Pick<BackendApiClient, 'currentUser'>;
}

/** Sends the form's request in the name of the member signed in at the time. */
export class SupportFormController {
  readonly #support: Pick<SupportService, 'submitRequest'>;
  readonly #client: Pick<BackendApiClient, 'currentUser'>;

  constructor(deps: SupportFormDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#support = deps.support ?? new SupportService();
  }

  /** True when the backend took it; `accountLine` is the line naming an account, or empty. */
  send(config: SupportFormConfig, accountLine: string, message: string): Promise<boolean> {
    const user = this.#client.currentUser;
    return this.#support.submitRequest({
      type: config.type,
      name: textOf(user?.profile?.full_name) ?? '',
      email: user?.email ?? '',
      phone: null,
      subject: config.title,
      message: accountLine + message,
    });
  }
}
