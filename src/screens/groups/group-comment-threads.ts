import { isJsonObject, type JsonObject } from '@/core/json';

/** A comment as the group comments request and the create request send it. */
export type GroupComment = JsonObject;

export type Tr = (key: string, params?: Record<string, string>) => string;

const text = (value: unknown) => (typeof value === 'string' ? value : null);

export const commentIdOf = (comment: GroupComment): string | null => text(comment.id);
export const parentIdOf = (comment: GroupComment): string | null => text(comment.parent_id);
export const userIdOf = (comment: GroupComment): string => text(comment.user_id) ?? '';

/** Any value shown as text; absent ones are empty. */
export const shownText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

export const contentOf = (comment: GroupComment): string => shownText(comment.content);

const profileOf = (comment: GroupComment | null): JsonObject | null =>
  comment && isJsonObject(comment.profiles) ? comment.profiles : null;

/** The heading's name: a non-blank full name, else the user name as it stands, else "Unknown". */
export function headingName(comment: GroupComment): string {
  const profile = profileOf(comment);
  const full = text(profile?.full_name);
  if (full !== null && full.trim() !== '') return full;
  const username = text(profile?.username);
  return username !== null && username !== '' ? username : 'Unknown';
}

/** The reply-to labels' name: full name, else user name, each trimmed, else "User". */
export function replyName(comment: GroupComment | null, tr: Tr): string {
  const profile = profileOf(comment);
  const full = text(profile?.full_name)?.trim() ?? '';
  if (full !== '') return full;
  const username = text(profile?.username)?.trim() ?? '';
  return username !== '' ? username : tr('story_unknown_user');
}

/** The comment's time; a missing or unreadable one is now. */
export function createdAtOf(comment: GroupComment, now: Date): Date {
  const raw = text(comment.created_at);
  const at = raw === null ? NaN : Date.parse(raw);
  return Number.isNaN(at) ? now : new Date(at);
}

/** "3d", "2h", "5m" or "Now", with Western digits in every language; a future time is now. */
export function groupCommentTimeAgo(at: Date, now: Date, tr: Tr): string {
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  const days = Math.trunc(seconds / 86_400);
  if (days > 0) return `${days}d`;
  const hours = Math.trunc(seconds / 3_600);
  if (hours > 0) return `${hours}h`;
  const minutes = Math.trunc(seconds / 60);
  return minutes < 1 ? tr('time_now') : `${minutes}m`;
}

/** The id and replies tables of a freshly loaded list, in its order. */
export function indexComments(rows: readonly GroupComment[]): {
  byId: Map<string, GroupComment>;
  replies: Map<string, GroupComment[]>;
} {
  const byId = new Map<string, GroupComment>();
  const replies = new Map<string, GroupComment[]>();
  for (const row of rows) {
    const id = commentIdOf(row);
    if (id !== null) byId.set(id, row);
    const parent = parentIdOf(row);
    if (parent !== null) replies.set(parent, [...(replies.get(parent) ?? []), row]);
  }
  return { byId, replies };
}

/** The comments that start a thread: top-level ones and replies whose parent is not loaded. */
export function rootComments(
  comments: readonly GroupComment[],
  byId: ReadonlyMap<string, GroupComment>,
): GroupComment[] {
  return comments.filter((c) => {
    const parent = parentIdOf(c);
    return parent === null || !byId.has(parent);
  });
}

export type GroupThreadRow =
  | {
      kind: 'comment';
      key: string;
      comment: GroupComment;
      depth: number;
      /** The answered comment's reply-to name; replies only. */
      parentName: string | null;
      /** Start-side indent in px. */
      inset: number;
    }
  | {
      kind: 'toggle';
      key: string;
      commentId: string;
      count: number;
      expanded: boolean;
      inset: number;
    };

/** The rows of every thread, each comment followed by its fold and, when unfolded, its replies. */
export function buildThreadRows(
  comments: readonly GroupComment[],
  byId: ReadonlyMap<string, GroupComment>,
  replies: ReadonlyMap<string, readonly GroupComment[]>,
  expanded: ReadonlyMap<string, boolean>,
  tr: Tr,
): GroupThreadRow[] {
  const rows: GroupThreadRow[] = [];
  const seen = new Map<string, number>();
  // Keys stay unique even when a server sends an id twice.
  const keyOf = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  /** The ids above the row being built: a server's loop of parents ends there. */
  const path = new Set<string>();
  const thread = (comment: GroupComment, depth: number, parent: GroupComment | null) => {
    const id = commentIdOf(comment);
    if (id !== null && path.has(id)) return;
    rows.push({
      kind: 'comment',
      key: keyOf(`c:${id ?? `row${rows.length}`}`),
      comment,
      depth,
      parentName: depth > 0 ? replyName(parent, tr) : null,
      inset: depth * 16 + 8,
    });
    const own = id === null ? [] : (replies.get(id) ?? []);
    if (own.length === 0 || id === null) return;
    const open = expanded.get(id) ?? true;
    rows.push({
      kind: 'toggle',
      key: keyOf(`t:${id}`),
      commentId: id,
      count: own.length,
      expanded: open,
      inset: depth * 16 + 34,
    });
    if (!open) return;
    path.add(id);
    for (const reply of own) thread(reply, depth + 1, comment);
    path.delete(id);
  };
  for (const root of rootComments(comments, byId)) thread(root, 0, null);
  return rows;
}
