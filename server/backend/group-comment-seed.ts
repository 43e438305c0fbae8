import { seedMediaPath } from '../media/index';
import { GROUP_POST_IDS } from './group-post-seed';
import { postsTables, type StoredComment } from './posts-tables';
import type { StandInStore } from './store';

const seeded = new WeakSet<StandInStore>();

/** The seeded group comments tests name. */
export const GROUP_COMMENT_IDS = {
  /** English, with three direct replies and five in all. */
  root: 'gc-root',
  arabicReply: 'gc-reply-ar',
  imageReply: 'gc-reply-image',
  stickerReply: 'gc-reply-sticker',
  replyToReply: 'gc-reply-reply',
  voiceNote: 'gc-voice',
  orphan: 'gc-orphan',
  video: 'gc-video',
  noProfile: 'gc-no-profile',
  /** By a member with an empty full name, whom the demo member has blocked. */
  emptyName: 'gc-empty-name',
  demoFirst: 'gc-demo-1',
  demoSecond: 'gc-demo-2',
};

/** The post that carries them: the English post of the photography group. */
export const COMMENTED_GROUP_POST = GROUP_POST_IDS.english;

/**
 * Comments of a seeded group post: a thread with a reply to a reply, an
 * answer whose parent is gone, each kind of attachment, an author with an
 * empty full name, one with no profile, a verified one and the demo member.
 */
export function ensureGroupCommentSeed(store: StandInStore, now = new Date()): void {
  if (seeded.has(store)) return;
  seeded.add(store);
  const tables = postsTables(store);
  if (!tables.posts.some((p) => p.id === COMMENTED_GROUP_POST)) return;
  const idOf = (username: string) => store.memberByUsername(username)?.id ?? null;
  const demo = store.memberByEmail('demo@quorvel.test')?.id ?? null;
  const [sara, omar, team, nadia, owl, john] = [
    'sara',
    'omar',
    'quorvel',
    'nadia',
    'night_owl',
    'john.doe',
  ].map(idOf);
  const ids = GROUP_COMMENT_IDS;
  const add = (
    id: string,
    userId: string | null,
    content: string,
    minutesAgo: number,
    extra: Partial<StoredComment> = {},
  ) => {
    if (!userId || tables.comments.some((cm) => cm.id === id)) return;
    const at = new Date(now.getTime() - minutesAgo * 60_000).toISOString();
    tables.comments.push({
      id,
      postId: COMMENTED_GROUP_POST,
      userId,
      content,
      parentId: null,
      createdAt: at,
      updatedAt: at,
      ...extra,
    });
  };
  add(ids.root, sara, 'Which tripod do you all use for long exposures?', 200);
  add(ids.arabicReply, omar, 'أستخدم حاملًا خفيفًا من الألمنيوم.', 190, { parentId: ids.root });
  add(ids.imageReply, team, 'This one, from last week:', 185, {
    parentId: ids.root,
    mediaUrl: seedMediaPath('dunes.jpg'),
    mediaType: 'image',
  });
  add(ids.stickerReply, nadia, '', 180, {
    parentId: ids.root,
    mediaUrl: seedMediaPath('sticker-star.gif'),
    mediaType: 'sticker',
  });
  add(ids.replyToReply, sara, 'شكرًا عمر، سأجربه.', 175, { parentId: ids.arabicReply });
  add(ids.voiceNote, john, '', 170, {
    parentId: ids.replyToReply,
    mediaUrl: seedMediaPath('voice-note.wav'),
    mediaType: 'audio',
  });
  add(ids.orphan, john, 'Answering a comment that was removed.', 165, { parentId: 'gc-removed' });
  add(ids.video, omar, 'A short clip from the pier', 160, {
    mediaUrl: '/media/video/harbour.mp4',
    mediaType: 'video',
  });
  add(ids.emptyName, owl, 'Night shots need patience.', 155);
  // Its author has no profile the server could embed.
  add(ids.noProfile, 'member-without-profile', 'Hello from an account that is gone', 150);
  add(ids.demoFirst, demo, 'سأحضر حاملي يوم الجمعة.', 140);
  add(ids.demoSecond, demo, 'Meet at the pier at seven?', 120);
  const react = (commentId: string, entries: [string | null, string][]) => {
    const map = new Map<string, string>();
    for (const [memberId, type] of entries) if (memberId) map.set(memberId, type);
    tables.commentReactions.set(commentId, map);
  };
  react(ids.root, [
    [omar, 'like'],
    [team, 'like'],
    [john, 'dislike'],
  ]);
  react(ids.imageReply, [[sara, 'like']]);
}
