import { sharedBoxStore } from '@/platform/box-store';

/** The box of the stored feeds, chats and reels. */
export const POSTS_BOX = 'posts_box';

/**
 * Begins reading the box the home's first frame draws from, while the home's
 * code is still on its way; the cache's own open then finds it read. A
 * failure is left to that open, which tries again.
 */
export function openPostsBox(): void {
  sharedBoxStore()
    .openBox(POSTS_BOX)
    .catch(() => undefined);
}
