import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';

const TAG = 'AccountManagementService';

export type AccountManagementClient = Pick<
  BackendApiClient,
  'post' | 'patch' | 'clearSession' | 'restoreSession' | 'currentSession' | 'currentUser'
>;

const normalisedEmail = (email: string) => email.trim().toLowerCase();

/** ASCII digits only: separators a member types between them are dropped. */
const digitsOf = (code: string) => code.replace(/[^0-9]/g, '');

/**
 * The account-level changes the backend carries: the password check and change,
 * the e-mail change by code, deactivation and scheduled deletion. It keeps no state;
 * passwords travel exactly as typed.
 */
export class AccountManagementService {
  readonly #client: AccountManagementClient;

  constructor(client: AccountManagementClient = BackendApiClient.instance) {
    this.#client = client;
  }

  /** True only for an object answer whose "valid" is the boolean true; a failure is false. */
  async verifyCredentials(email: string, password: string): Promise<boolean> {
    try {
      const answer = await this.#client.post('/auth/verify-password', {
        body: { email: normalisedEmail(email), password },
      });
      return isJsonObject(answer) && answer.valid === true;
    } catch (error) {
      AppLogger.error('Error verifying credentials', TAG, { error });
      return false;
    }
  }

  /** The backend takes the new password alone: the current one was checked beforehand. */
  async changePassword(newPassword: string): Promise<void> {
    await this.#client.patch('/auth/password', { body: { password: newPassword } });
  }

  async requestEmailChangeOtp(currentPassword: string, newEmail: string): Promise<void> {
    await this.#client.post('/auth/email-change/request', {
      body: { email: normalisedEmail(newEmail), password: currentPassword },
    });
  }

  async resendEmailChangeOtp(newEmail: string): Promise<void> {
    await this.#client.post('/auth/email-change/resend', {
      body: { email: normalisedEmail(newEmail) },
    });
  }

  async verifyEmailChangeOtp(newEmail: string, code: string): Promise<void> {
    const email = normalisedEmail(newEmail);
    await this.#client.post('/auth/email-change/verify', {
      body: { email, otp: digitsOf(code) },
    });
    await this.#refreshLocalEmail(email);
  }

  /** Signs out on this device once the backend took it; a refusal keeps the session. */
  async deactivateAccount(reason: string | null, reactivateAt: Date | null): Promise<void> {
    await this.#client.patch('/auth/account/deactivate', {
      body: { reason, reactivate_at: reactivateAt ? reactivateAt.toISOString() : null },
    });
    await this.#client.clearSession();
  }

  async scheduleAccountDeletion(reason: string | null): Promise<void> {
    await this.#client.patch('/auth/account/schedule-deletion', { body: { reason } });
    await this.#client.clearSession();
  }

  /** Same token and member, so the main screen stays; only the stored address changes. */
  async #refreshLocalEmail(email: string): Promise<void> {
    const session = this.#client.currentSession;
    const user = this.#client.currentUser;
    if (!session || !user) return;
    await this.#client.restoreSession(session.accessToken, { ...user.toJson(), email });
  }
}
