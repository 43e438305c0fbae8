import type { Comment } from '@/models/comment';

type Tr = (key: string, params?: Record<string, string>) => string;

/** One row of the drawn list: a comment, or the fold toggle under a comment with replies. */
export type CommentThreadRow =
  | {
      kind: 'comment';
      key: string;
      comment: Comment;
      depth: number;
      /** The answered comment's name; replies only. */
      parentName: string | null;
      /** How far the row stands in from the start and end edges. */
      insetStart: number;
      insetEnd: number;
    }
  | {
      kind: 'toggle';
      key: string;
      commentId: string;
      count: number;
      shown: boolean;
      insetStart: number;
      insetEnd: number;
    };

export function buildCommentsById(comments: readonly Comment[]): Map<string, Comment> {
  return new Map(comments.map((c) => [c.id, c]));
}

export function buildRepliesByParent(comments: readonly Comment[]): Map<string, Comment[]> {
  const replies = new Map<string, Comment[]>();
  for (const c of comments) {
    if (c.parentId === null) continue;
    const list = replies.get(c.parentId);
    if (list) list.push(c);
    else replies.set(c.parentId, [c]);
  }
  return replies;
}

/** Top-level comments, and replies whose parent is not in the list. */
export function buildRootComments(
  comments: readonly Comment[],
  byId: ReadonlyMap<string, Comment>,
): Comment[] {
  return comments.filter((c) => c.parentId === null || !byId.has(c.parentId));
}

const level = (depth: number) => Math.min(Math.max(depth, 0), 2);

/** The name the reply line gives the answered comment: its full name whenever there is one. */
export function replyTargetName(parent: Comment, tr: Tr): string {
  return parent.fullName ?? parent.username ?? tr('story_unknown_user');
}

/** The name a row's header shows. */
export function authorName(comment: Comment, tr: Tr): string {
  const full = comment.fullName?.trim() ?? '';
  if (full !== '') return full;
  const user = comment.username?.trim() ?? '';
  return user !== '' ? user : tr('story_unknown_user');
}

/**
 * The rows of every thread in list order. A comment is drawn under its
 * parent only, so comments that name each other in a loop have no root and
 * are not drawn at all.
 */
export function buildThreadRows(
  comments: readonly Comment[],
  repliesShown: ReadonlyMap<string, boolean>,
  tr: Tr,
): CommentThreadRow[] {
  const byId = buildCommentsById(comments);
  const replies = buildRepliesByParent(comments);
  const rows: CommentThreadRow[] = [];
  const thread = (
    comment: Comment,
    depth: number,
    parent: Comment | null,
    start: number,
    end: number,
  ) => {
    rows.push({
      kind: 'comment',
      key: `c:${comment.id}`,
      comment,
      depth,
      parentName: depth >= 1 && parent ? replyTargetName(parent, tr) : null,
      insetStart: start,
      insetEnd: end,
    });
    const own = replies.get(comment.id) ?? [];
    if (own.length === 0) return;
    const L = level(depth);
    const shown = repliesShown.get(comment.id) ?? true;
    rows.push({
      kind: 'toggle',
      key: `t:${comment.id}`,
      commentId: comment.id,
      count: own.length,
      shown,
      insetStart: start + 20 + 14 * L,
      insetEnd: end + 8,
    });
    if (!shown) return;
    for (const reply of own) thread(reply, depth + 1, comment, start + 14 + 14 * L, end + 6);
  };
  for (const root of buildRootComments(comments, byId)) thread(root, 0, null, 0, 0);
  return rows;
}

const DAY_MS = 86_400_000;

/** How long ago a comment was written, in whole units, with Western digits. */
export function commentTimeAgo(createdAt: Date, now: Date, tr: Tr): string {
  const diff = now.getTime() - createdAt.getTime();
  const days = Math.trunc(diff / DAY_MS);
  const hours = Math.trunc(diff / 3_600_000);
  const minutes = Math.trunc(diff / 60_000);
  const count = (n: number) => ({ count: String(n) });
  if (days > 365) return tr('time_year_ago', count(Math.floor(days / 365)));
  if (days > 30) return tr('time_month_ago', count(Math.floor(days / 30)));
  if (days >= 1) return tr('time_day_ago', count(days));
  if (hours >= 1) return tr('time_hour_ago', count(hours));
  if (minutes < 1) return tr('time_now');
  return tr('time_minute_ago', count(minutes));
}
