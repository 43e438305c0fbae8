/*
 * Gives the feed its pages by passing each request on to the posts, groups or channels service.
 * Home, video and channel pages come back as the service returns them. Group pages arrive as raw
 * rows, so each row is first reshaped into the map that Post.fromJson reads, with its media
 * addresses turned into media records. A row that fails on the way is logged and dropped, while a
 * failed request rejects for the caller to handle.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { Post } from '@/models/post';
import { ChannelService } from '@/services/channels/channel-service';
import { GroupsService } from '@/services/groups/groups-service';
import { PostService } from '@/services/posts/post-service';

const TAG = 'FeedRepository';

/** Where the pages of the feed sections come from; each call gives one page, newest first. */
export interface FeedRepository {
  fetchHome(limit: number, offset: number): Promise<Post[]>;
  fetchGroups(groupId: string, limit: number, offset: number): Promise<Post[]>;
  fetchChannels(
    channelId: string,
    limit: number,
    offset: number,
    videosOnly: boolean,
  ): Promise<Post[]>;
  fetchVideos(limit: number, offset: number): Promise<Post[]>;
}

/**
 * Each service is narrowed to the methods called here, so a small object with just those can take
 * its place.
 */
export interface SupabaseFeedRepositoryDeps {
  postService?: Pick<PostService, 'getPosts' | 'getVideoPosts'>;
  groupsService?: Pick<GroupsService, 'fetchGroupPosts'>;
  channelService?: Pick<ChannelService, 'getChannelPosts'>;
}

/**
 * Kept in lower case, because an address is lowered before it is compared: "CLIP.MP4" matches
 * ".mp4".
 */
const VIDEO_ENDINGS = ['.mp4', '.mov', '.m3u8', '.webm'];

/** The addresses of a row's "media_urls": a list, or one address written as text. */
function readMediaUrls(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined);
  if (typeof value === 'string') {
    const address = value.trim();
    // An empty list can also arrive as the text "[]", which must not become an address.
    return address === '' || address === '[]' ? [] : [address];
  }
  return [];
}

/** A group post row as a post map the post record reads. */
function mapGroupRowToPost(row: JsonObject): Post {
  const profiles = row.profiles ?? null;
  // A missing or null profile is fine and leaves the author fields unset. Any other non-object
  // throws, which makes fetchGroups skip the row.
  if (profiles !== null && !isJsonObject(profiles)) {
    throw new TypeError(`profiles must be an object, got ${JSON.stringify(profiles)}`);
  }
  // Blanks have to go before the numbering and counting below, or ids, order indexes and
  // media_count would include them.
  const addresses = readMediaUrls(row.media_urls)
    .map((raw) => (textOf(raw) ?? '').trim())
    .filter((address) => address !== '');
  // The current time stands in for the media records alone; the post gets the row's created_at
  // unchanged.
  const mediaTime = row.created_at ?? new Date().toISOString();
  const media = addresses.map((address, i) => ({
    id: `${textOf(row.id) ?? ''}:${i}`,
    post_id: row.id,
    media_url: address,
    media_type: VIDEO_ENDINGS.some((end) => address.toLowerCase().endsWith(end))
      ? 'video'
      : 'image',
    order_index: i,
    created_at: mediaTime,
  }));
  return Post.fromJson({
    id: row.id,
    user_id: row.user_id,
    content: row.content ?? '',
    media_type: row.media_type ?? 'none',
    media_count: addresses.length,
    created_at: row.created_at,
    updated_at: row.updated_at ?? row.created_at,
    group_id: row.group_id,
    is_repost: row.is_repost ?? false,
    original_post_id: row.original_post_id,
    original_post: row.original_post,
    post_media: media,
    content_blocks: row.content_blocks,
    reaction_counts: row.reaction_counts,
    user_reactions: row.user_reactions,
    comments_count: row.comments_count,
    background_style: row.background_style,
    username: profiles?.username,
    full_name: profiles?.full_name,
    avatar_url: profiles?.avatar_url,
    is_verified: profiles?.is_verified ?? false,
  });
}

/**
 * The feed's pages from the posts, groups and channels services. Holds no
 * state; the services not given are built anew.
 */
export class SupabaseFeedRepository implements FeedRepository {
  readonly #posts: Pick<PostService, 'getPosts' | 'getVideoPosts'>;
  readonly #groups: Pick<GroupsService, 'fetchGroupPosts'>;
  readonly #channels: Pick<ChannelService, 'getChannelPosts'>;

  constructor(deps: SupabaseFeedRepositoryDeps = {}) {
    this.#posts = deps.postService ?? new PostService();
    this.#groups = deps.groupsService ?? new GroupsService();
    this.#channels = deps.channelService ?? new ChannelService();
  }

  fetchHome(limit: number, offset: number): Promise<Post[]> {
    return this.#posts.getPosts(limit, { offset });
  }

  /** A row that cannot be read is left out on its own, not the whole page. */
  async fetchGroups(groupId: string, limit: number, offset: number): Promise<Post[]> {
    // Awaited outside the try below, so a failed request rejects instead of looking like a group
    // without posts.
    const rows = await this.#groups.fetchGroupPosts(groupId, limit, { offset });
    // A mapped row gives a list of one and a skipped row an empty list, which flatMap joins in the
    // order of the rows. The page can therefore be shorter than the limit.
    return rows.flatMap((row) => {
      try {
        return [mapGroupRowToPost(row)];
      } catch (error) {
        AppLogger.error(`Skipping a group post row (${textOf(row.id) ?? 'no id'})`, TAG, {
          error,
        });
        return [];
      }
    });
  }

  fetchChannels(
    channelId: string,
    limit: number,
    offset: number,
    videosOnly: boolean,
  ): Promise<Post[]> {
    return this.#channels.getChannelPosts(channelId, limit, { offset, videosOnly });
  }

  fetchVideos(limit: number, offset: number): Promise<Post[]> {
    return this.#posts.getVideoPosts(limit, offset);
  }
}
