import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import type { HostedDatabase, HostedSelect } from '@/platform/hosted-database';
import { AccountVisibilityService } from '@/services/social/account-visibility-service';

const MEDIA_PAGE = 30;
const MEDIA_PAGES = 12;

const PROFILE_COLUMNS =
  'username, full_name, avatar_url, is_verified, is_active, scheduled_for_deletion_at';
const AUTHOR = `profiles!posts_user_id_fkey(${PROFILE_COLUMNS})`;
const ORIGINAL_COLUMNS = `*, ${AUTHOR}, post_media(*)`;
const POST_COLUMNS = [
  '*',
  AUTHOR,
  'groups!posts_group_id_fkey(id, name, avatar_url)',
  'channels!posts_channel_id_fkey(id, name, username, avatar_url, is_verified)',
  'post_media(*)',
  `original_post:posts!original_post_id(${ORIGINAL_COLUMNS})`,
].join(', ');

/** What the signed-in user of the hosted client keeps out of the video feed. */
interface VideoFeedFilters {
  blocked: Set<string>;
  hidden: Set<string>;
  notSuggested: Set<string>;
  muted: Set<string>;
  videoMuted: Set<string>;
}

const texts = (rows: JsonObject[], column: string) =>
  rows.flatMap((row) => (typeof row[column] === 'string' ? [row[column]] : []));

/** One filter set; without a user of the hosted client, or on any failure, it is empty. */
async function filterSet(
  db: HostedDatabase,
  userId: string | null,
  read: (userId: string) => HostedSelect,
  values: (rows: JsonObject[], userId: string) => string[],
): Promise<Set<string>> {
  if (userId === null) return new Set();
  try {
    return new Set(values(await db.select(read(userId)), userId));
  } catch {
    return new Set();
  }
}

/** The five sets, one read after the other. */
async function readFilters(db: HostedDatabase): Promise<VideoFeedFilters> {
  const userId = await db.signedInUserId().catch(() => null);
  const mine = (
    me: string,
    table: string,
    columns: string,
    extra: HostedSelect['filters'] = [],
  ): HostedSelect => ({ table, columns, filters: [{ column: 'user_id', eq: me }, ...extra] });
  const blocked = await filterSet(
    db,
    userId,
    (me) => ({
      table: 'blocks',
      columns: 'blocker_id, blocked_id',
      or: `blocker_id.eq.${me},blocked_id.eq.${me}`,
    }),
    (rows, me) =>
      rows.flatMap((row) => {
        const { blocker_id: blocker, blocked_id: blockedId } = row;
        if (typeof blocker !== 'string' || typeof blockedId !== 'string') return [];
        return [blocker === me ? blockedId : blocker];
      }),
  );
  const hidden = await filterSet(
    db,
    userId,
    (me) => mine(me, 'hidden_posts', 'post_id'),
    (rows) => texts(rows, 'post_id'),
  );
  const notSuggested = await filterSet(
    db,
    userId,
    (me) =>
      mine(me, 'post_user_preferences', 'target_user_id', [
        { column: 'preference_type', eq: 'dont_suggest' },
      ]),
    (rows) => texts(rows, 'target_user_id'),
  );
  const muted = await filterSet(
    db,
    userId,
    (me) => mine(me, 'mute_users', 'muted_user_id'),
    (rows) => texts(rows, 'muted_user_id'),
  );
  const videoMuted = await filterSet(
    db,
    userId,
    (me) => mine(me, 'mute_video_users', 'muted_user_id'),
    (rows) => texts(rows, 'muted_user_id'),
  );
  return { blocked, hidden, notSuggested, muted, videoMuted };
}

const firstObject = (raw: unknown): JsonObject | null => {
  const candidate = Array.isArray(raw) ? raw[0] : raw;
  return isJsonObject(candidate) ? candidate : null;
};

/**
 * Gives each repost row its original post as one object: an embedded original
 * is kept when it came with its media (or the row is no repost), otherwise the
 * original is read by id; an original that cannot be found leaves the row as is.
 */
export async function attachOriginalPostsToReposts(
  db: HostedDatabase,
  rows: JsonObject[],
): Promise<JsonObject[]> {
  const ids = [
    ...new Set(
      rows.flatMap((row) => {
        const id = textOf(row.original_post_id);
        return row.is_repost === true && id ? [id] : [];
      }),
    ),
  ];
  if (ids.length === 0) return rows;
  const read = await db.select({
    table: 'posts',
    columns: ORIGINAL_COLUMNS,
    filters: [{ column: 'id', in: ids }],
  });
  const byId = new Map(read.flatMap((row) => (textOf(row.id) ? [[textOf(row.id)!, row]] : [])));
  return rows.map((row) => {
    const originalId = textOf(row.original_post_id);
    if (!originalId) return row;
    const raw = row.original_post;
    const present = isJsonObject(raw) || (Array.isArray(raw) && raw.length > 0);
    const embedded = firstObject(raw);
    const keep =
      present &&
      embedded !== null &&
      (row.is_repost !== true ||
        (embedded.post_media !== undefined && embedded.post_media !== null));
    if (keep) return { ...row, original_post: embedded };
    const found = byId.get(originalId);
    return found ? { ...row, original_post: found } : row;
  });
}

/** The embedded author, group and channel as the flat keys of a feed row. */
export function flattenPostRow(row: JsonObject): JsonObject {
  const author = firstObject(row.profiles) ?? {};
  const group = firstObject(row.groups) ?? {};
  const channel = firstObject(row.channels) ?? {};
  const text = (o: JsonObject, key: string) => textOf(o[key]) ?? null;
  return {
    ...row,
    username: text(author, 'username'),
    full_name: text(author, 'full_name'),
    avatar_url: text(author, 'avatar_url'),
    gender: text(author, 'gender'),
    is_verified: author.is_verified ?? false,
    group_name: text(group, 'name'),
    group_avatar_url: text(group, 'avatar_url'),
    channel_name: text(channel, 'name'),
    channel_username: text(channel, 'username'),
    channel_avatar_url: text(channel, 'avatar_url'),
    channel_verified: channel.is_verified ?? false,
  };
}

/**
 * Post rows of the video feed, in the order of their newest video, at most
 * `limit`: media pages of 30 from `offset` on, at most 12, each post taken
 * once. `parse` turns a flattened row into the caller's record, or null to
 * skip it. A failed media or posts read raises.
 */
export async function readVideoFeed<T>(
  db: HostedDatabase,
  limit: number,
  offset: number,
  parse: (row: JsonObject) => T | null,
): Promise<T[]> {
  const filters = await readFilters(db);
  const excludedAuthors = [
    filters.blocked,
    filters.notSuggested,
    filters.muted,
    filters.videoMuted,
  ];
  const result: T[] = [];
  const taken = new Set<string>();
  let cursor = offset;
  for (let page = 0; page < MEDIA_PAGES && result.length < limit; page += 1) {
    const media = await db.select({
      table: 'post_media',
      columns: 'post_id, created_at',
      filters: [{ column: 'media_type', eq: 'video' }],
      order: { column: 'created_at', ascending: false, nullsFirst: false },
      range: { from: cursor, to: cursor + MEDIA_PAGE - 1 },
    });
    const ids: string[] = [];
    for (const row of media) {
      const id = textOf(row.post_id);
      if (!id || taken.has(id)) continue;
      taken.add(id);
      ids.push(id);
    }
    if (ids.length > 0) {
      const rows = await db.select({
        table: 'posts',
        columns: POST_COLUMNS,
        filters: [{ column: 'id', in: ids }],
      });
      const kept = rows.filter((row) => {
        const author = textOf(row.user_id);
        const id = textOf(row.id);
        return (
          !(author !== null && excludedAuthors.some((set) => set.has(author))) &&
          !(id !== null && filters.hidden.has(id)) &&
          AccountVisibilityService.isEmbeddedProfileVisible(row.profiles)
        );
      });
      const byId = new Map<string, T>();
      for (const row of await attachOriginalPostsToReposts(db, kept)) {
        const parsed = parse(flattenPostRow(row));
        const id = textOf(row.id);
        if (parsed !== null && id) byId.set(id, parsed);
      }
      for (const id of ids) {
        if (result.length >= limit) break;
        const found = byId.get(id);
        if (found !== undefined) result.push(found);
      }
    }
    if (media.length < MEDIA_PAGE) break;
    cursor += MEDIA_PAGE;
  }
  return result;
}
