import { VideoSettingsService } from '@/services/settings/video-settings-service';

export type VideoSettingsStore = Pick<
  VideoSettingsService,
  'autoplay' | 'muted' | 'setAutoplay' | 'setMuted'
>;

export interface VideoSettingsScreenDeps {
  settings?: VideoSettingsStore;
}

/** The services of the video settings page: the shared ones unless a test hands in others. */
export class VideoSettingsScreenController {
  readonly settings: VideoSettingsStore;

  constructor(deps: VideoSettingsScreenDeps = {}) {
    this.settings = deps.settings ?? VideoSettingsService.instance;
  }
}
