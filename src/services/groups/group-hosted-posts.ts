/*
 * Reads and writes a group's posts straight in the hosted database, which the caller hands in on
 * each call; nothing is kept in between. The media read takes a set of blocked ids such as the
 * blocks query builds. The search first tries a ranking function of the database and falls back to
 * a plain newest-first select. The repost toggle keeps two rows in step, a copied post and a link
 * to it. Outside the ranked attempt, a failing database call raises to the caller.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import type { HostedDatabase } from '@/platform/hosted-database';
import { AccountVisibilityService } from '@/services/social/account-visibility-service';

/**
 * Counts posts and not addresses, and is applied before blocked authors and the other kind are
 * left out. Twenty rows may therefore give more than twenty addresses, or none.
 */
const MEDIA_READ_ROWS = 20;
const SEARCH_LIMIT = 30;
/**
 * Videos are picked out after the read, so a video search reads 90 rows to have a better chance of
 * filling its 30 places.
 */
const VIDEO_SEARCH_READ = 90;

/** The photos and videos tabs tell their kinds apart by these endings only. */
const isTabVideo = (url: string) => /\.(mp4|mov|avi)$/.test(url.toLowerCase());
/** Search knows more video endings, a query string allowed after them. */
const isSearchVideo = (url: string) => /\.(mp4|mov|avi|mkv|webm)(\?.*)?$/.test(url.toLowerCase());

/** The other party of every block the member is in; none signed out. */
export async function blockedUserIds(
  database: HostedDatabase,
  memberId: string | null,
): Promise<Set<string>> {
  if (!memberId) return new Set();
  const rows = await database.select({
    table: 'blocks',
    columns: 'blocker_id, blocked_id',
    or: `blocker_id.eq.${memberId},blocked_id.eq.${memberId}`,
  });
  const ids = new Set<string>();
  for (const row of rows) {
    // The member may stand on either side of a block: for member A, the rows A to B and C to A
    // give B and C. The set takes care of a block in both directions.
    const other = row.blocker_id === memberId ? row.blocked_id : row.blocker_id;
    if (typeof other === 'string' && other !== '') ids.add(other);
  }
  return ids;
}

/** Media addresses of the group's newest posts of one kind, blocked authors left out. */
export async function groupMedia(
  database: HostedDatabase,
  groupId: string,
  videos: boolean,
  blocked: ReadonlySet<string>,
): Promise<string[]> {
  const rows = await database.select({
    table: 'group_posts',
    columns: 'media_urls, user_id',
    filters: [
      { column: 'group_id', eq: groupId },
      { column: 'media_urls', notNull: true },
    ],
    order: { column: 'created_at', ascending: false, nullsFirst: false },
    range: { from: 0, to: MEDIA_READ_ROWS - 1 },
  });
  const urls: string[] = [];
  for (const row of rows) {
    if (typeof row.user_id === 'string' && blocked.has(row.user_id)) continue;
    // Null lists are already filtered out by the query, so another shape here is unexpected and
    // fails the whole read.
    if (!Array.isArray(row.media_urls)) throw new TypeError('media_urls is not a list');
    for (const url of row.media_urls) {
      // Each address is judged by itself, so a post with a.jpg and b.mp4 gives one address to each
      // tab.
      if (typeof url === 'string' && isTabVideo(url) === videos) urls.push(url);
    }
  }
  return urls;
}

/**
 * Gathers the flat profile columns of a ranked row into the nested form that the plain select
 * embeds, so callers read both kinds of result alike.
 */
const profileOfRow = (row: JsonObject): JsonObject => ({
  username: row.username,
  full_name: row.full_name,
  avatar_url: row.avatar_url,
  is_verified: row.is_verified ?? false,
});

/**
 * Null tells the caller to use the plain search. That covers a failed call and a malformed answer,
 * but also an empty one, so a ranking without matches still gets a second try.
 */
async function rankedSearch(
  database: HostedDatabase,
  groupId: string,
  query: string,
  onlyVideos: boolean,
): Promise<JsonObject[] | null> {
  try {
    const answer = await database.rpc('search_group_posts_ranked', {
      p_group_id: groupId,
      p_query: query,
      p_limit: SEARCH_LIMIT,
      p_only_videos: onlyVideos,
    });
    if (!Array.isArray(answer) || answer.length === 0 || !answer.every(isJsonObject)) return null;
    return answer.map((row) => ({ ...row, profiles: profileOfRow(row) }));
  } catch {
    return null;
  }
}

/** The group's posts matching the query, ranked by the database when it can. */
export async function searchGroupPostRows(
  database: HostedDatabase,
  groupId: string,
  rawQuery: string,
  onlyVideos: boolean,
): Promise<JsonObject[]> {
  const query = rawQuery.trim();
  const ranked = await rankedSearch(database, groupId, query, onlyVideos);
  if (ranked) return ranked;
  // An empty query adds no content filter and so lists the newest posts. The range includes both
  // ends, hence the minus 1: rows 0 to 29, or 0 to 89 for videos.
  const rows = await database.select({
    table: 'group_posts',
    columns: '*, profiles!group_posts_user_id_fkey(username, full_name, avatar_url, is_verified)',
    filters: [
      { column: 'group_id', eq: groupId },
      ...(query === '' ? [] : [{ column: 'content', ilike: `%${query}%` }]),
    ],
    order: { column: 'created_at', ascending: false, nullsFirst: false },
    range: { from: 0, to: (onlyVideos ? VIDEO_SEARCH_READ : SEARCH_LIMIT) - 1 },
  });
  // A post without an embedded profile is dropped before the visibility check sees it.
  const visible = rows.filter(
    (row) =>
      row.profiles !== undefined &&
      row.profiles !== null &&
      AccountVisibilityService.isEmbeddedProfileVisible(row.profiles),
  );
  // One video address is enough to keep a post, whatever else it holds.
  const kept = onlyVideos
    ? visible.filter(
        (row) =>
          Array.isArray(row.media_urls) &&
          row.media_urls.some((url) => typeof url === 'string' && isSearchVideo(url)),
      )
    : visible;
  return kept.slice(0, SEARCH_LIMIT);
}

/** True when a repost was made, false when the member's one was removed. */
export async function toggleRepostRow(
  database: HostedDatabase,
  postId: string,
  memberId: string,
  now: () => Date,
): Promise<boolean> {
  const [existing] = await database.select({
    table: 'group_post_reposts',
    columns: 'id,repost_post_id',
    filters: [
      { column: 'post_id', eq: postId },
      { column: 'user_id', eq: memberId },
    ],
    range: { from: 0, to: 0 },
  });
  // The link row decides the direction of the toggle: when there is one, this call undoes the
  // repost.
  if (existing) {
    await database.remove('group_post_reposts', [{ column: 'id', eq: String(existing.id) }]);
    const repostId = existing.repost_post_id;
    if (repostId !== null && repostId !== undefined && repostId !== '') {
      // The copy is deleted only where it also belongs to the member, so a link naming another
      // member's post removes nothing from it.
      await database.remove('group_posts', [
        { column: 'id', eq: String(repostId) },
        { column: 'user_id', eq: memberId },
      ]);
    }
    return false;
  }
  const [post] = await database.select({
    table: 'group_posts',
    columns: 'group_id,content,media_urls',
    filters: [{ column: 'id', eq: postId }],
    range: { from: 0, to: 0 },
  });
  if (!post) return false;
  // The copy has to be inserted first, because the link row needs its new id.
  const repost = await database.insertReturning('group_posts', {
    group_id: post.group_id,
    user_id: memberId,
    content: post.content ?? '',
    media_urls: post.media_urls,
    is_repost: true,
    original_post_id: postId,
    approval_status: 'approved',
    approved_by: memberId,
    approved_at: now().toISOString(),
  });
  // Without this link the next toggle would not find the repost and would make a second copy
  // instead of removing the first.
  await database.insertReturning('group_post_reposts', {
    post_id: postId,
    repost_post_id: repost.id,
    user_id: memberId,
  });
  return true;
}
