import type { FeedSeedPost } from './feed-seed';

const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a04-${String(n).padStart(12, '0')}`;

/**
 * Posts of kinds the post card shows that the home seed has no example of;
 * older than the home seed's own, so the feed's first page stays as it was.
 */
export const CARD_POST_IDS = {
  frenchCafe: id(1),
  harbourLink: id(2),
  repostOfLink: id(3),
  repostOfMissing: id(4),
};

/** The original of a repost that no longer exists. */
export const MISSING_ORIGINAL_ID = id(99);

export const CARD_SEED_POSTS: FeedSeedPost[] = [
  {
    id: CARD_POST_IDS.frenchCafe,
    username: 'omar',
    minutesAgo: 6000,
    content: 'Un café au bord du port, avant que la ville ne se réveille. Rien de mieux.',
  },
  {
    id: CARD_POST_IDS.harbourLink,
    username: 'omar',
    minutesAgo: 6300,
    content: 'The new pier opens next month: https://www.harbour-news.example/articles/new-pier',
  },
  {
    id: CARD_POST_IDS.repostOfLink,
    username: 'sara',
    minutesAgo: 6100,
    content: 'Finalmente!',
    originalPostId: CARD_POST_IDS.harbourLink,
  },
  {
    id: CARD_POST_IDS.repostOfMissing,
    username: 'sara',
    minutesAgo: 6200,
    content: 'Vale a pena ler.',
    originalPostId: MISSING_ORIGINAL_ID,
  },
];
