/*
 * Fills a store with ready-made group posts, together with their pins, their reactions and one
 * poll. The posts start as short seed rows, some written out and some worked out from an index,
 * and one loop turns them into stored posts after looking up each author in the store. The feed's
 * own seed has to run first, because these posts are added behind it and one repost names a feed
 * post. How a repost carries its original is kept outside the post, in a map per store that other
 * code reads through the exported getter.
 */
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import { ensureFeedSeed, FEED_POST_IDS } from './feed-seed';
import { pinnedGroupPosts } from './group-post-routes';
import { storedPolls } from './poll-tables';
import { postsTables, type StoredPost, type StoredPostMedia } from './posts-tables';
import type { StandInStore } from './store';

/**
 * Keyed by the store object itself, so a new store is seeded afresh and an entry does not keep a
 * discarded store in memory.
 */
const seeded = new WeakSet<StandInStore>();
/** Older than every feed seed, so the home feed's pages stay as they were once these are added. */
const FEED_AGE = 20_000;

/**
 * Neither helper sets orderIndex; the seeding loop adds it from the item's place in the list.
 */
const photo = (name: string): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'image',
});
/**
 * Each seeded video shares one still picture as its thumbnail, whichever clip is named.
 */
const video = (name: string): StoredPostMedia => ({
  mediaUrl: seedVideoPath(name),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath('portrait.jpg'),
});

/** Group posts of every kind the group card draws, by ids that tests and notifications name. */
export const GROUP_POST_IDS = {
  harbourWalk: 'gp-harbour-walk',
  designReview: 'gp-12',
  gradient: 'gp-gradient',
  solid: 'gp-solid',
  blocks: 'gp-blocks',
  link: 'gp-link',
  threePhotos: 'gp-three-photos',
  photoThenVideo: 'gp-photo-video',
  videoFirst: 'gp-video-first',
  poll: 'gp-poll',
  demoNote: 'gp-demo-note',
  /** Reposts: carrying a group original, a feed original (as a one-item list), naming one only, a gone one, the same text. */
  repostCarried: 'gp-repost-carried',
  repostOfFeed: 'gp-repost-feed',
  repostById: 'gp-repost-by-id',
  repostOfMissing: 'gp-repost-missing',
  repostSameText: 'gp-repost-same-text',
  /** Carries an original whose profile has no user name. */
  repostNoUsername: 'gp-repost-no-username',
  french: 'gp-french',
  english: 'gp-english',
  arabic: 'gp-arabic',
  twoLetters: 'gp-two-letters',
};

/** How a repost's row carries its original; reposts not listed name it by id alone. */
export type CarriedOriginal = { shape: 'map' | 'list'; withoutUsername?: boolean };
/**
 * Held beside the posts because a post row stores just the original's id, not the shape in which
 * it is to be sent.
 */
const carried = new WeakMap<StandInStore, Map<string, CarriedOriginal>>();

/**
 * Makes the map on first use and hands back that same map afterwards, so an entry set by the
 * seeding loop is seen by later callers for the same store.
 */
export function carriedOriginals(store: StandInStore): Map<string, CarriedOriginal> {
  let table = carried.get(store);
  if (!table) carried.set(store, (table = new Map()));
  return table;
}

/**
 * A short form of a stored post. Fields left out here get their defaults in the seeding loop.
 */
interface GroupSeedPost {
  id: string;
  /**
   * To the type checker this is a plain string; 'demo' matters at run time, where it is looked up
   * by email while other values are looked up by user name.
   */
  author: string | 'demo';
  groupId: string;
  /**
   * Counted back from FEED_AGE, not from now: 20 here means 20,020 minutes before the seeding
   * time.
   */
  minutesAgo: number;
  content: string;
  media?: StoredPostMedia[];
  backgroundStyle?: Record<string, unknown>;
  /**
   * Ends up as style_as_text in the post's details, separate from backgroundStyle.
   */
  styleAsText?: boolean;
  contentBlocks?: Record<string, unknown>[];
  pinned?: boolean;
  /**
   * Not checked against the posts table, so it may name a post that does not exist, as one seed
   * does on purpose.
   */
  originalPostId?: string;
  carry?: CarriedOriginal;
}

/**
 * Shared by the post's content and its first block so that the two texts stay identical.
 */
const BLOCK_TEXT = 'خطوات بسيطة لصورة ليلية أوضح';

/**
 * Rows are added in this order, which is not order of age: the 60-minute post comes after the
 * 170-minute one. Code that wants newest first has to sort by createdAt.
 */
const SEEDS: GroupSeedPost[] = [
  {
    id: GROUP_POST_IDS.harbourWalk,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 20,
    content: 'مشي الميناء يوم الجمعة: نلتقي عند الدرج القديم في السابعة.',
    media: [photo('harbour.webp')],
    pinned: true,
  },
  {
    id: GROUP_POST_IDS.gradient,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 40,
    content: 'صباح الضوء الذهبي ✨',
    backgroundStyle: { id: 'custom', type: 'gradient', colors: ['#FF6A3D', '#7B2FF7'] },
  },
  {
    id: GROUP_POST_IDS.solid,
    author: 'omar',
    groupId: IDS.runnersGroup,
    minutesAgo: 50,
    content: 'Rest day. Stretch and hydrate.',
    backgroundStyle: { id: 'solid-blue', type: 'solid', colors: ['#1565C0'] },
    styleAsText: true,
  },
  {
    id: GROUP_POST_IDS.blocks,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 70,
    content: BLOCK_TEXT,
    contentBlocks: [
      { type: 'text', text: BLOCK_TEXT },
      { type: 'text', text: 'ثبّت الكاميرا، وخفّض الحساسية، واترك الغالق مفتوحًا أطول.' },
    ],
  },
  {
    id: GROUP_POST_IDS.link,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 90,
    content: 'The new pier opens next month: https://www.harbour-news.example/articles/new-pier',
  },
  {
    id: GROUP_POST_IDS.threePhotos,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 110,
    content: 'ثلاث لقطات من جولة السبت.',
    media: [photo('harbour.webp'), photo('dunes.jpg'), photo('garden.png')],
  },
  {
    id: GROUP_POST_IDS.photoThenVideo,
    author: 'sara',
    groupId: IDS.runnersGroup,
    minutesAgo: 130,
    content: 'A frame, then the clip of the finish.',
    media: [photo('dunes.jpg'), video('portrait.mp4')],
  },
  {
    id: GROUP_POST_IDS.videoFirst,
    author: 'sara',
    groupId: IDS.runnersGroup,
    minutesAgo: 150,
    content: 'الكيلومتر الأخير 🏁',
    media: [video('portrait.mp4'), photo('dunes.jpg')],
  },
  {
    id: GROUP_POST_IDS.poll,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 170,
    content: 'أي وقت يناسبكم للجولة القادمة؟',
  },
  {
    id: GROUP_POST_IDS.designReview,
    author: 'layla',
    groupId: IDS.designersGroup,
    minutesAgo: 60,
    content: 'مراجعة التصميم: شاركوا ملاحظاتكم على الواجهة الجديدة.',
  },
  {
    id: GROUP_POST_IDS.demoNote,
    author: 'demo',
    groupId: IDS.photographyGroup,
    minutesAgo: 30,
    content: 'أول منشور لي في المجموعة، أهلًا بالجميع!',
  },
  {
    id: GROUP_POST_IDS.repostCarried,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 180,
    content: 'أجمل لقطات الأسبوع',
    originalPostId: GROUP_POST_IDS.threePhotos,
    carry: { shape: 'map' },
  },
  {
    id: GROUP_POST_IDS.repostOfFeed,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 190,
    content: 'From the home feed, worth a look.',
    originalPostId: FEED_POST_IDS.harbourDawn,
    carry: { shape: 'list' },
  },
  {
    id: GROUP_POST_IDS.repostById,
    author: 'omar',
    groupId: IDS.runnersGroup,
    minutesAgo: 200,
    content: 'Golden light, again.',
    originalPostId: GROUP_POST_IDS.gradient,
  },
  {
    id: GROUP_POST_IDS.repostOfMissing,
    author: 'sara',
    groupId: IDS.runnersGroup,
    minutesAgo: 210,
    content: 'Shared before it was taken down.',
    originalPostId: 'gp-taken-down',
  },
  {
    id: GROUP_POST_IDS.repostSameText,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 220,
    content: ' أي وقت يناسبكم للجولة القادمة؟ ',
    originalPostId: GROUP_POST_IDS.poll,
    carry: { shape: 'map' },
  },
  {
    id: GROUP_POST_IDS.repostNoUsername,
    author: 'omar',
    groupId: IDS.runnersGroup,
    minutesAgo: 230,
    content: 'Rest day reminder, shared.',
    originalPostId: GROUP_POST_IDS.solid,
    carry: { shape: 'map', withoutUsername: true },
  },
  {
    id: GROUP_POST_IDS.french,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 240,
    content: 'Une très belle soirée au port, à refaire bientôt !',
  },
  {
    id: GROUP_POST_IDS.english,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 250,
    content: 'Bring a tripod for the night shots on Friday.',
  },
  {
    id: GROUP_POST_IDS.arabic,
    author: 'omar',
    groupId: IDS.photographyGroup,
    minutesAgo: 260,
    content: 'لا تنسوا الحامل الثلاثي للتصوير الليلي.',
  },
  {
    id: GROUP_POST_IDS.twoLetters,
    author: 'sara',
    groupId: IDS.photographyGroup,
    minutesAgo: 270,
    content: 'OK',
  },
];

/**
 * Authors are taken in turn by index. A name the store does not know costs its posts, since the
 * seeding loop skips them.
 */
const NIGHT_AUTHORS = ['omar', 'sara', 'nadia', 'john.doe'];
const NIGHT_LINES = [
  'الإضاءة الخافتة تحتاج صبرًا، وحاملًا ثابتًا.',
  'جربوا التعريض الطويل عند الجسر الليلة.',
  'Long exposure at the old bridge tonight, who is in?',
  'أضواء السيارات تصنع خطوطًا جميلة بعد الغروب.',
  'ISO 400 or 800 for the market stalls?',
];

/**
 * The long feed of the night photos group: 45 posts newest first, a run of
 * four by one author, two videos near the top and a pinned post further down.
 */
export const NIGHT_PHOTO_POST_IDS = Array.from({ length: 45 }, (_, i) => `gp-night-${i + 1}`);

/**
 * Derives each field from the index, so the feed is the same on each run. The index is one less
 * than the number in the id: index 30, the pinned one, is gp-night-31.
 */
function nightPhotoSeeds(): GroupSeedPost[] {
  return NIGHT_PHOTO_POST_IDS.map((id, i) => {
    // Posts 4 to 7 are all one author's, so the feed has a run to break up.
    const author = i >= 3 && i <= 6 ? 'omar' : NIGHT_AUTHORS[i % NIGHT_AUTHORS.length];
    // Indexes 1 and 8 are the videos, and neither leaves 2 when divided by 5, so they do not clash
    // with the photo rule. Photos fall on 2, 7, 12 and so on, with the picture chosen by i % 3:
    // index 7 gets dunes.jpg.
    const media =
      i === 1
        ? [video('portrait.mp4')]
        : i === 8
          ? [video('harbour.mp4')]
          : i % 5 === 2
            ? [photo(['harbour.webp', 'dunes.jpg', 'garden.png'][i % 3])]
            : undefined;
    // Posts lie 37 minutes apart, from 5 minutes for the first to 5 + 44 * 37 = 1,633 for the
    // last, so ids and ages run in the same order. The number after the text keeps posts apart, as
    // the five lines repeat.
    return {
      id,
      author,
      groupId: IDS.nightPhotosGroup,
      minutesAgo: 5 + i * 37,
      content: `${NIGHT_LINES[i % NIGHT_LINES.length]} (${i + 1})`,
      ...(media ? { media } : {}),
      ...(i === 30 ? { pinned: true } : {}),
    };
  });
}

/** Two posts of a private group that the demo member has only asked to join. */
const PRIVATE_SEEDS: GroupSeedPost[] = [1, 2].map((n) => ({
  id: `gp-private-run-${n}`,
  author: 'sara',
  groupId: IDS.nightRunnersGroup,
  minutesAgo: 15 * n,
  content: n === 1 ? 'Route for Thursday: 8 km along the ring road.' : 'Bring a headlamp.',
}));

/** Likes and dislikes on some of the night photos posts, in the feed's reaction table. */
function nightPhotoReactions(store: StandInStore): Map<string, Map<string, string>> {
  // Names missing from the store are dropped, so the list may be shorter than four and the counts
  // below change with it.
  const members = ['sara', 'nadia', 'john.doe', 'night_owl']
    .map((name) => store.memberByUsername(name)?.id)
    .filter((id): id is string => !!id);
  const table = new Map<string, Map<string, string>>();
  NIGHT_PHOTO_POST_IDS.forEach((id, i) => {
    // Leaves indexes 4, 10, 16 and so on, which are gp-night-5, gp-night-11, gp-night-17.
    if (i % 6 !== 4) return;
    // With all four members found, index 4 gives 1 + 0 = 1 mark and index 10 gives 1 + 2 = 3. With
    // none found the slice is empty.
    const likes = members.slice(0, 1 + (i % members.length));
    table.set(id, new Map(likes.map((m, k) => [m, k === 3 ? 'dislike' : 'like'])));
  });
  return table;
}

/** Adds the group posts, after the feed's own, once per stand-in. */
export function ensureGroupPostSeed(store: StandInStore, now = new Date()): void {
  // Stands before the guard, so it is called each time, even when the group posts are already in
  // place.
  ensureFeedSeed(store, now);
  if (seeded.has(store)) return;
  // Marked before the work starts, so a call made during seeding returns at once; it also means a
  // seeding that throws is not tried again for this store.
  seeded.add(store);
  const tables = postsTables(store);
  // Gathers the ids of pinned posts that were really added, so a skipped post is not pinned.
  const pinned: string[] = [];
  for (const s of [...SEEDS, ...nightPhotoSeeds(), ...PRIVATE_SEEDS]) {
    const author =
      s.author === 'demo'
        ? store.memberByEmail('demo@quorvel.test')
        : store.memberByUsername(s.author);
    // Skips the whole row, its carry entry and pin included, when the author is unknown or the id
    // is already taken.
    if (!author || tables.posts.some((p) => p.id === s.id)) continue;
    const media = s.media ?? [];
    // The first item decides mediaType: a video in front gives 'video', while a photo followed by
    // a video gives 'multipleImages'. For createdAt, 40 minutes ago becomes 20,040 * 60,000 ms,
    // nearly 14 days before now.
    const post: StoredPost = {
      id: s.id,
      userId: author.id,
      content: s.content,
      privacy: 'public',
      category: null,
      channelId: null,
      groupId: s.groupId,
      mediaType:
        media.length === 0
          ? 'none'
          : media[0].mediaType !== 'image'
            ? media[0].mediaType
            : media.length > 1
              ? 'multipleImages'
              : 'image',
      allowComments: true,
      createdAt: new Date(now.getTime() - (FEED_AGE + s.minutesAgo) * 60_000).toISOString(),
      media: media.map((m, orderIndex) => ({ ...m, orderIndex })),
      mediaCount: media.length,
      contentBlocks: s.contentBlocks,
      backgroundStyle: s.backgroundStyle,
      details: s.styleAsText ? { style_as_text: true } : {},
      ...(s.originalPostId ? { originalPostId: s.originalPostId } : {}),
    };
    // A repost without carry gets no entry, which readers of the map take as naming its original
    // by id alone.
    if (s.carry) carriedOriginals(store).set(s.id, s.carry);
    tables.posts.push(post);
    if (s.pinned) pinned.push(s.id);
  }
  for (const id of pinned) pinnedGroupPosts(store).add(id);
  // Replaces whatever marks the post had rather than merging them.
  for (const [id, marks] of nightPhotoReactions(store)) tables.reactions.set(id, marks);
  // Keyed by the post's id, not the poll's, so the key and postId must stay equal. It is set
  // outside the loop, with no end date and no votes, whether or not the loop added the post.
  storedPolls(store).set(GROUP_POST_IDS.poll, {
    id: 'poll-gp',
    postId: GROUP_POST_IDS.poll,
    question: 'أي وقت يناسبكم؟',
    expiresAt: null,
    options: [
      { id: 'poll-gp-1', text: 'الصباح', orderIndex: 0 },
      { id: 'poll-gp-2', text: 'المساء', orderIndex: 1 },
    ],
    votes: new Map(),
  });
}
