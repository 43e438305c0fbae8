/*
 * Fills the posts table with generated posts whose author, kind and age follow from their number
 * alone. The same count and time therefore give the same posts, and a second call on one store
 * would add the same ids again.
 */
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { FEED_POST_IDS } from './feed-seed';
import { postsTables, type StoredPost, type StoredPostMedia } from './posts-tables';
import type { StandInStore } from './store';

const authors = ['omar', 'layla', 'sara', 'john.doe'];

const photos: StoredPostMedia[] = [
  { mediaUrl: seedMediaPath('harbour.webp'), mediaType: 'image', width: 480, height: 480 },
  { mediaUrl: seedMediaPath('garden.png'), mediaType: 'image', width: 360, height: 480 },
  { mediaUrl: seedMediaPath('dunes.jpg'), mediaType: 'image', width: 640, height: 400 },
];

const clip: StoredPostMedia = {
  mediaUrl: seedVideoPath('harbour.mp4'),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath('harbour.webp'),
  width: 480,
  height: 480,
};

/**
 * Number 7 ends in 000000000007; the padding to 12 digits keeps the shape of a UUID.
 */
const benchId = (n: number) => `b3c40000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Many posts of mixed kinds, older than the regular seed, so a long feed can
 * be scrolled to its end: text, one or several photos, videos, reposts and
 * coloured backgrounds in turn.
 */
export function seedBenchPosts(store: StandInStore, count: number, now = new Date()): void {
  const tables = postsTables(store);
  for (let n = 1; n <= count; n++) {
    const author = store.memberByUsername(authors[n % authors.length]);
    // A missing author leaves a gap in the numbers, so fewer than count posts may be added.
    if (!author) continue;
    // 1 is photos, 2 a video, 3 a repost, 4 a coloured background and 0 plain text. Among the
    // photo posts, 1 is odd and gets the single photo at index 1, while 6 is even and gets all
    // three.
    const kind = n % 5;
    // mediaType and media repeat the same tests on kind and n and must change together. Post 1 is
    // dated 10,001 minutes before now, and each later number is one minute older.
    const post: StoredPost = {
      id: benchId(n),
      userId: author.id,
      content: `Bench post ${n}: a line of text long enough to wrap once on a phone screen.`,
      privacy: 'public',
      category: null,
      channelId: null,
      groupId: null,
      originalPostId: kind === 3 ? FEED_POST_IDS.harbourDawn : null,
      mediaType: kind === 1 ? (n % 2 ? 'image' : 'multipleImages') : kind === 2 ? 'video' : 'none',
      allowComments: true,
      createdAt: new Date(now.getTime() - (10_000 + n) * 60_000).toISOString(),
      media: kind === 1 ? (n % 2 ? [photos[n % 3]] : photos) : kind === 2 ? [clip] : undefined,
      backgroundStyle:
        kind === 4
          ? { id: 'grad-sunset', type: 'gradient', colors: ['#FFEE0979', '#FFFF6A00'] }
          : undefined,
    };
    // Posts share the photo and clip objects above, so editing one post's media in place would
    // change others too.
    tables.posts.push(post);
  }
}
