import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { postsTables, type StoredPost, type StoredPostMedia } from './posts-tables';
import type { StandInStore } from './store';

const seeded = new WeakSet<StandInStore>();

const photo = (name: string, width: number, height: number): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'image',
  width,
  height,
});

const video = (name: string, poster: string, width: number, height: number): StoredPostMedia => ({
  mediaUrl: seedVideoPath(name),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath(poster),
  width,
  height,
});

interface FeedSeedPost {
  id: string;
  username: string;
  minutesAgo: number;
  content: string;
  media?: StoredPostMedia[];
}

const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a02-${String(n).padStart(12, '0')}`;

/** The home feed's seeded posts, beside those the posts tables start with. */
export const FEED_SEED_POSTS: FeedSeedPost[] = [
  {
    id: id(1),
    username: 'omar',
    minutesAgo: 12,
    content: 'The harbour at dawn, before the first boats leave.',
    media: [photo('harbour.webp', 480, 480)],
  },
  {
    id: id(2),
    username: 'layla',
    minutesAgo: 95,
    content: 'حديقة الحيّ تفتّحت أخيرًا من يعرف اسم هذه الزهرة البرتقالية؟',
    media: [photo('garden.png', 360, 480)],
  },
  {
    id: id(3),
    username: 'quorvel',
    minutesAgo: 240,
    content:
      'مرحبًا بكم في Quorvel! شاركوا لحظاتكم، وانضموا إلى المجموعات، وتابعوا القنوات التي تهمّكم.',
  },
  {
    id: id(4),
    username: 'sara',
    minutesAgo: 320,
    content: 'Dunas ao pôr do sol. Três horas de caminhada valeram cada passo.',
    media: [photo('dunes.jpg', 640, 400)],
  },
  {
    id: id(5),
    username: 'omar',
    minutesAgo: 410,
    content: 'A short walk along the quay — sound on.',
    media: [video('harbour.mp4', 'harbour.webp', 480, 480)],
  },
  {
    id: id(6),
    username: 'layla',
    minutesAgo: 600,
    content:
      'نصيحة اليوم للمصممين: اختبروا الواجهة باللغتين العربية والإنجليزية قبل التسليم، فالاتجاه يغيّر كل شيء.',
  },
  {
    id: id(7),
    username: 'sara',
    minutesAgo: 900,
    content: 'Livro da semana: “A Cidade e as Serras”. Alguém já leu?',
  },
  {
    id: id(8),
    username: 'layla',
    minutesAgo: 1500,
    content: 'ملف شخصي جديد، وبداية جديدة',
    media: [photo('portrait.jpg', 192, 192)],
  },
  {
    id: id(9),
    username: 'omar',
    minutesAgo: 2100,
    content: 'Lyon or Amman for street food? I have strong opinions and I will share them.',
  },
  {
    id: id(10),
    username: 'sara',
    minutesAgo: 2900,
    content: 'Treino de hoje em 30 segundos',
    media: [video('portrait.mp4', 'portrait.jpg', 192, 192)],
  },
  {
    id: id(11),
    username: 'quorvel',
    minutesAgo: 4300,
    content: 'Tip: tap the home tab twice to jump back to the newest posts.',
  },
  {
    id: id(12),
    username: 'omar',
    minutesAgo: 5800,
    content: 'Two frames from the weekend.',
    media: [photo('dunes.jpg', 640, 400), photo('harbour.webp', 480, 480)],
  },
];

/** Adds the feed's posts to the posts tables once per stand-in. */
export function ensureFeedSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  seeded.add(store);
  const tables = postsTables(store);
  for (const p of FEED_SEED_POSTS) {
    const author = store.memberByUsername(p.username);
    if (!author || tables.posts.some((existing) => existing.id === p.id)) continue;
    const post: StoredPost = {
      id: p.id,
      userId: author.id,
      content: p.content,
      privacy: 'public',
      category: null,
      channelId: null,
      mediaType: !p.media
        ? 'none'
        : p.media[0].mediaType === 'video'
          ? 'video'
          : p.media.length > 1
            ? 'multipleImages'
            : 'image',
      allowComments: true,
      createdAt: new Date(now.getTime() - p.minutesAgo * 60_000).toISOString(),
      media: p.media,
    };
    tables.posts.push(post);
  }
}
