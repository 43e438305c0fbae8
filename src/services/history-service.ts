import { AppLogger } from '../core/logging/app-logger';
import { sharedPreferences, type Preferences } from '../platform/preferences';
import { BackendApiClient } from './backend-api-client';
import { CacheService } from './cache-service';

export const WATCH_HISTORY_KEY_PREFIX = 'watch_history_v2';
export const WATCH_HISTORY_LIMIT = 200;

export interface HistoryServiceDeps {
  preferences?: Preferences;
  currentUserId?: () => string | null;
  markPostViewed?: (postId: string) => Promise<void>;
  now?: () => Date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local wall-clock time as ISO-8601 without a zone, the form the entries keep. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?$/;

/** A stored local time, or null when the text is not one. */
export function parseLocalTime(text: string | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (!LOCAL_TIME.test(trimmed)) return null;
  // A date alone would read as UTC; with a time part it reads as local.
  const date = new Date(trimmed.includes('T') ? trimmed : `${trimmed}T00:00`);
  return Number.isNaN(date.getTime()) ? null : date;
}

const wholeMs = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? Math.trunc(ms) : 0);

/**
 * The member's watched videos, kept on this device only under a key per
 * member. Writers never raise: a watch that cannot be recorded is not worth
 * interrupting playback for.
 */
export class HistoryService {
  readonly #prefs: Preferences;
  readonly #currentUserId: () => string | null;
  readonly #markPostViewed: (postId: string) => Promise<void>;
  readonly #now: () => Date;

  constructor(deps: HistoryServiceDeps = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#markPostViewed =
      deps.markPostViewed ?? ((postId) => CacheService.instance.markPostViewed(postId));
    this.#now = deps.now ?? (() => new Date());
  }

  /** The member's key; none when nobody is signed in. */
  historyKey(): string | null {
    const userId = this.#currentUserId()?.trim() ?? '';
    return userId ? `${WATCH_HISTORY_KEY_PREFIX}_${userId}` : null;
  }

  async addToHistory(postId: string, positionMs: number): Promise<void> {
    try {
      const id = postId.trim();
      const key = this.historyKey();
      if (!id || !key) return;
      await this.#prefs.load();
      const old = this.#prefs.getStringList(key) ?? [];
      const entry = [id, '', localIsoText(this.#now()), String(wholeMs(positionMs))].join('|');
      const next = [entry, ...old.filter((e) => e.split('|')[0] !== id)].slice(
        0,
        WATCH_HISTORY_LIMIT,
      );
      await this.#prefs.setStringList(key, next);
      await this.#markPostViewed(id);
    } catch (error) {
      AppLogger.debug(`Error adding to history: ${String(error)}`);
    }
  }

  async updateWatchProgress(postId: string, positionMs: number): Promise<void> {
    try {
      const id = postId.trim();
      const key = this.historyKey();
      if (!id || !key) return;
      await this.#prefs.load();
      const old = this.#prefs.getStringList(key);
      if (!old || old.length === 0) return;
      const position = String(wholeMs(positionMs));
      const next = old.map((entry) => {
        const fields = entry.split('|');
        if ((fields[0] ?? '').trim() !== id) return entry;
        const watchedAt = parseLocalTime(fields[2]) ?? this.#now();
        return [id, fields[1] ?? '', localIsoText(watchedAt), position].join('|');
      });
      await this.#prefs.setStringList(key, next);
    } catch (error) {
      AppLogger.debug(`Error updating watch progress: ${String(error)}`);
    }
  }

  static setPendingResumeForPost(postId: string, positionMs: number): void {
    const id = postId.trim();
    if (!id) return;
    pendingResumeByPostId.set(id, wholeMs(positionMs));
  }

  static consumePendingResumeForPost(postId: string): number | undefined {
    const id = postId.trim();
    if (!id) return undefined;
    const position = pendingResumeByPostId.get(id);
    pendingResumeByPostId.delete(id);
    return position;
  }
}

// Handed from the history list to the next card of that post; never stored.
const pendingResumeByPostId = new Map<string, number>();
