/*
 * Serves comments on posts from the store's in-memory tables: listing, writing, editing, deleting,
 * attaching a file and reacting. Reads and writes first look up the post or comment as the viewer
 * may see it, so something hidden answers 404 just like something missing. Writes then run their
 * own checks, call recordWrite once nothing can refuse them any more, and only then change the
 * tables. Answers are built from the stored comment by listedRow, which writtenRow extends for
 * writes.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import { blockedBetween, canSeeComment, canSeePost, findVisiblePost } from './post-visibility';
import { absolute, bearerMember } from './posts-routes';
import {
  COMMENT_MEDIA_TYPES,
  MEDIA_ITEM_TYPES,
  REACTION_TYPES,
  postsTables,
  type StoredComment,
} from './posts-tables';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';
import { TEXT_CAPS, tooLong, writeLimit } from './write-limits';

/** More ids than this in one summary read are refused. */
const MAX_SUMMARY_IDS = 2000;

/**
 * Loose, so keys not named here survive validation and reach recordWrite with the rest of the
 * body. A body without content counts as empty text.
 */
const newComment = z.looseObject({
  content: z.string().default(''),
  parent_id: z.string().nullish(),
  media_url: z.string().nullish(),
  media_type: z.enum(COMMENT_MEDIA_TYPES).nullish(),
});
/**
 * Unlike the loose schemas, this one and the next drop unknown keys from the validated body.
 */
const commentText = z.object({ content: z.string() });
const attachedMedia = z.object({
  media_url: z.string().min(1),
  media_type: z.enum(MEDIA_ITEM_TYPES),
  thumbnail_url: z.string().nullish(),
});
/**
 * The schema takes any string, and the handler itself checks it against REACTION_TYPES, so an
 * unknown type gets the answer invalid_reaction_type.
 */
const newReaction = z.looseObject({ reaction_type: z.string().default('') });

/**
 * Null when the comment's writer is no longer in the store. The row then carries "profiles" as
 * null and has no flat username or full_name.
 */
function author(store: StandInStore, comment: StoredComment) {
  const m = store.members.get(comment.userId);
  if (!m) return null;
  return {
    user_id: m.id,
    username: m.username,
    full_name: m.fullName,
    avatar_url: m.avatarUrl,
    gender: m.gender,
    is_verified: m.isVerified,
  };
}

/**
 * A comment as the list sends it: the author both flat and as "profiles",
 * the media in "comment_media".
 */
function listedRow(store: StandInStore, comment: StoredComment, origin: string) {
  const profile = author(store, comment);
  const mediaUrl = absolute(origin, comment.mediaUrl ?? null);
  return {
    id: comment.id,
    post_id: comment.postId,
    user_id: comment.userId,
    content: comment.content,
    parent_id: comment.parentId,
    created_at: comment.createdAt,
    updated_at: comment.updatedAt ?? comment.createdAt,
    ...(profile ? { username: profile.username, full_name: profile.full_name } : {}),
    profiles: profile,
    comment_media:
      mediaUrl !== null
        ? [
            {
              media_url: mediaUrl,
              media_type: comment.mediaType ?? null,
              thumbnail_url: absolute(origin, comment.thumbnailUrl ?? null),
            },
          ]
        : [],
  };
}

/** A written comment's answer: the list's row with its media at the top level too. */
function writtenRow(store: StandInStore, comment: StoredComment, origin: string) {
  return {
    ...listedRow(store, comment, origin),
    media_url: absolute(origin, comment.mediaUrl ?? null),
    media_type: comment.mediaType ?? null,
    thumbnail_url: absolute(origin, comment.thumbnailUrl ?? null),
  };
}

/**
 * Whether a comment's file address may be stored: any https address, or
 * http on the stand-in's own origin or its member-files host.
 */
export function acceptedMediaAddress(address: string, ownOrigins: string[]): boolean {
  let url: URL;
  try {
    // The URL constructor throws on text that is not an absolute address, so a bare path such as
    // "/media/a.png" is refused.
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ownOrigins.includes(url.origin);
}

/** Comments: the list of a post, adding, editing, deleting, files and reactions. */
export function commentRoutes(store: StandInStore, options: { filesBaseUrl?: string } = {}) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => postsTables(store);
  const origin = (c: Context) => new URL(c.req.url).origin;
  // Worked out once when the routes are built, so a malformed filesBaseUrl throws at start and not
  // during a request.
  const filesOrigin = options.filesBaseUrl ? new URL(options.filesBaseUrl).origin : null;
  // Null means the address may stay, which lets callers chain checks with "??". A missing or null
  // address passes, while an empty string is refused because it does not parse as a URL.
  const mediaRefused = (c: Context, address: string | null | undefined) =>
    typeof address === 'string' &&
    !acceptedMediaAddress(address.trim(), [origin(c), ...(filesOrigin ? [filesOrigin] : [])])
      ? fail(c, 400, 'invalid_media_url')
      : null;

  /** The comment behind the path's id, when its post is one the viewer may see. */
  const visibleComment = (id: string, viewerId: string | null) => {
    const comment = tables().comments.find((cm) => cm.id === id);
    const post = comment && tables().posts.find((p) => p.id === comment.postId);
    // A missing comment, a missing post and either one being hidden all end in the same null, so
    // callers cannot tell them apart and answer 404 for each.
    return comment &&
      post &&
      canSeePost(store, post, viewerId) &&
      canSeeComment(store, comment, viewerId)
      ? comment
      : null;
  };
  /** The comment when the signed-in member wrote it, or the refusal to send. */
  const ownComment = (c: Context<BackendEnv>) => {
    const memberId = c.get('memberId');
    const comment = visibleComment(c.req.param('id') ?? '', memberId);
    // The 404 comes before the 403, so a member learns that a comment belongs to someone else only
    // when they may see it. The result holds either a refusal or the comment, never both.
    if (!comment) return { refusal: fail(c, 404, 'comment_not_found') };
    if (comment.userId !== memberId) return { refusal: fail(c, 403, 'not_comment_author') };
    return { comment };
  };

  // Before the comment paths with an id, which would take "reactions" for one.
  app.get('/posts/comments/reactions', member, (c) => {
    const memberId = c.get('memberId');
    // Splitting an empty string yields one empty entry, so without the filter a request with no
    // ids would look up the id "".
    const ids = (c.req.query('ids') ?? '').split(',').filter((id) => id !== '');
    // Counted before duplicates are dropped, so the same id sent 2001 times is refused too.
    if (ids.length > MAX_SUMMARY_IDS) return fail(c, 400, 'too_many_ids');
    const summary: Record<string, unknown> = {};
    for (const id of new Set(ids)) {
      // Unknown and hidden ids are skipped without an error; the client finds no key for them.
      if (!visibleComment(id, memberId)) continue;
      // A visible comment nobody reacted to still gets an entry, with both counts 0 and
      // userReaction null.
      const reactions = tables().commentReactions.get(id) ?? new Map<string, string>();
      let likeCount = 0;
      let dislikeCount = 0;
      for (const type of reactions.values()) {
        if (type === 'like') likeCount += 1;
        else if (type === 'dislike') dislikeCount += 1;
      }
      summary[id] = { likeCount, dislikeCount, userReaction: reactions.get(memberId) ?? null };
    }
    return c.json(summary);
  });

  app.get('/posts/:id/comments', (c) => {
    const viewerId = bearerMember(store, c);
    const post = findVisiblePost(store, c.req.param('id'), viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    // The filter makes a new array, so sorting does not reorder the stored one. Creation times are
    // ISO strings in UTC, for which text order is time order.
    const rows = tables()
      .comments.filter((cm) => cm.postId === post.id && canSeeComment(store, cm, viewerId))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((cm) => listedRow(store, cm, origin(c)));
    return c.json(rows);
  });

  // Only adding a comment and setting a reaction pass through these limits; the other writes are
  // registered without one.
  const comments = writeLimit(store, 'comments');
  const reactions = writeLimit(store, 'reactions');

  // Middleware runs from left to right: the member is known before the limit, and the limit comes
  // before the body check, so a malformed body has already passed through it.
  app.post('/posts/:id/comments', member, comments, valid('json', newComment), async (c) => {
    const memberId = c.get('memberId');
    const post = findVisiblePost(store, c.req.param('id'), memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    if (!post.allowComments) return fail(c, 403, 'comments_disabled');
    const body = c.req.valid('json');
    const refusal =
      tooLong(c, body.content, TEXT_CAPS.commentText) ?? mediaRefused(c, body.media_url);
    if (refusal) return refusal;
    // An empty parent_id counts as none, so the comment becomes a top-level one.
    const parentId = body.parent_id || null;
    // The parent must hang on the same post; an id from another post is answered as not found.
    const parent = parentId
      ? tables().comments.find((cm) => cm.id === parentId && cm.postId === post.id)
      : undefined;
    if (parentId && !parent) return fail(c, 404, 'comment_not_found');
    if (parent && blockedBetween(store, parent.userId, memberId)) return fail(c, 403, 'blocked');
    const mediaUrl = body.media_url?.trim() ? body.media_url : null;
    // The text may be empty: a sticker stands alone, and a file is attached after creation.
    recordWrite(store, c, body);
    const now = new Date().toISOString();
    const comment: StoredComment = {
      id: randomUUID(),
      postId: post.id,
      userId: memberId,
      content: body.content.trim(),
      parentId,
      createdAt: now,
      updatedAt: now,
      mediaUrl,
      mediaType: mediaUrl !== null ? (body.media_type ?? null) : null,
      thumbnailUrl: null,
    };
    tables().comments.push(comment);
    return c.json(writtenRow(store, comment, origin(c)), 201);
  });

  app.patch('/posts/comments/:id', member, valid('json', commentText), async (c) => {
    const { comment, refusal } = ownComment(c);
    if (refusal) return refusal;
    const { content } = c.req.valid('json');
    // Text may be emptied only while the comment has a file, so an edit cannot leave a comment
    // with nothing to show.
    if (content.trim() === '' && !comment.mediaUrl) return fail(c, 400, 'content_required');
    const long = tooLong(c, content, TEXT_CAPS.commentText);
    if (long) return long;
    recordWrite(store, c, { content });
    // The comment is the stored object itself, so these assignments are the whole update and
    // nothing is written back.
    comment.content = content;
    comment.updatedAt = new Date().toISOString();
    return c.json(writtenRow(store, comment, origin(c)));
  });

  // Its replies stay: the client shows them on their own.
  app.delete('/posts/comments/:id', member, (c) => {
    const { comment, refusal } = ownComment(c);
    if (refusal) return refusal;
    recordWrite(store, c);
    const t = tables();
    // The lookup returned this very object from the same array and nothing is awaited in between,
    // so indexOf finds it. With -1, splice would remove the last comment instead.
    t.comments.splice(t.comments.indexOf(comment), 1);
    // Reactions live in a separate map keyed by comment id and would otherwise outlive the
    // comment.
    t.commentReactions.delete(comment.id);
    return c.json({ deleted: true });
  });

  app.post('/posts/comments/:id/media', member, valid('json', attachedMedia), async (c) => {
    const { comment, refusal } = ownComment(c);
    if (refusal) return refusal;
    const body = c.req.valid('json');
    const badAddress = mediaRefused(c, body.media_url) ?? mediaRefused(c, body.thumbnail_url);
    if (badAddress) return badAddress;
    recordWrite(store, c, body);
    // A comment has room for one file, so a second attachment replaces the first. Leaving out the
    // thumbnail clears the earlier one.
    comment.mediaUrl = body.media_url;
    comment.mediaType = body.media_type;
    comment.thumbnailUrl = body.thumbnail_url ?? null;
    comment.updatedAt = new Date().toISOString();
    return c.json(writtenRow(store, comment, origin(c)), 201);
  });

  app.post(
    '/posts/comments/:id/reactions',
    member,
    reactions,
    valid('json', newReaction),
    async (c) => {
      const memberId = c.get('memberId');
      // Seeing the comment is enough to react; authorship is not asked for, unlike in the edit,
      // delete and media routes.
      const comment = visibleComment(c.req.param('id'), memberId);
      if (!comment) return fail(c, 404, 'comment_not_found');
      const body = c.req.valid('json');
      if (!REACTION_TYPES.includes(body.reaction_type))
        return fail(c, 400, 'invalid_reaction_type');
      recordWrite(store, c, body);
      const reactions = tables().commentReactions.get(comment.id) ?? new Map<string, string>();
      // Keyed by member, so a new type overwrites the old one and a member counts once.
      reactions.set(memberId, body.reaction_type);
      // Needed for a first reaction, when the inner map was only just created and the table does
      // not hold it yet.
      tables().commentReactions.set(comment.id, reactions);
      return c.json({ reacted: true, reaction_type: body.reaction_type });
    },
  );

  app.delete('/posts/comments/:id/reactions', member, (c) => {
    const memberId = c.get('memberId');
    const comment = visibleComment(c.req.param('id'), memberId);
    if (!comment) return fail(c, 404, 'comment_not_found');
    recordWrite(store, c);
    // Withdrawing a reaction that was never given changes nothing and gets the same answer.
    tables().commentReactions.get(comment.id)?.delete(memberId);
    return c.json({ reacted: false });
  });

  return app;
}
