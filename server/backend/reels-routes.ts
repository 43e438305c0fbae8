import { decimalQuery } from '../request-rules';
import { Hono } from 'hono';
import { communitiesTables } from './communities-routes';
import type { BackendEnv } from './http';
import { interactionTables } from './post-interaction-routes';
import { listsPost } from './post-visibility';
import { whole } from './posts-feed-routes';
import { absolute, bearerMember, postRow } from './posts-routes';
import { postsTables, type StoredPost } from './posts-tables';
import type { StandInStore } from './store';

const MAX_PAGE = 50;

const videoOf = (post: StoredPost) =>
  post.media?.find((m) => m.mediaType === 'video' && m.mediaUrl.trim() !== '');

/** A video post as one reel of the feed, with the viewer's marks and its source. */
function reelRow(store: StandInStore, post: StoredPost, viewerId: string | null, origin: string) {
  const tables = postsTables(store);
  const row = postRow(store, tables, post, viewerId, origin);
  const video = videoOf(post)!;
  const author = store.members.get(post.userId);
  const communities = communitiesTables(store);
  const channel = post.channelId
    ? communities.channels.find((c) => c.id === post.channelId)
    : undefined;
  const group = post.groupId ? communities.groups.find((g) => g.id === post.groupId) : undefined;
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
    forwards_count: 0,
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

  app.get('/posts/reels/feed', (c) => {
    const viewerId = bearerMember(store, c);
    const limit = Math.max(0, Math.min(whole(decimalQuery(c, 'limit'), 20), MAX_PAGE));
    const offset = Math.max(0, whole(decimalQuery(c, 'offset'), 0));
    const videos = postsTables(store)
      .posts.filter((p) => videoOf(p) && listsPost(store, p, viewerId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const page = videos.slice(offset, offset + limit);
    const origin = new URL(c.req.url).origin;
    const rows: Record<string, unknown>[] = page.map((p) => reelRow(store, p, viewerId, origin));
    if (rows.length > 0) {
      rows[0] = {
        ...rows[0],
        _next_offset: offset + page.length,
        _has_more: offset + page.length < videos.length,
      };
    }
    return c.json(rows);
  });

  return app;
}
