/*
 * Lets an administrator send a notification to chosen members or to all of them, and later strip
 * the menu badge parameter from links already sent. A broadcast is checked and normalised first,
 * then recipients are resolved, and one row per recipient goes into the notifications of
 * socialTables. The switch-off walks that same list and edits the rows in place, so both routes
 * must be given the same store.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { ADMINISTRATOR_ID, fail, jsonBody, requireAdministrator, type BackendEnv } from './http';
import { socialTables } from './social-tables';
import type { Member, StandInStore } from './store';

const KINDS = new Set([
  'system_update',
  'system_features',
  'system_maintenance',
  'report_update',
  'block_update',
]);
const MENU_KINDS = new Set(['system_update', 'system_features']);
const MENU_BADGE_PARAM = 'quorvel_menu_badge';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * Undefined fails, so the keys checked with this must still be sent, as null when unused.
 */
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The broadcast's body, or null when a key is missing or of the wrong kind. */
function broadcastOf(body: Record<string, unknown>) {
  const ids = body.recipient_user_ids;
  const valid =
    typeof body.type === 'string' &&
    KINDS.has(body.type) &&
    nonEmptyText(body.title) &&
    nonEmptyText(body.body) &&
    textOrNull(body.action_url) &&
    textOrNull(body.action_label) &&
    textOrNull(body.media_url) &&
    (body.media_type === null || body.media_type === 'image' || body.media_type === 'video') &&
    typeof body.send_email === 'boolean' &&
    textOrNull(body.recipient_username) &&
    Array.isArray(ids) &&
    ids.every((id) => typeof id === 'string');
  if (!valid) return null;
  // Blank text becomes undefined, so the code further down treats '  ' and null alike.
  const optional = (v: unknown) =>
    typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  return {
    type: body.type as string,
    title: (body.title as string).trim(),
    body: (body.body as string).trim(),
    actionUrl: optional(body.action_url),
    actionLabel: optional(body.action_label),
    mediaUrl: optional(body.media_url),
    mediaType: optional(body.media_type),
    sendEmail: body.send_email as boolean,
    username: optional(body.recipient_username),
    ids: (ids as string[]).map((id) => id.trim()).filter((id) => id !== ''),
  };
}

/**
 * Null tells the caller to leave the link alone: the parameter is absent, or the text is no
 * absolute URL, on which new URL throws.
 */
function withoutMenuBadge(link: string): string | null {
  try {
    const url = new URL(link);
    if (!url.searchParams.has(MENU_BADGE_PARAM)) return null;
    url.searchParams.delete(MENU_BADGE_PARAM);
    return url.toString();
  } catch {
    return null;
  }
}

/** The administrator's broadcasts and the switch-off of the menu badges they carry. */
export function adminNotificationRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const admin = requireAdministrator(store);
  /** E-mail copies are only noted; the stand-in sends no e-mail. */
  const emailCopies: string[] = [];

  app.post('/admin/notifications/broadcast', admin, async (c) => {
    const sent = broadcastOf(await jsonBody(c));
    if (!sent) return fail(c, 400, 'invalid_request');
    let recipients: Member[];
    // Ids win over a username, and with neither the broadcast goes to every member. The Set drops
    // repeats and flatMap drops unknown ids: ['a', 'a', 'x'] with x unknown gives one recipient
    // and a count of 1.
    if (sent.ids.length > 0) {
      recipients = [...new Set(sent.ids)].flatMap((id) => store.members.get(id) ?? []);
    } else if (sent.username) {
      const found = store.memberByUsername(sent.username.replace(/^@/, ''));
      if (!found) return fail(c, 404, 'user_not_found');
      recipients = [found];
    } else {
      recipients = [...store.members.values()];
    }
    const createdAt = new Date().toISOString();
    const { notifications } = socialTables(store);
    for (const member of recipients) {
      // The media type is kept just when there is a media URL to go with it.
      notifications.push({
        id: randomUUID(),
        userId: member.id,
        actorId: ADMINISTRATOR_ID,
        type: sent.type,
        createdAt,
        isRead: false,
        title: sent.title,
        body: sent.body,
        actionUrl: sent.actionUrl,
        actionLabel: sent.actionLabel,
        mediaUrl: sent.mediaUrl,
        mediaType: sent.mediaUrl ? sent.mediaType : undefined,
      });
      if (sent.sendEmail) emailCopies.push(member.id);
    }
    return c.json({ count: recipients.length });
  });

  app.post('/admin/notifications/menu-guidance/disable', admin, (c) => {
    // Counts changed links; a second run finds the parameter gone and answers 0 unless new badges
    // were sent in between.
    let updated = 0;
    for (const n of socialTables(store).notifications) {
      if (!MENU_KINDS.has(n.type) || !n.actionUrl) continue;
      const link = withoutMenuBadge(n.actionUrl);
      if (link === null) continue;
      n.actionUrl = link;
      updated += 1;
    }
    return c.json({ updated });
  });

  return app;
}
