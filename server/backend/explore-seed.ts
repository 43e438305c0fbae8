import { postsTables, type StoredPost } from './posts-tables';
import type { StandInStore } from './store';

const seeded = new WeakSet<StandInStore>();

/** The explore page's first category holds this many posts: three pages of 20, the last short. */
export const TRENDING_SEED_COUNT = 45;
/** A category the seed leaves without posts. */
export const EMPTY_SEED_CATEGORY = 'podcasts';

const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a03-${String(n).padStart(12, '0')}`;

/** Explore posts that tests name. */
export const EXPLORE_POST_IDS = {
  trending: (n: number) => id(n + 1),
  /** A followed account's post whose photos never reached the server. */
  followedFailedUpload: id(900),
};

const AUTHORS = ['omar', 'sara', 'quorvel', 'john.doe'];
const TOPICS = [
  'أفضل مقاهي المدينة القديمة لهذا الأسبوع',
  'Five small habits that made my mornings calmer',
  'ما الكتاب الذي غيّر طريقة تفكيرك؟',
  'Sunset over the bay, no filter needed',
  'تجربتي الأولى مع الطبخ النباتي',
  'Três dicas para correr na chuva',
  'رحلة قصيرة إلى الجبال مع الأصدقاء',
  'What are you listening to today?',
  'نصيحة اليوم: اشرب ماءً أكثر',
];

/**
 * Posts that are older than the home feed's seeds, so they sit below them:
 * the trending category's pages and one failed upload of a followed account.
 */
export function ensureExploreSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  seeded.add(store);
  const tables = postsTables(store);
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  const base = (postId: string, username: string, minutesAgo: number): StoredPost | null => {
    const author = store.memberByUsername(username);
    if (!author || tables.posts.some((p) => p.id === postId)) return null;
    return {
      id: postId,
      userId: author.id,
      content: '',
      privacy: 'public',
      category: null,
      channelId: null,
      mediaType: 'none',
      allowComments: true,
      createdAt: at(minutesAgo),
    };
  };
  for (let n = 0; n < TRENDING_SEED_COUNT; n++) {
    const post = base(EXPLORE_POST_IDS.trending(n), AUTHORS[n % AUTHORS.length], 10_000 + n * 45);
    if (!post) continue;
    tables.posts.push({
      ...post,
      category: 'trending_now',
      content: `${TOPICS[n % TOPICS.length]} (${n + 1})`,
    });
  }
  const failed = base(EXPLORE_POST_IDS.followedFailedUpload, 'omar', 6_000);
  if (failed) tables.posts.push({ ...failed, mediaType: 'multipleImages', mediaCount: 2 });
}
