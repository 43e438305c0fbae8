/*
 * Creates single posts and serves them with their files, mentions, reactions and bookmarks, and
 * builds the post row that other routes answer with too. Requests pass the member check and a
 * schema, then the handler's own refusals, then recordWrite, and only then reach the shared
 * tables. Writes answer from the changed tables, so the caller sees the stored state. Thumbnail
 * and duration edits live in a second set of routes that shares a path with the text edit and
 * passes on what is not its own.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid, wholeNumber } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import {
  MEDIA_ITEM_TYPES,
  POST_MEDIA_TYPES,
  PRIVACIES,
  REACTION_TYPES,
  postsTables,
  type PostsTables,
  type StoredPost,
  type StoredPostMedia,
} from './posts-tables';
import { channelPostFields, communitiesTables, mayPublishInChannel } from './communities-routes';
import { blockedBetween, canSeePost, findVisiblePost } from './post-visibility';
import { addMentions } from './post-mentions-table';
import { storedPolls } from './poll-tables';
import { recordWrite } from './received-writes';
import { withSaves } from './saved-reactions';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';
import { ensureSavedSeed } from './saved-seed';
import { TEXT_CAPS, tooLong, writeLimit } from './write-limits';

/** The member behind a valid bearer token, or null: some reads work signed out. */
export function bearerMember(store: StandInStore, c: Context): string | null {
  // The scheme is matched in any case, and spaces around the token are dropped.
  const match = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
  const memberId = match ? store.tokens.get(match[1].trim()) : undefined;
  // A token whose member is no longer in the store reads as signed out instead of being refused.
  return memberId && store.members.has(memberId) ? memberId : null;
}

/** The stand-in's own media paths become addresses on the origin the app asked, as stored ones would be. */
export function absolute(origin: string, address: string | null): string | null {
  // "/media/seed/harbour.webp" gets the origin in front; full addresses and null pass through as
  // they are.
  return address !== null && address.startsWith('/') ? `${origin}${address}` : address;
}

/** The post behind the path's id when the signed-in member wrote it, or the refusal to send. */
function authoredPost(
  store: StandInStore,
  c: Context<BackendEnv>,
): { post: StoredPost; refusal?: never } | { post?: never; refusal: Response } {
  // The result holds either the post or the refusal. Marking the other one as never lets a caller
  // that returns on a refusal use the post without a further check.
  const memberId = c.get('memberId');
  // A post the member cannot see is a 404; the 403 is kept for visible posts by someone else.
  const post = findVisiblePost(store, c.req.param('id') ?? '', memberId);
  if (!post) return { refusal: fail(c, 404, 'post_not_found') };
  if (post.userId !== memberId) return { refusal: fail(c, 403, 'not_post_author') };
  return { post };
}

/** `origin` is the stand-in's address as the app reached it. */
export function postRow(
  store: StandInStore,
  tables: PostsTables,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
): ReturnType<typeof plainPostRow> & { original_post?: ReturnType<typeof plainPostRow> } {
  // Reads the original through plainPostRow, not through this function, so the nesting stops at
  // one level.
  const row = withSaves(tables, plainPostRow(store, tables, post, viewerId, origin), viewerId);
  const original = post.originalPostId
    ? tables.posts.find((p) => p.id === post.originalPostId)
    : undefined;
  // If the original is gone or closed to this viewer, the repost is still returned, without
  // original_post.
  if (!original || !canSeePost(store, original, viewerId)) return row;
  const shared = plainPostRow(store, tables, original, viewerId, origin);
  return { ...row, original_post: withSaves(tables, shared, viewerId) };
}

/** A post's reaction counts, the viewer's own reaction and its number of comments. */
export function reactionFields(tables: PostsTables, postId: string, viewerId: string | null) {
  // One entry per member, member id → reaction type.
  const reactions = tables.reactions.get(postId) ?? new Map<string, string>();
  // Likes and dislikes are present even at 0, while another type appears once someone uses it. Two
  // likes and nothing else give like 2, dislike 0.
  const counts: Record<string, number> = { like: 0, dislike: 0 };
  for (const type of reactions.values()) counts[type] = (counts[type] ?? 0) + 1;
  // A list of one or none, since a member holds a single reaction per post.
  const own = viewerId ? reactions.get(viewerId) : undefined;
  return {
    reaction_counts: counts,
    user_reactions: own ? [own] : [],
    comments_count: tables.comments.filter((cm) => cm.postId === postId).length,
  };
}

function plainPostRow(
  store: StandInStore,
  tables: PostsTables,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
) {
  const author = store.members.get(post.userId);
  const group = communitiesTables(store).groups.find((g) => g.id === post.groupId);
  // Copies before sorting, so the stored files keep their order. A file without an order takes its
  // position: with orders 2 and none, the second counts as 1 and comes first.
  const media = [...(post.media ?? [])]
    .map((m, index) => ({ m, order: m.orderIndex ?? index }))
    .sort((a, b) => a.order - b.order);
  const sentPoll = post.details?.poll;
  // The author's stored details are spread first, so a fixed field below wins over a detail of the
  // same name. If the author is not in the store, the row simply lacks the member fields.
  return {
    ...post.details,
    // Cards read a poll only for posts that say they carry one.
    has_poll:
      post.details?.has_poll === true ||
      (typeof sentPoll === 'object' && sentPoll !== null) ||
      storedPolls(store).has(post.id),
    id: post.id,
    user_id: post.userId,
    content: post.content,
    privacy: post.privacy,
    category: post.category,
    channel_id: post.channelId,
    ...channelPostFields(store, post.channelId, origin),
    media_type: post.mediaType,
    allow_comments: post.allowComments,
    created_at: post.createdAt,
    updated_at: post.createdAt,
    ...(author ? memberSummary(author) : {}),
    ...(author && post.embedProfile ? { profiles: memberSummary(author) } : {}),
    group_id: post.groupId ?? null,
    group_name: group?.name ?? null,
    group_avatar_url: absolute(origin, group?.avatarUrl ?? null),
    is_repost: !!post.originalPostId,
    original_post_id: post.originalPostId ?? null,
    ...reactionFields(tables, post.id, viewerId),
    ...(post.contentBlocks ? { content_blocks: post.contentBlocks } : {}),
    ...(post.backgroundStyle ? { background_style: post.backgroundStyle } : {}),
    post_media: media.map(({ m, order }, index) => ({
      id: `${post.id}:${index}`,
      post_id: post.id,
      media_url: absolute(origin, m.mediaUrl),
      media_type: m.mediaType,
      order_index: order,
      thumbnail_url: absolute(origin, m.thumbnailUrl ?? null),
      width: m.width ?? null,
      height: m.height ?? null,
      is_sensitive: m.isSensitive ?? false,
      file_name: m.fileName ?? null,
      file_size_bytes: m.fileSizeBytes ?? null,
      mime_type: m.mimeType ?? null,
      file_ext: m.fileExt ?? null,
    })),
    // Seeded failed uploads picked more files than arrived.
    media_count: post.mediaCount ?? media.length,
    thumbnail_url: absolute(
      origin,
      post.thumbnailUrl ?? post.media?.find((m) => m.mediaType === 'video')?.thumbnailUrl ?? null,
    ),
    duration: post.duration ?? null,
  };
}

const mediaItemType = z.enum(MEDIA_ITEM_TYPES);
/**
 * An optional boolean, shared by the new post's fields.
 */
const flag = z.boolean().optional();

// Fields the route does not read pass through, so the record of writes keeps them.
const newPost = z.looseObject({
  content: z.string().optional(),
  media_type: z.string().optional(),
  expects_media: flag,
  privacy: z.string().optional(),
  category: z.string().nullish(),
  channel_id: z.string().nullish(),
  allow_comments: flag,
  is_ai_generated: flag,
  is_sensitive: flag,
  location: z.string().nullish(),
  poll: z.looseObject({}).nullish(),
  content_blocks: z.array(z.looseObject({})).optional(),
  background_style: z.looseObject({}).nullish(),
  // The camera's posts.
  title: z.string().optional(),
  description: z.string().optional(),
  allow_download: flag,
  audio_source: z.enum(['original', 'external', 'none']).optional(),
  language: z.string().optional(),
  thumbnail_url: z.string().nullish(),
  duration: wholeNumber.nullish(),
  filter_applied: z.string().nullish(),
  media: z
    .array(
      z.looseObject({
        media_url: z.string().min(1),
        media_type: mediaItemType.optional(),
        thumbnail_url: z.string().nullish(),
        order_index: wholeNumber.optional(),
      }),
    )
    .max(20)
    .optional(),
});

/** What a post keeps as sent and hands back in its rows. */
const DETAIL_KEYS = [
  'is_ai_generated',
  'is_sensitive',
  'location',
  'poll',
  'content_blocks',
  'background_style',
  'title',
  'description',
  'allow_download',
  'audio_source',
  'language',
  'filter_applied',
  'expects_media',
] as const;

/**
 * Unlike the new post above, unknown fields are stripped here. A request carries 1 to 20 files,
 * and one faulty file refuses the whole request.
 */
const newMediaRows = z.object({
  append: z.boolean().optional(),
  media_type: mediaItemType.optional(),
  thumbnail_url: z.string().nullish(),
  media: z
    .array(
      z.object({
        media_url: z.string().min(1),
        media_type: mediaItemType,
        order_index: wholeNumber,
        thumbnail_url: z.string().nullish(),
        file_name: z.string().nullish(),
        file_size_bytes: wholeNumber.nullish(),
        mime_type: z.string().nullish(),
        file_ext: z.string().nullish(),
        is_sensitive: z.boolean().optional(),
      }),
    )
    .min(1)
    .max(20),
});

/**
 * At least one of the two fields must be there, so an empty object is refused, while an empty list
 * of ids passes.
 */
const newEntities = z
  .object({
    target_user_ids: z.array(z.string().min(1)).max(50).optional(),
    content: z.string().optional(),
  })
  .refine((body) => body.target_user_ids !== undefined || body.content !== undefined);

/**
 * A field left out stays as it was, and null clears it.
 */
const mediaPatch = z.object({
  thumbnail_url: z.string().nullish(),
  duration: wholeNumber.nullish(),
});

/**
 * A missing type becomes the empty string, so it is judged by the handler's own check on reaction
 * types and not by the schema.
 */
const newReaction = z.looseObject({ reaction_type: z.string().default('') });

/** A poll with more options, or longer ones, than any member writes. */
function pollTooLong(c: Context, poll: Record<string, unknown> | null | undefined) {
  // The schema leaves the poll's inside open, so options may be of any shape; whatever is not an
  // array counts as no options.
  const options = Array.isArray(poll?.options) ? (poll.options as unknown[]) : [];
  if (options.length > TEXT_CAPS.pollOptions) return fail(c, 400, 'too_long');
  for (const option of options) {
    // Options that are not text are passed as null, which leaves them unmeasured.
    const refusal = tooLong(
      c,
      typeof option === 'string' ? option : null,
      TEXT_CAPS.pollOptionText,
    );
    if (refusal) return refusal;
  }
  // The question is held to the same length as a post's text.
  return tooLong(c, typeof poll?.question === 'string' ? poll.question : null, TEXT_CAPS.postText);
}

/** Posts: one post, creation, reactions and bookmarks. */
export function postsRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => postsTables(store);
  const visiblePost = (id: string, viewerId: string | null) => findVisiblePost(store, id, viewerId);
  // Runs once as the routes are mounted, ahead of the first request.
  ensureSavedSeed(store);

  // Before "/posts/:id", which would take "bookmarks" for an id.
  app.get('/posts/bookmarks/me', member, (c) => {
    // Newest bookmark first, as saving puts the id at the front.
    return c.json([...(tables().bookmarks.get(c.get('memberId')) ?? [])]);
  });

  app.get('/posts/:id', (c) => {
    const viewerId = bearerMember(store, c);
    const post = visiblePost(c.req.param('id'), viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    // A signed-out reader gets false without a lookup.
    const saved = viewerId !== null && (tables().bookmarks.get(viewerId) ?? []).includes(post.id);
    return c.json({
      ...postRow(store, tables(), post, viewerId, new URL(c.req.url).origin),
      bookmarked_by_me: saved,
    });
  });

  // The order matters: the member is known first, then the write limit applies, and only then is
  // the body validated.
  app.post('/posts', member, writeLimit(store, 'posts'), valid('json', newPost), async (c) => {
    const body = c.req.valid('json');
    const memberId = c.get('memberId');
    const content = body.content ?? '';
    // The poll is looked at only if the text is within its length.
    const long = tooLong(c, content, TEXT_CAPS.postText) ?? pollTooLong(c, body.poll);
    if (long) return long;
    // An empty string also becomes "none", which a plain null check would let through.
    const mediaType = body.media_type || 'none';
    if (!POST_MEDIA_TYPES.includes(mediaType)) return fail(c, 400, 'invalid_media_type');
    // A declared media type is enough, even before files exist: empty content with "image" is
    // accepted, because the files can be attached afterwards through the media route.
    const hasMedia = mediaType !== 'none' || (body.media ?? []).length > 0;
    if (content.trim() === '' && !hasMedia) return fail(c, 400, 'content_required');
    const privacy = body.privacy || 'public';
    if (!PRIVACIES.includes(privacy)) return fail(c, 400, 'invalid_privacy');
    // A channel id of blanks counts as no channel, and the post goes out on its own.
    const channelId = body.channel_id?.trim() || null;
    if (channelId) {
      // Three outcomes: null for an unknown channel, false for no right to publish, true to go on.
      // Null must be tested first, since it would also pass the test for false.
      const may = mayPublishInChannel(store, channelId, memberId);
      if (may === null) return fail(c, 404, 'channel_not_found');
      if (!may) return fail(c, 403, 'channel_publish_forbidden');
    }
    // Comes after the refusals above, so a refused post leaves no record here.
    recordWrite(store, c, body);
    const details: Record<string, unknown> = {};
    // Skips fields that were not sent but keeps an explicit null, so the row hands back what the
    // author wrote.
    for (const key of DETAIL_KEYS) if (body[key] !== undefined) details[key] = body[key];
    // Comments are on unless the author sent false. A file without an order gets its position in
    // the list, so the third one gets 2, and a post marked sensitive marks all files sent along
    // with it.
    const post: StoredPost = {
      id: randomUUID(),
      userId: memberId,
      content,
      privacy,
      category: body.category?.trim() || null,
      channelId,
      mediaType,
      allowComments: body.allow_comments !== false,
      createdAt: new Date().toISOString(),
      media: (body.media ?? []).map((m, index) => ({
        mediaUrl: m.media_url,
        mediaType: m.media_type ?? 'image',
        thumbnailUrl: m.thumbnail_url ?? null,
        orderIndex: m.order_index ?? index,
        isSensitive: body.is_sensitive === true,
      })),
      thumbnailUrl: body.thumbnail_url ?? null,
      duration: body.duration ?? null,
      details,
    };
    // The newest post sits at the front of the array.
    tables().posts.unshift(post);
    return c.json(postRow(store, tables(), post, memberId, new URL(c.req.url).origin), 201);
  });

  // The author attaches the files of a post once they are uploaded.
  app.post('/posts/:id/media', member, valid('json', newMediaRows), async (c) => {
    // Runs before the body is read, so nothing is recorded or changed for someone who is not the
    // author.
    const { post, refusal } = authoredPost(store, c);
    if (refusal) return refusal;
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const rows: StoredPostMedia[] = body.media.map((m) => ({
      mediaUrl: m.media_url,
      mediaType: m.media_type,
      orderIndex: m.order_index,
      thumbnailUrl: m.thumbnail_url ?? null,
      isSensitive: m.is_sensitive === true,
      fileName: m.file_name ?? null,
      fileSizeBytes: m.file_size_bytes ?? null,
      mimeType: m.mime_type ?? null,
      fileExt: m.file_ext ?? null,
    }));
    // Only an explicit false replaces the files; left out or true, the new ones go after the old.
    // A post with two files that gets one more ends with three, or with one when append is false.
    post.media = body.append === false ? rows : [...(post.media ?? []), ...rows];
    return c.json(postRow(store, tables(), post, post.userId, new URL(c.req.url).origin), 201);
  });

  // Picked mentions, or the text to read mentions and tags out of; only recorded here.
  app.post('/posts/:id/entities', member, valid('json', newEntities), async (c) => {
    const { post, refusal } = authoredPost(store, c);
    if (refusal) return refusal;
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // One blocked member, in either direction, turns down the whole list, and no mention is
    // stored.
    if ((body.target_user_ids ?? []).some((id) => blockedBetween(store, id, post.userId))) {
      return fail(c, 403, 'blocked');
    }
    // Ids that belong to no member are dropped silently, and the rest still count.
    const picked = (body.target_user_ids ?? []).filter((id) => store.members.has(id));
    addMentions(store, post.id, picked);
    return c.json({ processed: true });
  });

  app.post(
    '/posts/:id/reactions',
    member,
    writeLimit(store, 'reactions'),
    valid('json', newReaction),
    async (c) => {
      const memberId = c.get('memberId');
      const post = visiblePost(c.req.param('id'), memberId);
      if (!post) return fail(c, 404, 'post_not_found');
      const body = c.req.valid('json');
      const type = body.reaction_type;
      // Tested before recordWrite, so an unknown type leaves neither a record nor a reaction.
      if (!REACTION_TYPES.includes(type)) return fail(c, 400, 'invalid_reaction_type');
      recordWrite(store, c, body);
      const reactions = tables().reactions.get(post.id) ?? new Map<string, string>();
      // The member id is the key, so a second reaction replaces the first and the count does not
      // grow.
      reactions.set(memberId, type);
      // Needed for a post's first reaction, when the map has just been made.
      tables().reactions.set(post.id, reactions);
      return c.json({ reacted: true, reaction_type: type });
    },
  );

  app.delete('/posts/:id/reactions', member, (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    // A post or member without a reaction is left as is, and the answer is the same.
    tables().reactions.get(post.id)?.delete(memberId);
    return c.json({ reacted: false });
  });

  app.post('/posts/:id/bookmarks', member, (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    const saved = tables().bookmarks.get(memberId) ?? [];
    // Saving again keeps the bookmark's old place. Otherwise a new list is stored, with [a, b]
    // becoming [c, a, b].
    if (!saved.includes(post.id)) tables().bookmarks.set(memberId, [post.id, ...saved]);
    return c.json({ bookmarked: true });
  });

  app.delete('/posts/:id/bookmarks', member, (c) => {
    const memberId = c.get('memberId');
    const postId = c.req.param('id');
    if (!visiblePost(postId, memberId)) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    const saved = tables().bookmarks.get(memberId) ?? [];
    // Stores a filtered copy, so removing an id that was not saved changes nothing in the order.
    tables().bookmarks.set(
      memberId,
      saved.filter((id) => id !== postId),
    );
    return c.json({ bookmarked: false });
  });

  return app;
}

/**
 * A post's thumbnail and duration, sent to its text path after its files.
 * Mounted before the path's text edit, which takes every body that holds
 * "content".
 */
export function postMediaPatchRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  // Validates by hand instead of with the usual schema step, because a body that is not for this
  // route must be passed on and not refused.
  app.patch('/posts/:id/text', requireMember(store), async (c, next) => {
    // Broken JSON becomes null and goes on to the next handler. Hono keeps a body it has read, so
    // that handler can read it again.
    const raw: unknown = await c.req.json().catch(() => null);
    // The mere presence of "content" decides, whatever its value; a body holding both content and
    // a duration goes to the text edit.
    if (typeof raw !== 'object' || raw === null || 'content' in raw) return next();
    const parsed = mediaPatch.safeParse(raw);
    // An empty object would pass the schema, as its fields are optional, so it is refused here.
    if (!parsed.success || Object.keys(raw).length === 0) return fail(c, 400, 'invalid_body');
    const { post, refusal } = authoredPost(store, c);
    if (refusal) return refusal;
    recordWrite(store, c, parsed.data);
    // Tested against undefined, not for truth, so that null still clears the thumbnail and, below,
    // a duration of 0 is stored.
    if (parsed.data.thumbnail_url !== undefined) post.thumbnailUrl = parsed.data.thumbnail_url;
    if (parsed.data.duration !== undefined) post.duration = parsed.data.duration;
    return c.json(postRow(store, postsTables(store), post, post.userId, new URL(c.req.url).origin));
  });
  return app;
}
