import { AccountManagementService } from '@/services/auth/account-management-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { failureText } from '@/utils/error-messages';
import { PageController, type ScreenError } from './account-form-state';

export const MIN_NEW_PASSWORD_LENGTH = 6;

export interface ChangePasswordDeps {
  service?: Pick<AccountManagementService, 'verifyCredentials' | 'changePassword'>;
  client?: Pick<BackendApiClient, 'currentUser'>;
}

/** The new password's own check: a key of the text tables, or null when it passes. */
export function newPasswordProblem(value: string): string | null {
  return value.length < MIN_NEW_PASSWORD_LENGTH ? 'password_min_6' : null;
}

export function confirmationProblem(value: string, newPassword: string): string | null {
  return value === newPassword ? null : 'passwords_not_match';
}

/**
 * The two steps of a password change on one page: the current password is
 * checked against the backend first, then the new one is sent alone.
 */
export class ChangePasswordController extends PageController {
  readonly #service: NonNullable<ChangePasswordDeps['service']>;
  readonly #client: NonNullable<ChangePasswordDeps['client']>;
  current = '';
  newPassword = '';
  confirmation = '';
  busy = false;
  confirmed = false;
  /** The field checks show once the member has tried to send. */
  checked = false;
  error: ScreenError | null = null;

  constructor(deps: ChangePasswordDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#service = deps.service ?? new AccountManagementService(BackendApiClient.instance);
  }

  #set(change: Partial<Pick<this, 'busy' | 'confirmed' | 'error' | 'checked'>>): void {
    this.update(() => Object.assign(this, change));
  }

  setField(field: 'current' | 'newPassword' | 'confirmation', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  get newPasswordError(): string | null {
    return this.checked ? newPasswordProblem(this.newPassword) : null;
  }

  get confirmationError(): string | null {
    return this.checked ? confirmationProblem(this.confirmation, this.newPassword) : null;
  }

  async verifyCurrentPassword(): Promise<void> {
    if (this.busy) return;
    if (this.current === '') {
      this.#set({ error: { key: 'change_password_error_current_required' } });
      return;
    }
    this.#set({ busy: true, error: null });
    try {
      const email = this.#client.currentUser?.email;
      if (!email) throw new Error('User not logged in');
      const valid = await this.#service.verifyCredentials(email, this.current);
      this.#set({
        confirmed: valid,
        error: valid ? null : { key: 'change_password_error_current_invalid' },
      });
    } catch (error) {
      this.#set({ error: { key: 'change_password_error_verify_prefix', e: failureText(error) } });
    } finally {
      this.#set({ busy: false });
    }
  }

  /** True once the backend took the new password and the page may close. */
  async updatePassword(): Promise<boolean> {
    if (this.busy) return false;
    this.#set({ checked: true });
    // The confirmation's own check already refuses any difference from the new password.
    if (newPasswordProblem(this.newPassword)) return false;
    if (confirmationProblem(this.confirmation, this.newPassword)) return false;
    this.#set({ busy: true, error: null });
    try {
      await this.#service.changePassword(this.newPassword);
      return this.attached;
    } catch (error) {
      this.#set({ error: { key: 'change_password_error_update_prefix', e: failureText(error) } });
      return false;
    } finally {
      this.#set({ busy: false });
    }
  }
}
