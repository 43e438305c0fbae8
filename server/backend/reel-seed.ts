/*
 * Fills a store with video posts for the reels feed, once per store. The eight special reels cover
 * particular cases, such as a sensitive video or a missing thumbnail, and the plain ones are
 * generated from a list of texts. ensureReelSeed turns both into post rows and records their
 * likes, finding authors and likers by user name, so those members must be in the store first.
 */
import { seedMediaPath } from '../media/index';
import { seedStreamPath, seedVideoPath } from '../media/video-routes';
import { SEED_COMMUNITY_IDS } from './community-ids';
import { ensureSavedSeed } from './saved-seed';
import { postsTables, type StoredPostMedia } from './posts-tables';
import type { StandInStore } from './store';

const seeded = new WeakSet<StandInStore>();

/**
 * Pads the number to twelve digits, so reel 7 ends in "000000000007" and has the same id in every
 * store.
 */
const reelId = (n: number) => `5e2b7a10-4c1d-4f0e-9a0c-${String(n).padStart(12, '0')}`;

/** The author whose reels may be shared to chats and apps, never to stories. */
export const STORY_REFUSING_AUTHOR = 'john.doe';

/**
 * These numbers must match the "n" of the entries in SPECIAL, or a name here would point at
 * another reel.
 */
export const REEL_POST_IDS = {
  channel: reelId(1),
  group: reelId(2),
  sensitive: reelId(3),
  hiddenLikes: reelId(4),
  noThumbnail: reelId(5),
  demoMp4: reelId(6),
  demoStream: reelId(7),
  refusesStories: reelId(8),
};

/**
 * The number "n" sets both the post's id and its age, so it has to be unique.
 */
interface ReelSeed {
  n: number;
  username: string;
  content: string;
  video: StoredPostMedia;
  channelId?: string;
  groupId?: string;
  details?: Record<string, unknown>;
  likedBy?: string[];
}

/**
 * Spreading "extra" last lets a caller override a default, as reel 5 does with a null thumbnail.
 */
const portrait = (extra: Partial<StoredPostMedia> = {}): StoredPostMedia => ({
  mediaUrl: seedVideoPath('portrait.mp4'),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath('portrait.jpg'),
  width: 192,
  height: 192,
  ...extra,
});
const harbour = (extra: Partial<StoredPostMedia> = {}): StoredPostMedia => ({
  mediaUrl: seedVideoPath('harbour.mp4'),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath('harbour.webp'),
  width: 480,
  height: 480,
  ...extra,
});
const city = (): StoredPostMedia => ({
  mediaUrl: seedStreamPath('city'),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath('dunes.jpg'),
  width: 1280,
  height: 720,
});

const SPECIAL: ReelSeed[] = [
  {
    n: 1,
    username: 'quorvel',
    content: 'نشرة الميناء المصورة من قناة الأخبار.',
    video: harbour(),
    channelId: SEED_COMMUNITY_IDS.archiveChannel,
  },
  {
    n: 2,
    username: 'omar',
    content: 'Golden hour from our photo walk.',
    video: portrait(),
    groupId: SEED_COMMUNITY_IDS.photographyGroup,
    likedBy: ['sara', 'nadia'],
  },
  {
    n: 3,
    username: 'sara',
    content: 'مشهد من الحادث، قد يكون مزعجًا.',
    video: harbour({ isSensitive: true }),
  },
  {
    n: 4,
    username: 'nadia',
    content: 'Counting the waves, not the likes.',
    video: portrait(),
    details: { like_count_hidden: true },
    likedBy: ['omar', 'sara', 'layla'],
  },
  {
    n: 5,
    username: 'sara',
    content: 'بدون صورة مصغرة',
    video: portrait({ thumbnailUrl: null }),
  },
  { n: 6, username: 'layla', content: 'تجربة تصوير جديدة 🎬', video: portrait() },
  { n: 7, username: 'layla', content: 'City lights, streamed.', video: city() },
  {
    n: 8,
    username: STORY_REFUSING_AUTHOR,
    content: 'Night drive — please do not repost to stories.',
    video: harbour(),
  },
];

const PLAIN_TEXTS = [
  'صباح هادئ على الشاطئ',
  'A minute of rain on the window.',
  'Le marché du matin.',
  'جولة سريعة في السوق القديم',
  'Skateboarding at the pier.',
  'قهوة الصباح ☕',
  'Clouds over the hills.',
  'تمرين الجري اليومي',
  'The ferry leaving at dawn.',
  'Ein Spaziergang am Hafen.',
  'ألوان الغروب',
  'Street music downtown.',
  'رحلة بالدراجة',
  'Birds on the old wall.',
  'ليلة في المدينة',
  'Cooking in one minute.',
  'Caminhada na praia.',
];
const PLAIN_AUTHORS = ['omar', 'sara', 'nadia', 'quorvel'];

/**
 * Plain reels continue after the eight special ones: 17 texts give numbers 9 to 25. For i = 3 that
 * is reel 12 by "quorvel", with the harbour video and a like from "layla".
 */
const REEL_SEEDS: ReelSeed[] = [
  ...SPECIAL,
  ...PLAIN_TEXTS.map((content, i) => ({
    n: 9 + i,
    username: PLAIN_AUTHORS[i % PLAIN_AUTHORS.length],
    content,
    video: i % 2 === 0 ? portrait() : harbour(),
    likedBy: i % 3 === 0 ? ['layla'] : [],
  })),
];

/** About 25 video posts for the reels feed, older than the other seeds' posts. */
export function ensureReelSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  // Marked before the work starts, so a repeated call returns at once and adds nothing twice.
  seeded.add(store);
  ensureSavedSeed(store, now);
  const tables = postsTables(store);
  for (const seed of REEL_SEEDS) {
    const author = store.memberByUsername(seed.username);
    const id = reelId(seed.n);
    // Skips a reel whose author is not in the store or whose id is already taken, leaving the
    // existing post as it is.
    if (!author || tables.posts.some((p) => p.id === id)) continue;
    // The age is 40 days plus "n", so reel 1 is 41 days old and reel 25 is 65; higher numbers are
    // older.
    tables.posts.push({
      id,
      userId: author.id,
      content: seed.content,
      privacy: 'public',
      category: null,
      channelId: seed.channelId ?? null,
      groupId: seed.groupId ?? null,
      mediaType: 'video',
      allowComments: true,
      createdAt: new Date(now.getTime() - (40 + seed.n) * 86_400_000).toISOString(),
      duration: 12,
      details: seed.details,
      media: [seed.video],
    });
    const likes = new Map<string, string>();
    for (const name of seed.likedBy ?? []) {
      const member = store.memberByUsername(name);
      if (member) likes.set(member.id, 'like');
    }
    // A reel nobody liked gets no reactions entry at all, not an empty map.
    if (likes.size > 0) tables.reactions.set(id, likes);
  }
}
