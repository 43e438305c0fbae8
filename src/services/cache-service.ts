/** Device caches of feeds, pages, posts, chat threads and reels. */
export const CacheService = {
  /** Opens the "posts_box" box. */
  async init(): Promise<void> {},
};
