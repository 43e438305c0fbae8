/*
 * Gives the reels page its video posts and autoplay setting through two narrow service slices,
 * which a caller can replace with its own. It keeps no state besides those services.
 */
import type { Post } from '../models/post';
import { PostService } from '../services/post-service';
import { VideoSettingsService } from '../services/video-settings-service';

export interface ReelsPageDeps {
  posts?: Pick<PostService, 'getVideoPosts'>;
  videoSettings?: Pick<VideoSettingsService, 'autoplay'>;
}

/** The reels page's reads, over the services it was given. */
export class ReelsPageController {
  readonly #posts: Pick<PostService, 'getVideoPosts'>;
  readonly #videoSettings: Pick<VideoSettingsService, 'autoplay'>;

  constructor(deps: ReelsPageDeps = {}) {
    this.#posts = deps.posts ?? new PostService();
    this.#videoSettings = deps.videoSettings ?? VideoSettingsService.instance;
  }

  get autoplay(): boolean {
    // Read from the service each time, so a changed setting shows on the next read.
    return this.#videoSettings.autoplay;
  }

  videoPosts(): Promise<Post[]> {
    return this.#posts.getVideoPosts(20, 0);
  }
}
