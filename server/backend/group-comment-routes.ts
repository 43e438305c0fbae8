/*
 * Lets members read, write, react to, report, edit and delete comments on posts that belong to a
 * group. The handlers go through groupPost or groupComment, which first make sure the seeds are in
 * place and then answer nothing for what the viewer may not see, so hidden and missing look alike.
 * Posts, comments and reactions live in the store's shared posts tables, and changes are made on
 * the rows found there. Writes finish their refusals before recordWrite, and only then touch the
 * tables.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { acceptedMediaAddress } from './comment-routes';
import { communitiesTables } from './communities-routes';
import { ensureGroupCommentSeed } from './group-comment-seed';
import { ensureGroupPostSeed } from './group-post-seed';
import { isGroupAdmin } from './group-tables';
import { fail, requireMember, type BackendEnv } from './http';
import { fileReportRow, reportTable } from './report-tables';
import { canSeeComment, findVisiblePost } from './post-visibility';
import { absolute, bearerMember } from './posts-routes';
import {
  COMMENT_MEDIA_TYPES,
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
 * Text and attachment are each optional here, because either alone makes a comment; the handler
 * refuses a body with neither. Loose objects let unknown keys through, so they reach recordWrite
 * with the rest of the body.
 */
const newComment = z.looseObject({
  content: z.string().default(''),
  parent_id: z.string().nullish(),
  media_url: z.string().nullish(),
  media_type: z.enum(COMMENT_MEDIA_TYPES).nullish(),
});
const commentText = z.object({ content: z.string() });
const newReaction = z.looseObject({ reaction_type: z.string().default('') });
const report = z.looseObject({ reason: z.string().optional(), details: z.string().optional() });

/** A group comment as the list and the create answer send it: flat, its author under "profiles". */
function groupCommentRow(store: StandInStore, comment: StoredComment, origin: string) {
  // An author who isn't in the store gives undefined, and the row goes out with profiles null
  // instead of being dropped.
  const m = store.members.get(comment.userId);
  return {
    id: comment.id,
    post_id: comment.postId,
    user_id: comment.userId,
    content: comment.content,
    parent_id: comment.parentId,
    media_url: absolute(origin, comment.mediaUrl ?? null),
    media_type: comment.mediaType ?? null,
    created_at: comment.createdAt,
    updated_at: comment.updatedAt ?? comment.createdAt,
    profiles: m
      ? {
          id: m.id,
          username: m.username,
          full_name: m.fullName,
          avatar_url: m.avatarUrl,
          gender: m.gender,
          is_verified: m.isVerified,
        }
      : null,
  };
}

/** The comments of group posts: reading, writing, reacting, reporting, editing and deleting. */
export function groupCommentRoutes(store: StandInStore, options: { filesBaseUrl?: string } = {}) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => postsTables(store);
  const origin = (c: Context) => new URL(c.req.url).origin;
  const filesOrigin = options.filesBaseUrl ? new URL(options.filesBaseUrl).origin : null;
  // The posts have to come first: the comment seed marks the store as done before it looks for its
  // post, so running it too early would leave the comments out for good.
  const seed = () => {
    ensureGroupPostSeed(store);
    ensureGroupCommentSeed(store);
  };
  /** The group post behind the path's id, when the viewer may see it. */
  const groupPost = (c: Context<BackendEnv>, viewerId: string | null) => {
    seed();
    const post = findVisiblePost(store, c.req.param('id') ?? '', viewerId);
    return post?.groupId ? post : undefined;
  };
  /** A comment of a group post the viewer may see. */
  const groupComment = (id: string, viewerId: string | null) => {
    seed();
    const comment = tables().comments.find((cm) => cm.id === id);
    const post = comment && findVisiblePost(store, comment.postId, viewerId);
    // Three things have to hold: the post is visible, it belongs to a group, and the comment
    // itself is visible to this viewer.
    return comment && post?.groupId && canSeeComment(store, comment, viewerId)
      ? { comment, post, groupId: post.groupId }
      : null;
  };

  // Before the paths with a comment id, which would take "reactions" for one.
  app.get('/communities/group-comments/reactions', member, (c) => {
    const memberId = c.get('memberId');
    const ids = (c.req.query('ids') ?? '').split(',').filter((id) => id !== '');
    // Repeats count towards the limit, since they are dropped only in the loop below.
    if (ids.length > MAX_SUMMARY_IDS) return fail(c, 400, 'too_many_ids');
    const summary: Record<string, unknown> = {};
    for (const id of new Set(ids)) {
      // An id the viewer can't see is left out of the answer, so one stale id doesn't fail the
      // whole read.
      if (!groupComment(id, memberId)) continue;
      const reactions = tables().commentReactions.get(id) ?? new Map<string, string>();
      const types = [...reactions.values()];
      // A member has one entry in the map, so counting values counts members. Two likes and one
      // dislike give 2 and 1; other reaction types show up only as userReaction.
      summary[id] = {
        likeCount: types.filter((t) => t === 'like').length,
        dislikeCount: types.filter((t) => t === 'dislike').length,
        userReaction: reactions.get(memberId) ?? null,
      };
    }
    return c.json(summary);
  });

  // Readable signed out as the post is: outside the member guard.
  app.get('/communities/group-posts/:id/comments', (c) => {
    const viewerId = bearerMember(store, c);
    const post = groupPost(c, viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    // filter returns a new array, so sorting it leaves the stored order alone. Creation times are
    // compared as text, oldest first.
    const rows = tables()
      .comments.filter((cm) => cm.postId === post.id && canSeeComment(store, cm, viewerId))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((cm) => groupCommentRow(store, cm, origin(c)));
    return c.json(rows);
  });

  const writes = writeLimit(store, 'comments');
  app.post(
    '/communities/group-posts/:id/comments',
    member,
    writes,
    valid('json', newComment),
    async (c) => {
      const memberId = c.get('memberId');
      const post = groupPost(c, memberId);
      if (!post) return fail(c, 404, 'post_not_found');
      const body = c.req.valid('json');
      // A blank address counts as none, so it can't stand in for missing text.
      const mediaUrl = body.media_url?.trim() || null;
      if (body.content.trim() === '' && mediaUrl === null) return fail(c, 400, 'content_required');
      const long = tooLong(c, body.content, TEXT_CAPS.commentText);
      if (long) return long;
      // The origins handed to acceptedMediaAddress: the one this request came in on and, when
      // configured, that of the files server.
      const own = [origin(c), ...(filesOrigin ? [filesOrigin] : [])];
      if (mediaUrl !== null && !acceptedMediaAddress(mediaUrl, own)) {
        return fail(c, 400, 'invalid_media_url');
      }
      // The parent has to be on the same post, or a thread would span two posts. It may be a reply
      // itself.
      const parentId = body.parent_id?.trim() || null;
      if (
        parentId &&
        !tables().comments.some((cm) => cm.id === parentId && cm.postId === post.id)
      ) {
        return fail(c, 404, 'comment_not_found');
      }
      recordWrite(store, c, body);
      const now = new Date().toISOString();
      // The media type is kept only when there is an address, and falls back to image when the
      // body names none. Both times start equal, and an edit moves updatedAt alone.
      const comment: StoredComment = {
        id: randomUUID(),
        postId: post.id,
        userId: memberId,
        content: body.content,
        parentId,
        createdAt: now,
        updatedAt: now,
        mediaUrl,
        mediaType: mediaUrl !== null ? (body.media_type ?? 'image') : null,
      };
      tables().comments.push(comment);
      return c.json(groupCommentRow(store, comment, origin(c)), 201);
    },
  );

  const reactions = writeLimit(store, 'reactions');
  app.post(
    '/communities/group-comments/:id/reactions',
    member,
    reactions,
    valid('json', newReaction),
    async (c) => {
      const memberId = c.get('memberId');
      const found = groupComment(c.req.param('id'), memberId);
      if (!found) return fail(c, 404, 'comment_not_found');
      const { reaction_type: type } = c.req.valid('json');
      if (!REACTION_TYPES.includes(type)) return fail(c, 400, 'invalid_reaction_type');
      recordWrite(store, c, { reaction_type: type });
      // Setting replaces the member's earlier reaction, so changing from like to dislike leaves
      // one entry. The map is put back because it may be new.
      const map = tables().commentReactions.get(found.comment.id) ?? new Map<string, string>();
      map.set(memberId, type);
      tables().commentReactions.set(found.comment.id, map);
      return c.json({ reacted: true, reaction_type: type });
    },
  );

  app.delete('/communities/group-comments/:id/reactions', member, (c) => {
    const memberId = c.get('memberId');
    const found = groupComment(c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'comment_not_found');
    recordWrite(store, c);
    tables().commentReactions.get(found.comment.id)?.delete(memberId);
    return c.json({ reacted: false });
  });

  const reports = writeLimit(store, 'reports');
  app.post(
    '/communities/group-comments/:id/report',
    member,
    reports,
    valid('json', report),
    async (c) => {
      const memberId = c.get('memberId');
      const found = groupComment(c.req.param('id'), memberId);
      if (!found) return fail(c, 404, 'comment_not_found');
      const body = c.req.valid('json');
      const long =
        tooLong(c, body.reason, TEXT_CAPS.reportReason) ??
        tooLong(c, body.details, TEXT_CAPS.reportDetails);
      if (long) return long;
      if (found.comment.userId === memberId) return fail(c, 400, 'cannot_report_own');
      // A comment with a parent is reported as a reply. The kind goes into both the duplicate
      // check and the new row, and the two have to agree for a second report to be caught.
      const kind = found.comment.parentId ? 'reply' : 'comment';
      const all = reportTable(store);
      if (
        all.some(
          (r) => r.kind === kind && r.targetId === found.comment.id && r.memberId === memberId,
        )
      ) {
        return fail(c, 409, 'already_reported');
      }
      recordWrite(store, c, body);
      // The snapshot copies the values as they are now, so a later edit or deletion leaves the
      // report's content as it was.
      fileReportRow(store, {
        kind,
        targetId: found.comment.id,
        memberId,
        reportedUserId: found.comment.userId,
        reason: body.reason?.trim() ?? '',
        details: body.details?.trim() || undefined,
        snapshot: {
          content: found.comment.content,
          media_url: found.comment.mediaUrl ?? null,
          thumbnail_url: found.comment.thumbnailUrl ?? null,
          media_type: found.comment.mediaType ?? null,
        },
        groupId: found.groupId,
      });
      return c.json({ reported: true }, 201);
    },
  );

  app.patch('/communities/group-comments/:id', member, valid('json', commentText), async (c) => {
    const memberId = c.get('memberId');
    const found = groupComment(c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'comment_not_found');
    if (found.comment.userId !== memberId) return fail(c, 403, 'not_comment_author');
    const { content } = c.req.valid('json');
    // Text may be emptied only while an attachment remains, the same rule as for a new comment.
    if (content.trim() === '' && !found.comment.mediaUrl) return fail(c, 400, 'content_required');
    const long = tooLong(c, content, TEXT_CAPS.commentText);
    if (long) return long;
    recordWrite(store, c, { content });
    // found.comment is the row in the table, not a copy, so the change shows in the next read.
    found.comment.content = content;
    found.comment.updatedAt = new Date().toISOString();
    return c.json(groupCommentRow(store, found.comment, origin(c)));
  });

  // Its replies stay: the screen shows them as threads of their own.
  app.delete('/communities/group-comments/:id', member, (c) => {
    const memberId = c.get('memberId');
    const found = groupComment(c.req.param('id'), memberId);
    if (!found) return fail(c, 404, 'comment_not_found');
    // A group that can't be found leaves only the author able to delete.
    const group = communitiesTables(store).groups.find((g) => g.id === found.groupId);
    const mayDelete =
      found.comment.userId === memberId ||
      (group !== undefined && isGroupAdmin(communitiesTables(store), group, memberId));
    if (!mayDelete) return fail(c, 403, 'not_allowed');
    recordWrite(store, c);
    const t = tables();
    // indexOf works by identity, and the row came out of this same array through find. Reactions
    // are kept by comment id, so they are removed separately.
    t.comments.splice(t.comments.indexOf(found.comment), 1);
    t.commentReactions.delete(found.comment.id);
    return c.json({ deleted: true });
  });

  return app;
}
