import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { socialTables } from './social-tables';
import type { StandInStore } from './store';

export interface StoredMessage {
  id: string;
  conversationId: string;
  senderId: string;
  type: string;
  content: string;
  replyToMessageId: string | null;
  createdAt: string;
}

const tables = new WeakMap<StandInStore, StoredMessage[]>();

export function storedMessages(store: StandInStore): StoredMessage[] {
  let found = tables.get(store);
  if (!found) {
    found = [];
    tables.set(store, found);
  }
  return found;
}

const newMessage = z.looseObject({
  content: z.string().default(''),
  type: z.string().nullish(),
  reply_to_message_id: z.string().nullish(),
});

/** Sending a message into one of the member's conversations. */
export function chatMessageRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/chats/:id/messages', requireMember(store), valid('json', newMessage), async (c) => {
    const senderId = c.get('memberId');
    const conversation = socialTables(store).conversations.find(
      (conv) => conv.id === c.req.param('id'),
    );
    if (!conversation || !conversation.memberIds.includes(senderId)) {
      return fail(c, 404, 'conversation_not_found');
    }
    // The official conversation lists every member; only its first member writes there.
    if (conversation.memberIds.length > 2 && conversation.memberIds[0] !== senderId) {
      return fail(c, 403, 'forbidden');
    }
    const body = c.req.valid('json');
    const content = body.content;
    if (content.trim() === '') return fail(c, 400, 'content_required');
    recordWrite(store, c, body);
    const message: StoredMessage = {
      id: randomUUID(),
      conversationId: conversation.id,
      senderId,
      type: body.type || 'text',
      content,
      replyToMessageId: body.reply_to_message_id || null,
      createdAt: new Date().toISOString(),
    };
    storedMessages(store).push(message);
    conversation.lastMessage = {
      text: content,
      type: message.type,
      mediaUrl: null,
      at: message.createdAt,
      senderId,
    };
    return c.json(
      {
        id: message.id,
        conversation_id: message.conversationId,
        sender_id: message.senderId,
        type: message.type,
        content: message.content,
        reply_to_message_id: message.replyToMessageId,
        created_at: message.createdAt,
      },
      201,
    );
  });

  return app;
}
