/*
 * Checks the code sent to a new email address and limits how often another can be requested.
 * Attaching starts a one-second countdown and detaching stops it; `resend` is open only at zero
 * and starts the countdown again once the service accepts. `verify` and `resend` share `busy`, so
 * neither runs while the other is waiting.
 */
import { AccountManagementService } from '@/services/auth/account-management-service';
import { PageController, type ScreenError } from './account-form-state';

export const RESEND_WAIT_SECONDS = 60;
const CODE_LENGTH = 6;
/**
 * One error for a wrong length, a refused code and a failed resend.
 */
const CODE_ERROR: ScreenError = { key: 'otp_invalid_or_expired' };

export interface ChangeEmailOtpDeps {
  service?: Pick<AccountManagementService, 'verifyEmailChangeOtp' | 'resendEmailChangeOtp'>;
}

/** Seconds as minutes and seconds, two digits each: 60 is 01:00, 59 is 00:59. */
export function timeLabel(seconds: number): string {
  // For example, 125 gives 2 whole minutes and 5 left over, so 02:05.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The code sent to the new address, and the wait before another may be asked for. */
export class ChangeEmailOtpController extends PageController {
  readonly #service: NonNullable<ChangeEmailOtpDeps['service']>;
  readonly email: string;
  code = '';
  error: ScreenError | null = null;
  busy = false;
  secondsLeft = RESEND_WAIT_SECONDS;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(email: string, deps: ChangeEmailOtpDeps = {}) {
    super();
    this.email = email;
    this.#service = deps.service ?? new AccountManagementService();
  }

  override attach(): void {
    super.attach();
    this.#startTimer();
  }

  /**
   * Clears the interval too, so it does not go on ticking for a page that has gone.
   */
  override detach(): void {
    super.detach();
    this.#stopTimer();
  }

  #set(change: Partial<Pick<this, 'busy' | 'error' | 'secondsLeft'>>): void {
    this.update(() => Object.assign(this, change));
  }

  get canResend(): boolean {
    return this.secondsLeft === 0 && !this.busy;
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * Stops any running interval first; two at once would count down twice as fast.
   */
  #startTimer(): void {
    this.#stopTimer();
    this.#set({ secondsLeft: RESEND_WAIT_SECONDS });
    this.#timer = setInterval(() => {
      if (!this.attached) return;
      // From 60, 59 ticks bring the count to 1, and the sixtieth stops the timer and sets 0, which
      // opens `canResend`.
      if (this.secondsLeft > 1) {
        this.#set({ secondsLeft: this.secondsLeft - 1 });
      } else {
        this.#stopTimer();
        this.#set({ secondsLeft: 0 });
      }
    }, 1000);
  }

  setCode(code: string): void {
    this.#set({ error: null });
    this.code = code;
  }

  /** True once the change is done and the screen may close with that result. */
  async verify(): Promise<boolean> {
    if (this.busy) return false;
    // A code of another length is refused here without a call to the service.
    if (this.code.length !== CODE_LENGTH) {
      this.#set({ error: CODE_ERROR });
      return false;
    }
    this.#set({ busy: true, error: null });
    try {
      await this.#service.verifyEmailChangeOtp(this.email, this.code);
      // `busy` stays true after success, so nothing can be sent twice while the screen closes.
      return this.attached;
    } catch {
      this.#set({ busy: false, error: CODE_ERROR });
      return false;
    }
  }

  /** True when a new code is on its way; the wait starts again. */
  async resend(): Promise<boolean> {
    if (!this.canResend) return false;
    this.#set({ busy: true, error: null });
    try {
      await this.#service.resendEmailChangeOtp(this.email);
      if (!this.attached) return false;
      // The wait restarts only after the service accepts; a failure leaves the count at 0, so the
      // member can try again at once.
      this.#startTimer();
      return true;
    } catch {
      this.#set({ error: CODE_ERROR });
      return false;
    } finally {
      // Runs on each way out of the block, the early return included, so a resend cannot leave the
      // form locked.
      this.#set({ busy: false });
    }
  }
}
