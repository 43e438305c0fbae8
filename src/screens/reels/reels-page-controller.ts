import type { Reel } from '@/models/reel';
import { ReelService } from '@/services/reels/reel-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';

export interface ReelsPageDeps {
  reels?: Pick<ReelService, 'fetchReelsPage'>;
  videoSettings?: Pick<VideoSettingsService, 'autoplay'>;
}

/** The reels page's reads, over the services it was given. */
export class ReelsPageController {
  readonly #reels: Pick<ReelService, 'fetchReelsPage'>;
  readonly #videoSettings: Pick<VideoSettingsService, 'autoplay'>;

  constructor(deps: ReelsPageDeps = {}) {
    this.#reels = deps.reels ?? ReelService.instance;
    this.#videoSettings = deps.videoSettings ?? VideoSettingsService.instance;
  }

  get autoplay(): boolean {
    return this.#videoSettings.autoplay;
  }

  /** The feed's first page; null when it could not be read. */
  async firstReels(): Promise<Reel[] | null> {
    const page = await this.#reels.fetchReelsPage(0);
    return page.failed ? null : page.items;
  }
}
