/*
 * Adds three extra posts and a fixed bookmark list for the demo member to a store, on top of the
 * feed seed. Post ids are built from small numbers, so the bookmark list can name posts before any
 * of them is stored. ensureSavedSeed does its work once per store: the feed seed first, then the
 * posts, then the bookmarks.
 */
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { SEED_COMMUNITY_IDS } from './community-ids';
import { ensureFeedSeed, FEED_POST_IDS } from './feed-seed';
import { postsTables, SEED_POST_IDS, type StoredPost } from './posts-tables';
import type { StandInStore } from './store';

const seeded = new WeakSet<StandInStore>();

/**
 * Pads the number to twelve digits, the last group of a UUID: savedId(3) ends in 000000000003.
 */
const savedId = (n: number) => `5e2b7a10-4c1d-4f0e-9a05-${String(n).padStart(12, '0')}`;
/** The feed seed's posts by their number. */
const feedId = (n: number) => `5e2b7a10-4c1d-4f0e-9a02-${String(n).padStart(12, '0')}`;

/** Posts that exist for the saved lists' cases, and two ids the demo member cannot read. */
export const SAVED_POST_IDS = {
  imageWithClip: savedId(1),
  channelVideo: savedId(2),
  blankVideo: savedId(3),
  gone: savedId(99),
  othersPrivate: SEED_POST_IDS.omarOnlyMe,
};

/**
 * Names its author by username and its age in days; ensureSavedSeed turns these into a member id
 * and a date.
 */
interface SavedSeedPost {
  id: string;
  username: string;
  daysAgo: number;
  content: string;
  mediaType: string;
  media: StoredPost['media'];
  channelId?: string;
}

/**
 * The gone id has no entry here, so this seed adds no post for that bookmark.
 */
const SAVED_SEED_POSTS: SavedSeedPost[] = [
  {
    id: SAVED_POST_IDS.imageWithClip,
    username: 'omar',
    daysAgo: 20,
    content: 'A still and the clip it came from.',
    mediaType: 'image',
    media: [
      { mediaUrl: seedMediaPath('dunes.jpg'), mediaType: 'image', width: 640, height: 400 },
      {
        mediaUrl: seedVideoPath('portrait.mp4'),
        mediaType: 'video',
        thumbnailUrl: seedMediaPath('portrait.jpg'),
        width: 192,
        height: 192,
        orderIndex: 1,
      },
    ],
  },
  {
    id: SAVED_POST_IDS.channelVideo,
    username: 'quorvel',
    daysAgo: 21,
    content: 'جولة قصيرة في الميناء من فريق Quorvel.',
    mediaType: 'video',
    channelId: SEED_COMMUNITY_IDS.newsChannel,
    media: [
      {
        mediaUrl: seedVideoPath('harbour.mp4'),
        mediaType: 'video',
        thumbnailUrl: seedMediaPath('harbour.webp'),
        width: 480,
        height: 480,
      },
    ],
  },
  {
    // Its file's address was lost: listed among the videos, with nothing to play.
    id: SAVED_POST_IDS.blankVideo,
    username: 'sara',
    daysAgo: 22,
    content: 'Vídeo sem endereço',
    mediaType: 'video',
    media: [{ mediaUrl: '', mediaType: 'video' }],
  },
];

/** The demo member's bookmarks, newest first: every kind of post, and two that cannot be read. */
export const DEMO_SAVED_IDS: string[] = [
  feedId(1),
  feedId(5),
  feedId(4),
  SAVED_POST_IDS.imageWithClip,
  SAVED_POST_IDS.gone,
  feedId(9),
  SAVED_POST_IDS.channelVideo,
  feedId(18),
  SAVED_POST_IDS.othersPrivate,
  SAVED_POST_IDS.blankVideo,
  feedId(10),
  feedId(6),
  feedId(12),
  feedId(16),
  feedId(33),
  feedId(34),
  feedId(31),
  feedId(7),
  feedId(8),
  feedId(11),
  feedId(32),
  feedId(14),
  feedId(15),
  feedId(17),
  feedId(35),
  FEED_POST_IDS.repostOfDawn,
  feedId(19),
  FEED_POST_IDS.failedUpload,
];

/** Adds the saved lists' posts and the demo member's bookmarks once per stand-in. */
export function ensureSavedSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  // Marked before the work starts, so a nested call for the same store returns at once. A later
  // call does not bring back a bookmark removed since.
  seeded.add(store);
  // Passes now on, so both seeds can date their posts from one moment.
  ensureFeedSeed(store, now);
  const tables = postsTables(store);
  for (const p of SAVED_SEED_POSTS) {
    const author = store.memberByUsername(p.username);
    // Skips a post whose author is not in the store, and one whose id is already in the table.
    if (!author || tables.posts.some((existing) => existing.id === p.id)) continue;
    tables.posts.push({
      id: p.id,
      userId: author.id,
      content: p.content,
      privacy: 'public',
      category: null,
      channelId: p.channelId ?? null,
      mediaType: p.mediaType,
      allowComments: true,
      createdAt: new Date(now.getTime() - p.daysAgo * 86_400_000).toISOString(),
      media: p.media,
    });
  }
  const demo = store.memberByEmail('demo@quorvel.test');
  // Without the demo member the posts above stay in the table and no bookmarks are set.
  if (!demo) return;
  const saved = tables.bookmarks.get(demo.id) ?? [];
  // Bookmarks already present keep their place at the front, and a seeded id found among them is
  // not listed a second time.
  tables.bookmarks.set(demo.id, [...saved, ...DEMO_SAVED_IDS.filter((id) => !saved.includes(id))]);
}
