/*
 * Holds what is typed and picked while an occasion is created or edited, and turns it into a
 * stored record on save. Setters change a public field and notify listeners, so a view can read
 * the fields directly. Saving checks the name, blocks a second save, builds a new occasion and
 * sends it to the service. Once closed, the controller stops notifying and showing messages,
 * though a running save continues.
 */
import { Listenable } from '@/core/listenable';
import { DEFAULT_OCCASION_ANIMATION } from '@/models/occasion-animations';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { sharedDatePicker, type DatePicker, type PickedDate } from '@/platform/date-picker';
import { OccasionService } from '@/services/occasions/occasion-service';
import { showMessage } from '@/ui/snack-bar-host';
import { failureText } from '@/utils/error-messages';

export interface OccasionFormDeps {
  service?: Pick<OccasionService, 'create' | 'update'>;
  datePicker?: DatePicker;
  now?: () => Date;
  showMessage?: typeof showMessage;
}

/**
 * `Date` counts months from 0 and the picker from 1, hence the +1 here and the -1 when a picked
 * day comes back.
 */
const dayOf = (d: Date): PickedDate => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});
/**
 * Makes dates comparable as plain numbers: 15 June 2026 becomes 20260615.
 */
const order = (d: PickedDate) => d.year * 10000 + d.month * 100 + d.day;

/** From 1 January of last year to 1 January five years ahead; the initial day clamped inside. */
export function occasionDateRange(now: Date, current: Date | null) {
  const first = { year: now.getFullYear() - 1, month: 1, day: 1 };
  const last = { year: now.getFullYear() + 5, month: 1, day: 1 };
  // With today at 15 June 2026 and a stored day of 1 January 2036, 20360101 exceeds 20310101, so
  // the picker opens on the last day.
  const wanted = dayOf(current ?? now);
  const initial =
    order(wanted) < order(first) ? first : order(wanted) > order(last) ? last : wanted;
  return { first, last, initial };
}

/** The form that creates or edits one occasion; it checks the name only on save. */
export class OccasionFormController extends Listenable {
  name: string;
  nameError: string | null = null;
  asset: string;
  start: Date | null;
  end: Date | null;
  saving = false;
  readonly #service: Pick<OccasionService, 'create' | 'update'>;
  readonly #picker: DatePicker;
  readonly #now: () => Date;
  readonly #showMessage: typeof showMessage;
  #shown = true;

  constructor(
    readonly occasion: SeasonalOccasion | null,
    deps: OccasionFormDeps = {},
  ) {
    super();
    this.name = occasion?.name ?? '';
    this.asset = occasion?.lottieAsset ?? DEFAULT_OCCASION_ANIMATION;
    this.start = occasion?.startsAt ?? null;
    this.end = occasion?.endsAt ?? null;
    this.#service = deps.service ?? OccasionService.instance;
    this.#picker = deps.datePicker ?? sharedDatePicker();
    this.#now = deps.now ?? (() => new Date());
    this.#showMessage = deps.showMessage ?? showMessage;
  }

  get isEditing(): boolean {
    return this.occasion !== null;
  }

  close(): void {
    this.#shown = false;
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners();
  }

  setName(name: string): void {
    this.name = name;
    this.#changed();
  }

  selectAsset(asset: string): void {
    this.asset = asset;
    this.#changed();
  }

  clearDate(isStart: boolean): void {
    if (isStart) this.start = null;
    else this.end = null;
    this.#changed();
  }

  async _pickDate(isStart: boolean): Promise<void> {
    const current = isStart ? this.start : this.end;
    const picked = await this.#picker.pickDate(occasionDateRange(this.#now(), current));
    // A cancelled pick leaves the field as it was and notifies nobody.
    if (!picked) return;
    // Local midnight of the picked day, with no time of day carried over.
    const day = new Date(picked.year, picked.month - 1, picked.day);
    if (isStart) this.start = day;
    else this.end = day;
    this.#changed();
  }

  /** True once stored; the caller closes the form with it. */
  async _save(): Promise<boolean> {
    // The flag is set before the first await, so a second tap cannot slip in between.
    if (this.saving) return false;
    // The trimmed name is what gets stored; the field itself keeps the spaces.
    const name = this.name.trim();
    this.nameError = name === '' ? 'الاسم مطلوب' : null;
    if (this.nameError) {
      this.#changed();
      return false;
    }
    this.saving = true;
    this.#changed();
    const edited = this.occasion;
    // An edit carries over the id, the switch and the order, which the form does not offer; a new
    // occasion starts switched off with order 0.
    const occasion = new SeasonalOccasion(
      edited?.id ?? null,
      name,
      this.asset,
      edited?.isActive ?? false,
      this.start,
      this.end,
      '#D62828',
      edited?.sortOrder ?? 0,
    );
    // The `finally` block runs before the caller receives the result, so the saving flag is
    // cleared and listeners are told before the form closes or stays open for another try.
    try {
      if (edited) await this.#service.update(occasion);
      else await this.#service.create(occasion);
      return true;
    } catch (error) {
      if (this.#shown) this.#showMessage(`خطأ: ${failureText(error)}`, { tone: 'error' });
      return false;
    } finally {
      this.saving = false;
      this.#changed();
    }
  }
}
