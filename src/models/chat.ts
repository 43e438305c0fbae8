/*
 * Turns the backend's JSON into read-only chat objects: members, inbox rows and single messages.
 * The readers throw on a missing required key or a wrong type, but let an absent or null optional
 * field pass as null or a default. Names and message contents also go through a repair for wrongly
 * decoded text, while an inbox row's last message text is kept as received. Members and threads
 * can be written back under the same keys, and a thread works out its unread state from its stored
 * times and sender.
 */
import { isJsonObject, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';
import { parseIsoTimeStrict } from './notification';
import { isPresent } from './strict-json-fields';

/**
 * The single characters here are the UTF-8 lead bytes C3, D8, D9 and C2 seen as Latin-1: C3 and C2
 * begin accented letters and signs, D8 and D9 begin Arabic letters.
 */
const MOJIBAKE_MARKERS = ['\u00C3', '\u00D8', '\u00D9', '\u00C2', '\u00F0\u0178'];

/**
 * Undoes UTF-8 text that was read as Latin-1 on its way here. Never fails:
 * a text it cannot repair comes back as it was, untrimmed.
 */
function _repairMojibake(input: string): string {
  const text = input.trim();
  // Returns the input and not the trimmed text, so ordinary content keeps its outer spaces.
  if (text === '' || !MOJIBAKE_MARKERS.some((m) => text.includes(m))) return input;
  try {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // A Latin-1 reading yields only codes up to 0xFF. A higher one means the text holds real
      // characters, and storing it in a byte array would silently cut it down.
      if (code > 0xff) return input;
      bytes[i] = code;
    }
    // With fatal off, broken sequences become U+FFFD instead of throwing; ignoreBOM keeps a
    // leading byte order mark in the result. The bytes C3 A9 come out as "é".
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
  } catch {
    return input;
  }
}

/**
 * Missing and null mean the same here, but any other non-text value throws, so a changed wire type
 * surfaces at once.
 */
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
    // Only a real boolean is accepted; 1 or "true" throws, while a missing or null flag reads as
    // false.
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new TypeError('is_verified must be a flag');
    }
    // Missing names become empty text, whereas a missing avatar stays null. A blank avatar address
    // is trimmed to empty text, not to null.
    return new UserProfile(
      userId,
      _repairMojibake((optionalText(json, 'username') ?? '').trim()),
      _repairMojibake((optionalText(json, 'full_name') ?? '').trim()),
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
  /**
   * Arguments go by position, and neighbours often share a type, such as the last two read times
   * and the archive time. Swapping two of them would still compile, so keep this order in step
   * with fromJson.
   */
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

  /**
   * Mirrors the keys fromJson reads, so a row survives a round trip; times are written in UTC with
   * milliseconds.
   */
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
    // A null sender is not ruled out here and goes on to the time check as if the other member had
    // written.
    if (this.lastMessageSenderId !== null && this.lastMessageSenderId !== this.otherUser.userId) {
      return false;
    }
    if (!this.lastReadAt) return true;
    // Strictly later: a message at 12:05 read at 12:05 is not unread.
    return this.lastMessageAt.getTime() > this.lastReadAt.getTime();
  }
}

/**
 * Demands a date followed by at least a two-digit hour, so "2026-01-01" fails and "2026-01-01T12"
 * passes this check; the full parse comes later.
 */
const FULL_DATE_TIME = /^\s*[+-]?\d{4,6}-\d{2}-\d{2}[T ]\d{2}/i;

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be text`);
  return value;
}

/** One message of a conversation; there is no writer back to JSON. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly type: string,
    readonly content: string,
    readonly mediaUrl: string | null,
    readonly replyToMessageId: string | null,
    readonly editedAt: Date | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): ChatMessage {
    const id = requiredText(json, 'id');
    const senderId = requiredText(json, 'sender_id');
    // Not kept, but a map that names no conversation is no message of one.
    requiredText(json, isPresent(json.chat_id) ? 'chat_id' : 'conversation_id');
    const created = requiredText(json, 'created_at');
    if (!FULL_DATE_TIME.test(created))
      throw new TypeError(`created_at is no date-time: ${created}`);
    // Presence decides, not emptiness: an empty "content" is kept and "body" ignored, while a null
    // one falls back to "body". With neither, the content is empty text.
    const contentKey = isPresent(json.content) ? 'content' : 'body';
    return new ChatMessage(
      id,
      senderId,
      optionalText(json, 'type') ?? 'text',
      _repairMojibake(optionalText(json, contentKey) ?? ''),
      optionalText(json, 'media_url'),
      optionalText(json, 'reply_to_message_id'),
      optionalTime(json, 'edited_at'),
      parseIsoTimeStrict(created),
    );
  }

  isMine(userId: string): boolean {
    return this.senderId === userId;
  }
}
