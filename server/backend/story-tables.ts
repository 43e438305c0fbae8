import { seedStories } from './story-seed';
import type { StandInStore } from './store';

/** How an answer row carries its author: top-level names, a "profiles" list or a "profile" object. */
export type StoryAuthorShape = 'top' | 'profiles' | 'profile';

export interface StoredStory {
  id: string;
  userId: string;
  content: string | null;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
  mediaType: string;
  sharedPost: Record<string, unknown> | null;
  /** A look sent top-level rather than inside "shared_post". */
  textStyle: Record<string, unknown> | null;
  createdAt: string;
  /** As the creator wrote it: with or without a zone. */
  expiresAt: string;
  authorShape: StoryAuthorShape;
  viewedBy: Set<string>;
  reactedBy: Set<string>;
  replies: { userId: string; content: string; createdAt: string }[];
}

const tables = new WeakMap<StandInStore, StoredStory[]>();

/** The stories of one stand-in, seeded on first use, newest last. */
export function storedStories(store: StandInStore): StoredStory[] {
  let found = tables.get(store);
  if (!found) {
    found = seedStories(store, new Date());
    tables.set(store, found);
  }
  return found;
}

/** What the counts of a story, a member's or a channel's, are kept in. */
export interface CountedStory {
  userId: string;
  viewedBy: Set<string>;
  reactedBy: Set<string>;
  replies: unknown[];
}

/** The counts for the author; zeros and their own heart for anyone else. */
export function storyStatsRow(story: CountedStory, memberId: string) {
  const author = story.userId === memberId;
  return {
    views_count: author ? story.viewedBy.size : 0,
    reactions_count: author ? story.reactedBy.size : 0,
    replies_count: author ? story.replies.length : 0,
    is_reacted_by_me: story.reactedBy.has(memberId),
  };
}

/** Flips the member's heart; true when it is now given. */
export function toggleStoryHeart(story: CountedStory, memberId: string): boolean {
  const reacted = !story.reactedBy.delete(memberId);
  if (reacted) story.reactedBy.add(memberId);
  return reacted;
}

/** Counts a view once per member, never the author's own. */
export function markStorySeen(story: CountedStory, memberId: string): void {
  if (story.userId !== memberId) story.viewedBy.add(memberId);
}
