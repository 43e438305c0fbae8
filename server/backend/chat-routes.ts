import { decimalQuery } from '../request-rules';
import { Hono } from 'hono';
import { requireMember, type BackendEnv } from './http';
import { memberSummary, socialTables, type StoredConversation } from './social-tables';
import type { StandInStore } from './store';

/** The member's inbox: one row per conversation, newest message first. */
export function chatRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  const row = (conversation: StoredConversation, memberId: string) => {
    // A conversation of more than two is the official one: its other side is its first member.
    const otherId =
      conversation.memberIds.length > 2
        ? conversation.memberIds[0]
        : conversation.memberIds.find((id) => id !== memberId);
    const other = otherId && otherId !== memberId ? store.members.get(otherId) : undefined;
    if (!other) return null;
    const last = conversation.lastMessage;
    const otherReadAt = conversation.memberIds.length === 2 ? conversation.readAt[other.id] : null;
    return {
      conversation_id: conversation.id,
      other_user: memberSummary(other),
      last_message_text: last?.text ?? null,
      last_message_type: last?.type ?? null,
      last_message_media_url: last?.mediaUrl ?? null,
      last_message_at: last?.at ?? null,
      last_message_sender_id: last?.senderId ?? null,
      last_read_at: conversation.readAt[memberId] ?? null,
      other_last_read_at: otherReadAt ?? null,
      archived_at: conversation.archivedAt[memberId] ?? null,
    };
  };

  app.get('/chats', member, (c) => {
    const memberId = c.get('memberId');
    const limit = decimalQuery(c, 'limit');
    const offset = decimalQuery(c, 'offset');
    const take = Number.isFinite(limit) && limit > 0 ? Math.min(limit, 100) : 30;
    const skip = Number.isFinite(offset) && offset > 0 ? offset : 0;
    const rows = socialTables(store)
      .conversations.filter((conv) => conv.memberIds.includes(memberId))
      .sort((a, b) => (b.lastMessage?.at ?? '').localeCompare(a.lastMessage?.at ?? ''))
      .flatMap((conv) => {
        const r = row(conv, memberId);
        return r ? [r] : [];
      });
    return c.json(rows.slice(skip, skip + take));
  });

  return app;
}
