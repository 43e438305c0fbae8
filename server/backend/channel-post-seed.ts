import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import type { FeedSeedPost } from './feed-seed';
import type { StoredPostMedia } from './posts-tables';

const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a11-${String(n).padStart(12, '0')}`;

const picture = (name: string): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'image',
  width: 640,
  height: 400,
});
const clip = (name: 'harbour.mp4' | 'portrait.mp4'): StoredPostMedia => ({
  mediaUrl: seedVideoPath(name),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath(name === 'harbour.mp4' ? 'harbour.webp' : 'portrait.jpg'),
  width: 480,
  height: 480,
});

/** Channel posts tests name. */
export const CHANNEL_POST_IDS = {
  /** A video post of the news channel that its repost shares. */
  newsVideo: id(3),
  /** An image first, a video second: not a video post. */
  imageThenVideo: id(5),
  repostOfNewsVideo: id(2),
  designTip: id(30),
  studioSketch: id(31),
};

/** Where the special posts stand among the 24. */
const CHANNEL_IDS_AT = { imageThenVideo: 5, repost: 2 };

const NEWS_TEXTS = [
  'ميزة جديدة: يمكنكم الآن حفظ المنشورات في مجلدات.',
  'This week: faster uploads and smoother videos.',
  'نصيحة: اضغطوا مطولًا على المنشور لمشاركته بسرعة.',
  'Novidade: legendas automáticas nos vídeos.',
  'تحسينات على الإشعارات ووضع القراءة الليلي.',
  'Behind the scenes of our new design system.',
];

/**
 * The news channel's posts beyond the two of other seeds, 23 more and older than the home
 * seed's own, so the home feed's first pages stay as they were: every third
 * a video, one image post with a video second, and a repost of a channel
 * video. Two posts of other channels come early enough to be suggestions.
 */
export const CHANNEL_SEED_POSTS: FeedSeedPost[] = [
  ...Array.from({ length: 23 }, (_, i): FeedSeedPost => {
    const n = i + 1;
    const base = {
      id: id(n),
      username: 'quorvel',
      minutesAgo: 20_000 + i * 90,
      content: NEWS_TEXTS[i % NEWS_TEXTS.length],
      channelId: IDS.newsChannel,
    };
    if (n === CHANNEL_IDS_AT.imageThenVideo) {
      return { ...base, media: [picture('dunes.jpg'), clip('portrait.mp4')] };
    }
    if (n === CHANNEL_IDS_AT.repost) {
      return { ...base, content: 'من الأرشيف', originalPostId: CHANNEL_POST_IDS.newsVideo };
    }
    if (n % 3 === 0)
      return { ...base, media: [clip(n % 2 === 0 ? 'portrait.mp4' : 'harbour.mp4')] };
    if (n % 4 === 1)
      return { ...base, media: [picture(n % 8 === 1 ? 'harbour.webp' : 'garden.png')] };
    return base;
  }),
  {
    id: CHANNEL_POST_IDS.designTip,
    username: 'omar',
    minutesAgo: 1_000,
    content: 'Spacing first, colour last. تصميم اليوم: المسافات قبل الألوان.',
    channelId: IDS.designChannel,
    media: [picture('garden.png')],
  },
  {
    id: CHANNEL_POST_IDS.studioSketch,
    username: 'layla',
    minutesAgo: 1_300,
    content: 'رسمة سريعة من المقهى',
    channelId: IDS.studioChannel,
    media: [picture('portrait.jpg')],
  },
];
