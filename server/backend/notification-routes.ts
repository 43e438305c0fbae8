/*
 * Serves a signed-in member's notifications and notification switches from the tables that
 * socialTables gives for the store. Each route runs the member check first, and the handlers then
 * narrow the shared list to rows whose userId is the memberId in the context, so another member's
 * notification answers 404 just like an unknown id. Changes are made directly on the stored rows,
 * where later reads see them.
 */
import { decimalQuery } from '../request-rules';
import { Hono, type Context } from 'hono';
import { fail, jsonBody, requireMember, type BackendEnv } from './http';
import { socialTables, type StoredNotification } from './social-tables';
import type { StandInStore } from './store';

const SETTING_KEY = /^[a-z][a-z_]{0,63}$/;

/**
 * With a fallback of 20 and a maximum of 100, limit=500 gives 100, while limit=0 or a value that
 * is not finite gives 20.
 */
function limitOf(c: Context, fallback: number, max: number): number {
  const value = decimalQuery(c, 'limit');
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
}

/** The member's in-app notifications, their read marks and the member's switches. */
export function notificationRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const social = () => socialTables(store);

  const json = (n: StoredNotification) => {
    // When the actor is not in the store, the actor fields become null and the verified mark
    // false, so the row can still be listed.
    const actor = store.members.get(n.actorId);
    return {
      id: n.id,
      user_id: n.userId,
      actor_id: n.actorId,
      type: n.type,
      post_id: n.postId ?? null,
      comment_id: n.commentId ?? null,
      group_id: n.groupId ?? null,
      group_post_id: n.groupPostId ?? null,
      is_read: n.isRead,
      created_at: n.createdAt,
      actor_username: actor?.username ?? null,
      actor_avatar_url: actor?.avatarUrl ?? null,
      actor_gender: actor?.gender ?? null,
      actor_is_verified: actor?.isVerified ?? false,
      title: n.title ?? null,
      body: n.body ?? null,
      action_url: n.actionUrl ?? null,
      action_label: n.actionLabel ?? null,
      media_url: n.mediaUrl ?? null,
      media_type: n.mediaType ?? null,
      post_content: n.postContent ?? null,
      post_media_type: n.postMediaType ?? null,
    };
  };

  // filter builds a new array over the same row objects: sorting it leaves the stored order alone,
  // yet setting isRead on a row changes the stored one.
  const own = (c: Context<BackendEnv>) =>
    social().notifications.filter((n) => n.userId === c.get('memberId'));

  app.get('/notifications', member, (c) => {
    const newestFirst = own(c).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return c.json(newestFirst.slice(0, limitOf(c, 20, 100)).map(json));
  });

  app.get('/notifications/unread-count', member, (c) =>
    c.json({ count: own(c).filter((n) => !n.isRead).length }),
  );

  app.get('/notifications/settings', member, (c) =>
    c.json(social().notificationSettings.get(c.get('memberId')) ?? {}),
  );

  app.patch('/notifications/settings', member, async (c) => {
    const body = await jsonBody(c);
    const entries = Object.entries(body);
    if (entries.length === 0) return fail(c, 422, 'invalid_notification_setting');
    // Every entry is checked before anything is stored, so one bad key or non-boolean value
    // rejects the whole change.
    for (const [key, value] of entries) {
      if (!SETTING_KEY.test(key) || typeof value !== 'boolean') {
        return fail(c, 422, 'invalid_notification_setting');
      }
    }
    const settings = social().notificationSettings;
    // Keys that were sent win over stored ones and the rest stay; a member without stored settings
    // starts from nothing.
    const updated = { ...settings.get(c.get('memberId')), ...(body as Record<string, boolean>) };
    settings.set(c.get('memberId'), updated);
    return c.json(updated);
  });

  app.patch('/notifications/read-all', member, (c) => {
    const unread = own(c).filter((n) => !n.isRead);
    for (const n of unread) n.isRead = true;
    return c.json({ updated: unread.length });
  });

  app.patch('/notifications/:id/read', member, (c) => {
    const found = own(c).find((n) => n.id === c.req.param('id'));
    if (!found) return fail(c, 404, 'notification_not_found');
    found.isRead = true;
    return c.json(json(found));
  });

  app.delete('/notifications/:id', member, (c) => {
    const tables = social();
    // splice needs the position in the shared array, not in the filtered copy that own returns.
    const index = tables.notifications.findIndex(
      (n) => n.id === c.req.param('id') && n.userId === c.get('memberId'),
    );
    if (index < 0) return fail(c, 404, 'notification_not_found');
    tables.notifications.splice(index, 1);
    return c.json({ deleted: true });
  });

  return app;
}
