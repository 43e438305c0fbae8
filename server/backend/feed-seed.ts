/*
 * Builds a fixed set of sample posts and loads it into a store's posts tables. Small helpers turn
 * a file name into a media item, hand-written entries use them to cover many kinds of post, and 48
 * generated entries join the same exported list while the module loads. ensureFeedSeed later walks
 * that list with the card and channel lists, turning usernames into member ids and ages into
 * timestamps. The store needs its members before that call, since an entry whose author isn't
 * found is skipped and a store is seeded only once.
 */
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { CARD_SEED_POSTS } from './card-seed';
import { CHANNEL_SEED_POSTS } from './channel-post-seed';
import { SEED_COMMUNITY_IDS } from './community-ids';
import { postsTables, type StoredPost, type StoredPostMedia } from './posts-tables';
import type { StandInStore } from './store';

/**
 * Remembers which stores have been filled. Weak keys let a discarded store be garbage collected
 * instead of being kept alive by this set.
 */
const seeded = new WeakSet<StandInStore>();

const photo = (name: string, width: number, height: number): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'image',
  width,
  height,
});

/**
 * The clip and its poster are addressed through different helpers, seedVideoPath and
 * seedMediaPath. The entries below give a clip the same size as its poster, such as 480 by 480 for
 * harbour.
 */
const video = (name: string, poster: string, width: number, height: number): StoredPostMedia => ({
  mediaUrl: seedVideoPath(name),
  mediaType: 'video',
  thumbnailUrl: seedMediaPath(poster),
  width,
  height,
});

/**
 * Fits WAV files only. The length isn't part of the item; an entry gives it as duration on the
 * post, as the voice note does with 12.
 */
const sound = (name: string): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'audio',
  mimeType: 'audio/wav',
  fileExt: 'wav',
});

/**
 * name finds the stored file, while fileName is carried separately, so the two can differ:
 * community-guide.pdf goes out with an Arabic file name.
 */
const doc = (name: string, fileName: string, bytes: number): StoredPostMedia => ({
  mediaUrl: seedMediaPath(name),
  mediaType: 'document',
  fileName,
  fileSizeBytes: bytes,
  mimeType: 'application/pdf',
  fileExt: 'pdf',
});

/**
 * A seed entry in short form. ensureFeedSeed turns a missing category, channel, group or original
 * post into null and works out a missing mediaType. Privacy and allowComments can't be set here;
 * each row gets public and true.
 */
export interface FeedSeedPost {
  /**
   * Has to be unique across the three seed lists, because a later entry with an id already in the
   * tables is dropped without an error.
   */
  id: string;
  /** Taken from the first media item when not given. */
  mediaType?: string;
  /**
   * Isn't counted from media, so it can disagree with it: one post below has a count of 1 and no
   * items.
   */
  mediaCount?: number;
  duration?: number;
  contentBlocks?: Record<string, unknown>[];
  backgroundStyle?: Record<string, unknown>;
  username: string;
  minutesAgo: number;
  content: string;
  /**
   * Holds at least one item when given without mediaType, since the first item is read to work out
   * the type.
   */
  media?: StoredPostMedia[];
  category?: string;
  groupId?: string;
  channelId?: string;
  /**
   * Id of the post this one shares. The entry for id(13) points at id(1), which comes earlier in
   * the list and so is stored first.
   */
  originalPostId?: string;
  embedProfile?: boolean;
}

/**
 * Pads the number to twelve digits, so id(13) ends in 000000000013. It is called while the module
 * loads, so it has to stay above FEED_POST_IDS and the lists.
 */
const id = (n: number) => `5e2b7a10-4c1d-4f0e-9a02-${String(n).padStart(12, '0')}`;

/** Feed posts that other seeds and tests name. */
export const FEED_POST_IDS = {
  harbourDawn: id(1),
  garden: id(2),
  welcome: id(3),
  dunes: id(4),
  designTip: id(6),
  streetFood: id(9),
  repostOfDawn: id(13),
  groupWalk: id(14),
  channelNews: id(15),
  travelTags: id(16),
  groupPhotos: id(17),
  runnersRoute: id(18),
  runnersFriday: id(19),
  failedUpload: id(30),
  voiceNote: id(31),
  guideDocument: id(32),
  article: id(33),
  backgroundText: id(34),
  sensitivePhotos: id(35),
  /** The demo member's saved live recordings, and a text post that only reads like one. */
  liveRecording: id(40),
  liveTaggedRecording: id(41),
  liveRecordingText: id(42),
};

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
    embedProfile: true,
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
    content:
      'Lyon or Amman for street food? I have strong opinions and I will share them. @layla knows.',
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
  {
    id: id(13),
    username: 'layla',
    minutesAgo: 30,
    content: 'هذا الميناء يستحق المشاركة',
    originalPostId: id(1),
  },
  {
    id: id(14),
    username: 'omar',
    minutesAgo: 150,
    content: 'Group walk on Friday: we meet at the old steps at seven.',
    groupId: SEED_COMMUNITY_IDS.photographyGroup,
  },
  {
    id: id(15),
    username: 'quorvel',
    minutesAgo: 700,
    content: 'تحديث جديد: الإشارات والوسوم أصبحت قابلة للنقر في كل المنشورات.',
    channelId: SEED_COMMUNITY_IDS.newsChannel,
    embedProfile: true,
  },
  {
    id: id(16),
    username: 'sara',
    minutesAgo: 1200,
    content: 'Roteiro de fim de semana com @omar #travel #road_trip',
    category: 'travel',
    media: [photo('dunes.jpg', 640, 400)],
  },
  {
    id: id(17),
    username: 'omar',
    minutesAgo: 3300,
    content: 'Two frames from Saturday’s walk, for the group.',
    groupId: SEED_COMMUNITY_IDS.photographyGroup,
    media: [photo('harbour.webp', 480, 480), photo('dunes.jpg', 640, 400)],
  },
  {
    id: id(18),
    username: 'sara',
    minutesAgo: 3600,
    content: 'Percurso de domingo: dez quilómetros pela marginal.',
    groupId: SEED_COMMUNITY_IDS.runnersGroup,
    media: [video('portrait.mp4', 'portrait.jpg', 192, 192)],
  },
  {
    id: id(19),
    username: 'layla',
    minutesAgo: 4000,
    content: 'من ينضمّ إلينا للركض صباح الجمعة؟',
    groupId: SEED_COMMUNITY_IDS.runnersGroup,
  },
  {
    // Its video never reached the server: counted media, no items, no text.
    id: id(30),
    username: 'layla',
    minutesAgo: 5000,
    content: '',
    mediaType: 'video',
    mediaCount: 1,
  },
  {
    id: id(31),
    username: 'omar',
    minutesAgo: 5100,
    content: 'رسالة صوتية من الميناء 🎙️',
    media: [sound('voice-note.wav')],
    duration: 12,
  },
  {
    id: id(32),
    username: 'sara',
    minutesAgo: 5200,
    content: 'Our community guide, one page.',
    media: [doc('community-guide.pdf', 'دليل المجتمع.pdf', 709)],
  },
  {
    id: id(33),
    username: 'omar',
    minutesAgo: 5300,
    content: 'دليل التصوير في الساعة الذهبية',
    contentBlocks: [
      { type: 'heading', text: 'التصوير في الساعة الذهبية' },
      {
        type: 'paragraph',
        text: 'اختر مكانك قبل الغروب بنصف ساعة، وراقب اتجاه الظلال. #تصوير',
        numbered: true,
      },
      { type: 'image', url: seedMediaPath('dunes.jpg'), caption: 'الكثبان قبيل الغروب' },
      {
        type: 'paragraph',
        text: 'اجعل الشمس خلف موضوعك لتحصل على حواف مضيئة. مع @sara',
        numbered: true,
      },
      { type: 'quote', text: 'الضوء هو كل شيء في الصورة.' },
      { type: 'divider' },
      { type: 'subheading', text: 'الإعدادات' },
      { type: 'paragraph', text: 'حساسية منخفضة وفتحة متوسطة تكفيان في الغالب.' },
    ],
  },
  {
    id: id(34),
    username: 'sara',
    minutesAgo: 5400,
    content: 'صباح الخير يا أصدقاء ☀️ #صباح',
    backgroundStyle: {
      id: 'grad-sunset',
      type: 'gradient',
      colors: ['#FFEE0979', '#FFFF6A00'],
      text_color: '#FFFFFFFF',
    },
  },
  {
    id: id(35),
    username: 'omar',
    minutesAgo: 5500,
    content: 'من موقع الحادث صباح اليوم.',
    media: [
      { ...photo('harbour.webp', 480, 480), isSensitive: true },
      photo('garden.png', 360, 480),
      { ...photo('dunes.jpg', 640, 400), isSensitive: true },
    ],
  },
  // The demo member's recordings of ended streams, older than the home feed's pages.
  {
    id: id(40),
    username: 'layla',
    minutesAgo: 10_000,
    content: 'تسجيل البث المباشر: جلسة تصميم الواجهات',
    media: [video('portrait.mp4', 'portrait.jpg', 192, 192)],
    duration: 1260,
  },
  {
    id: id(41),
    username: 'layla',
    minutesAgo: 10_100,
    content: 'أسئلتكم عن القهوة والتصميم، كاملة #live_archive',
    media: [video('portrait.mp4', 'portrait.jpg', 192, 192)],
    duration: 840,
  },
  {
    id: id(42),
    username: 'layla',
    minutesAgo: 10_200,
    content: 'تسجيل البث المباشر سيُنشر هنا قريبًا، تابعوني!',
  },
];

// Members nobody in the seed follows, so followed-people lists stay as they were.
const PAGE_AUTHORS = ['quorvel', 'john.doe'];
/**
 * Twelve texts over 48 posts, so each is used four times. Twelve is also a multiple of the number
 * of authors and of pictures, so posts i and i + 12 share text and author and differ in id and
 * age.
 */
const PAGE_TEXTS = [
  'Morning light over the old town, before the shops open.',
  'قهوة الصباح على الشرفة، والمدينة ما زالت نائمة.',
  'Caminhada curta hoje, mas o céu compensou tudo.',
  'What is the one app setting you change on every new phone?',
  'صورة من رحلة نهاية الأسبوع إلى الساحل.',
  'Reading list for the week: two novels and a book on typography.',
  'من جرّب مطعم الحيّ الجديد؟ أريد رأيكم قبل أن أذهب.',
  'Fim de tarde no parque com os amigos.',
  'A quiet street, a bench and a good book.',
  'أجمل ما في السفر هو الطريق نفسه.',
  'Tiny balcony garden update: the tomatoes finally turned red.',
  'Dica: fotografe contra a luz para ter contornos dourados.',
];
const PAGE_PICTURES: Array<[string, number, number]> = [
  ['dunes.jpg', 640, 400],
  ['harbour.webp', 480, 480],
  ['garden.png', 360, 480],
  ['portrait.jpg', 192, 192],
];

/** Older posts, enough for the home feed to page three times. */
const HOME_PAGE_POSTS: FeedSeedPost[] = Array.from({ length: 48 }, (_, i) => {
  const [name, width, height] = PAGE_PICTURES[i % PAGE_PICTURES.length];
  // Multiples of three get one picture, 16 of the 48. Of the others, multiples of seven get two:
  // 7, 14, 28 and 35. Post 21 is a multiple of both and takes the first branch. The second picture
  // is the next in the list, wrapping round, so post 7 shows portrait.jpg and then dunes.jpg. The
  // remaining 28 have text only.
  const pictures =
    i % 3 === 0
      ? [photo(name, width, height)]
      : i % 7 === 0
        ? [photo(name, width, height), photo(PAGE_PICTURES[(i + 1) % 4][0], 480, 480)]
        : undefined;
  // The id swaps its first character and keeps its number: post 0 starts with 3 and ends in 100,
  // post 1 starts with 4 and ends in 101. Starting at 100 stays clear of the hand-written numbers,
  // which end at 42. Ages run from 6,000 minutes to 8,820 for post 47.
  return {
    // Ids of several first characters, so the photos grid shows tiles of each shape.
    id: `${'345'[i % 3]}${id(100 + i).slice(1)}`,
    username: PAGE_AUTHORS[i % PAGE_AUTHORS.length],
    // Above the narrower-audience posts of the posts tables, which start at 9,000 minutes.
    minutesAgo: 6_000 + i * 60,
    content: PAGE_TEXTS[i % PAGE_TEXTS.length],
    media: pictures,
    category: i % 5 === 0 ? 'travel' : i % 5 === 2 ? 'photography' : undefined,
  };
});
FEED_SEED_POSTS.push(...HOME_PAGE_POSTS);

/** Adds the feed's posts to the posts tables once per stand-in. */
export function ensureFeedSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  // Marked before the work starts, so a later call returns at once and posts deleted since then
  // don't come back.
  seeded.add(store);
  const tables = postsTables(store);
  for (const p of [...FEED_SEED_POSTS, ...CARD_SEED_POSTS, ...CHANNEL_SEED_POSTS]) {
    const author = store.memberByUsername(p.username);
    if (!author || tables.posts.some((existing) => existing.id === p.id)) continue;
    // An explicit mediaType wins. Otherwise no media gives none, a first item that isn't an image
    // gives its own type, and a first image gives multipleImages or image depending on the count.
    // So id(12) with two photos becomes multipleImages and id(5) becomes video. Media, content
    // blocks and background style are the seed's own objects, not copies, so changing them through
    // a row changes the seed too.
    const post: StoredPost = {
      id: p.id,
      userId: author.id,
      content: p.content,
      privacy: 'public',
      category: p.category ?? null,
      channelId: p.channelId ?? null,
      groupId: p.groupId ?? null,
      originalPostId: p.originalPostId ?? null,
      embedProfile: p.embedProfile,
      mediaType:
        p.mediaType ??
        (!p.media
          ? 'none'
          : p.media[0].mediaType !== 'image'
            ? p.media[0].mediaType
            : p.media.length > 1
              ? 'multipleImages'
              : 'image'),
      mediaCount: p.mediaCount,
      duration: p.duration,
      contentBlocks: p.contentBlocks,
      backgroundStyle: p.backgroundStyle,
      allowComments: true,
      createdAt: new Date(now.getTime() - p.minutesAgo * 60_000).toISOString(),
      media: p.media,
    };
    // Appended in seed order, not by age, so a reader that needs newest first has to sort on
    // createdAt. These UTC strings sort in time order as plain text.
    tables.posts.push(post);
  }
}
