import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';

/** The body of a member's support request. */
export interface SupportRequestBody {
  type: string;
  name: string;
  email: string;
  phone: string | null;
  subject: string;
  message: string;
}

/** Members' requests to the support team; built per use over the shared REST client. */
export class SupportService {
  constructor(
    private readonly client: Pick<
      BackendApiClient,
      'currentUser' | 'post'
    > = BackendApiClient.instance,
  ) {}

  /** True when the backend accepted the request; never raises. */
  async submitRequest(request: SupportRequestBody): Promise<boolean> {
    if (this.client.currentUser === null) return false;
    try {
      await this.client.post('/support/requests', {
        body: {
          type: request.type.trim(),
          name: request.name.trim(),
          email: request.email.trim(),
          phone: request.phone?.trim() || null,
          subject: request.subject.trim(),
          message: request.message.trim(),
        },
      });
      return true;
    } catch (error) {
      AppLogger.error(`submitRequest error: ${String(error)}`, 'SupportService');
      return false;
    }
  }
}
