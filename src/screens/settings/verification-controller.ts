/*
 * Holds the state behind a verification page: the member's progress and current request, and a
 * form for sending a new one. `load` reads the dashboard and then the profile, and publishes both
 * results together. `submit` checks the form, sends it and, on success, hides it and starts
 * another load. State is set before `changed()` is called, so listeners see the finished step.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { ProfileService } from '@/services/social/profile-service';
import {
  VerificationService,
  type VerificationCategory,
} from '@/services/social/verification-service';
import { PageController } from './page-controller';

export interface VerificationDeps {
  verification?: Pick<VerificationService, 'getDashboard' | 'submitRequest'>;
  profiles?: Pick<ProfileService, 'getCurrentProfile'>;
}

export const VERIFICATION_LOAD_ERROR =
  'تعذر تحميل تقدم التوثيق الآن. حدّث الصفحة بعد التأكد من اتصال الخادم.';

export interface VerificationFields {
  fullName: string;
  username: string;
  reason: string;
  link: string;
}

/** The member's dashboard, the request form's fields, and the one request. */
export class VerificationController extends PageController {
  loading = true;
  progress: JsonObject = {};
  request: JsonObject | null = null;
  loadError: string | null = null;
  formVisible = false;
  submitting = false;
  category: VerificationCategory = 'personal';
  fields: VerificationFields = { fullName: '', username: '', reason: '', link: '' };
  /** Set by a submit only, never while typing. */
  errors: { fullName: boolean; reason: boolean } = { fullName: false, reason: false };
  readonly #verification: Pick<VerificationService, 'getDashboard' | 'submitRequest'>;
  readonly #profiles: Pick<ProfileService, 'getCurrentProfile'>;
  /**
   * Number of the newest load, which lets an older one that finishes late notice that it has been
   * overtaken.
   */
  #latest = 0;

  constructor(deps: VerificationDeps = {}) {
    super();
    this.#verification = deps.verification ?? new VerificationService();
    this.#profiles = deps.profiles ?? new ProfileService();
  }

  async load(): Promise<void> {
    const ticket = ++this.#latest;
    this.loading = true;
    this.changed();
    // Stays null when the read throws. The load goes on, because the profile can still fill the
    // names, and the null later selects the error text.
    let dashboard: JsonObject | null = null;
    try {
      dashboard = await this.#verification.getDashboard();
    } catch (error) {
      AppLogger.error('Error getting verification dashboard', 'VerificationScreen', { error });
    }
    const profile = await this.#profiles.getCurrentProfile();
    // Checked after both awaits and before any result is written: if load 1 ends after load 2
    // began, its ticket 1 differs from 2 and its results are dropped.
    if (this.disposed || ticket !== this.#latest) return;
    if (profile !== null) {
      // Name and username are replaced even if the member has typed in them; reason and link are
      // kept.
      this.fields = {
        ...this.fields,
        fullName: textOf(profile.full_name) ?? '',
        username: (textOf(profile.username) ?? '').replaceAll('@', ''),
      };
    }
    this.progress = isJsonObject(dashboard?.progress) ? dashboard.progress : {};
    this.request = isJsonObject(dashboard?.request) ? dashboard.request : null;
    this.loadError = dashboard === null ? VERIFICATION_LOAD_ERROR : null;
    this.loading = false;
    this.changed();
  }

  setField(name: keyof VerificationFields, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this.changed();
  }

  setCategory(value: string): void {
    // Any other text falls back to 'personal', which also narrows the string to the category type.
    this.category = value === 'creator' || value === 'business' ? value : 'personal';
    this.changed();
  }

  showForm(visible: boolean): void {
    this.formVisible = visible;
    this.changed();
  }

  /** Null when the form did not pass, else whether the request went through. */
  async submit(): Promise<boolean | null> {
    const { fullName, username, reason, link } = this.fields;
    // Both flags are worked out before returning, so the two fields can be marked at once. A blank
    // username does not stop the request.
    this.errors = { fullName: fullName.trim() === '', reason: reason.trim() === '' };
    if (this.errors.fullName || this.errors.reason) {
      this.changed();
      return null;
    }
    this.submitting = true;
    this.changed();
    const sent = await this.#verification.submitRequest({
      category: this.category,
      fullName: fullName.trim(),
      username: username.trim(),
      reason: reason.trim(),
      link: link.trim() === '' ? null : link.trim(),
    });
    // After disposal the result is still returned, but no state is touched and no reload starts.
    if (this.disposed) return sent;
    this.submitting = false;
    if (sent) this.formVisible = false;
    this.changed();
    // Not awaited, so the caller gets its answer without waiting for the fresh dashboard.
    if (sent) void this.load();
    return sent;
  }
}
