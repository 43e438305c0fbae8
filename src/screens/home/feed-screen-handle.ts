import type { Post } from '@/models/post';

/** What the main screen may ask of the home feed page. */
export interface FeedHandle {
  /** Reloads the posts, then the photos, then the videos, from the server. */
  refreshFromServer(): Promise<void>;
  /** Puts a post just published into the home list at its ranked place; returns at once. */
  insertNewPost(post: Post): void;
  /** Scrolls the current tab back to its top and reloads it. */
  handleHomeTabTap(): Promise<void>;
  /** The sheet that switches the feed to its photos or videos tab. */
  openMediaQuickTabs(): void;
}
