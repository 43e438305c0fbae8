import { isJsonObject, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
  return value;
}

/** A present time must be text; a text that does not parse reads as no time. */
function optionalTime(json: JsonObject, key: string): Date | null {
  const value = optionalText(json, key);
  return value === null ? null : parseIsoTime(value);
}

const isoOrNull = (time: Date | null) => (time ? time.toISOString() : null);

/** A member as the chat sees them. */
export class UserProfile {
  constructor(
    readonly userId: string,
    readonly username: string = '',
    readonly fullName: string = '',
    readonly avatarUrl: string | null = null,
    readonly isVerified: boolean = false,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    const userId = json.user_id;
    if (typeof userId !== 'string') throw new TypeError('user_id must be text');
    const verified = json.is_verified;
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new TypeError('is_verified must be a flag');
    }
    return new UserProfile(
      userId,
      (optionalText(json, 'username') ?? '').trim(),
      (optionalText(json, 'full_name') ?? '').trim(),
      optionalText(json, 'avatar_url')?.trim() ?? null,
      verified === true,
    );
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      username: this.username,
      full_name: this.fullName,
      avatar_url: this.avatarUrl,
      is_verified: this.isVerified,
    };
  }
}

/** One inbox row of the signed-in member. */
export class ChatThread {
  constructor(
    readonly conversationId: string,
    readonly otherUser: UserProfile,
    readonly lastMessageText: string | null = null,
    readonly lastMessageType: string | null = null,
    readonly lastMessageMediaUrl: string | null = null,
    readonly lastMessageAt: Date | null = null,
    readonly lastMessageSenderId: string | null = null,
    readonly lastReadAt: Date | null = null,
    readonly otherLastReadAt: Date | null = null,
    readonly archivedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): ChatThread {
    const conversationId = json.conversation_id;
    if (typeof conversationId !== 'string') throw new TypeError('conversation_id must be text');
    const other = json.other_user;
    if (!isJsonObject(other)) throw new TypeError('other_user must be an object');
    return new ChatThread(
      conversationId,
      UserProfile.fromJson(other),
      optionalText(json, 'last_message_text'),
      optionalText(json, 'last_message_type'),
      optionalText(json, 'last_message_media_url'),
      optionalTime(json, 'last_message_at'),
      optionalText(json, 'last_message_sender_id'),
      optionalTime(json, 'last_read_at'),
      optionalTime(json, 'other_last_read_at'),
      optionalTime(json, 'archived_at'),
    );
  }

  toJson(): JsonObject {
    return {
      conversation_id: this.conversationId,
      other_user: this.otherUser.toJson(),
      last_message_text: this.lastMessageText,
      last_message_type: this.lastMessageType,
      last_message_media_url: this.lastMessageMediaUrl,
      last_message_at: isoOrNull(this.lastMessageAt),
      last_message_sender_id: this.lastMessageSenderId,
      last_read_at: isoOrNull(this.lastReadAt),
      other_last_read_at: isoOrNull(this.otherLastReadAt),
      archived_at: isoOrNull(this.archivedAt),
    };
  }

  /** A message from the other member that arrived after the member last read. */
  get isUnread(): boolean {
    if (!this.lastMessageAt) return false;
    if (this.lastMessageSenderId !== null && this.lastMessageSenderId !== this.otherUser.userId) {
      return false;
    }
    if (!this.lastReadAt) return true;
    return this.lastMessageAt.getTime() > this.lastReadAt.getTime();
  }
}
