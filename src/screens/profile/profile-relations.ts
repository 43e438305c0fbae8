/*
 * Reads and changes what the signed-in member has set against another member: mutes of four kinds,
 * a block and a report, each through the REST client passed in. Reads answer false on failure,
 * while writes let the failure reach the caller, who can then keep the old flag. One mute path
 * serves reading, muting and unmuting; only the HTTP method differs.
 */
import { isJsonObject } from '@/core/json';
import type { BackendApiClient } from '@/services/backend/backend-api-client';

export type Relation =
  'mute_users' | 'mute_post_users' | 'mute_story_users' | 'mute_video_users' | 'blocks';

export type MuteKind = 'account' | 'posts' | 'stories' | 'videos';

/**
 * Narrowed to three methods, so a plain object with these can stand in for the whole client.
 */
export type RelationsClient = Pick<BackendApiClient, 'get' | 'post' | 'delete'>;

/**
 * Keeps an id inside its own path segment: "a/b" becomes "a%2Fb".
 */
const segment = (id: string) => encodeURIComponent(id);

export function muteKindOf(relation: Exclude<Relation, 'blocks'>): MuteKind {
  if (relation === 'mute_story_users') return 'stories';
  if (relation === 'mute_video_users') return 'videos';
  if (relation === 'mute_users') return 'account';
  // Reached by mute_post_users only; a relation added to the union needs its own line above, or it
  // reads as posts.
  return 'posts';
}

export const mutePath = (kind: MuteKind, userId: string) =>
  `/social/mutes/${kind}/${segment(userId)}`;

/** Whether the relation holds; only the boolean true counts, and any failure is false. */
export async function hasRelation(
  client: RelationsClient,
  relation: Relation,
  userId: string,
): Promise<boolean> {
  // The requests are awaited inside the try, so a rejected one is caught here.
  try {
    if (relation === 'blocks') {
      const answer = await client.get(`/social/blocks/relationship/${segment(userId)}`);
      // Either flag alone is enough to count as blocked.
      return isJsonObject(answer) && (answer.i_blocked === true || answer.blocked === true);
    }
    const answer = await client.get(mutePath(muteKindOf(relation), userId));
    return isJsonObject(answer) && answer.muted === true;
  } catch {
    return false;
  }
}

/** Turns a mute on or off; fails as the request fails, the answer unread. */
export async function setMuted(
  client: RelationsClient,
  kind: MuteKind,
  userId: string,
  on: boolean,
): Promise<void> {
  const path = mutePath(kind, userId);
  await (on ? client.post(path) : client.delete(path));
}

export async function reportUser(
  client: RelationsClient,
  userId: string,
  reason: string,
): Promise<void> {
  await client.post(`/social/user-reports/${segment(userId)}`, { body: { reason } });
}

export const REPORT_REASONS = ['نشر محتوى مخالف', 'سلوك مزعج', 'انتحال هوية', 'أسباب أخرى'];

/**
 * The posts pair is worded as following: "on" means muted, and its text says the posts are no
 * longer followed.
 */
export const MUTE_MESSAGES: Record<MuteKind, { on: string; off: string }> = {
  account: {
    on: 'تم كتم هذا الحساب، لن تظهر منشوراته في الصفحة الرئيسية',
    off: 'تم إلغاء الكتم، ستظهر منشورات الحساب مجدداً',
  },
  posts: { on: 'تم إلغاء متابعة منشورات هذا الحساب', off: 'تمت متابعة منشورات الحساب مجدداً' },
  stories: { on: 'تم كتم قصص هذا الحساب', off: 'تم إلغاء كتم القصص' },
  videos: { on: 'تم كتم فيديوهات هذا الحساب', off: 'تم إلغاء كتم الفيديوهات' },
};
