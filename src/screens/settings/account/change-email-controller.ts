/*
 * Runs the two steps of changing an email address: confirming the current password, then
 * requesting a code for the new address. `verifyIdentity` sets `confirmed`, and `updateEmail`
 * checks the address, asks the service for the code and hands over to the code screen through a
 * callback. Both share `busy`, which turns away a second call while one is running, and `error`,
 * which holds either a translation key or a ready sentence.
 */
import { AccountManagementService } from '@/services/auth/account-management-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { PageController, type ScreenError } from './account-form-state';

/**
 * Each dependency is narrowed to the members used here, so a small object can stand in for the
 * whole service or client.
 */
export interface ChangeEmailDeps {
  service?: Pick<AccountManagementService, 'verifyCredentials' | 'requestEmailChangeOtp'>;
  client?: Pick<BackendApiClient, 'currentUser'>;
}

/** Opens the code screen for the new address; true once the change is done. */
export type OpenEmailCodeScreen = (newEmail: string) => Promise<boolean | undefined>;

const normalised = (email: string) => email.trim().toLowerCase();

/** The fixed sentence for a refused change request, by the first rule its message meets. */
export function emailChangeFailureText(error: unknown): string {
  // Anything can be thrown, so a value that is not an error is turned into text instead of being
  // read for a `message`.
  const message =
    error instanceof BackendApiException
      ? error.message
      : error instanceof Error
        ? error.message
        : String(error);
  // Only the two 'registered' phrases ignore case; the other rules match the message exactly as
  // written. Order matters, as the first match decides the sentence.
  const lower = message.toLowerCase();
  if (
    message.includes('email_exists') ||
    lower.includes('already been registered') ||
    lower.includes('already registered')
  ) {
    return 'هذا البريد الإلكتروني مستخدم بالفعل. جرّب بريدًا آخر.';
  }
  if (message.includes('Invalid login') || message.includes('invalid_credentials')) {
    return 'كلمة المرور غير صحيحة.';
  }
  if (message.includes('rate') || message.includes('too many')) {
    return 'تجاوزت عدد المحاولات. حاول لاحقًا.';
  }
  // The exception's own flag catches network failures whose message has neither word.
  if (
    message.includes('network') ||
    message.includes('connection') ||
    (error instanceof BackendApiException && error.isNetworkError)
  ) {
    return 'خطأ في الاتصال. تحقّق من الإنترنت.';
  }
  return 'حدث خطأ أثناء تغيير البريد. حاول مجددًا.';
}

/** Confirms the member with the current password, then asks for a code to the new address. */
export class ChangeEmailController extends PageController {
  readonly #service: NonNullable<ChangeEmailDeps['service']>;
  /**
   * Read once at construction; an empty string when there is no current user or the user has no
   * email.
   */
  readonly currentEmail: string;
  /**
   * Kept after the identity check, because `updateEmail` sends it again with the request.
   */
  password = '';
  newEmail = '';
  busy = false;
  confirmed = false;
  /**
   * Holds back the address error until the first attempt to submit; from then on the getter
   * follows the typing.
   */
  checked = false;
  error: ScreenError | null = null;

  constructor(deps: ChangeEmailDeps = {}) {
    super();
    this.#service = deps.service ?? new AccountManagementService();
    this.currentEmail = (deps.client ?? BackendApiClient.instance).currentUser?.email ?? '';
  }

  #set(change: Partial<Pick<this, 'busy' | 'confirmed' | 'error' | 'checked'>>): void {
    this.update(() => Object.assign(this, change));
  }

  /**
   * Notifies so the page redraws, and leaves `error` as it was until the next attempt.
   */
  setField(field: 'password' | 'newEmail', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  /** The new address's own check: any text with an at sign passes. */
  get newEmailError(): string | null {
    return this.checked && !this.newEmail.includes('@') ? 'change_email_invalid_email' : null;
  }

  async verifyIdentity(): Promise<void> {
    if (this.busy) return;
    if (this.password === '') {
      this.#set({ error: { key: 'change_email_error_need_password' } });
      return;
    }
    this.#set({ busy: true, error: null });
    let valid: boolean;
    try {
      // A throw is treated like a refusal: `confirmed` ends false with the same error key.
      valid = await this.#service.verifyCredentials(this.currentEmail, this.password);
    } catch {
      valid = false;
    }
    this.#set({
      busy: false,
      confirmed: valid,
      error: valid ? null : { key: 'change_email_error_invalid_credentials' },
    });
  }

  /** True when the code screen completed the change and this page may close. */
  async updateEmail(openCodeScreen: OpenEmailCodeScreen): Promise<boolean> {
    if (this.busy) return false;
    this.#set({ checked: true });
    // Sets no `error` here, because `newEmailError` already reports the bad address now that
    // `checked` is true.
    if (!this.newEmail.includes('@')) return false;
    const email = normalised(this.newEmail);
    if (email === normalised(this.currentEmail)) {
      this.#set({ error: { key: 'change_email_error_same_email' } });
      return false;
    }
    this.#set({ busy: true, error: null });
    try {
      await this.#service.requestEmailChangeOtp(this.password, email);
    } catch (error) {
      this.#set({ busy: false, error: { text: emailChangeFailureText(error) } });
      return false;
    }
    // The page may have closed during the request, and the code screen must not open over whatever
    // replaced it.
    if (!this.attached) return false;
    // Cleared before the code screen opens, so a member who comes back from it can submit again.
    this.#set({ busy: false });
    const done = await openCodeScreen(email);
    // Leaving the code screen without finishing gives undefined, which counts as not done.
    return this.attached && done === true;
  }
}
