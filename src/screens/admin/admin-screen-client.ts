import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isAdministrator } from '@/utils/administrator';

export type AdminScreenClient = Pick<BackendApiClient, 'currentUserId'>;

/** The administrator rule for a screen's build, asked afresh each time. */
export function isAdminNow(client: AdminScreenClient = BackendApiClient.instance): boolean {
  return isAdministrator(client.currentUserId);
}
