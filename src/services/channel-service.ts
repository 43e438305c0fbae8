import { MediaType, type Post } from '../models/post';
import { PostService } from './post-service';

export interface ChannelServiceDeps {
  postService?: Pick<PostService, 'getPosts'>;
}

/** The channels of the network, as far as other parts of the app read them. Built per use. */
export class ChannelService {
  readonly #posts: Pick<PostService, 'getPosts'>;

  constructor(deps: ChannelServiceDeps = {}) {
    this.#posts = deps.postService ?? new PostService();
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
}
