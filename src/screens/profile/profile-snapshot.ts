/*
 * Turns the data of a profile page into one JSON entry for the device and back again. Writing
 * stamps the entry with the viewer's key, and reading refuses an entry stamped for someone else.
 * Once accepted, the parts are read separately: an unusable list, counts or privacy object becomes
 * null without spoiling the rest.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Post } from '@/models/post';
import { ProfileLink } from '@/models/profile-link';
import { normalisePrivacy, type ProfilePrivacy } from './profile-screen-rules';

/**
 * Applied when writing. `counts.posts` is stored uncut, so it can exceed the number of stored
 * posts.
 */
export const SNAPSHOT_POSTS = 80;

export interface ProfileCounts {
  followers: number;
  following: number;
  posts: number;
}

/** What a page keeps of a profile on the device, for one viewer. */
export interface ProfileSnapshot {
  profile: JsonObject;
  counts: ProfileCounts | null;
  posts: Post[] | null;
  links: ProfileLink[] | null;
  accountType: string | null;
  privacy: ProfilePrivacy | null;
}

/**
 * Names the page and not the viewer. Two viewers of one page share a key, and `viewer_id` inside
 * the entry tells them apart. A null id uses the `guest` key.
 */
export const profileCacheKey = (pageUserId: string | null) =>
  `profile_snapshot_v4_${pageUserId ?? 'guest'}`;

/**
 * 12.9 becomes 12; NaN, infinity and the text '12' become 0.
 */
const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** Reads each object element, leaving out the ones that do not parse. */
function readEach<T>(value: unknown, read: (json: JsonObject) => T): T[] | null {
  // Null means that no list was stored, which callers can tell from a stored empty one.
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).flatMap((row) => {
    try {
      return [read(row)];
    } catch {
      return [];
    }
  });
}

/** The stored entry, only when it was written for this viewer and holds a profile object. */
export function readSnapshot(
  list: readonly JsonObject[],
  viewerKey: string,
): ProfileSnapshot | null {
  const entry = list[0];
  if (!entry || !isJsonObject(entry.profile) || entry.viewer_id !== viewerKey) return null;
  const counts = isJsonObject(entry.counts) ? entry.counts : null;
  // The profile is cloned, so changing the returned object does not alter the stored entry.
  return {
    profile: structuredClone(entry.profile),
    counts: counts && {
      followers: whole(counts.followers),
      following: whole(counts.following),
      posts: whole(counts.posts),
    },
    posts: readEach(entry.posts, Post.fromJson),
    links: readEach(entry.links, ProfileLink.fromJson),
    accountType: entry.account_type === undefined ? null : textOf(entry.account_type),
    privacy: isJsonObject(entry.privacy) ? normalisePrivacy(entry.privacy) : null,
  };
}

export function writeSnapshot(args: {
  profile: JsonObject;
  counts: ProfileCounts;
  posts: readonly Post[];
  links: readonly ProfileLink[];
  ownerId: string;
  accountType: string;
  privacy: Readonly<Record<string, string>>;
  activityStatus: string;
  viewerKey: string;
  now: Date;
}): JsonObject {
  // The activity setting is folded into `privacy` under the name that `normalisePrivacy` looks up,
  // so it survives the round trip. It is spread last and wins over an entry of that name.
  return {
    profile: args.profile,
    counts: { ...args.counts },
    posts: args.posts.slice(0, SNAPSHOT_POSTS).map((post) => post.toJson()),
    links: args.links.map((link) => link.toJson(args.ownerId)),
    account_type: args.accountType,
    privacy: { ...args.privacy, activity_status_visibility: args.activityStatus },
    viewer_id: args.viewerKey,
    updated_at: args.now.toISOString(),
  };
}
