/*
 * Serves the inbox and the settings members put on a conversation, and opens conversations between
 * two members. Shared state such as read and archive marks sits on the conversation object, keyed
 * by member id, while mute, theme and leaving times come from chatMemberSettings. The inbox joins
 * both into rows and drops the ones the member should not see. Routes that act on one conversation
 * go through memberConversation first, so outsiders get a 404. The block and privacy checks guard
 * the opening of a conversation and answer the can-message question.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { Hono } from 'hono';
import { chatMemberSettings } from './chat-member-tables';
import { memberConversation } from './chat-message-routes';
import { fail, requireMember, type BackendEnv } from './http';
import { interactionTables } from './post-interaction-routes';
import { privacyTable } from './privacy-tables';
import { recordWrite } from './received-writes';
import { fileReportRow } from './report-tables';
import { memberSummary, socialTables, type StoredConversation } from './social-tables';
import type { StandInStore } from './store';

const readMark = z.looseObject({ read: z.boolean() });
/**
 * An absent field leaves its setting alone, whereas null clears the mute or the theme. The archive
 * flag takes true or false but not null.
 */
const settings = z.looseObject({
  archived: z.boolean().optional(),
  muted_until: z.iso.datetime({ offset: true }).nullish(),
  theme_color: z.string().trim().min(1).nullish(),
});
const report = z.looseObject({
  reason: z.string().default(''),
  reported_user_id: z.string().nullish(),
});

/** A conversation of more than two is the official one: its other side is its first member. */
const otherMemberId = (conversation: StoredConversation, memberId: string) => {
  // With members A, B and C, B and C get A, and A gets null because nobody stands opposite. With
  // just A and B, each gets the other.
  const otherId =
    conversation.memberIds.length > 2
      ? conversation.memberIds[0]
      : conversation.memberIds.find((id) => id !== memberId);
  return otherId && otherId !== memberId ? otherId : null;
};

/** Seeded media addresses are kept relative and answered on the origin the app asked. */
const onOrigin = (text: string | null, origin: string) =>
  text?.startsWith('/media/seed/') ? origin + text : text;

/** The member's inbox, newest message first, and what a member sets on a conversation. */
export function chatRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  // Builds one inbox row as seen by memberId, or null when the conversation has no place in that
  // inbox: the other side is missing, or the member left and nothing newer has arrived.
  const row = (conversation: StoredConversation, memberId: string, origin: string) => {
    const otherId = otherMemberId(conversation, memberId);
    const other = otherId ? store.members.get(otherId) : undefined;
    if (!other) return null;
    const last = conversation.lastMessage;
    const own = chatMemberSettings(store, conversation.id, memberId);
    // Both times are ISO text in UTC, so <= compares them in time order. After leaving at
    // 10:00:00.000, a last message from then or earlier keeps the row hidden, and one from
    // 10:00:00.001 brings it back without leftAt being cleared. A conversation without messages
    // stays hidden too.
    if (own.leftAt && (!last || last.at <= own.leftAt)) return null;
    // The other side's read time is given for pairs only; larger conversations answer null.
    const otherReadAt = conversation.memberIds.length === 2 ? conversation.readAt[other.id] : null;
    return {
      conversation_id: conversation.id,
      other_user: memberSummary(other),
      last_message_text: onOrigin(last?.text ?? null, origin),
      last_message_type: last?.type ?? null,
      last_message_media_url: onOrigin(last?.mediaUrl ?? null, origin),
      last_message_at: last?.at ?? null,
      last_message_sender_id: last?.senderId ?? null,
      last_read_at: conversation.readAt[memberId] ?? null,
      other_last_read_at: otherReadAt ?? null,
      archived_at: conversation.archivedAt[memberId] ?? null,
      muted_until: own.mutedUntil,
      theme_color: own.themeColor,
    };
  };

  app.get('/chats', member, (c) => {
    const memberId = c.get('memberId');
    const origin = new URL(c.req.url).origin;
    const limit = decimalQuery(c, 'limit');
    const offset = decimalQuery(c, 'offset');
    // Defaults to 30 rows and is capped at 100, so a limit of 500 gives 100.
    const take = Number.isFinite(limit) && limit > 0 ? Math.min(limit, 100) : 30;
    const skip = Number.isFinite(offset) && offset > 0 ? offset : 0;
    // The filter copies the list, so sorting does not reorder the shared one. A conversation
    // without messages sorts by an empty string and lands at the end.
    const rows = socialTables(store)
      .conversations.filter((conv) => conv.memberIds.includes(memberId))
      .sort((a, b) => (b.lastMessage?.at ?? '').localeCompare(a.lastMessage?.at ?? ''))
      .flatMap((conv) => {
        const r = row(conv, memberId, origin);
        return r ? [r] : [];
      });
    // Cut after the hidden rows are gone, so limit and offset count visible rows and a page is not
    // shortened by conversations the member left.
    return c.json(rows.slice(skip, skip + take));
  });

  // One block in either direction is enough; a member with no entry in the table has blocked
  // nobody.
  const blockedEitherWay = (a: string, b: string) => {
    const { blocks } = interactionTables(store);
    return (blocks.get(a)?.has(b) ?? false) || (blocks.get(b)?.has(a) ?? false);
  };

  // "no_one" is the older spelling of "nobody".
  const closedInbox = (id: string) =>
    ['nobody', 'no_one'].includes(privacyTable(store).get(id)?.messages_permission ?? '');
  // Decides on the other member's inbox setting, not the asker's own, and is false for writing to
  // oneself.
  const mayWrite = (me: string, other: string) =>
    other !== me && !blockedEitherWay(me, other) && !closedInbox(other);

  app.get('/chats/can-message/:id', member, (c) => {
    const other = c.req.param('id');
    if (!store.members.has(other)) return fail(c, 404, 'profile_not_found');
    return c.json({ allowed: mayWrite(c.get('memberId'), other) });
  });

  // The one two-member conversation of the pair, opened on first use.
  app.post('/chats/dm/:id', member, (c) => {
    const me = c.get('memberId');
    const other = c.req.param('id');
    if (other === me || !store.members.has(other)) return fail(c, 400, 'invalid_member');
    // Runs before the search for an existing conversation, so a block also stops the pair from
    // getting the id of one they already have.
    if (!mayWrite(me, other)) return fail(c, 403, 'messages_not_allowed');
    const { conversations } = socialTables(store);
    // The length check keeps a larger conversation that contains both members from being taken for
    // their private one.
    const found = conversations.find(
      (conv) =>
        conv.memberIds.length === 2 &&
        conv.memberIds.includes(me) &&
        conv.memberIds.includes(other),
    );
    if (found) return c.json({ conversation_id: found.id });
    // Reached when a conversation is really created; a repeated call returns the existing id above
    // and records nothing.
    recordWrite(store, c);
    const created: StoredConversation = {
      id: randomUUID(),
      memberIds: [me, other],
      lastMessage: null,
      readAt: {},
      archivedAt: {},
    };
    conversations.push(created);
    return c.json({ conversation_id: created.id }, 201);
  });

  app.patch('/chats/:id/read', member, valid('json', readMark), async (c) => {
    const memberId = c.get('memberId');
    const conversation = memberConversation(store, c.req.param('id'), memberId);
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // Marking as unread removes the entry, which the inbox then reports as a null last_read_at.
    if (body.read) conversation.readAt[memberId] = new Date().toISOString();
    else delete conversation.readAt[memberId];
    return c.json({ ok: true });
  });

  app.patch('/chats/:id/settings', member, valid('json', settings), async (c) => {
    const memberId = c.get('memberId');
    const conversation = memberConversation(store, c.req.param('id'), memberId);
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const own = chatMemberSettings(store, conversation.id, memberId);
    // Archiving again moves the time forward; with the flag absent neither line runs and the mark
    // stays as it was.
    if (body.archived === true) conversation.archivedAt[memberId] = new Date().toISOString();
    if (body.archived === false) delete conversation.archivedAt[memberId];
    if (body.muted_until !== undefined) {
      // Any offset is converted to UTC before storing: 15:00+03:00 becomes 12:00Z.
      own.mutedUntil = body.muted_until === null ? null : new Date(body.muted_until).toISOString();
    }
    if (body.theme_color !== undefined) own.themeColor = body.theme_color;
    return c.json({ ok: true });
  });

  app.delete('/chats/:id/participant', member, async (c) => {
    const memberId = c.get('memberId');
    const conversation = memberConversation(store, c.req.param('id'), memberId);
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    recordWrite(store, c);
    // Membership and messages stay in place; the row is hidden from this member's inbox alone, and
    // the other side notices nothing there.
    chatMemberSettings(store, conversation.id, memberId).leftAt = new Date().toISOString();
    return c.json({ ok: true });
  });

  app.post('/chats/:id/report', member, valid('json', report), async (c) => {
    const memberId = c.get('memberId');
    const conversation = memberConversation(store, c.req.param('id'), memberId);
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // The one reported is the conversation's other member, whatever the body names.
    const otherId = otherMemberId(conversation, memberId);
    // Happens to the first member of a conversation of more than two, who has no single other
    // side.
    if (!otherId) return fail(c, 400, 'nobody_to_report');
    const other = store.members.get(otherId);
    // The snapshot keeps the reported member's name and bio as they are now, with empty strings
    // when the member is not in the store.
    fileReportRow(store, {
      kind: 'user',
      targetId: otherId,
      memberId,
      reportedUserId: otherId,
      reason: body.reason.trim(),
      details: typeof body.details === 'string' ? body.details : undefined,
      snapshot: { title: other?.fullName ?? '', content: other?.bio ?? '' },
    });
    return c.json({ reported: true }, 201);
  });

  return app;
}
