import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CacheService } from '@/services/feed/cache-service';
import { isOwnVideoPost } from './own-video-post';
import { PostService } from './post-service';
import { readPostsById, type PostByIdReader } from './posts-by-id';

export const WATCH_HISTORY_KEY_PREFIX = 'watch_history_v2';
export const WATCH_HISTORY_LIMIT = 200;

export interface HistoryServiceDeps {
  preferences?: Preferences;
  currentUserId?: () => string | null;
  markPostViewed?: (postId: string) => Promise<void>;
  now?: () => Date;
  getPostById?: PostByIdReader;
}

/** The time windows the history can be narrowed to, in the order they are offered. */
export enum WatchHistoryWindow {
  all = 'all',
  today = 'today',
  days7 = 'days7',
  days30 = 'days30',
}

export const WATCH_HISTORY_WINDOWS: readonly WatchHistoryWindow[] = [
  WatchHistoryWindow.all,
  WatchHistoryWindow.today,
  WatchHistoryWindow.days7,
  WatchHistoryWindow.days30,
];

export const watchHistoryWindowText = (window: WatchHistoryWindow): string =>
  `WatchHistoryWindow.${window}`;

/** One watched video as the history lists it. */
export interface WatchHistoryItem {
  readonly post: Post;
  readonly watchedAt: Date;
  readonly resumeMs: number;
}

const DAY_MS = 86_400_000;
const WINDOW_SPAN_MS: Partial<Record<WatchHistoryWindow, number>> = {
  [WatchHistoryWindow.days7]: 7 * DAY_MS,
  [WatchHistoryWindow.days30]: 30 * DAY_MS,
};

/** The moment an item must be strictly after to stay in the window; none keeps everything. */
function windowStart(window: WatchHistoryWindow, now: Date): Date | null {
  if (window === WatchHistoryWindow.all) return null;
  if (window === WatchHistoryWindow.today) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }
  return new Date(now.getTime() - (WINDOW_SPAN_MS[window] ?? 0));
}

const localEpoch = () => new Date(1970, 0, 1);
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** One stored entry, read tolerantly; none when its post id is blank. */
function readEntry(entry: string): { id: string; watchedAt: Date; resumeMs: number } | null {
  const fields = entry.split('|');
  const id = (fields[0] ?? '').trim();
  if (!id) return null;
  const watchedAt = (fields.length >= 3 ? parseLocalTime(fields[2]) : null) ?? localEpoch();
  const position = fields[3] ?? '';
  const resumeMs = WHOLE_NUMBER.test(position) ? wholeMs(Number.parseInt(position, 10)) : 0;
  return { id, watchedAt, resumeMs };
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

const TAG = 'HistoryService';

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
  readonly #getPostById: PostByIdReader;

  constructor(deps: HistoryServiceDeps = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#markPostViewed =
      deps.markPostViewed ?? ((postId) => CacheService.instance.markPostViewed(postId));
    this.#now = deps.now ?? (() => new Date());
    let posts: PostService | null = null;
    this.#getPostById = deps.getPostById ?? ((id) => (posts ??= new PostService()).getPostById(id));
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

  /**
   * The watched video posts of the window, newest first. Raises when the store
   * cannot be read or when not one post could be; a post that is gone, that
   * cannot be read, or that is no longer a video is left out.
   */
  async getHistoryItems(window: WatchHistoryWindow): Promise<WatchHistoryItem[]> {
    const key = this.historyKey();
    if (!key) return [];
    await this.#prefs.load();
    const stored = this.#prefs.getStringList(key) ?? [];
    if (stored.length === 0) return [];
    const entries = new Map<string, { watchedAt: Date; resumeMs: number }>();
    for (const text of stored.slice(0, WATCH_HISTORY_LIMIT)) {
      const entry = readEntry(text);
      if (entry) entries.set(entry.id, entry);
    }
    const posts = await readPostsById([...entries.keys()], this.#getPostById, TAG);
    const start = windowStart(window, this.#now());
    return [...entries].flatMap(([id, entry]) => {
      const post = posts.get(id);
      if (!post || !isOwnVideoPost(post)) return [];
      if (start && entry.watchedAt.getTime() <= start.getTime()) return [];
      return [{ post, watchedAt: entry.watchedAt, resumeMs: entry.resumeMs }];
    });
  }

  /** True when the member's history was removed; false signed out or when the store fails. */
  async clearHistory(): Promise<boolean> {
    const key = this.historyKey();
    if (!key) return false;
    try {
      await this.#prefs.load();
      await this.#prefs.remove(key);
      return true;
    } catch (error) {
      AppLogger.error(`Error clearing history: ${String(error)}`, TAG);
      return false;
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
