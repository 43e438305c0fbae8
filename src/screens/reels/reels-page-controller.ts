import type { Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';

export interface ReelsPageDeps {
  posts?: Pick<PostService, 'tryGetVideoPosts'>;
  videoSettings?: Pick<VideoSettingsService, 'autoplay'>;
}

/** The reels page's reads, over the services it was given. */
export class ReelsPageController {
  readonly #posts: Pick<PostService, 'tryGetVideoPosts'>;
  readonly #videoSettings: Pick<VideoSettingsService, 'autoplay'>;

  constructor(deps: ReelsPageDeps = {}) {
    this.#posts = deps.posts ?? new PostService();
    this.#videoSettings = deps.videoSettings ?? VideoSettingsService.instance;
  }

  get autoplay(): boolean {
    return this.#videoSettings.autoplay;
  }

  /** Null when the read failed. */
  videoPosts(): Promise<Post[] | null> {
    return this.#posts.tryGetVideoPosts(20, 0);
  }
}
