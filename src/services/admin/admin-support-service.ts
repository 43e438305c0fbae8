import { AppLogger } from '@/core/logging/app-logger';
import { SupportRequest } from '@/models/support-request';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isAdministrator } from '@/utils/administrator';

/** The administrator's calls over members' support requests; the backend checks each one too. */
export class AdminSupportService {
  constructor(
    private readonly client: Pick<
      BackendApiClient,
      'currentUserId' | 'get' | 'patch'
    > = BackendApiClient.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Asked afresh each time, as the signed-in member can change. */
  get isAdmin(): boolean {
    return isAdministrator(this.client.currentUserId);
  }

  /** The requests of one status ("all" for every one); none for anyone but the administrator. */
  async fetchRequests(status: string): Promise<SupportRequest[]> {
    if (!this.isAdmin) return [];
    try {
      const answer = await this.client.get('/admin/support/requests', { query: { status } });
      if (!Array.isArray(answer)) throw new TypeError('support requests must be a list');
      return answer
        .filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))
        .map((row) => SupportRequest.fromJson(row, this.now))
        .filter((request) => request.id !== '');
    } catch (error) {
      AppLogger.debug(`fetchRequests error: ${String(error)}`);
      throw error;
    }
  }

  async updateRequest(note: string, requestId: string, status: string): Promise<void> {
    if (!this.isAdmin) throw new Error('Not admin');
    await this.client.patch(`/admin/support/requests/${encodeURIComponent(requestId)}`, {
      body: { status, admin_note: note.trim() === '' ? null : note.trim() },
    });
  }
}
