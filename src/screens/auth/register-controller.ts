import type { SignInFlow } from '@/auth-session-switch';
import { Listenable } from '@/core/listenable';
import type { DatePicker } from '@/platform/date-picker';
import { sharedDatePicker } from '@/platform/date-picker';
import { sharedImageCodec, type ImageCodec } from '@/platform/image-codec';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { OtpAuthService, OtpError } from '@/services/auth/otp-auth-service';
import { ProfileService } from '@/services/social/profile-service';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import {
  _dateLabel,
  _normalizeUsername,
  _validateStep1,
  _validateStep3,
  _validateStep4,
  birthDateBounds,
  emptyForm,
  usernameRuleMessage,
  type CalendarDate,
  type RegisterForm,
} from './register-rules';

export const STEP_COUNT = 5;
export const PAGE_MOVE_MS = 240;
const AVATAR_QUALITY = 85;
const WELCOME_BIO = 'Hello! I am new here.';

export interface RegisterDeps {
  auth?: Pick<AuthService, 'signUp'>;
  otp?: Pick<OtpAuthService, 'requestOtp'>;
  profiles?: Pick<ProfileService, 'isUsernameAvailable' | 'uploadAvatar' | 'updateProfile'>;
  session?: Pick<BackendApiClient, 'currentUserId'>;
  imagePicker?: ImagePicker;
  datePicker?: DatePicker;
  codec?: ImageCodec;
  today?: () => Date;
  objectUrls?: { create(file: Blob): string; revoke(url: string): void };
}

/** What the screen does when the controller is done with it. */
export interface RegisterHost {
  /** Pops the registration screen. */
  close(): void;
  /** Replaces the signed-out stack with the e-mail code screen, which then owns `release`. */
  openCodeScreen(email: string, release: () => void): void;
  flow?: SignInFlow;
}

export type ScreenMessage = { key: string } | { text: string };

class Failure extends Error {}

/** The five registration pages: their values, their rules, the moves and the submission. */
export class RegisterController extends Listenable {
  form: RegisterForm = emptyForm();
  /** The page shown; moves at once while `stepIndex` follows when the move has ended. */
  page = 0;
  stepIndex = 0;
  submitting = false;
  checkingUsername = false;
  skippingDetails = false;
  usernameMessage: string | null = null;
  screenMessage: ScreenMessage | null = null;
  avatar: Blob | null = null;
  avatarPreview: string | null = null;

  readonly #auth: NonNullable<RegisterDeps['auth']>;
  readonly #otp: NonNullable<RegisterDeps['otp']>;
  readonly #profiles: NonNullable<RegisterDeps['profiles']>;
  readonly #session: NonNullable<RegisterDeps['session']>;
  readonly #imagePicker: ImagePicker;
  readonly #datePicker: DatePicker;
  readonly #codec: ImageCodec;
  readonly #today: () => Date;
  readonly #urls: NonNullable<RegisterDeps['objectUrls']>;
  #shown = true;
  #moving = false;
  /** A press still in its rules or its user-name check. */
  #pressRunning = false;
  /** The account this screen created, while a later step failed. */
  #created: { userId: string; email: string } | null = null;
  #release: (() => void) | null = null;

  constructor(
    private readonly host: RegisterHost,
    deps: RegisterDeps = {},
  ) {
    super();
    this.#auth = deps.auth ?? new AuthService();
    this.#otp = deps.otp ?? new OtpAuthService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#session = deps.session ?? BackendApiClient.instance;
    this.#imagePicker = deps.imagePicker ?? sharedImagePicker();
    this.#datePicker = deps.datePicker ?? sharedDatePicker();
    this.#codec = deps.codec ?? sharedImageCodec();
    this.#today = deps.today ?? (() => new Date());
    this.#urls = deps.objectUrls ?? {
      create: (file) => URL.createObjectURL(file),
      revoke: (url) => URL.revokeObjectURL(url),
    };
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The screen went away: late answers touch nothing, the held session is let go. */
  dispose(): void {
    this.#shown = false;
    if (this.avatarPreview) this.#urls.revoke(this.avatarPreview);
    this.avatarPreview = null;
    this.#release?.();
    this.#release = null;
  }

  set<K extends keyof RegisterForm>(key: K, value: RegisterForm[K]): void {
    this.form = { ...this.form, [key]: value };
    this.notifyListeners();
  }

  /** Whether "register_next" may be pressed on the current page. */
  get canGoNext(): boolean {
    switch (this.stepIndex) {
      case 0:
        return _validateStep1(this.form);
      case 1:
        return !this.checkingUsername;
      case 2:
        return _validateStep3(this.form);
      case 3:
        return _validateStep4(this.form);
      default:
        return false;
    }
  }

  async _validateStep2(): Promise<boolean> {
    const message = usernameRuleMessage(this.form.username);
    if (message) {
      this.usernameMessage = message;
      this.notifyListeners();
      return false;
    }
    this.usernameMessage = null;
    this.checkingUsername = true;
    this.notifyListeners();
    const free = await this.#profiles.isUsernameAvailable(
      _normalizeUsername(this.form.username) ?? '',
    );
    if (!this.#shown) return false;
    this.checkingUsername = false;
    if (!free) this.usernameMessage = 'profile_username_taken';
    this.notifyListeners();
    return free;
  }

  async _nextStep(): Promise<void> {
    if (this.#moving) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    const step = this.stepIndex;
    const holds =
      step === 0
        ? _validateStep1(this.form)
        : step === 1
          ? await this._validateStep2()
          : step === 2
            ? _validateStep3(this.form)
            : step === 3
              ? _validateStep4(this.form)
              : false;
    if (!holds || !this.#shown || this.stepIndex !== step || step >= 4) return;
    await this.#move(1);
  }

  async _skipPersonalDetails(): Promise<void> {
    if (this.#moving || this.stepIndex !== 3) return;
    this.skippingDetails = true;
    await this.#move(1);
  }

  async _previousStep(): Promise<void> {
    if (this.#moving) return;
    if (this.stepIndex === 0) {
      this.host.close();
      return;
    }
    await this.#move(-1);
  }

  async #move(by: 1 | -1): Promise<void> {
    this.#moving = true;
    this.page = this.stepIndex + by;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, PAGE_MOVE_MS));
    this.#moving = false;
    if (!this.#shown) return;
    this.stepIndex = Math.min(4, Math.max(0, this.stepIndex + by));
    this.page = this.stepIndex;
    this.notifyListeners();
  }

  /** The birth-date picker's range on today's date. */
  birthDateRange() {
    const now = this.#today();
    return birthDateBounds({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });
  }

  async _pickBirthDate(): Promise<void> {
    const picked: CalendarDate | null = await this.#datePicker.pickDate(this.birthDateRange());
    if (!picked || !this.#shown) return;
    this.set('birthDate', picked);
  }

  async _pickAvatar(): Promise<void> {
    const file = await this.#imagePicker.pickImage();
    if (!file || !this.#shown) return;
    const encoded = await this.#reencode(file);
    if (!this.#shown) return;
    if (this.avatarPreview) this.#urls.revoke(this.avatarPreview);
    this.avatar = encoded;
    this.avatarPreview = this.#urls.create(encoded);
    this.notifyListeners();
  }

  /** The photo as JPEG at its own size; one that does not decode is kept as picked. */
  async #reencode(file: Blob): Promise<Blob> {
    try {
      const image = await this.#codec.decode(file);
      if (!image) return file;
      try {
        const bytes = await image.encodeJpeg(image.width, image.height, AVATAR_QUALITY);
        return new Blob([bytes], { type: 'image/jpeg' });
      } finally {
        image.close();
      }
    } catch {
      return file;
    }
  }

  async _submitRegister(): Promise<void> {
    if (this.submitting || this.#pressRunning) return;
    const created = this.#created;
    if (created && this.#session.currentUserId === created.userId) {
      // The account exists and its session holds: only the code is still owed.
      await this.#submitting(() => this.#requestCode(created.email));
      return;
    }
    this.#created = null;
    this.#pressRunning = true;
    try {
      const complete =
        _validateStep1(this.form) &&
        _validateStep3(this.form) &&
        (this.skippingDetails || _validateStep4(this.form));
      if (!complete) {
        this.screenMessage = { key: 'profile_complete_required_fields' };
        this.notifyListeners();
        return;
      }
      if (!(await this._validateStep2()) || !this.#shown) return;
    } finally {
      this.#pressRunning = false;
    }
    await this.#submitting(() => this.#createAccount());
  }

  async #submitting(run: () => Promise<void>): Promise<void> {
    this.submitting = true;
    this.screenMessage = null;
    this.#release ??= this.host.flow?.hold() ?? null;
    this.notifyListeners();
    try {
      await run();
    } catch (error) {
      if (!this.#shown) return;
      this.screenMessage =
        error instanceof Failure
          ? { key: 'register_create_account_failed' }
          : { text: error instanceof OtpError ? error.message : userFriendlyErrorMessage(error) };
    } finally {
      if (this.#shown) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }

  async #createAccount(): Promise<void> {
    const form = this.form;
    const email = form.email.trim().toLowerCase();
    const username = _normalizeUsername(form.username) ?? '';
    const answer = await this.#auth.signUp(email, form.password, form.inviteCode, username);
    if (!this.#shown) return;
    if (!answer.user) throw new Failure();
    const firstName = form.firstName.trim();
    const lastName = form.lastName.trim();
    const dateOfBirth = form.birthDate ? _dateLabel(form.birthDate) : null;
    if (!answer.session) throw new Failure();
    this.#created = { userId: answer.user.id, email };
    const avatarUrl = this.avatar ? await this.#profiles.uploadAvatar(this.avatar) : null;
    await this.#profiles.updateProfile(
      `${firstName} ${lastName}`,
      username,
      WELCOME_BIO,
      avatarUrl,
      {
        firstName,
        lastName,
        dateOfBirth,
        country: form.country.trim(),
        city: form.city.trim(),
        gender: form.gender,
        jobTitle: form.jobTitle.trim(),
        workplace: form.workplace.trim(),
        maritalStatus: form.maritalStatus,
      },
    );
    await this.#requestCode(email);
  }

  async #requestCode(email: string): Promise<void> {
    await this.#otp.requestOtp(email);
    if (!this.#shown) return;
    this.#created = null;
    // The code screen keeps the hold until its verified hand-over.
    const release = this.#release ?? (() => {});
    this.#release = null;
    this.host.openCodeScreen(email, release);
  }
}
