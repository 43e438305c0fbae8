import { ReactionType, type Post } from '@/models/post';
import { seededRandom, seededShuffle } from '@/utils/seeded-shuffle';

/** The inputs a ranking refresh changes: fixed between two refreshes. */
export interface FeedRanking {
  /** Ranking refreshes so far in this page's life. */
  readonly counter: number;
  /** The ids of the posts on top when the last refresh began. */
  readonly seenIds: ReadonlySet<string>;
}

export const initialFeedRanking: FeedRanking = { counter: 0, seenIds: new Set() };

const MAX_AGE_MINUTES = 525_600;
const SEEN_PENALTY = 0.22;
const SEEN_COUNT = 8;
const SUGGESTION_GAPS = [7, 12, 20, 30] as const;
const SUGGESTED_POSTS = 12;
const RESHUFFLE_BUCKET_MS = 12_000;

/** The one placeholder the posts list renders as a carousel of suggested posts. */
export const _FeedSuggestionMarker = Object.freeze({ kind: 'feed-suggestion' as const });
export type FeedSuggestionMarker = typeof _FeedSuggestionMarker;
export type FeedItem = Post | FeedSuggestionMarker;

export const isSuggestionMarker = (item: FeedItem): item is FeedSuggestionMarker =>
  item === _FeedSuggestionMarker;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** FNV-1a over the id's UTF-16 units: a fixed, non-negative 31-bit hash. */
export function feedIdHash(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

export { seededRandom } from '@/utils/seeded-shuffle';

const trimmedCategory = (post: Post) => post.category?.trim() ?? '';
const count = (post: Post, kind: ReactionType) => post.reactionCounts?.[kind] ?? 0;

/**
 * The score of a post within one mix: recency, the viewer's affinities built
 * from the list itself, engagement, a jitter fixed until the next ranking
 * refresh, and a penalty for what was on top at that refresh.
 */
export function feedScorer(
  posts: readonly Post[],
  ranking: FeedRanking,
  now: Date,
): (post: Post) => number {
  const authors = new Map<string, number>();
  const types = new Map<string, number>();
  const categories = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, n: number) =>
    table.set(key, (table.get(key) ?? 0) + n);
  for (const post of posts) {
    const n = post.userReactions?.length ?? 0;
    if (n === 0) continue;
    add(authors, post.userId, n);
    add(types, post.mediaType, n);
    const category = trimmedCategory(post);
    if (category !== '') add(categories, category, n);
  }
  const nowMs = now.getTime();
  return (post) => {
    const age = Math.min(
      MAX_AGE_MINUTES,
      Math.max(0, Math.trunc((nowMs - post.createdAt.getTime()) / 60_000)),
    );
    const recency = 1 / (age / 60 / 12 + 1);
    const e =
      count(post, ReactionType.like) +
      3 * count(post, ReactionType.comment) +
      4 * count(post, ReactionType.share) +
      3.5 * count(post, ReactionType.save) -
      1.5 * count(post, ReactionType.dislike);
    const engagement = e <= 0 ? 0 : clamp01(Math.log(e + 1) / Math.log(50));
    const author = clamp01((authors.get(post.userId) ?? 0) / 4);
    const type = clamp01((types.get(post.mediaType) ?? 0) / 5);
    const category = trimmedCategory(post);
    const categoryAffinity = category === '' ? 0 : clamp01((categories.get(category) ?? 0) / 4);
    const h = (feedIdHash(post.id) ^ Math.imul(ranking.counter, 7_919)) & 0x7fffffff;
    const jitter = (h % 1_000) / 1_000;
    const score =
      0.35 * recency +
      0.3 * author +
      0.2 * engagement +
      0.15 * (0.6 * type + 0.4 * categoryAffinity) +
      0.12 * jitter;
    return ranking.seenIds.has(post.id) ? score - SEEN_PENALTY : score;
  };
}

/** The for-you order: by score, newer first on a tie, with author runs broken. */
export function _applyFeedMix(
  posts: readonly Post[],
  ranking: FeedRanking,
  now: Date = new Date(),
): Post[] {
  if (posts.length === 0) return [...posts];
  const score = feedScorer(posts, ranking, now);
  const scored = posts.map((post) => ({ post, score: score(post) }));
  scored.sort(
    (a, b) => b.score - a.score || b.post.createdAt.getTime() - a.post.createdAt.getTime(),
  );
  return _limitConsecutiveAuthors(scored.map((s) => s.post));
}

/** No author three times in a row while another author's post is still waiting. */
export function _limitConsecutiveAuthors(posts: readonly Post[]): Post[] {
  if (posts.length < 3) return [...posts];
  // The waiting posts are those not yet taken, in their order; `head` is the first of them.
  // Marking instead of removing keeps a long feed's mix linear in its length.
  const taken = new Uint8Array(posts.length);
  const placed: Post[] = [];
  let head = 0;
  while (placed.length < posts.length) {
    while (taken[head]) head += 1;
    let index = head;
    const last = placed.at(-1);
    if (
      last &&
      placed.length >= 2 &&
      placed.at(-2)!.userId === last.userId &&
      posts[head].userId === last.userId
    ) {
      for (let i = head + 1; i < posts.length; i++) {
        if (!taken[i] && posts[i].userId !== last.userId) {
          index = i;
          break;
        }
      }
    }
    taken[index] = 1;
    placed.push(posts[index]);
  }
  return placed;
}

/** The next ranking: the top 8 shown become the seen ids, and the jitter is drawn anew. */
export function _prepareRankingRefresh(ranking: FeedRanking, shown: readonly Post[]): FeedRanking {
  return {
    counter: ranking.counter + 1,
    seenIds: new Set(shown.slice(0, SEEN_COUNT).map((p) => p.id)),
  };
}

/** The loaded posts newest first; posts of one time keep their loaded order. */
export function _latestHomePosts(loaded: readonly Post[]): Post[] {
  return [...loaded].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const drawGap = (random: () => number) =>
  SUGGESTION_GAPS[Math.min(SUGGESTION_GAPS.length - 1, Math.floor(random() * 4))];

/** Where carousels go: the same positions at every build for one seed. */
export function _buildSuggestionSlots(postCount: number, seed: number): number[] {
  if (postCount < 7) return [];
  const random = seededRandom(seed);
  const slots: number[] = [];
  for (let position = drawGap(random); position < postCount; position += drawGap(random)) {
    slots.push(position);
  }
  return slots;
}

/** The posts with a suggestion marker after the p-th post for every slot p. */
export function _buildMixedFeedItems(posts: readonly Post[], seed: number): FeedItem[] {
  const slots = new Set(_buildSuggestionSlots(posts.length, seed));
  const items: FeedItem[] = [];
  posts.forEach((post, i) => {
    items.push(post);
    if (slots.has(i + 1)) items.push(_FeedSuggestionMarker);
  });
  return items;
}

/** Up to 12 of the given posts in an order of the seed's own. */
export function _buildSuggestedFeedPosts(posts: readonly Post[], seed: number): Post[] {
  return seededShuffle(posts, seed).slice(0, SUGGESTED_POSTS);
}

/** The photos and videos tabs' reshuffle: the first 3 stay, the rest turns every 12 seconds. */
export function _diversifyPosts(posts: readonly Post[], nowMs: number = Date.now()): Post[] {
  if (posts.length <= 5) return [...posts];
  const head = posts.slice(0, 3);
  const rest = posts.slice(3);
  if (rest.length < 4) return [...posts];
  const bucket = Math.floor(nowMs / RESHUFFLE_BUCKET_MS);
  const k = bucket % rest.length;
  const rotated = [...rest.slice(k), ...rest.slice(0, k)];
  if (bucket % 2 === 0) {
    for (let i = 0; i + 3 < rotated.length; i += 4) {
      [rotated[i], rotated[i + 1]] = [rotated[i + 1], rotated[i]];
    }
  }
  return [...head, ...rotated];
}
