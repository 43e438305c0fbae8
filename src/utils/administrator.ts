import { AppSettings } from '@/config/app-settings';

/** Whether a member is the configured administrator; the backend checks every admin call itself. */
export function isAdministrator(
  userId: string | null | undefined,
  adminUserId: string = AppSettings.adminUserId,
): boolean {
  return !!userId && userId === adminUserId;
}
