/*
 * Holds the state behind the administrator's occasion list and runs its service calls, notifying
 * listeners as it changes. _load turns a failure into `error` instead of throwing. Switching and
 * deleting call the service first, then the notifier where needed, then reload, so a failed switch
 * or deletion leaves list and notifier alone. After close() pending work still finishes, but it no
 * longer replaces the list, notifies listeners or shows messages.
 */
import { Listenable } from '@/core/listenable';
import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { OccasionNotifier } from '@/services/occasions/occasion-notifier';
import { OccasionService } from '@/services/occasions/occasion-service';
import { showMessage } from '@/ui/snack-bar-host';
import { failureText } from '@/utils/error-messages';

export type OccasionListService = Pick<
  OccasionService,
  'getAll' | 'getActive' | 'create' | 'update' | 'delete' | 'activate' | 'deactivate'
>;

export interface SeasonalOccasionsDeps {
  service?: OccasionListService;
  notifier?: Pick<OccasionNotifier, 'forceUpdate'>;
  showMessage?: typeof showMessage;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as 2026/03/01 in local time, or "—" for none. */
export function occasionDateText(date: Date | null): string {
  if (!date) return '—';
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

export const occasionRangeText = (o: SeasonalOccasion) =>
  `${occasionDateText(o.startsAt)} ← ${occasionDateText(o.endsAt)}`;

/** The file name of an asset path, after its last "/". */
export const assetFileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The administrator's list of occasions, its switch and its deletion. */
export class SeasonalOccasionsController extends Listenable {
  occasions: SeasonalOccasion[] = [];
  loading = true;
  error: string | null = null;
  readonly service: OccasionListService;
  readonly #notifier: Pick<OccasionNotifier, 'forceUpdate'>;
  readonly #showMessage: typeof showMessage;
  /**
   * Nothing raises it again, so a closed controller stays silent.
   */
  #shown = true;

  constructor(deps: SeasonalOccasionsDeps = {}) {
    super();
    this.service = deps.service ?? OccasionService.instance;
    this.#notifier = deps.notifier ?? OccasionNotifier.instance;
    this.#showMessage = deps.showMessage ?? showMessage;
  }

  close(): void {
    this.#shown = false;
  }

  #changed(): void {
    if (this.#shown) this.notifyListeners();
  }

  #failed(error: unknown): void {
    if (this.#shown) this.#showMessage(`خطأ: ${failureText(error)}`, { tone: 'error' });
  }

  async _load(): Promise<void> {
    this.loading = true;
    // The previous list stays in `occasions` during a load and after a failed one, so a view has
    // to test `loading` and `error` before reading it.
    this.error = null;
    this.#changed();
    try {
      const occasions = await this.service.getAll();
      if (this.#shown) this.occasions = occasions;
    } catch (error) {
      if (this.#shown) this.error = failureText(error);
    }
    this.loading = false;
    this.#changed();
  }

  async _toggleActive(occasion: SeasonalOccasion): Promise<void> {
    try {
      if (occasion.isActive) {
        await this.service.deactivate();
        this.#notifier.forceUpdate(null);
      } else {
        await this.service.activate(occasion.id ?? '');
        // The service is asked what is active now instead of assuming it is this occasion; its
        // answer may be null.
        this.#notifier.forceUpdate(await this.service.getActive());
      }
      await this._load();
    } catch (error) {
      this.#failed(error);
    }
  }

  /** `confirm` asks the question; anything but yes stops. */
  async _delete(occasion: SeasonalOccasion, confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    try {
      await this.service.delete(occasion.id ?? '');
      // Deleting an inactive occasion leaves the notifier as it was.
      if (occasion.isActive) this.#notifier.forceUpdate(null);
      await this._load();
      // _load doesn't throw when fetching fails, so the deletion is still reported as done; a
      // failed reload shows through `error`.
      if (this.#shown) this.#showMessage('تم الحذف بنجاح');
    } catch (error) {
      this.#failed(error);
    }
  }
}
