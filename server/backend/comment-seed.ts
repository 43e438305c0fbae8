import type { StoredComment } from './posts-tables';
import type { StandInStore } from './store';

/** The seeded posts the comments hang on. */
interface CommentedPosts {
  laylaMorning: string;
  omarHarbour: string;
  saraRun: string;
}

/** The post whose comments come by the hundred, so long lists have something to scroll. */
export const CROWDED_COMMENT_COUNT = 320;

/** Seeded comment ids that notifications and tests name. */
export const SEED_COMMENT_IDS = {
  saraMorning: 'cmt-sara-1',
  laylaReply: 'cmt-layla-2',
  omarMorning: 'cmt-omar-morning',
  saraMention: 'cmt-sara-7',
  laylaHarbour: 'cmt-layla-9',
  orphanReply: 'cmt-john-orphan',
  sticker: 'cmt-sara-sticker',
  teamSticker: 'cmt-team-sticker',
  laylaImage: 'cmt-layla-image',
  teamVideo: 'cmt-team-video',
  laylaVoice: 'cmt-layla-voice',
  teamDocument: 'cmt-team-document',
};

const CROWD_LINES = [
  'صورة رائعة، الألوان هادئة جدًا',
  'Where was this taken?',
  'Magnifique lumière !',
  'أين هذا المكان؟',
  'Que foto linda!',
  'Schönes Licht.',
];

/**
 * Threads several levels deep, an answer whose parent is gone, a sticker,
 * and one post with hundreds of comments. Reactors beyond the members are
 * plain ids, so counts can be larger than the member list.
 */
export function seedComments(
  store: StandInStore,
  now: Date,
  posts: CommentedPosts,
): { comments: StoredComment[]; commentReactions: Map<string, Map<string, string>> } {
  const byName = (username: string) => store.memberByUsername(username)?.id ?? null;
  const [layla, omar, sara, john, nadia, team] = [
    'layla',
    'omar',
    'sara',
    'john.doe',
    'nadia',
    'quorvel',
  ].map(byName);
  const comments: StoredComment[] = [];
  const add = (
    id: string,
    postId: string,
    userId: string | null,
    content: string,
    minutesAgo: number,
    extra: Partial<StoredComment> = {},
  ) => {
    if (!userId) return;
    const at = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
    comments.push({
      id,
      postId,
      userId,
      content,
      parentId: null,
      createdAt: at,
      updatedAt: at,
      ...extra,
    });
  };
  const ids = SEED_COMMENT_IDS;
  const morning = posts.laylaMorning;
  add(ids.saraMorning, morning, sara, 'صباح النور! بالتوفيق في المشروع 🌱', 40);
  add(ids.laylaReply, morning, layla, 'شكرًا سارة! سأشارك التفاصيل قريبًا', 38, {
    parentId: ids.saraMorning,
  });
  add('cmt-omar-3', morning, omar, 'Count me in for the beta.', 36, { parentId: ids.laylaReply });
  add('cmt-sara-4', morning, sara, 'Eu também!', 33, { parentId: 'cmt-omar-3' });
  add('cmt-layla-5', morning, layla, 'اتفقنا 🙌', 30, { parentId: 'cmt-sara-4' });
  add(ids.omarMorning, morning, omar, 'Good luck with the new project!', 35);
  add('cmt-sara-omar-1', morning, sara, 'Concordo com o Omar.', 34, { parentId: ids.omarMorning });
  add('cmt-john-omar-2', morning, john, 'Same here.', 32, { parentId: ids.omarMorning });
  add('cmt-nadia-omar-3', morning, nadia, 'بالتوفيق', 31, { parentId: ids.omarMorning });
  // Its parent was deleted: the answer stands on its own.
  add(ids.orphanReply, morning, john, 'Replying to a comment that is gone.', 29, {
    parentId: 'cmt-removed-0',
  });
  add(ids.sticker, morning, sara, '', 28, {
    mediaUrl: '/media/seed/garden.png',
    mediaType: 'sticker',
  });

  add(ids.saraMention, posts.saraRun, sara, 'Obrigada @layla pelo incentivo!', 1400);
  // One comment of each media kind, by the demo member and by an author who follows her.
  const run = posts.saraRun;
  add(ids.teamSticker, run, team, '', 1300, {
    mediaUrl: '/media/seed/garden.png',
    mediaType: 'sticker',
  });
  add(ids.laylaImage, run, layla, 'من الجولة الصباحية', 1250, {
    mediaUrl: '/media/seed/dunes.jpg',
    mediaType: 'image',
  });
  add(ids.teamVideo, run, team, 'Highlights from the run', 1200, {
    mediaUrl: '/media/video/harbour.mp4',
    mediaType: 'video',
    thumbnailUrl: '/media/seed/harbour.webp',
  });
  add(ids.laylaVoice, run, layla, '', 1150, {
    mediaUrl: '/media/seed/voice-note.wav',
    mediaType: 'audio',
  });
  add(ids.teamDocument, run, team, 'The route guide', 1100, {
    mediaUrl: '/media/seed/community-guide.pdf',
    mediaType: 'document',
  });

  const harbour = posts.omarHarbour;
  add(ids.laylaHarbour, harbour, layla, 'المرفأ جميل في هذه الساعة', 65);
  const crowd = [layla, sara, john, nadia, team].filter((m): m is string => m !== null);
  for (let i = 1; i <= CROWDED_COMMENT_COUNT; i += 1) {
    const id = `cmt-crowd-${String(i).padStart(3, '0')}`;
    // Every fifth comment answers the one before it.
    const parentId = i % 5 === 0 ? `cmt-crowd-${String(i - 1).padStart(3, '0')}` : null;
    const line = CROWD_LINES[i % CROWD_LINES.length];
    add(id, harbour, crowd[i % crowd.length], `${line} (${i})`, 170 - i * 0.5, { parentId });
  }

  const commentReactions = new Map<string, Map<string, string>>();
  const react = (commentId: string, entries: [string | null, string][]) => {
    const map = new Map<string, string>();
    for (const [memberId, type] of entries) if (memberId) map.set(memberId, type);
    commentReactions.set(commentId, map);
  };
  // Five likes (one Layla's own) and two dislikes.
  react(ids.omarMorning, [
    [layla, 'like'],
    [sara, 'like'],
    [john, 'like'],
    [nadia, 'like'],
    [team, 'like'],
    ['seed-reactor-1', 'dislike'],
    ['seed-reactor-2', 'dislike'],
  ]);
  react(ids.saraMorning, [
    [omar, 'like'],
    [john, 'like'],
  ]);
  react(ids.laylaHarbour, [[omar, 'like']]);
  return { comments, commentReactions };
}
