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
