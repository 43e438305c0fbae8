/*
 * Keeps the state behind an e-mail code check: two one-second countdowns, the typed characters,
 * and the calls that check a code or ask for a new one. start() marks the screen as shown and sets
 * both timers going; dispose() takes the mark away and clears them, and the asynchronous methods
 * look at the mark after waiting so that nothing is announced once the screen is closed. verify()
 * goes from verifying to verified and on to the flow's handover, or leaves a refusal in message.
 * resend() refills the expiry time and restarts both countdowns after the service accepts the
 * request.
 */
import type { SignInFlow } from '@/auth-session-switch';
import { Listenable } from '@/core/listenable';
import { OtpAuthService, OtpError } from '@/services/auth/otp-auth-service';

export const CODE_LIFETIME_S = 600;
export const RESEND_COOLDOWN_S = 60;
/** How long the green check shows before the main screen takes over. */
export const VERIFIED_PAUSE_MS = 650;

/** 600 → "10:00", 59 → "00:59". */
export function formatSeconds(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Padding widens but never cuts, so 6000 seconds would read "100:00".
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The typed code; only the confirm button listens to it. */
export class TypedCode extends Listenable {
  #text = '';
  get text(): string {
    return this.#text;
  }
  set text(value: string) {
    // Writing the same text again stops here and wakes no listener.
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
}

export interface OtpVerificationDeps {
  otp?: Pick<OtpAuthService, 'requestOtp' | 'verifyOtp'>;
}

/** The e-mail code check: the expiry countdown, the resend cooldown and the check itself. */
export class OtpVerificationController extends Listenable {
  readonly code = new TypedCode();
  secondsLeft = CODE_LIFETIME_S;
  cooldown = RESEND_COOLDOWN_S;
  verifying = false;
  verified = false;
  /** A sentence of the service, or the key of the plain refusal. */
  message: { text: string } | { key: 'otp_invalid_or_expired' } | null = null;
  readonly #otp: NonNullable<OtpVerificationDeps['otp']>;
  #countdown: ReturnType<typeof setInterval> | null = null;
  #cooldownTimer: ReturnType<typeof setInterval> | null = null;
  #shown = false;

  constructor(
    private readonly email: string,
    private readonly flow: SignInFlow | undefined,
    deps: OtpVerificationDeps = {},
  ) {
    super();
    this.#otp = deps.otp ?? new OtpAuthService();
  }

  get expired(): boolean {
    return this.secondsLeft <= 0;
  }

  get canConfirm(): boolean {
    return this.code.text.length === 6 && !this.verifying && !this.verified && !this.expired;
  }

  get canResend(): boolean {
    return this.cooldown === 0 && !this.verifying;
  }

  /**
   * May follow dispose() on the same controller: the cooldown begins again at 60, while
   * secondsLeft goes on from where it stood.
   */
  start(): void {
    this.#shown = true;
    this.startCountdown();
    this.startResendCooldown();
  }

  dispose(): void {
    this.#shown = false;
    this.#stop();
  }

  #stop(): void {
    if (this.#countdown !== null) clearInterval(this.#countdown);
    if (this.#cooldownTimer !== null) clearInterval(this.#cooldownTimer);
    this.#countdown = this.#cooldownTimer = null;
  }

  /**
   * Does not refill secondsLeft, so a caller that wants the full time sets it first, as resend()
   * does. The old interval has to go, because two running together would take off two seconds per
   * second.
   */
  startCountdown(): void {
    if (this.#countdown !== null) clearInterval(this.#countdown);
    this.#countdown = this.#everySecond(
      () => this.secondsLeft,
      () => (this.secondsLeft -= 1),
      () => (this.#countdown = null),
    );
  }

  startResendCooldown(): void {
    if (this.#cooldownTimer !== null) clearInterval(this.#cooldownTimer);
    this.cooldown = RESEND_COOLDOWN_S;
    this.notifyListeners();
    this.#cooldownTimer = this.#everySecond(
      () => this.cooldown,
      () => (this.cooldown -= 1),
      () => (this.#cooldownTimer = null),
    );
  }

  /** Takes a second off while the screen is shown, and stops once the count is at 0. */
  #everySecond(count: () => number, step: () => void, stopped: () => void) {
    const timer = setInterval(() => {
      // Tested before stepping, so a count of 1 drops to 0 on one tick and the interval ends on
      // the next, without going below 0.
      if (count() <= 0) {
        clearInterval(timer);
        stopped();
      } else if (this.#shown) {
        step();
        this.notifyListeners();
      }
    }, 1000);
    return timer;
  }

  /** Sends the typed code; expiry is not looked at, so a late code is still tried. */
  async verify(): Promise<void> {
    if (this.code.text.length !== 6 || this.verifying) return;
    const release = this.flow?.hold();
    this.verifying = true;
    this.message = null;
    this.notifyListeners();
    try {
      const result = await this.#otp.verifyOtp(this.email, this.code.text);
      if (result.verified) {
        if (!this.#shown) return;
        this.verified = true;
        this.notifyListeners();
        // verifying stays true during this pause, because the finally block runs only afterwards;
        // canConfirm and canResend therefore stay false.
        await new Promise((resolve) => setTimeout(resolve, VERIFIED_PAUSE_MS));
        // The handover happens before the finally block releases the hold taken above.
        if (this.#shown) this.flow?.handOver();
      } else {
        this.message = result.message
          ? { text: result.message }
          : { key: 'otp_invalid_or_expired' };
      }
    } catch (error) {
      this.message = { text: error instanceof OtpError ? error.message : String(error) };
    } finally {
      release?.();
      if (this.#shown) {
        this.verifying = false;
        this.notifyListeners();
      }
    }
  }

  async resend(): Promise<void> {
    if (this.cooldown !== 0) return;
    try {
      await this.#otp.requestOtp(this.email);
      // Without this return, a late answer would start intervals after dispose() had already
      // cleared the old ones.
      if (!this.#shown) return;
      this.message = null;
      this.secondsLeft = CODE_LIFETIME_S;
      this.startCountdown();
      this.startResendCooldown();
    } catch (error) {
      if (!this.#shown) return;
      // A failure leaves the cooldown at 0, so the member can ask again at once.
      this.message = { text: error instanceof OtpError ? error.message : String(error) };
      this.notifyListeners();
    }
  }
}
