/*
 * Holds the choices made on a deactivation or deletion page and sends the one request they lead
 * to. The kind fixes the reason list and the service method. On submit the controller asks the
 * page for confirmation, then calls the service and returns an outcome instead of showing anything
 * itself. After each wait it checks that the page is still attached.
 */
import { AccountManagementService } from '@/services/auth/account-management-service';
import { failureText } from '@/utils/error-messages';
import { PageController, type Translate } from './account-form-state';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_REACTIVATE_DAYS = 7;
/** The drop-down's choices in order; 0 is never. */
export const REACTIVATE_CHOICES = [1, 2, 3, 4, 5, 6, 7, 0] as const;

/**
 * The last entry must stay the free-text reason, because otherKey finds it by position. The same
 * holds for deleteReasons.
 */
export const deactivateReasons = [
  'deactivate_reason_temporary',
  'deactivate_reason_too_much_time',
  'deactivate_reason_privacy',
  'deactivate_reason_not_useful',
  'deactivate_reason_harassment',
  'deactivate_reason_hacked',
  'deactivate_reason_other',
] as const;

export const deleteReasons = [
  'delete_reason_have_other_account',
  'delete_reason_too_much_time',
  'delete_reason_privacy',
  'delete_reason_not_useful',
  'delete_reason_delete_data',
  'delete_reason_other',
] as const;

/**
 * Must equal an entry of deactivateReasons, or the choice of days would never appear.
 */
const TEMPORARY = 'deactivate_reason_temporary';

/**
 * One and two days have their own texts because some languages, such as Arabic, have separate
 * forms for them.
 */
export function daysLabel(days: number, tr: Translate): string {
  if (days === 0) return tr('deactivate_no_auto_reactivate');
  if (days === 1) return tr('deactivate_reactivate_1_day');
  if (days === 2) return tr('deactivate_reactivate_2_days');
  return tr('deactivate_reactivate_n_days', { count: String(days) });
}

export type LeaveKind = 'deactivate' | 'delete';

export interface LeaveAccountDeps {
  service?: Pick<AccountManagementService, 'deactivateAccount' | 'scheduleAccountDeletion'>;
  now?: () => Date;
}

export interface LeaveAccountUi {
  /** The confirmation dialog: true only for its yes. */
  confirm(): Promise<boolean>;
  /** A reason's text in the language shown. */
  tr: Translate;
}

export type LeaveOutcome =
  | { kind: 'no_reason' }
  | { kind: 'cancelled' }
  | { kind: 'done' }
  | { kind: 'failed'; text: string }
  /** The page went away while the request ran. */
  | { kind: 'gone' };

/** The reason, the reactivation days and the one request of a deactivation or a deletion. */
export class LeaveAccountController extends PageController {
  readonly kind: LeaveKind;
  readonly reasons: readonly string[];
  readonly #service: NonNullable<LeaveAccountDeps['service']>;
  readonly #now: () => Date;
  reason: string | null = null;
  otherText = '';
  days: number = DEFAULT_REACTIVATE_DAYS;
  busy = false;

  constructor(kind: LeaveKind, deps: LeaveAccountDeps = {}) {
    super();
    this.kind = kind;
    this.reasons = kind === 'deactivate' ? deactivateReasons : deleteReasons;
    this.#service = deps.service ?? new AccountManagementService();
    this.#now = deps.now ?? (() => new Date());
  }

  get otherKey(): string {
    return this.reasons[this.reasons.length - 1];
  }

  get showsOther(): boolean {
    return this.reason === this.otherKey;
  }

  get showsDays(): boolean {
    return this.kind === 'deactivate' && this.reason === TEMPORARY;
  }

  select(reason: string): void {
    this.update(() => (this.reason = reason));
  }

  setOtherText(text: string): void {
    this.update(() => (this.otherText = text));
  }

  setDays(days: number): void {
    this.update(() => (this.days = days));
  }

  /**
   * Null means no automatic return: for another reason, or for the choice 0. Otherwise whole
   * 24-hour days are added, so 7 days add 604,800,000 ms to the present moment.
   */
  #reactivateAt(): Date | null {
    if (this.reason !== TEMPORARY || this.days < 1) return null;
    return new Date(this.#now().getTime() + this.days * DAY_MS);
  }

  /**
   * Free text is trimmed, and blank text becomes null; the request is still sent, without a
   * reason.
   */
  #reasonText(tr: Translate): string | null {
    if (this.reason === null) return null;
    const text = this.reason === this.otherKey ? this.otherText.trim() : tr(this.reason);
    return text === '' ? null : text;
  }

  async submit(ui: LeaveAccountUi): Promise<LeaveOutcome> {
    if (this.busy) return { kind: 'cancelled' };
    if (this.reason === null) return { kind: 'no_reason' };
    if (!(await ui.confirm())) return { kind: 'cancelled' };
    // The page may have been left while the dialog was open, and then nothing must be sent.
    if (!this.attached) return { kind: 'gone' };
    this.update(() => (this.busy = true));
    const reason = this.#reasonText(ui.tr);
    try {
      if (this.kind === 'deactivate') {
        await this.#service.deactivateAccount(reason, this.#reactivateAt());
      } else {
        await this.#service.scheduleAccountDeletion(reason);
      }
    } catch (error) {
      if (!this.attached) return { kind: 'gone' };
      // Only a failure clears busy, so that the member can retry; after success it stays set and
      // blocks a second request.
      this.update(() => (this.busy = false));
      return { kind: 'failed', text: failureText(error) };
    }
    return this.attached ? { kind: 'done' } : { kind: 'gone' };
  }
}
