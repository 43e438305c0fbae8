import { seedSocialTables } from './social-seed';
import type { Member, StandInStore } from './store';

export interface StoredNotification {
  id: string;
  userId: string;
  actorId: string;
  type: string;
  createdAt: string;
  isRead: boolean;
  postId?: string;
  commentId?: string;
  groupId?: string;
  groupPostId?: string;
  title?: string;
  body?: string;
  actionUrl?: string;
  actionLabel?: string;
  mediaUrl?: string;
  mediaType?: string;
  postContent?: string;
  postMediaType?: string;
}

export interface StoredFollow {
  followerId: string;
  followedId: string;
  followedAt: string;
}

export interface StoredConversation {
  id: string;
  /** The official conversation lists every member; its other side is always the team account. */
  memberIds: string[];
  lastMessage: {
    text: string;
    type: string;
    mediaUrl: string | null;
    at: string;
    senderId: string;
  } | null;
  readAt: Record<string, string>;
  archivedAt: Record<string, string>;
}

export type EmailPreferences = Record<string, boolean | string>;

/** Notifications, follows and chats of the stand-in, beside the members of its store. */
export interface SocialTables {
  notifications: StoredNotification[];
  notificationSettings: Map<string, Record<string, boolean>>;
  emailPreferences: Map<string, EmailPreferences>;
  follows: StoredFollow[];
  conversations: StoredConversation[];
}

const tables = new WeakMap<StandInStore, SocialTables>();

/** The tables of one stand-in, seeded on first use. */
export function socialTables(store: StandInStore): SocialTables {
  let found = tables.get(store);
  if (!found) {
    found = seedSocialTables(store, new Date());
    tables.set(store, found);
  }
  return found;
}

export const defaultEmailPreferences = (): EmailPreferences => ({
  community_enabled: true,
  live_enabled: true,
  moderation_enabled: true,
  support_enabled: true,
  administrative_enabled: true,
  digest_frequency: 'weekly',
});

/** A member as rows of other members' lists show them. */
export function memberSummary(m: Member) {
  return {
    user_id: m.id,
    username: m.username,
    full_name: m.fullName,
    avatar_url: m.avatarUrl,
    is_verified: m.isVerified,
  };
}
