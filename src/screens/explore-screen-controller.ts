/*
 * Supplies the two post reads of the explore page, taking a post service from outside or making
 * its own.
 */
import type { Post } from '../models/post';
import { PostService } from '../services/post-service';

export type ExplorePosts = Pick<PostService, 'getPosts'>;

export interface ExploreScreenDeps {
  posts?: ExplorePosts;
}

export const TRENDING_CATEGORY = 'trending_now';

/** The explore page's reads, over the services it was given. */
export class ExploreScreenController {
  readonly #posts: ExplorePosts;

  constructor(deps: ExploreScreenDeps = {}) {
    this.#posts = deps.posts ?? new PostService();
  }

  /**
   * Arrow fields keep `this` bound when the view passes them on as bare functions.
   */
  readonly forYou = (): Promise<Post[]> => this.#posts.getPosts(30);

  readonly trending = (): Promise<Post[]> =>
    this.#posts.getPosts(20, { category: TRENDING_CATEGORY });
}
