import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';

/** Tells the backend each time a member shares or copies their invitation link. */
export class ReferralService {
  static #instance: ReferralService | null = null;

  static get instance(): ReferralService {
    return (ReferralService.#instance ??= new ReferralService());
  }

  readonly #client: Pick<BackendApiClient, 'post'>;

  constructor(deps: { client?: Pick<BackendApiClient, 'post'> } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** Ends when the request has; a failure only leaves a log line. */
  async recordShare(channel: string): Promise<void> {
    try {
      await this.#client.post('/auth/referrals/share', { body: { channel } });
    } catch (error) {
      AppLogger.error('Error recording referral share', 'ReferralService', { error });
    }
  }
}
