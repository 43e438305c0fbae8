import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { UserProfile } from '@/models/chat';
import { MediaType, Post, PostMediaType, PostPrivacy } from '@/models/post';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { readVideoFeed } from './post-video-feed';
import { ScreenReads, screenReadKeys } from './screen-reads';
import {
  readPosts,
  readRows,
  readWithSession,
  rowsOf,
  segment,
  TAG,
  type PostsContext,
} from './post-service-context';

export interface GetPostsOptions {
  offset?: number;
  userId?: string | null;
  channelId?: string | null;
  category?: string | null;
  /** With a `userId`, false leaves out the member's posts in groups and channels. */
  includeGroupAndChannelPosts?: boolean;
}

const PHOTO_PAGE = 24;
const PROFILE_POSTS = 80;
const HASHTAG_POSTS = 100;
const MENTIONS_LIMIT = 20;
const SCAN_PAGE_SIZE = 30;
const SCAN_PAGES = 12;

/** A list reply's posts; a reply that is no list is a failed read. */
function readPostList(answer: unknown): Post[] {
  if (!Array.isArray(answer)) throw new TypeError('The posts reply is not a list');
  return readPosts(answer);
}

const hasText = (value: unknown) => (textOf(value) ?? '').trim() !== '';

/** A repost is judged by the post it shares, when that came with it. */
const judged = (post: Post) => (post.originalPostId !== null && post.originalPost) || post;

const holdsMedia = (post: Post, kind: PostMediaType) =>
  post.media?.some((item) => item.mediaType === kind) ?? false;

export function isPhotoPost(post: Post): boolean {
  const target = judged(post);
  const kind = target.mediaType;
  return (
    kind === MediaType.image ||
    kind === MediaType.multipleImages ||
    holdsMedia(target, PostMediaType.image)
  );
}

export function isVideoPost(post: Post): boolean {
  const target = judged(post);
  return target.mediaType === MediaType.video || holdsMedia(target, PostMediaType.video);
}

/** The reads of the posts data service: pages and kinds of posts, counts, who may see what, people. */
export class PostReadCalls {
  readonly #c: PostsContext;

  constructor(context: PostsContext) {
    this.#c = context;
  }

  async getPosts(limit: number, options: GetPostsOptions): Promise<Post[]> {
    const query: Record<string, unknown> = { limit, offset: options.offset ?? 0 };
    for (const [key, value] of [
      ['userId', options.userId],
      ['channelId', options.channelId],
      ['category', options.category],
    ] as const) {
      if (value) query[key] = value;
    }
    try {
      const answer = await readWithSession(this.#c.client, '/posts', query);
      const dropCommunity = !!options.userId && options.includeGroupAndChannelPosts === false;
      const rows = rowsOf(answer).filter(
        (row) => !dropCommunity || !(hasText(row.group_id) || hasText(row.channel_id)),
      );
      return readRows(rows, Post.fromJson);
    } catch (error) {
      AppLogger.error('Error getting posts from backend', TAG, { error });
      throw error;
    }
  }

  async getMyProfilePosts(): Promise<Post[]> {
    const client = this.#c.client;
    await client.initialize();
    const answer = await client.get('/posts/me/profile', {
      query: { limit: PROFILE_POSTS, offset: 0 },
    });
    return readPosts(answer);
  }

  async getTrendingPosts(days: number, limit: number): Promise<Post[]> {
    return (await this.#c.service.tryGetTrendingPosts(days, limit)) ?? [];
  }

  async tryGetTrendingPosts(days: number, limit: number): Promise<Post[] | null> {
    try {
      return readPostList(
        await readWithSession(this.#c.client, '/posts/trending', { limit, days }),
      );
    } catch (error) {
      AppLogger.debug(`getTrendingPosts error: ${String(error)}`);
      return null;
    }
  }

  async getPostsByHashtag(tag: string): Promise<Post[]> {
    return (await this.#c.service.tryGetPostsByHashtag(tag)) ?? [];
  }

  async tryGetPostsByHashtag(tag: string): Promise<Post[] | null> {
    const bare = encodeURIComponent(tag.replaceAll('#', ''));
    try {
      return readPostList(
        await readWithSession(this.#c.client, `/posts/hashtag/${bare}`, {
          limit: HASHTAG_POSTS,
          offset: 0,
        }),
      );
    } catch (error) {
      AppLogger.error('Error getting posts by hashtag', TAG, { error });
      return null;
    }
  }

  async getPhotoPosts(offset: number): Promise<Post[]> {
    try {
      const found: Post[] = [];
      for (let page = 0; page < SCAN_PAGES && found.length < offset + PHOTO_PAGE; page += 1) {
        const posts = await this.#c.service.getPosts(SCAN_PAGE_SIZE, {
          offset: page * SCAN_PAGE_SIZE,
        });
        if (posts.length === 0) break;
        found.push(...posts.filter(isPhotoPost));
        if (posts.length < SCAN_PAGE_SIZE) break;
      }
      return offset < found.length ? found.slice(offset, offset + PHOTO_PAGE) : [];
    } catch (error) {
      AppLogger.error('Error getting photo posts', TAG, { error });
      return [];
    }
  }

  async getVideoPosts(limit: number, offset: number): Promise<Post[]> {
    return (await this.#c.service.tryGetVideoPosts(limit, offset)) ?? [];
  }

  async tryGetVideoPosts(limit: number, offset: number): Promise<Post[] | null> {
    try {
      return await readVideoFeed(
        this.#c.db,
        limit,
        offset,
        (row) => readRows([row], Post.fromJson)[0] ?? null,
      );
    } catch (error) {
      AppLogger.error('Error getting video posts', TAG, { error });
      return null;
    }
  }

  async getRepostCount(postId: string): Promise<number> {
    const client = this.#c.client;
    try {
      return await ScreenReads.current.once(
        client,
        screenReadKeys.repostCount(client.currentUserId, postId),
        async () => {
          const answer = await client.get(`/posts/${segment(postId)}/reposts/count`, {
            authenticated: false,
          });
          const count = isJsonObject(answer) ? answer.count : null;
          return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
        },
      );
    } catch (error) {
      AppLogger.error('Error getting repost count', TAG, { error });
      return 0;
    }
  }

  async canViewPostLikeCount(post: Post): Promise<boolean> {
    const client = this.#c.client;
    const me = client.currentUserId;
    if (me !== null && me === post.userId) return true;
    try {
      const author = segment(post.userId);
      // Every card of one author on the screen shares these two answers.
      const reads = ScreenReads.current;
      const privacy = await reads.once(client, screenReadKeys.privacy(me, post.userId), () =>
        client.get(`/profiles/${author}/privacy`),
      );
      const permission = isJsonObject(privacy)
        ? (privacy.likes_permission ?? 'everyone')
        : 'everyone';
      if (typeof permission !== 'string') throw new TypeError('likes_permission must be text');
      switch (permission) {
        case 'everyone':
          return true;
        case 'nobody':
        case 'no_one':
          return false;
        case 'followers': {
          if (this.#c.service.currentUser === null) return false;
          const following = await reads.once(
            client,
            screenReadKeys.following(me, post.userId),
            () => client.get(`/social/following/${author}`),
          );
          return isJsonObject(following) && following.following === true;
        }
        default:
          return true;
      }
    } catch {
      // Signed out this is the usual answer, not a fault worth a log line per card.
      return !post.likeCountHidden;
    }
  }

  async getPostMentionedUsers(postId: string, options: { limit?: number }): Promise<UserProfile[]> {
    const id = postId.trim();
    if (id === '') return [];
    try {
      const answer = await readWithSession(this.#c.client, `/posts/${segment(id)}/mentions`, {
        limit: options.limit ?? MENTIONS_LIMIT,
      });
      return readRows(rowsOf(answer), UserProfile.fromJson);
    } catch (error) {
      AppLogger.error('Error loading post mentions', TAG, { error });
      return [];
    }
  }

  async getPostById(postId: string): Promise<Post | null> {
    try {
      const answer = await readWithSession(this.#c.client, `/posts/${segment(postId)}`);
      return isJsonObject(answer) ? Post.fromJson({ ...answer }) : null;
    } catch (error) {
      if (error instanceof BackendApiException) {
        if (error.statusCode === 404) return null;
        throw error;
      }
      AppLogger.error('Error getting post from backend', TAG, { error });
      return null;
    }
  }

  async getTrendingHashtags(): Promise<JsonObject[]> {
    try {
      const rows = await this.#c.db.select({
        table: 'post_hashtags',
        columns: 'hashtag_id, hashtags(tag)',
        order: { column: 'created_at', ascending: false, nullsFirst: false },
        range: { from: 0, to: 99 },
      });
      const counts = new Map<string, number>();
      for (const row of rows) {
        const tag = isJsonObject(row.hashtags) ? row.hashtags.tag : null;
        if (typeof tag !== 'string') throw new TypeError('A hashtag row without its tag');
        counts.set(tag, (counts.get(tag) ?? 0) + 1);
      }
      return [...counts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([tag, count]) => ({ tag, count }));
    } catch (error) {
      AppLogger.error('Error getting trending hashtags', TAG, { error });
      return [];
    }
  }

  async canViewPost(post: Post): Promise<boolean> {
    try {
      return await this.#mayView(post);
    } catch (error) {
      AppLogger.error('Error checking follow status', TAG, { error });
      return false;
    }
  }

  async canCommentPost(post: Post): Promise<boolean> {
    if (!post.allowComments) return false;
    if (!(await this.#c.service.canViewPost(post))) return false;
    const me = this.#c.client.currentUserId;
    if (me && me === post.userId) return true;
    switch (post.privacy) {
      case PostPrivacy.public:
      case PostPrivacy.unlisted:
        return true;
      case PostPrivacy.followers:
        try {
          return me ? await this.#follows(post.userId) : false;
        } catch (error) {
          AppLogger.error('Error checking follow status for comment', TAG, { error });
          return false;
        }
      default:
        return false;
    }
  }

  async #mayView(post: Post): Promise<boolean> {
    const me = this.#c.client.currentUserId;
    switch (post.privacy) {
      case PostPrivacy.public:
      case PostPrivacy.unlisted:
        return true;
      case PostPrivacy.private:
        return !!me && me === post.userId;
      case PostPrivacy.followers:
        if (!me) return false;
        return me === post.userId || (await this.#follows(post.userId));
      default:
        return false;
    }
  }

  async #follows(authorId: string): Promise<boolean> {
    const answer = await this.#c.client.get(`/social/following/${segment(authorId)}`);
    return isJsonObject(answer) && answer.following === true;
  }

  async getFollowingPosts(limit: number, options: { throwOnError?: boolean }): Promise<Post[]> {
    const client = this.#c.client;
    try {
      await client.initialize();
      if (!client.currentUserId) return [];
      return readPosts(await client.get('/posts/following/feed', { query: { limit, offset: 0 } }));
    } catch (error) {
      AppLogger.error('Error getting following posts', TAG, { error });
      if (options.throwOnError) throw error;
      return [];
    }
  }

  async getSuggestedUsers(options: { throwOnError?: boolean }): Promise<JsonObject[]> {
    const client = this.#c.client;
    if (!client.currentUserId) return [];
    try {
      return rowsOf(await client.get('/social/suggestions', { query: { limit: 0 } }));
    } catch (error) {
      AppLogger.error(`getSuggestedUsers Error: ${String(error)}`, TAG);
      if (options.throwOnError) throw error;
      return [];
    }
  }

  async getUserIdByUsername(username: string): Promise<string | null> {
    const name = username.startsWith('@') ? username.slice(1) : username;
    const client = this.#c.client;
    try {
      const answer = await client.get(`/profiles/username/${segment(name)}`, {
        authenticated: client.hasLocalSession,
      });
      return isJsonObject(answer) ? textOf(answer.user_id) : null;
    } catch (error) {
      AppLogger.error('Error finding user by username', TAG, { error });
      return null;
    }
  }
}
