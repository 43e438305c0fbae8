/*
 * Keeps channel stories in memory and answers the HTTP calls that list, publish, delete, reply to
 * and react to them. The first channelStories call for a store builds its seeded array; later
 * handlers filter, push to or splice that same array, so a change shows in the next request. The
 * read callback decides whether a channel is visible, while lookups by story id go straight to the
 * array. One function registers the public list, the other the calls that take a member id from
 * the context. Handlers that call recordWrite do so after their own checks have passed.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { z } from 'zod';
import { decimalQuery, valid } from '../request-rules';
import { seedMediaPath } from '../media/index';
import { seedVideoPath } from '../media/video-routes';
import { channelRoleOf, type StoredChannel } from './channel-seed';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import { fail, type BackendEnv } from './http';
import { bearerMember } from './posts-routes';
import { recordWrite } from './received-writes';
import { markStorySeen, storyStatsRow, toggleStoryHeart } from './story-tables';
import type { StandInStore } from './store';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/**
 * Serves as both the ceiling and the default page size of the story list.
 */
const MAX_LIMIT = 100;
const WHITE = '#FFFFFFFF';

export interface StoredChannelStory {
  id: string;
  channelId: string;
  userId: string;
  content: string;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
  mediaType: string;
  /**
   * Free-form JSON, sent back as it was stored; the styled text seeds keep their colours here
   * under story_text_style.
   */
  sharedPost: Record<string, unknown> | null;
  createdAt: string;
  /**
   * Creation time plus 24 hours, for seeded and published stories alike. The list drops a story as
   * soon as this moment is reached.
   */
  expiresAt: string;
  viewedBy: Set<string>;
  reactedBy: Set<string>;
  replies: { userId: string; message: string; createdAt: string }[];
}

/**
 * Pads the number to the twelve digits of the last group, so storyId(7) ends in 000000000007 and
 * the ids are the same on every run.
 */
const storyId = (n: number) => `5e2b7a10-4c1d-4f0e-9a0c-${String(n).padStart(12, '0')}`;

/** The seeded channel stories that tests name. */
export const SEED_CHANNEL_STORY_IDS = {
  styledText: storyId(1),
  imageWithLink: storyId(2),
  videoWithThumbnail: storyId(3),
  videoWithoutThumbnail: storyId(4),
  justFresh: storyId(5),
  justStale: storyId(6),
  expired: storyId(7),
  demoText: storyId(8),
  demoImage: storyId(9),
};

interface Seed {
  id: string;
  channelId: string;
  username: string;
  /**
   * Age at the moment the store's stories are seeded, not at the time of a later request.
   */
  minutesAgo: number;
  content: string;
  mediaType: string;
  mediaUrl?: string;
  thumbnailUrl?: string;
  sharedPost?: Record<string, unknown>;
}

/**
 * Builds the sharedPost value of a styled text story; the text colour stands both inside the
 * background and beside it.
 */
const textStyle = (id: string, colors: string[]) => ({
  story_text_style: {
    background: { id, type: 'gradient', colors, text_color: WHITE },
    text_color: WHITE,
  },
});

/**
 * Built afresh on each call, so two stores do not share a sharedPost object. The ages of 239 and
 * 241 minutes fall on either side of four hours, yet both stories are listed. The age of 26 * 60 =
 * 1560 minutes exceeds the 1440 a story lasts, so that one is already expired when seeded.
 */
function seeds(): Seed[] {
  const news = IDS.newsChannel;
  const studio = IDS.studioChannel;
  const S = SEED_CHANNEL_STORY_IDS;
  return [
    {
      id: S.styledText,
      channelId: news,
      username: 'quorvel',
      minutesAgo: 15,
      content: 'ميزات جديدة هذا الأسبوع ✨',
      mediaType: 'text',
      sharedPost: textStyle('grad-ocean', ['#FF0EA5E9', '#FF1D4ED8']),
    },
    {
      id: S.imageWithLink,
      channelId: news,
      username: 'quorvel',
      minutesAgo: 70,
      content: 'اقرأوا التفاصيل quorvel.app/blog/stories',
      mediaType: 'image',
      mediaUrl: seedMediaPath('dunes.jpg'),
    },
    {
      id: S.videoWithThumbnail,
      channelId: news,
      username: 'quorvel',
      minutesAgo: 150,
      content: 'جولة في الميناء',
      mediaType: 'video',
      mediaUrl: seedVideoPath('harbour.mp4'),
      thumbnailUrl: seedMediaPath('harbour.webp'),
    },
    {
      id: S.justFresh,
      channelId: news,
      username: 'quorvel',
      minutesAgo: 239,
      content: 'قبل أربع ساعات تقريبًا',
      mediaType: 'text',
    },
    {
      id: S.videoWithoutThumbnail,
      channelId: news,
      username: 'night_owl',
      minutesAgo: 200,
      content: '',
      mediaType: 'video',
      mediaUrl: seedVideoPath('portrait.mp4'),
    },
    {
      id: S.justStale,
      channelId: news,
      username: 'night_owl',
      minutesAgo: 241,
      content: 'ليلة هادئة',
      mediaType: 'text',
    },
    {
      id: S.expired,
      channelId: news,
      username: 'quorvel',
      minutesAgo: 26 * 60,
      content: 'قصة الأمس',
      mediaType: 'text',
    },
    {
      id: S.demoText,
      channelId: studio,
      username: 'layla',
      minutesAgo: 30,
      content: 'لوحة جديدة في الاستوديو',
      mediaType: 'text',
      sharedPost: textStyle('grad-red', ['#FFEF4444', '#FFB91C1C']),
    },
    {
      id: S.demoImage,
      channelId: studio,
      username: 'layla',
      minutesAgo: 300,
      content: 'من الحديقة',
      mediaType: 'image',
      mediaUrl: seedMediaPath('garden.png'),
    },
  ];
}

/**
 * Turns ages into timestamps counted back from now: 15 minutes gives a creation time 900,000 ms
 * before now and an expiry 23 hours 45 minutes after it.
 */
function seedChannelStories(store: StandInStore, now: number): StoredChannelStory[] {
  return seeds().flatMap((seed) => {
    const author = store.memberByUsername(seed.username);
    // An empty array makes flatMap leave the seed out, so a username the store does not know
    // yields no story instead of one without an author.
    if (!author) return [];
    const created = now - seed.minutesAgo * MINUTE_MS;
    return [
      {
        id: seed.id,
        channelId: seed.channelId,
        userId: author.id,
        content: seed.content,
        mediaUrl: seed.mediaUrl ?? null,
        thumbnailUrl: seed.thumbnailUrl ?? null,
        mediaType: seed.mediaType,
        sharedPost: seed.sharedPost ?? null,
        createdAt: new Date(created).toISOString(),
        expiresAt: new Date(created + DAY_MS).toISOString(),
        viewedBy: new Set(),
        reactedBy: new Set(),
        replies: [],
      },
    ];
  });
}

/**
 * Keyed weakly by store, so each store has its own stories and a discarded store can be garbage
 * collected along with them.
 */
const tables = new WeakMap<StandInStore, StoredChannelStory[]>();

/**
 * Hands out the live array, not a copy, and the publish and delete routes rely on that. Seeded
 * ages count from the first call, because that is when Date.now() is read.
 */
export function channelStories(store: StandInStore): StoredChannelStory[] {
  let found = tables.get(store);
  if (!found) {
    found = seedChannelStories(store, Date.now());
    tables.set(store, found);
  }
  return found;
}

/**
 * Leaves viewedBy, reactedBy and replies out of the answer. An author missing from the store gives
 * null profile fields rather than an error.
 */
function storyRow(store: StandInStore, story: StoredChannelStory) {
  const author = store.members.get(story.userId);
  return {
    id: story.id,
    channel_id: story.channelId,
    user_id: story.userId,
    content: story.content,
    media_url: story.mediaUrl,
    thumbnail_url: story.thumbnailUrl,
    media_type: story.mediaType,
    shared_post: story.sharedPost,
    created_at: story.createdAt,
    expires_at: story.expiresAt,
    profiles: {
      username: author?.username ?? null,
      full_name: author?.fullName ?? null,
      avatar_url: author?.avatarUrl ?? null,
    },
  };
}

/**
 * The loose object lets keys outside the schema through, so recordWrite receives them too. Each
 * named field may be absent or null; the handler settles the defaults.
 */
const newStory = z.looseObject({
  content: z.string().nullish(),
  media_url: z.string().nullish(),
  media_type: z.enum(['text', 'image', 'video']).nullish(),
  shared_post: z.record(z.string(), z.unknown()).nullish(),
});
/**
 * Trimming runs before the length checks, so a message of spaces is refused and the stored one has
 * no outer blanks.
 */
const newReply = z.looseObject({ message: z.string().trim().min(1).max(2000) });

/**
 * A function rather than an array, so the delete route asks for the channels on each request.
 */
type Channels = () => StoredChannel[];
/**
 * An undefined result becomes a 404 in the routes; viewerId may be null for a request without a
 * member.
 */
type Readable = (channelId: string, viewerId: string | null) => StoredChannel | undefined;

/** The reads anyone may make, registered before the member guard. */
export function openChannelStoryRoutes(app: Hono<BackendEnv>, store: StandInStore, read: Readable) {
  app.get('/communities/channels/:id/stories', (c) => {
    const found = read(c.req.param('id'), bearerMember(store, c));
    if (!found) return fail(c, 404, 'channel_not_found');
    const asked = decimalQuery(c, 'limit');
    // A limit that is not a finite number above zero falls back to 100; 20 stays 20 and 250 is cut
    // to 100.
    const limit = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : MAX_LIMIT;
    const now = Date.now();
    // filter makes a new array, so the sort leaves the stored order alone. ISO timestamps in UTC
    // have one fixed layout, which makes comparing them as text the same as comparing times.
    const rows = channelStories(store)
      .filter((s) => s.channelId === found.id && Date.parse(s.expiresAt) > now)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((s) => storyRow(store, s));
    return c.json(rows);
  });
}

/** The writes and the counts, behind the member guard; "stories/:sid" before any ":id" route. */
export function memberChannelStoryRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  channels: Channels,
  read: Readable,
) {
  // Searches the stories of all channels and does not look at expiry, so an expired story can
  // still be found by its id.
  const find = (id: string) => channelStories(store).find((s) => s.id === id);

  app.get('/communities/channels/stories/:sid/stats', (c) => {
    const story = find(c.req.param('sid'));
    if (!story) return fail(c, 404, 'story_not_found');
    return c.json(storyStatsRow(story, c.get('memberId')));
  });

  app.post('/communities/channels/stories/:sid/replies', valid('json', newReply), (c) => {
    const story = find(c.req.param('sid'));
    if (!story) return fail(c, 404, 'story_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    story.replies.push({
      userId: c.get('memberId'),
      message: body.message,
      createdAt: new Date().toISOString(),
    });
    return c.json({ success: true }, 201);
  });

  app.post('/communities/channels/stories/:sid/reactions', (c) => {
    const story = find(c.req.param('sid'));
    if (!story) return fail(c, 404, 'story_not_found');
    recordWrite(store, c, null);
    return c.json({ reacted: toggleStoryHeart(story, c.get('memberId')) });
  });

  app.post('/communities/channels/stories/:sid/seen', (c) => {
    const story = find(c.req.param('sid'));
    if (!story) return fail(c, 404, 'story_not_found');
    // Unlike the other changes in this function, a view is not passed to recordWrite.
    markStorySeen(story, c.get('memberId'));
    return c.json({ success: true });
  });

  app.delete('/communities/channels/stories/:sid', (c) => {
    const stories = channelStories(store);
    const at = stories.findIndex((s) => s.id === c.req.param('sid'));
    if (at < 0) return fail(c, 404, 'story_not_found');
    const memberId = c.get('memberId');
    const channel = channels().find((ch) => ch.id === stories[at].channelId);
    // A channel that is not in the list leaves the role null, and then the author alone can delete
    // the story.
    const role = channel ? channelRoleOf(channel, memberId) : null;
    const manager = role === 'owner' || role === 'admin';
    if (stories[at].userId !== memberId && !manager) return fail(c, 403, 'forbidden');
    recordWrite(store, c, null);
    // Removes the entry in place; assigning a filtered copy to the local variable would leave the
    // store's array unchanged.
    stories.splice(at, 1);
    return c.json({ success: true });
  });

  app.post('/communities/channels/:id/stories', valid('json', newStory), (c) => {
    const memberId = c.get('memberId');
    const found = read(c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'channel_not_found');
    // Being able to read the channel is not enough to publish; the member must also hold a role in
    // it.
    if (channelRoleOf(found, memberId) === null) return fail(c, 403, 'not_channel_publisher');
    const body = c.req.valid('json');
    const content = body.content?.trim() ?? '';
    // Blank addresses become null, so the next check refuses a story with neither text nor media,
    // and the type default below sees no media.
    const mediaUrl = body.media_url?.trim() || null;
    if (!content && !mediaUrl) return fail(c, 400, 'content_required');
    recordWrite(store, c, body);
    // Read once for both timestamps, which keeps them exactly 24 hours apart.
    const now = Date.now();
    // Without a media_type, a story with a media address is stored as an image and one without as
    // text, so a video has to name its type.
    const story: StoredChannelStory = {
      id: randomUUID(),
      channelId: found.id,
      userId: memberId,
      content,
      mediaUrl,
      thumbnailUrl: null,
      mediaType: body.media_type ?? (mediaUrl ? 'image' : 'text'),
      sharedPost: body.shared_post ?? null,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + DAY_MS).toISOString(),
      viewedBy: new Set(),
      reactedBy: new Set(),
      replies: [],
    };
    channelStories(store).push(story);
    return c.json(storyRow(store, story), 201);
  });
}
