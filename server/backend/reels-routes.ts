/*
 * Serves video posts as a paged reel feed and counts how often members forward a post. A feed
 * request narrows the posts table to the videos the viewer may list, sorts and slices it, then
 * turns each post of the page into a row drawn from members, communities, views and reactions.
 * Forward counts live in a map held per store, which the forward route raises and the feed rows
 * read back.
 */
import { decimalQuery } from '../request-rules';
import { Hono } from 'hono';
import { communitiesTables } from './communities-routes';
import { fail, jsonBody, requireMember, type BackendEnv } from './http';
import { interactionTables } from './post-interaction-routes';
import { whole } from './posts-feed-routes';
import { absolute, bearerMember, postRow } from './posts-routes';
import { findVisiblePost, listsPost } from './post-visibility';
import { postsTables, type StoredPost } from './posts-tables';
import { ensureReelSeed, STORY_REFUSING_AUTHOR } from './reel-seed';
import type { StandInStore } from './store';

const MAX_PAGE = 50;
const FORWARD_DESTINATIONS = new Set(['external', 'chat', 'story']);

/** Post id → how many times members forwarded it. */
const forwardCounts = new WeakMap<StandInStore, Map<string, number>>();
/**
 * Creates the store's map on first use. The weak key lets the counts go away with their store, and
 * two stores never mix counts.
 */
function forwardsOf(store: StandInStore): Map<string, number> {
  let found = forwardCounts.get(store);
  if (!found) forwardCounts.set(store, (found = new Map()));
  return found;
}

/**
 * Finds the first video with a non-blank address; a post without media, or whose video address is
 * only spaces, gives undefined and stays out of the feed.
 */
const videoOf = (post: StoredPost) =>
  post.media?.find((m) => m.mediaType === 'video' && m.mediaUrl.trim() !== '');

/** A video post as one reel of the feed, with the viewer's marks and its source. */
function reelRow(store: StandInStore, post: StoredPost, viewerId: string | null, origin: string) {
  const tables = postsTables(store);
  const row = postRow(store, tables, post, viewerId, origin);
  // The assertion holds because the feed passes only posts for which videoOf found a video;
  // another caller has to check that first.
  const video = videoOf(post)!;
  const author = store.members.get(post.userId);
  const communities = communitiesTables(store);
  const channel = post.channelId
    ? communities.channels.find((c) => c.id === post.channelId)
    : undefined;
  const group = post.groupId ? communities.groups.find((g) => g.id === post.groupId) : undefined;
  // A channel wins over a group. An id that matches no stored channel or group falls through to
  // the next choice, down to the plain user reel.
  const source = channel
    ? {
        source_type: 'channel',
        source_id: channel.id,
        source_name: channel.name,
        source_avatar: '',
      }
    : group
      ? {
          source_type: 'group',
          source_id: group.id,
          source_name: group.name,
          source_avatar: absolute(origin, group.avatarUrl) ?? '',
        }
      : { source_type: 'user' };
  const details = post.details ?? {};
  return {
    id: post.id,
    post_id: post.id,
    user_id: post.userId,
    username: author?.username ?? 'Unknown',
    user_avatar: author?.avatarUrl ?? '',
    video_url: absolute(origin, video.mediaUrl),
    thumbnail_url: row.thumbnail_url,
    description: post.content,
    duration: post.duration ?? 0,
    aspect_ratio: video.width && video.height ? video.width / video.height : 0.56,
    views_count: interactionTables(store).views.get(post.id) ?? 0,
    likes_count: row.reaction_counts.like ?? 0,
    like_count_hidden: details.like_count_hidden === true,
    dislikes_count: row.reaction_counts.dislike ?? 0,
    comments_count: row.comments_count,
    saves_count: row.reaction_counts.save ?? 0,
    forwards_count: forwardsOf(store).get(post.id) ?? 0,
    is_liked: row.user_reactions.includes('like'),
    is_disliked: row.user_reactions.includes('dislike'),
    is_saved: row.user_reactions.includes('save'),
    is_sensitive: video.isSensitive === true || details.is_sensitive === true,
    is_verified: author?.isVerified ?? false,
    ...source,
    created_at: post.createdAt,
  };
}

/** The reels feed: the video posts a reader may see, newest first, readable signed out. */
export function reelsRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  ensureReelSeed(store);

  app.get('/posts/reels/feed', (c) => {
    const viewerId = bearerMember(store, c);
    const limit = Math.max(0, Math.min(whole(decimalQuery(c, 'limit'), 20), MAX_PAGE));
    const offset = Math.max(0, whole(decimalQuery(c, 'offset'), 0));
    // The filter makes a new array, so sorting leaves the stored order alone.
    const videos = postsTables(store)
      .posts.filter((p) => videoOf(p) && listsPost(store, p, viewerId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const page = videos.slice(offset, offset + limit);
    const origin = new URL(c.req.url).origin;
    const rows: Record<string, unknown>[] = page.map((p) => reelRow(store, p, viewerId, origin));
    // The answer is a bare array, so paging travels on its first row. With 45 videos, offset 40
    // and limit 20, five rows come back with _next_offset 45 and _has_more false; an empty page
    // carries neither key.
    if (rows.length > 0) {
      rows[0] = {
        ...rows[0],
        _next_offset: offset + page.length,
        _has_more: offset + page.length < videos.length,
      };
    }
    return c.json(rows);
  });

  app.post('/posts/:id/forwards', requireMember(store), async (c) => {
    const post = findVisiblePost(store, c.req.param('id'), c.get('memberId'));
    if (!post) return fail(c, 404, 'post_not_found');
    const destination = (await jsonBody(c)).destination;
    // Checked after the post lookup, so an unknown post answers 404 even when the destination is
    // wrong too. No refusal reaches the count.
    if (typeof destination !== 'string' || !FORWARD_DESTINATIONS.has(destination)) {
      return fail(c, 400, 'invalid_destination');
    }
    const author = store.members.get(post.userId);
    if (destination === 'story' && author?.username === STORY_REFUSING_AUTHOR) {
      return fail(c, 403, 'story_forward_not_allowed');
    }
    // Read and write happen with no await between them, so two requests cannot lose a step. A
    // repeated forward by the same member counts again.
    const count = (forwardsOf(store).get(post.id) ?? 0) + 1;
    forwardsOf(store).set(post.id, count);
    return c.json({ post_id: post.id, destination, forwards_count: count });
  });

  return app;
}
