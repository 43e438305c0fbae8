/*
 * Serves single group posts and lets members react to, bookmark, view and delete them, registering
 * its routes on the app it is given. groupPost finds the post for each route and turns away posts
 * that aren't in a group or that the viewer can't see. Reactions, bookmarks and posts come from
 * the shared posts tables, while pins and unique viewers are kept here per store. Counts are
 * computed from those tables on each call, so there are no stored totals to keep in step.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import type { GroupTables } from './group-tables';
import { isGroupAdmin } from './group-tables';
import { ensureGroupPostSeed } from './group-post-seed';
import { fail, requireMember, type BackendEnv } from './http';
import { interactionTables } from './post-interaction-routes';
import { findVisiblePost } from './post-visibility';
import { bearerMember } from './posts-routes';
import { postsTables, type StoredPost } from './posts-tables';
import { pollOfPost } from './poll-tables';
import { repostsTable } from './repost-tables';
import type { StandInStore } from './store';

/** Post id → the members who viewed it, each once. */
const viewers = new WeakMap<StandInStore, Map<string, Set<string>>>();
/** Post ids pinned in their group. */
const pins = new WeakMap<StandInStore, Set<string>>();

/**
 * Creates the store's map on first use and returns that same object from then on, so callers can
 * change it in place.
 */
const viewersOf = (store: StandInStore) => {
  let found = viewers.get(store);
  if (!found) viewers.set(store, (found = new Map()));
  return found;
};

/**
 * Hands out the live set, not a copy: adding or deleting an id pins or unpins the post for this
 * store.
 */
export const pinnedGroupPosts = (store: StandInStore) => {
  let found = pins.get(store);
  if (!found) pins.set(store, (found = new Set()));
  return found;
};

/** Views of a group post: the feed's counted views and the unique ones of the group path. */
export function groupPostViews(store: StandInStore, postId: string): number {
  // The two sources are added without matching members. With 10 counted feed views and 3 unique
  // viewers the result is 13, even if some of the 3 are also among the 10.
  return (
    (interactionTables(store).views.get(postId) ?? 0) + (viewersOf(store).get(postId)?.size ?? 0)
  );
}

/** The counts and the viewer's own marks of a post, from the same tables as the feed's. */
export function groupPostInteractions(
  store: StandInStore,
  post: StoredPost,
  viewerId: string | null,
) {
  const tables = postsTables(store);
  const reactions = tables.reactions.get(post.id) ?? new Map<string, string>();
  const types = [...reactions.values()];
  const reposts = repostsTable(store).filter((r) => r.postId === post.id);
  // Each member has one list of saved post ids, so the number of lists holding this post is the
  // number of members who saved it.
  const savers = [...tables.bookmarks.values()].filter((ids) => ids.includes(post.id));
  // Signed out there is no own reaction, and the viewer's four marks below come out false.
  const own = viewerId ? reactions.get(viewerId) : undefined;
  return {
    likes: types.filter((t) => t === 'like').length,
    dislikes: types.filter((t) => t === 'dislike').length,
    reposts: reposts.length,
    saves: savers.length,
    liked: own === 'like',
    disliked: own === 'dislike',
    reposted: !!viewerId && reposts.some((r) => r.userId === viewerId),
    saved: !!viewerId && (tables.bookmarks.get(viewerId) ?? []).includes(post.id),
  };
}

/** The keys a group post map carries besides the post's own. */
export function groupPostExtras(store: StandInStore, post: StoredPost, viewerId: string | null) {
  const counts = groupPostInteractions(store, post, viewerId);
  const author = store.members.get(post.userId);
  const style = post.backgroundStyle;
  return {
    feed_post_id: post.id,
    has_poll: pollOfPost(store, post) !== null,
    gender: author?.gender ?? null,
    likes_count: counts.likes,
    dislikes_count: counts.dislikes,
    saves_count: counts.saves,
    reposts_count: counts.reposts,
    comments_count: postsTables(store).comments.filter((cm) => cm.postId === post.id).length,
    views_count: groupPostViews(store, post.id),
    is_pinned: pinnedGroupPosts(store).has(post.id),
    // Older rows hold their style as JSON text under the feed's key.
    ...(style
      ? post.details?.style_as_text === true
        ? { feed_background_style: JSON.stringify(style) }
        : { background_style: style }
      : {}),
  };
}

const reaction = z.object({ type: z.enum(['like', 'dislike']), active: z.boolean() });

type RowOf = (post: StoredPost, viewerId: string | null, origin: string) => Record<string, unknown>;

/** One group post and what members do to it, over the feed's own reaction and bookmark tables. */
export function groupPostRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  groupTables: () => GroupTables,
  rowOf: RowOf,
) {
  const groupPost = (c: Context<BackendEnv>, viewerId: string | null) => {
    // Seeds before looking, so that even the first request can find a seeded post.
    ensureGroupPostSeed(store);
    const post = findVisiblePost(store, c.req.param('id') ?? '', viewerId);
    return post?.groupId ? post : undefined;
  };
  const member = requireMember(store);
  const tables = () => postsTables(store);

  app.get('/communities/group-posts/:id', (c) => {
    const viewerId = bearerMember(store, c);
    const post = groupPost(c, viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    return c.json(rowOf(post, viewerId, new URL(c.req.url).origin));
  });

  app.get('/communities/group-posts/:id/interactions', (c) => {
    const viewerId = bearerMember(store, c);
    const post = groupPost(c, viewerId);
    if (!post) return fail(c, 404, 'post_not_found');
    return c.json(groupPostInteractions(store, post, viewerId));
  });

  app.post('/communities/group-posts/:id/reaction', member, valid('json', reaction), (c) => {
    const memberId = c.get('memberId');
    const post = groupPost(c, memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    const { type, active } = c.req.valid('json');
    const reactions = tables().reactions.get(post.id) ?? new Map<string, string>();
    // One reaction per member: a new one replaces the other, an inactive one clears its own.
    if (active) reactions.set(memberId, type);
    else if (reactions.get(memberId) === type) reactions.delete(memberId);
    // Needed for the first reaction to a post, when the map was made just above and isn't in the
    // table yet. An inactive like sent while holding a dislike changes nothing.
    tables().reactions.set(post.id, reactions);
    return c.json(groupPostInteractions(store, post, memberId));
  });

  app.post('/communities/group-posts/:id/bookmark', member, (c) => {
    const memberId = c.get('memberId');
    const post = groupPost(c, memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    const saved = tables().bookmarks.get(memberId) ?? [];
    // Each call flips the state, so a repeated request undoes the first. A new save goes to the
    // front: saving c with [b, a] stored gives [c, b, a], and sending it again gives [b, a].
    const isSaved = saved.includes(post.id);
    tables().bookmarks.set(
      memberId,
      isSaved ? saved.filter((id) => id !== post.id) : [post.id, ...saved],
    );
    return c.json({ saved: !isSaved });
  });

  app.post('/communities/group-posts/:id/views', member, (c) => {
    const memberId = c.get('memberId');
    const post = groupPost(c, memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    const seen = viewersOf(store).get(post.id) ?? new Set<string>();
    // A set ignores a repeat, so a member raises the unique count once, however often they open
    // the post.
    seen.add(memberId);
    viewersOf(store).set(post.id, seen);
    return c.json({ views_count: groupPostViews(store, post.id) });
  });

  app.delete('/communities/group-posts/:id', member, (c) => {
    const memberId = c.get('memberId');
    const post = groupPost(c, memberId);
    if (!post) return fail(c, 404, 'post_not_found');
    // groupTables is called at request time, so it isn't tied to what existed when the routes were
    // registered. If the group isn't found, only the author may delete.
    const group = groupTables().groups.find((g) => g.id === post.groupId);
    const mayDelete =
      post.userId === memberId || (group && isGroupAdmin(groupTables(), group, memberId));
    if (!mayDelete) return fail(c, 403, 'not_allowed');
    const posts = tables().posts;
    // indexOf compares by identity, so the post has to be the table's own row. For a copy it would
    // give -1, and splice would remove the last post instead.
    posts.splice(posts.indexOf(post), 1);
    // The group post is its own feed post, so that copy is the one to forget.
    return c.json({ ok: true, feed_post_ids: [post.id] });
  });
}
