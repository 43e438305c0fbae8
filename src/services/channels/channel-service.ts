import { isJsonObject } from '@/core/json';
import { Channel } from '@/models/channel';
import { MediaType, type Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from '@/services/posts/post-service';

export type ChannelsClient = Pick<
  BackendApiClient,
  'get' | 'initialize' | 'hasLocalSession' | 'currentUserId'
>;

export interface ChannelServiceDeps {
  postService?: Pick<PostService, 'getPosts'>;
  client?: ChannelsClient;
}

const PATH = '/communities/channels';

/** The channels of the network, as far as other parts of the app read them. Built per use. */
export class ChannelService {
  readonly #posts: Pick<PostService, 'getPosts'>;
  readonly #client: () => ChannelsClient;

  constructor(deps: ChannelServiceDeps = {}) {
    this.#posts = deps.postService ?? new PostService();
    const { client } = deps;
    this.#client = client ? () => client : () => BackendApiClient.instance;
  }

  /** One page of the channel's posts, only its videos when asked; failures reach the caller. */
  async getChannelPosts(
    channelId: string,
    limit: number,
    { offset = 0, videosOnly = false }: { offset?: number; videosOnly?: boolean } = {},
  ): Promise<Post[]> {
    const posts = await this.#posts.getPosts(limit, {
      channelId,
      offset,
      includeGroupAndChannelPosts: true,
    });
    return videosOnly ? posts.filter((p) => p.mediaType === MediaType.video) : posts;
  }

  /** The channels the member owns or follows; failures reach the caller. */
  getMyChannels(): Promise<Channel[]> {
    return this.#backendChannels({ limit: 20, mine: true });
  }

  /**
   * The member's channels they may publish in, in the list's order: their own
   * without a question, the others asked one after another.
   */
  async getPublishableChannels(): Promise<Channel[]> {
    const userId = this.#client().currentUserId;
    if (!userId) return [];
    const channels = await this.#backendChannels({ limit: 100, mine: true });
    const kept: Channel[] = [];
    for (const channel of channels) {
      if (channel.ownerId === userId || (await this.canPublishInChannel(channel.id))) {
        kept.push(channel);
      }
    }
    return kept;
  }

  /** The channel, or null when the answer is not one; failures reach the caller. */
  async getChannelById(channelId: string): Promise<Channel | null> {
    const client = this.#client();
    const answer = await client.get(`${PATH}/${encodeURIComponent(channelId)}`, {
      authenticated: client.hasLocalSession,
    });
    return isJsonObject(answer) ? Channel.fromJson(answer) : null;
  }

  /** True only when the membership answer gives the right to publish. */
  async canPublishInChannel(channelId: string): Promise<boolean> {
    const client = this.#client();
    if (!client.currentUserId) return false;
    const answer = await client.get(`${PATH}/${encodeURIComponent(channelId)}/membership`);
    return isJsonObject(answer) && answer.can_publish === true;
  }

  async #backendChannels({
    query = '',
    limit = 20,
    mine = false,
  }: {
    query?: string;
    limit?: number;
    mine?: boolean;
  }): Promise<Channel[]> {
    const client = this.#client();
    await client.initialize();
    const answer = await client.get(PATH, {
      authenticated: client.hasLocalSession,
      query: { q: query, limit: String(limit), offset: '0', mine: String(mine) },
    });
    if (!Array.isArray(answer)) return [];
    return answer.filter(isJsonObject).map((row) => Channel.fromJson(row));
  }
}
