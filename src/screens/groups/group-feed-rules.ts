import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { isGroupVideoUrl, readMediaUrls, type GroupPostMap } from '@/models/group-post-map';
import type { Post } from '@/models/post';
import { feedIdHash } from '@/screens/home/feed-ranking';

const MAX_AGE_MINUTES = 525_600;
const TOP_PENALTY = 0.25;
const TOP_COUNT = 6;

/** What a ranking refresh changes; fixed between two refreshes. */
export interface GroupFeedRanking {
  readonly refreshCount: number;
  /** The ids of the posts on top when the last ranking refresh began. */
  readonly previousTopIds: ReadonlySet<string>;
}

export const initialGroupFeedRanking: GroupFeedRanking = {
  refreshCount: 0,
  previousTopIds: new Set(),
};

/** A row's id as text; a row without one gives the empty text. */
export const groupPostId = (row: GroupPostMap): string => textOf(row.id) ?? '';

/** The next ranking: the first six shown become the penalised ids. */
export function nextGroupFeedRanking(
  ranking: GroupFeedRanking,
  shown: readonly GroupPostMap[],
): GroupFeedRanking {
  const top = shown
    .slice(0, TOP_COUNT)
    .map(groupPostId)
    .filter((id) => id !== '');
  return { refreshCount: ranking.refreshCount + 1, previousTopIds: new Set(top) };
}

/** The row's creation time; missing or unreadable, the local start of the epoch. */
export function _groupPostDate(row: GroupPostMap): Date {
  const text = typeof row.created_at === 'string' ? row.created_at : null;
  const parsed = text === null ? NaN : Date.parse(text);
  return Number.isNaN(parsed) ? new Date(1970, 0, 1) : new Date(parsed);
}

const isPinned = (row: GroupPostMap) => row.is_pinned === true;

function pinnedFirst(a: GroupPostMap, b: GroupPostMap): number {
  return Number(isPinned(b)) - Number(isPinned(a));
}

/** Pinned first, then the later date first. */
export function _compareGroupPostsByDate(a: GroupPostMap, b: GroupPostMap): number {
  return pinnedFirst(a, b) || _groupPostDate(b).getTime() - _groupPostDate(a).getTime();
}

const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** A count at the key (else the second key), else in "reaction_counts", else 0. */
export function readGroupPostCount(row: GroupPostMap, key: string, second?: string): number {
  const pick = (from: JsonObject) =>
    from[key] === null || from[key] === undefined ? (second ? from[second] : undefined) : from[key];
  const direct = numberOr(pick(row));
  if (direct !== null) return direct;
  const counts = row.reaction_counts;
  if (!isJsonObject(counts)) return 0;
  return numberOr(pick(counts)) ?? 0;
}

/** The jitter of an id, fixed until the next ranking refresh: 0..0.999. */
export function groupPostJitter(id: string, refreshCount: number): number {
  const h = (feedIdHash(id) ^ Math.imul(refreshCount, 7_919)) & 0x7fffffff;
  return (h % 1_000) / 1_000;
}

/** The row's score at `nowMs`: recency, engagement, jitter and the top penalty. */
export function groupPostScore(
  row: GroupPostMap,
  ranking: GroupFeedRanking,
  nowMs: number,
): number {
  const minutes = Math.trunc((nowMs - _groupPostDate(row).getTime()) / 60_000);
  const age = Math.min(MAX_AGE_MINUTES, Math.max(0, minutes));
  const recency = 1 / (age / 60 / 12 + 1);
  const g =
    readGroupPostCount(row, 'likes_count', 'like') +
    3 * readGroupPostCount(row, 'comments_count', 'comment_count') +
    4 * readGroupPostCount(row, 'reposts_count', 'share') +
    3.5 * readGroupPostCount(row, 'saves_count', 'save') +
    0.04 * readGroupPostCount(row, 'views_count') -
    1.5 * readGroupPostCount(row, 'dislikes_count', 'dislike');
  const engagement = g <= 0 ? 0 : Math.min(1, Math.max(0, Math.log(g + 1) / Math.log(50)));
  const id = groupPostId(row);
  const penalty = ranking.previousTopIds.has(id) ? TOP_PENALTY : 0;
  return (
    0.62 * recency + 0.28 * engagement + 0.16 * groupPostJitter(id, ranking.refreshCount) - penalty
  );
}

const authorOf = (row: GroupPostMap) => textOf(row.user_id) ?? '';

/** At most two posts by one author in a row while another author's post waits. */
export function _limitConsecutiveGroupAuthors(rows: readonly GroupPostMap[]): GroupPostMap[] {
  const remaining = [...rows];
  const output: GroupPostMap[] = [];
  while (remaining.length > 0) {
    let index = 0;
    if (output.length >= 2) {
      const last = authorOf(output[output.length - 1]);
      if (last === authorOf(output[output.length - 2]) && authorOf(remaining[0]) === last) {
        const other = remaining.findIndex((row) => authorOf(row) !== last);
        if (other >= 0) index = other;
      }
    }
    output.push(remaining.splice(index, 1)[0]);
  }
  return output;
}

/** The shown order: newest first in latest mode, else pinned, score and date, authors capped. */
export function _applyFeedMix(
  rows: readonly GroupPostMap[],
  options: { latestMode: boolean; ranking: GroupFeedRanking },
  now: Date = new Date(),
): GroupPostMap[] {
  const copy = [...rows];
  if (options.latestMode) return copy.sort(_compareGroupPostsByDate);
  if (copy.length < 2) return copy;
  const nowMs = now.getTime();
  const scores = new Map<GroupPostMap, number>();
  const score = (row: GroupPostMap) => {
    let value = scores.get(row);
    if (value === undefined) scores.set(row, (value = groupPostScore(row, options.ranking, nowMs)));
    return value;
  };
  copy.sort((a, b) => pinnedFirst(a, b) || score(b) - score(a) || _compareGroupPostsByDate(a, b));
  return _limitConsecutiveGroupAuthors(copy);
}

/** A feed record as the group post map the card reads. */
export function _postToGroupMap(post: Post): GroupPostMap {
  const map: GroupPostMap = {
    id: post.id,
    user_id: post.userId,
    content: post.content,
    media_urls: (post.media ?? []).map((m) => m.mediaUrl).filter((url) => url.trim() !== ''),
    media_type: post.mediaType,
    content_blocks: post.contentBlocks ? post.contentBlocks.map((b) => b.toJson()) : null,
    created_at: post.createdAt.toISOString(),
    updated_at: post.updatedAt.toISOString(),
    is_repost: post.isRepost,
    original_post_id: post.originalPostId,
    original_post: post.originalPost ? post.originalPost.toJson() : null,
    profiles: {
      username: post.username,
      full_name: post.fullName,
      avatar_url: post.avatarUrl,
      is_verified: post.isVerified,
    },
    group_id: post.groupId,
    group_name: post.groupName,
    group_avatar_url: post.groupAvatarUrl,
    feed_post_id: post.feedPostId,
    has_poll: post.hasPoll,
  };
  if (post.backgroundStyle) map.background_style = post.backgroundStyle.toJson();
  return map;
}

export const _readGroupPostMediaUrls = (row: GroupPostMap): string[] =>
  readMediaUrls(row.media_urls);

export const _looksLikeVideoUrl = isGroupVideoUrl;

/** Whether the row plays a video: its first address only decides. */
export function _groupPostHasVideo(row: GroupPostMap): boolean {
  const first = _readGroupPostMediaUrls(row)[0];
  return first !== undefined && _looksLikeVideoUrl(first);
}
