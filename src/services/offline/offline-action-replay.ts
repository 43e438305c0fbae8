import type { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { savedListHolds } from '@/services/posts/bookmark-ids';

/** The kinds of queued action, as they are stored. */
export const OfflineActionKind = {
  toggleReaction: 'toggle_reaction',
  toggleBookmark: 'toggle_bookmark',
  followUser: 'follow_user',
  joinGroup: 'join_group',
  toggleFollowChannel: 'toggle_follow_channel',
  createPostText: 'create_post_text',
  createStoryText: 'create_story_text',
  sendChatMessageText: 'send_chat_message_text',
  addComment: 'add_comment',
  deletePost: 'delete_post',
} as const;

export type OfflineActionKindName = (typeof OfflineActionKind)[keyof typeof OfflineActionKind];

export type ReplayClient = Pick<BackendApiClient, 'request'>;

/** `invalid`: the record cannot be sent (a field is missing, or the kind is unknown). */
export type ReplayOutcome = 'sent' | 'invalid';

const text = (record: JsonObject, key: string): string => textOf(record[key]) ?? '';
const trimmed = (record: JsonObject, key: string): string => text(record, key).trim();
const segment = (value: string) => encodeURIComponent(value);

/** The state the member chose for a toggle; a record without one cannot be replayed. */
const chosen = (record: JsonObject): boolean | null =>
  typeof record.active === 'boolean' ? record.active : null;

/**
 * Replays one record through the REST client, rebuilding its request from the
 * record's fields. A toggle sets the state the member chose: it reads the
 * server's state first and sends nothing when the server already has it.
 * Each write carries the record's id as its idempotency key, so a record
 * replayed again (a timed-out answer, two tabs) is done once by the server.
 * The request's failure is raised to the caller.
 */
export async function replayAction(
  record: JsonObject,
  client: ReplayClient,
): Promise<ReplayOutcome> {
  const idempotencyKey = trimmed(record, 'id') || null;
  const send = (method: string, path: string, body?: JsonObject) =>
    client.request(method, path, {
      authenticated: true,
      body,
      idempotencyKey: method === 'GET' ? null : idempotencyKey,
    });

  switch (text(record, 'kind')) {
    case OfflineActionKind.toggleReaction: {
      const postId = text(record, 'post_id');
      const type = text(record, 'reaction_type');
      const active = chosen(record);
      if (!postId || !type || active === null) return 'invalid';
      const post = await send('GET', `/posts/${segment(postId)}`);
      const reactions = isJsonObject(post) ? post.user_reactions : null;
      const has = Array.isArray(reactions) && reactions.some((r) => textOf(r) === type);
      if (active && !has) {
        await send('POST', `/posts/${segment(postId)}/reactions`, { reaction_type: type });
      } else if (!active && has) {
        await send('DELETE', `/posts/${segment(postId)}/reactions`);
      }
      return 'sent';
    }
    case OfflineActionKind.toggleBookmark: {
      const postId = text(record, 'post_id');
      const active = chosen(record);
      if (!postId || active === null) return 'invalid';
      const saved = await send('GET', '/posts/bookmarks/me');
      const has = savedListHolds(saved, postId);
      if (active !== has) {
        await send(active ? 'POST' : 'DELETE', `/posts/${segment(postId)}/bookmarks`);
      }
      return 'sent';
    }
    case OfflineActionKind.toggleFollowChannel: {
      const channelId = trimmed(record, 'channel_id');
      const active = chosen(record);
      if (!channelId || active === null) return 'invalid';
      const path = `/communities/channels/${segment(channelId)}`;
      const membership = await send('GET', `${path}/membership`);
      const following = isJsonObject(membership) && membership.following === true;
      // The backend flips the follow, so it is asked only when the states differ.
      if (active !== following) await send('POST', `${path}/follow`);
      return 'sent';
    }
    case OfflineActionKind.followUser: {
      const userId = text(record, 'target_user_id');
      if (!userId) return 'invalid';
      await send('POST', `/social/follows/${segment(userId)}`);
      return 'sent';
    }
    case OfflineActionKind.joinGroup: {
      const groupId = text(record, 'group_id');
      if (!groupId) return 'invalid';
      await send('POST', `/communities/groups/${segment(groupId)}/join`);
      return 'sent';
    }
    case OfflineActionKind.addComment: {
      const postId = text(record, 'post_id');
      const content = trimmed(record, 'content');
      if (!postId || !content) return 'invalid';
      const parentId = text(record, 'parent_id');
      await send('POST', `/posts/${segment(postId)}/comments`, {
        content,
        parent_id: parentId || null,
      });
      return 'sent';
    }
    case OfflineActionKind.createPostText: {
      const content = trimmed(record, 'content');
      if (!content) return 'invalid';
      const body: JsonObject = { content };
      const channelId = trimmed(record, 'channel_id');
      if (channelId) body.channel_id = channelId;
      const privacy = trimmed(record, 'privacy');
      if (privacy) body.privacy = privacy;
      const category = trimmed(record, 'category');
      if (category) body.category = category;
      for (const key of ['allow_comments', 'is_ai_generated', 'is_sensitive']) {
        if (typeof record[key] === 'boolean') body[key] = record[key];
      }
      const location = trimmed(record, 'location');
      if (location) body.location = location;
      await send('POST', '/posts', body);
      return 'sent';
    }
    case OfflineActionKind.deletePost: {
      const postId = trimmed(record, 'post_id');
      if (!postId) return 'invalid';
      try {
        await send('DELETE', `/posts/${segment(postId)}`);
      } catch (error) {
        // Already gone: what the record asked for is done.
        if (!(error instanceof BackendApiException) || error.statusCode !== 404) throw error;
      }
      return 'sent';
    }
    case OfflineActionKind.createStoryText: {
      const content = trimmed(record, 'content');
      if (!content) return 'invalid';
      const body: JsonObject = { content, media_type: 'text' };
      if (isJsonObject(record.story_text_style)) {
        body.shared_post = { story_text_style: record.story_text_style };
      }
      const expiresAt = trimmed(record, 'expires_at');
      if (expiresAt) body.expires_at = expiresAt;
      await send('POST', '/stories', body);
      return 'sent';
    }
    case OfflineActionKind.sendChatMessageText: {
      const conversationId = text(record, 'conversation_id');
      const content = trimmed(record, 'content');
      if (!conversationId || !content) return 'invalid';
      const body: JsonObject = { type: trimmed(record, 'type') || 'text', content };
      const replyTo = trimmed(record, 'reply_to_message_id');
      if (replyTo) body.reply_to_message_id = replyTo;
      await send('POST', `/chats/${segment(conversationId)}/messages`, body);
      return 'sent';
    }
    default:
      return 'invalid';
  }
}
