import { seedComments } from './comment-seed';
import { seedPollsAndMentions } from './poll-seed';
import type { StandInStore } from './store';

export interface StoredPost {
  id: string;
  userId: string;
  content: string;
  privacy: string;
  category: string | null;
  channelId: string | null;
  mediaType: string;
  allowComments: boolean;
  createdAt: string;
  /** Pictures, videos, sounds and documents of the post, in display order. */
  media?: StoredPostMedia[];
  groupId?: string | null;
  /** Set on a repost: the post it shares. */
  originalPostId?: string | null;
  /** Rows of this post also carry the author as an embedded "profiles" object. */
  embedProfile?: boolean;
  /** The post's own thumbnail, set after its files; rows otherwise show the first video's. */
  thumbnailUrl?: string | null;
  /** Seconds of the post's video or recording. */
  duration?: number | null;
  /** What else the author sent (flags, place, poll, blocks, camera details), kept and sent back as given. */
  details?: Record<string, unknown>;
  /** The blocks of an article post, as the client sends them. */
  contentBlocks?: Record<string, unknown>[];
  backgroundStyle?: Record<string, unknown>;
  /** The media the author picked; more than the items when an upload never arrived. */
  mediaCount?: number;
}

export interface StoredPostMedia {
  mediaUrl: string;
  mediaType: 'image' | 'video' | 'audio' | 'document';
  thumbnailUrl?: string | null;
  width?: number;
  height?: number;
  /** Its place among the post's files; rows are sent in this order. */
  orderIndex?: number;
  isSensitive?: boolean;
  fileName?: string | null;
  fileSizeBytes?: number | null;
  mimeType?: string | null;
  fileExt?: string | null;
}

export interface StoredComment {
  id: string;
  postId: string;
  userId: string;
  content: string;
  parentId: string | null;
  createdAt: string;
  updatedAt?: string;
  /** A sticker's address given at creation, or the file attached after it. */
  mediaUrl?: string | null;
  mediaType?: string | null;
  thumbnailUrl?: string | null;
}

/** Posts and what members did with them. */
export interface PostsTables {
  posts: StoredPost[];
  /** Post id → member id → the member's one reaction. */
  reactions: Map<string, Map<string, string>>;
  /** Member id → saved post ids, newest first. */
  bookmarks: Map<string, string[]>;
  comments: StoredComment[];
  /** Comment id → member id → the member's one reaction on it. */
  commentReactions: Map<string, Map<string, string>>;
}

export const PRIVACIES = ['public', 'private', 'unlisted', 'followers'];
export const REACTION_TYPES = ['like', 'dislike'];
export const POST_MEDIA_TYPES = ['none', 'image', 'video', 'audio', 'document', 'multipleImages'];
export const MEDIA_ITEM_TYPES = ['image', 'video', 'audio', 'document'] as const;
export const COMMENT_MEDIA_TYPES = [...MEDIA_ITEM_TYPES, 'sticker'] as const;

/** Seeded posts, by fixed ids that tests can name. */
export const SEED_POST_IDS = {
  laylaMorning: '5e2b7a10-4c1d-4f0e-9a01-000000000101',
  omarHarbour: '5e2b7a10-4c1d-4f0e-9a01-000000000102',
  saraRun: '5e2b7a10-4c1d-4f0e-9a01-000000000103',
  omarFollowers: '5e2b7a10-4c1d-4f0e-9a01-000000000104',
  omarOnlyMe: '5e2b7a10-4c1d-4f0e-9a01-000000000105',
  omarUnlisted: '5e2b7a10-4c1d-4f0e-9a01-000000000106',
  /** By an author the demo member does not follow: hidden from demo. */
  johnFollowers: '5e2b7a10-4c1d-4f0e-9a01-000000000107',
  omarCommentsOff: '5e2b7a10-4c1d-4f0e-9a01-000000000108',
};

const tables = new WeakMap<StandInStore, PostsTables>();

function seed(store: StandInStore, now: Date): PostsTables {
  const byName = (username: string) => store.memberByUsername(username)?.id;
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const post = (
    id: string,
    username: string,
    content: string,
    minutes: number,
  ): StoredPost | null => {
    const userId = byName(username);
    return userId
      ? {
          id,
          userId,
          content,
          privacy: 'public',
          category: null,
          channelId: null,
          mediaType: 'none',
          allowComments: true,
          createdAt: ago(minutes),
        }
      : null;
  };
  const posts = [
    post(
      SEED_POST_IDS.laylaMorning,
      'layla',
      'صباح الخير! أول فنجان قهوة وبداية مشروع جديد ☕',
      45,
    ),
    post(
      SEED_POST_IDS.omarHarbour,
      'omar',
      'Golden hour over the old harbour. Worth the climb.',
      180,
    ),
    post(SEED_POST_IDS.saraRun, 'sara', 'Primeira corrida de 10 km concluída! 🏃‍♀️', 1440),
    // One post of each narrower audience, old enough to sit below the rest of the feed.
    post(
      SEED_POST_IDS.omarFollowers,
      'omar',
      'For the people who follow along: new prints soon.',
      9000,
    ),
    post(SEED_POST_IDS.omarOnlyMe, 'omar', 'Note to self: clean the 35mm lens.', 9100),
    post(SEED_POST_IDS.omarUnlisted, 'omar', 'Contact sheet for the harbour series.', 9200),
    post(SEED_POST_IDS.johnFollowers, 'john.doe', 'Only my followers see this one.', 9300),
    post(SEED_POST_IDS.omarCommentsOff, 'omar', 'Prints are sold out. No comments, thanks!', 9400),
  ].filter((p): p is StoredPost => p !== null);
  const audiences: Record<string, string> = {
    [SEED_POST_IDS.omarFollowers]: 'followers',
    [SEED_POST_IDS.omarOnlyMe]: 'private',
    [SEED_POST_IDS.omarUnlisted]: 'unlisted',
    [SEED_POST_IDS.johnFollowers]: 'followers',
  };
  for (const p of posts) p.privacy = audiences[p.id] ?? p.privacy;
  for (const p of posts) if (p.id === SEED_POST_IDS.omarCommentsOff) p.allowComments = false;
  const reactions = new Map<string, Map<string, string>>();
  const omar = byName('omar');
  if (omar) reactions.set(SEED_POST_IDS.laylaMorning, new Map([[omar, 'like']]));
  const { comments, commentReactions } = seedComments(store, now, SEED_POST_IDS);
  return { posts, reactions, bookmarks: new Map(), comments, commentReactions };
}

/** The posts tables of one stand-in, seeded on first use. */
export function postsTables(store: StandInStore): PostsTables {
  let found = tables.get(store);
  if (!found) {
    const now = new Date();
    found = seed(store, now);
    seedPollsAndMentions(store, found, now);
    tables.set(store, found);
  }
  return found;
}
