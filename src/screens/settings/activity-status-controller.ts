/*
 * Holds the state behind the activity status page: the status text, when it was set, and the log
 * rows. A load fills the three fields together and moves the phase to ready, typing replaces the
 * text, and a save sends it and reports an outcome for the screen to announce. State changes are
 * followed by changed(), and after each wait the disposed flag is checked before fields are
 * touched.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { ActivityStatusService } from '@/services/social/activity-status-service';
import { failureText } from '@/utils/error-messages';
import { graphemesOf } from '@/utils/grapheme-text';
import { parseIsoTime } from '@/utils/iso-time';
import { PageController } from './page-controller';

/**
 * Counted in graphemes, not string length: a family emoji made of three joined people is 8 UTF-16
 * units but counts as 1.
 */
export const STATUS_MAX_GRAPHEMES = 100;

export type ActivityStatusApi = Pick<
  ActivityStatusService,
  'loadStatus' | 'loadRecentActivity' | 'updateStatus'
>;

export interface ActivityStatusDeps {
  activity?: ActivityStatusApi;
  now?: () => Date;
}

export type ActivityPhase = 'loading' | 'failed' | 'ready';

/**
 * With "ignored" nothing was sent; "gone" means the page was disposed while the request ran,
 * whether it succeeded or failed.
 */
export type StatusSaveOutcome =
  { kind: 'saved' } | { kind: 'failed'; error: string } | { kind: 'ignored' } | { kind: 'gone' };

/** An entry of the activity log, as the screen shows it. */
export interface ActivityRow {
  type: string;
  line: string;
  createdAt: Date | null;
}

export interface TimeAge {
  key: 'activity_time_days' | 'activity_time_hours' | 'activity_time_minutes' | 'activity_time_now';
  count: number;
}

/** The age of a time in whole units, rounded down; a time ahead of now reads as now. */
export function formatTime(time: Date, now: Date): TimeAge {
  // Tested from the largest unit down: 86,340 seconds miss the day limit and give 23 hours. A time
  // ahead gives a negative number, which falls through to the check below 60.
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  if (seconds >= 86_400) return { key: 'activity_time_days', count: Math.floor(seconds / 86_400) };
  if (seconds >= 3_600) return { key: 'activity_time_hours', count: Math.floor(seconds / 3_600) };
  if (seconds < 60) return { key: 'activity_time_now', count: 0 };
  return { key: 'activity_time_minutes', count: Math.floor(seconds / 60) };
}

function trimmedText(value: unknown): string {
  return (textOf(value) ?? '').trim();
}

export function activityRow(entry: JsonObject): ActivityRow {
  const content = trimmedText(entry.content);
  const detail = trimmedText(entry.detail);
  const createdAt = typeof entry.created_at === 'string' ? parseIsoTime(entry.created_at) : null;
  // Content " Trip " with detail " Sea " becomes "Trip · Sea"; without a detail there is no
  // separator.
  return {
    type: textOf(entry.type) ?? '',
    line: detail === '' ? content : `${content} · ${detail}`,
    createdAt,
  };
}

/**
 * The member's status text and their activity log. Saving is offered only
 * after both were read, so a save never overwrites a status the page never saw.
 */
export class ActivityStatusController extends PageController {
  phase: ActivityPhase = 'loading';
  saving = false;
  text = '';
  /** When the shown status was set; null when none is held. */
  setAt: Date | null = null;
  rows: ActivityRow[] = [];
  readonly #api: ActivityStatusApi;
  readonly now: () => Date;

  constructor(deps: ActivityStatusDeps = {}) {
    super();
    this.#api = deps.activity ?? new ActivityStatusService();
    this.now = deps.now ?? (() => new Date());
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.changed();
    try {
      // Nothing is assigned until both reads succeed, so a failed reload leaves the earlier fields
      // as they were.
      const profile = await this.#api.loadStatus();
      const entries = await this.#api.loadRecentActivity();
      if (this.disposed) return;
      this.text = textOf(profile.status_text) ?? '';
      const setAt = profile.status_updated_at;
      this.setAt = typeof setAt === 'string' ? parseIsoTime(setAt) : null;
      this.rows = entries.filter(isJsonObject).map(activityRow);
      this.phase = 'ready';
    } catch {
      if (this.disposed) return;
      this.phase = 'failed';
    }
    this.changed();
  }

  /** Takes what was typed unless it runs past the limit. */
  setText(text: string): void {
    if (graphemesOf(text).length > STATUS_MAX_GRAPHEMES) return;
    this.text = text;
    this.changed();
  }

  async save(): Promise<StatusSaveOutcome> {
    if (this.saving || this.phase !== 'ready') return { kind: 'ignored' };
    // Needed besides the check in setText, since a loaded status is taken without a length check.
    if (graphemesOf(this.text).length > STATUS_MAX_GRAPHEMES) return { kind: 'ignored' };
    // The trimmed copy is what gets sent; the field keeps the spaces as typed.
    const trimmed = this.text.trim();
    this.saving = true;
    this.changed();
    let outcome: StatusSaveOutcome = { kind: 'saved' };
    try {
      await this.#api.updateStatus(trimmed);
      // The time comes from the local clock, not from the answer. Saving an empty text clears the
      // status, so no time remains.
      if (!this.disposed) this.setAt = trimmed === '' ? null : this.now();
    } catch (error) {
      outcome = { kind: 'failed', error: failureText(error) };
    }
    if (this.disposed) return { kind: 'gone' };
    this.saving = false;
    this.changed();
    return outcome;
  }
}
