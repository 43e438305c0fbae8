/*
 * Stores the chat messages of each store in one array and serves the routes that page through,
 * send, edit, delete and report them. Every route first checks that the member belongs to the
 * conversation, either directly through memberConversation or by way of visibleMessage, which
 * starts from a message id. Sending, editing and deleting change the shared array and then call
 * refreshLastMessage, because the inbox reads a copy of the newest message kept on the
 * conversation. Rows go out through messageRow, which turns stored media paths into full
 * addresses.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { Hono, type Context } from 'hono';
import { seedChatMessages } from './chat-seed';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { fileReportRow } from './report-tables';
import { socialTables, type StoredConversation } from './social-tables';
import type { StandInStore } from './store';

export interface StoredMessage {
  id: string;
  conversationId: string;
  senderId: string;
  type: string;
  /**
   * What this holds depends on the type: plain text or a caption, a media path for a sticker, or
   * JSON for types such as location and post.
   */
  content: string;
  mediaUrl: string | null;
  replyToMessageId: string | null;
  /**
   * Null until the first edit; each later edit overwrites it.
   */
  editedAt: string | null;
  createdAt: string;
}

const tables = new WeakMap<StandInStore, StoredMessage[]>();

/** Every message of one stand-in, oldest first, seeded on first use. */
export function storedMessages(store: StandInStore): StoredMessage[] {
  // The array returned is the stored one, so a push or splice by a route is seen by all later
  // callers. Seeding takes the conversations from the social tables, since message times are
  // derived from them.
  let found = tables.get(store);
  if (!found) {
    found = seedChatMessages(socialTables(store).conversations);
    tables.set(store, found);
  }
  return found;
}

/**
 * A seeded path on the media host is answered as a web address on the
 * request's origin, as the media CDN's addresses would be.
 */
const absoluteMedia = (address: string | null, origin: string) =>
  address !== null && address.startsWith('/media/') ? origin + address : address;

/**
 * The conversation id goes out under two names with the same value. Content is rewritten for
 * stickers alone, so a text message that happens to start with /media/ is sent unchanged, while
 * mediaUrl is rewritten for every type. Addresses without that prefix pass through as they are.
 */
export const messageRow = (m: StoredMessage, origin: string) => ({
  id: m.id,
  chat_id: m.conversationId,
  conversation_id: m.conversationId,
  sender_id: m.senderId,
  type: m.type,
  content: m.type === 'sticker' ? absoluteMedia(m.content, origin) : m.content,
  media_url: absoluteMedia(m.mediaUrl, origin),
  reply_to_message_id: m.replyToMessageId,
  edited_at: m.editedAt,
  created_at: m.createdAt,
});

/** The conversation of the path when the member belongs to it. */
export function memberConversation(
  store: StandInStore,
  conversationId: string,
  memberId: string,
): StoredConversation | null {
  // Null stands for both an unknown conversation and one the member is not in, so callers give the
  // same 404 for either.
  const conversation = socialTables(store).conversations.find((conv) => conv.id === conversationId);
  return conversation && conversation.memberIds.includes(memberId) ? conversation : null;
}

/** The inbox row shows the newest message left in the thread. */
function refreshLastMessage(store: StandInStore, conversation: StoredConversation) {
  // Scans the whole thread, because an edit or deletion may or may not touch the newest message.
  // With equal timestamps >= picks the one stored later, so of two messages sent in the same
  // millisecond the second wins. An emptied thread sets lastMessage to null.
  const newest = storedMessages(store)
    .filter((m) => m.conversationId === conversation.id)
    .reduce<StoredMessage | null>((a, m) => (!a || m.createdAt >= a.createdAt ? m : a), null);
  conversation.lastMessage = newest
    ? {
        text: newest.content,
        type: newest.type,
        mediaUrl: newest.mediaUrl,
        at: newest.createdAt,
        senderId: newest.senderId,
      }
    : null;
}

const newMessage = z.looseObject({
  content: z.string().nullish(),
  type: z.string().nullish(),
  media_url: z.string().nullish(),
  reply_to_message_id: z.string().nullish(),
});
const edit = z.looseObject({ content: z.string() });
const report = z.looseObject({ reason: z.string().default('') });

/**
 * Upper bound for a requested page; without a usable limit the page is 60.
 */
const MAX_PAGE = 100;

/** Reading, sending, editing, deleting and reporting the messages of the member's conversations. */
export function chatMessageRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  /** The message of the path and its conversation, when the member may see it. */
  const visibleMessage = (c: Context<BackendEnv>) => {
    // Goes from message to conversation to membership and gives null if any step fails, so a
    // message in someone else's thread looks the same as a missing one.
    const message = storedMessages(store).find((m) => m.id === c.req.param('id'));
    if (!message) return null;
    const conversation = memberConversation(store, message.conversationId, c.get('memberId'));
    return conversation ? { message, conversation } : null;
  };

  app.get('/chats/:id/messages', member, (c) => {
    const conversation = memberConversation(store, c.req.param('id'), c.get('memberId'));
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    const limit = decimalQuery(c, 'limit');
    const offset = decimalQuery(c, 'offset');
    const take = Number.isFinite(limit) && limit > 0 ? Math.min(limit, MAX_PAGE) : 60;
    const skip = Number.isFinite(offset) && offset > 0 ? offset : 0;
    // Paging counts back from the newest message, and the page is then reversed to read oldest
    // first. With 130 messages, limit 60 and offset 60, the slice holds the 70th down to the 11th
    // message and the answer runs from 11 to 70. The filter makes a copy, so sorting does not
    // disturb the stored order.
    const newestFirst = storedMessages(store)
      .filter((m) => m.conversationId === conversation.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return c.json(
      newestFirst
        .slice(skip, skip + take)
        .reverse()
        .map((m) => messageRow(m, new URL(c.req.url).origin)),
    );
  });

  app.post('/chats/:id/messages', member, valid('json', newMessage), async (c) => {
    const senderId = c.get('memberId');
    const conversation = memberConversation(store, c.req.param('id'), senderId);
    if (!conversation) return fail(c, 404, 'conversation_not_found');
    // The official conversation lists every member; only its first member writes there.
    if (conversation.memberIds.length > 2 && conversation.memberIds[0] !== senderId) {
      return fail(c, 403, 'forbidden');
    }
    const body = c.req.valid('json');
    // Kept with its outer blanks; trimming is used just to test whether there is any text.
    const content = body.content ?? '';
    const mediaUrl = body.media_url?.trim() || null;
    // A media message may go without a caption; anything else needs a text.
    if (content.trim() === '' && !mediaUrl) return fail(c, 400, 'content_required');
    recordWrite(store, c, body);
    // An empty type counts as missing and becomes text, and an empty reply id becomes null.
    const message: StoredMessage = {
      id: randomUUID(),
      conversationId: conversation.id,
      senderId,
      type: body.type || 'text',
      content,
      mediaUrl,
      replyToMessageId: body.reply_to_message_id || null,
      editedAt: null,
      createdAt: new Date().toISOString(),
    };
    storedMessages(store).push(message);
    // Must follow the push, since the refresh looks for the newest message in the stored array.
    refreshLastMessage(store, conversation);
    return c.json(messageRow(message, new URL(c.req.url).origin), 201);
  });

  app.patch('/chats/messages/:id', member, valid('json', edit), async (c) => {
    const found = visibleMessage(c);
    if (!found) return fail(c, 404, 'message_not_found');
    if (found.message.senderId !== c.get('memberId')) return fail(c, 403, 'forbidden');
    const body = c.req.valid('json');
    // Applies to media messages too: a caption can be changed, but not edited to blank.
    if (body.content.trim() === '') return fail(c, 400, 'content_required');
    recordWrite(store, c, body);
    // found.message is the object inside the stored array, so assigning to it is the whole update.
    found.message.content = body.content;
    found.message.editedAt = new Date().toISOString();
    refreshLastMessage(store, found.conversation);
    return c.json(messageRow(found.message, new URL(c.req.url).origin));
  });

  app.delete('/chats/messages/:id', member, async (c) => {
    const found = visibleMessage(c);
    if (!found) return fail(c, 404, 'message_not_found');
    if (found.message.senderId !== c.get('memberId')) return fail(c, 403, 'forbidden');
    recordWrite(store, c);
    const messages = storedMessages(store);
    // The message was found in this same array with no await in between, so indexOf cannot give
    // -1, which would make splice remove the last message instead.
    messages.splice(messages.indexOf(found.message), 1);
    refreshLastMessage(store, found.conversation);
    return c.json({ deleted: true });
  });

  app.post('/chats/messages/:id/report', member, valid('json', report), async (c) => {
    const found = visibleMessage(c);
    if (!found) return fail(c, 404, 'message_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // The snapshot copies the text, address and type as they are now, so the report keeps them
    // even if the sender later edits or deletes the message.
    fileReportRow(store, {
      kind: 'message',
      targetId: found.message.id,
      memberId: c.get('memberId'),
      reportedUserId: found.message.senderId,
      reason: body.reason,
      details: typeof body.details === 'string' ? body.details : undefined,
      snapshot: {
        content: found.message.content,
        media_url: found.message.mediaUrl,
        media_type: found.message.type,
      },
    });
    return c.json({ reported: true }, 201);
  });

  return app;
}
