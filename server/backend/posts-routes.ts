import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import {
  PRIVACIES,
  REACTION_TYPES,
  postsTables,
  type PostsTables,
  type StoredComment,
  type StoredPost,
} from './posts-tables';
import { communitiesTables } from './communities-routes';
import { canSeePost, findVisiblePost } from './post-visibility';
import { recordWrite } from './received-writes';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';

/** The member behind a valid bearer token, or null: some reads work signed out. */
export function bearerMember(store: StandInStore, c: Context): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
  const memberId = match ? store.tokens.get(match[1].trim()) : undefined;
  return memberId && store.members.has(memberId) ? memberId : null;
}

/** The stand-in's own media paths become addresses on the origin the app asked, as stored ones would be. */
export function absolute(origin: string, address: string | null): string | null {
  return address !== null && address.startsWith('/') ? `${origin}${address}` : address;
}

/** `origin` is the stand-in's address as the app reached it. */
export function postRow(
  store: StandInStore,
  tables: PostsTables,
  post: StoredPost,
  viewerId: string | null,
  origin: string,
): ReturnType<typeof plainPostRow> & { original_post?: ReturnType<typeof plainPostRow> } {
  const row = plainPostRow(store, tables, post, viewerId, origin);
  const original = post.originalPostId
    ? tables.posts.find((p) => p.id === post.originalPostId)
    : undefined;
  if (!original || !canSeePost(store, original, viewerId)) return row;
  return { ...row, original_post: plainPostRow(store, tables, original, viewerId, origin) };
}

/** A post's reaction counts, the viewer's own reaction and its number of comments. */
export function reactionFields(tables: PostsTables, postId: string, viewerId: string | null) {
  const reactions = tables.reactions.get(postId) ?? new Map<string, string>();
  const counts: Record<string, number> = { like: 0, dislike: 0 };
  for (const type of reactions.values()) counts[type] = (counts[type] ?? 0) + 1;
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
  return {
    id: post.id,
    user_id: post.userId,
    content: post.content,
    privacy: post.privacy,
    category: post.category,
    channel_id: post.channelId,
    media_type: post.mediaType,
    allow_comments: post.allowComments,
    created_at: post.createdAt,
    updated_at: post.createdAt,
    ...(author ? memberSummary(author) : {}),
    ...(author && post.embedProfile ? { profiles: memberSummary(author) } : {}),
    group_id: post.groupId ?? null,
    group_name: communitiesTables(store).groups.find((g) => g.id === post.groupId)?.name ?? null,
    is_repost: !!post.originalPostId,
    original_post_id: post.originalPostId ?? null,
    ...reactionFields(tables, post.id, viewerId),
    content_blocks: post.contentBlocks ?? null,
    background_style: post.backgroundStyle ?? null,
    media_count: post.mediaCount ?? post.media?.length ?? 0,
    duration: post.duration ?? null,
    post_media: (post.media ?? []).map((m, index) => ({
      id: `${post.id}:${index}`,
      post_id: post.id,
      media_url: absolute(origin, m.mediaUrl),
      media_type: m.mediaType,
      order_index: index,
      thumbnail_url: absolute(origin, m.thumbnailUrl ?? null),
      width: m.width ?? null,
      height: m.height ?? null,
      is_sensitive: m.isSensitive ?? false,
      file_name: m.fileName ?? null,
      file_size_bytes: m.fileSizeBytes ?? null,
      mime_type: m.mimeType ?? null,
      file_ext: m.fileExt ?? null,
    })),
    thumbnail_url: absolute(
      origin,
      post.media?.find((m) => m.mediaType === 'video')?.thumbnailUrl ?? null,
    ),
  };
}

function commentRow(store: StandInStore, comment: StoredComment) {
  const author = store.members.get(comment.userId);
  return {
    id: comment.id,
    post_id: comment.postId,
    user_id: comment.userId,
    content: comment.content,
    parent_id: comment.parentId,
    created_at: comment.createdAt,
    ...(author ? { username: author.username, full_name: author.fullName } : {}),
  };
}

// Fields the route does not read pass through, so the record of writes keeps them.
const newPost = z.looseObject({
  content: z.string().optional(),
  media_type: z.string().optional(),
  privacy: z.string().optional(),
  category: z.string().nullish(),
  channel_id: z.string().nullish(),
  allow_comments: z.boolean().optional(),
  media: z.array(z.looseObject({ media_url: z.string() })).optional(),
});

const newReaction = z.looseObject({ reaction_type: z.string().default('') });

const newComment = z.looseObject({
  content: z.string().default(''),
  parent_id: z.string().nullish(),
});

/** Posts: one post, creation, reactions, bookmarks and comments. */
export function postsRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => postsTables(store);
  const visiblePost = (id: string, viewerId: string | null) => findVisiblePost(store, id, viewerId);

  // Before "/posts/:id", which would take "bookmarks" for an id.
  app.get('/posts/bookmarks/me', member, (c) => {
    return c.json([...(tables().bookmarks.get(c.get('memberId')) ?? [])]);
  });

  app.get('/posts/:id', (c) => {
    const viewerId = bearerMember(store, c);
    const post = visiblePost(c.req.param('id'), viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    return c.json(postRow(store, tables(), post, viewerId, new URL(c.req.url).origin));
  });

  app.post('/posts', member, valid('json', newPost), async (c) => {
    const body = c.req.valid('json');
    const memberId = c.get('memberId');
    const content = body.content ?? '';
    const mediaType = body.media_type || 'none';
    const hasMedia = mediaType !== 'none' || (body.media ?? []).length > 0;
    if (content.trim() === '' && !hasMedia) return fail(c, 400, 'content_required');
    const privacy = body.privacy || 'public';
    if (!PRIVACIES.includes(privacy)) return fail(c, 400, 'invalid_privacy');
    recordWrite(store, c, body);
    const post: StoredPost = {
      id: randomUUID(),
      userId: memberId,
      content,
      privacy,
      category: body.category?.trim() || null,
      channelId: body.channel_id?.trim() || null,
      mediaType,
      allowComments: body.allow_comments !== false,
      createdAt: new Date().toISOString(),
    };
    tables().posts.unshift(post);
    return c.json(postRow(store, tables(), post, memberId, new URL(c.req.url).origin), 201);
  });

  app.post('/posts/:id/reactions', member, valid('json', newReaction), async (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    const body = c.req.valid('json');
    const type = body.reaction_type;
    if (!REACTION_TYPES.includes(type)) return fail(c, 400, 'invalid_reaction_type');
    recordWrite(store, c, body);
    const reactions = tables().reactions.get(post.id) ?? new Map<string, string>();
    reactions.set(memberId, type);
    tables().reactions.set(post.id, reactions);
    return c.json({ reacted: true, reaction_type: type });
  });

  app.delete('/posts/:id/reactions', member, (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    tables().reactions.get(post.id)?.delete(memberId);
    return c.json({ reacted: false });
  });

  app.post('/posts/:id/bookmarks', member, (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    const saved = tables().bookmarks.get(memberId) ?? [];
    if (!saved.includes(post.id)) tables().bookmarks.set(memberId, [post.id, ...saved]);
    return c.json({ bookmarked: true });
  });

  app.delete('/posts/:id/bookmarks', member, (c) => {
    const memberId = c.get('memberId');
    const postId = c.req.param('id');
    if (!visiblePost(postId, memberId)) return fail(c, 404, 'post_not_found');
    recordWrite(store, c);
    const saved = tables().bookmarks.get(memberId) ?? [];
    tables().bookmarks.set(
      memberId,
      saved.filter((id) => id !== postId),
    );
    return c.json({ bookmarked: false });
  });

  app.post('/posts/:id/comments', member, valid('json', newComment), async (c) => {
    const memberId = c.get('memberId');
    const post = visiblePost(c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    if (!post.allowComments) return fail(c, 403, 'comments_disabled');
    const body = c.req.valid('json');
    const content = body.content.trim();
    if (!content) return fail(c, 400, 'content_required');
    const parentId = body.parent_id || null;
    if (parentId && !tables().comments.some((cm) => cm.id === parentId && cm.postId === post.id)) {
      return fail(c, 404, 'comment_not_found');
    }
    recordWrite(store, c, body);
    const comment: StoredComment = {
      id: randomUUID(),
      postId: post.id,
      userId: memberId,
      content,
      parentId,
      createdAt: new Date().toISOString(),
    };
    tables().comments.push(comment);
    return c.json(commentRow(store, comment), 201);
  });

  return app;
}
