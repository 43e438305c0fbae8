import { Listenable } from '@/core/listenable';

/** Declaration order matters. */
export enum UnifiedUploadState {
  uploading = 'uploading',
  success = 'success',
  failed = 'failed',
  queued = 'queued',
}

/** One task's state on the board; a new state is a new snapshot. */
export class UnifiedUploadSnapshot {
  constructor(
    readonly key: string,
    readonly state: UnifiedUploadState,
    /** 0 to 1; null when the reporter gives none. */
    readonly progress: number | null,
    readonly message: string | null,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }
}

/** The one key progress is reported under: the story upload is its only reporter. */
export const STORY_UPLOAD_KEY = 'story:create';
export const AUTO_CLEAR_MS = 3_000;

const clampFraction = (fraction: number) =>
  Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;

/**
 * The app-wide board of background sends and uploads, one entry per task
 * key. Every change publishes a new map, so each one reaches the listeners.
 */
export class UnifiedUploadStatusService extends Listenable {
  static #instance: UnifiedUploadStatusService | null = null;
  static get instance(): UnifiedUploadStatusService {
    return (UnifiedUploadStatusService.#instance ??= new UnifiedUploadStatusService());
  }

  readonly #now: () => Date;
  #entries: ReadonlyMap<string, UnifiedUploadSnapshot> = new Map();
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Order of setting, so two entries set in the same millisecond still have a latest. */
  readonly #order = new Map<string, number>();
  #sequence = 0;

  constructor(deps: { now?: () => Date } = {}) {
    super();
    this.#now = deps.now ?? (() => new Date());
  }

  /** The current map from task key to entry; replaced, never changed, on every change. */
  get value(): ReadonlyMap<string, UnifiedUploadSnapshot> {
    return this.#entries;
  }

  /** The most recently set entry, or null when there is none. */
  get latest(): UnifiedUploadSnapshot | null {
    let best: UnifiedUploadSnapshot | null = null;
    for (const entry of this.#entries.values()) {
      if (
        !best ||
        entry.updatedAt.getTime() > best.updatedAt.getTime() ||
        (entry.updatedAt.getTime() === best.updatedAt.getTime() &&
          (this.#order.get(entry.key) ?? 0) > (this.#order.get(best.key) ?? 0))
      ) {
        best = entry;
      }
    }
    return best;
  }

  start(key: string, message: string | null): void {
    this.#set(key, UnifiedUploadState.uploading, 0, message);
  }

  progress(message: string | null, fraction: number): void {
    this.#set(STORY_UPLOAD_KEY, UnifiedUploadState.uploading, clampFraction(fraction), message);
  }

  queued(key: string, message: string | null): void {
    this.#set(key, UnifiedUploadState.queued, null, message);
  }

  /** The entry clears itself 3 seconds after the last success of its key. */
  success(key: string, message: string | null): void {
    this.#set(key, UnifiedUploadState.success, 1, message);
    this.#scheduleAutoClear(key);
  }

  fail(key: string): void {
    this.#set(key, UnifiedUploadState.failed, null, null);
  }

  clear(key: string): void {
    const timer = this.#timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(key);
    this.#order.delete(key);
    const next = new Map(this.#entries);
    next.delete(key);
    this.#publish(next);
  }

  #set(
    key: string,
    state: UnifiedUploadState,
    progress: number | null,
    message: string | null,
  ): void {
    const next = new Map(this.#entries);
    next.set(key, new UnifiedUploadSnapshot(key, state, progress, message, this.#now()));
    this.#order.set(key, ++this.#sequence);
    this.#publish(next);
  }

  // Only `success` and `clear` touch the timers: a later state of the same
  // key does not stop a pending clear.
  #scheduleAutoClear(key: string): void {
    const pending = this.#timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.#timers.set(
      key,
      setTimeout(() => this.clear(key), AUTO_CLEAR_MS),
    );
  }

  #publish(next: ReadonlyMap<string, UnifiedUploadSnapshot>): void {
    this.#entries = next;
    this.notifyListeners();
  }
}
