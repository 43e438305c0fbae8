import { sharedGallery, type Gallery } from '@/platform/gallery';
import {
  defaultMediaDownloadDeps,
  deleteQuietly,
  downloadToTemporary,
  mediaExtension,
  parseMediaUrl,
  type MediaDownloadDeps,
  type MediaKind,
} from './media-temporary-download';

const VIDEO: MediaKind = { invalidUrlMessage: 'Invalid video url', defaultExtension: '.mp4' };

export interface VideoDownloadDeps extends Partial<MediaDownloadDeps> {
  gallery?: Gallery;
}

/** Saves a video to the gallery through a temporary file that never outlives the call. */
export class VideoDownloadService {
  readonly #deps: MediaDownloadDeps;
  readonly #gallery: Gallery;

  constructor(deps: VideoDownloadDeps = {}) {
    this.#deps = { ...defaultMediaDownloadDeps(), ...deps };
    this.#gallery = deps.gallery ?? sharedGallery();
  }

  async downloadAndSaveToGallery(videoUrl: string): Promise<void> {
    // The name is fixed before the request so a failed write can be cleaned up.
    const uuid = this.#deps.newUuid();
    const name = `${uuid}${mediaExtension(parseMediaUrl(videoUrl, VIDEO), VIDEO.defaultExtension)}`;
    try {
      const file = await downloadToTemporary(videoUrl, VIDEO, {
        ...this.#deps,
        newUuid: () => uuid,
      });
      const answer = await this.#gallery.saveFile(file, file.name);
      if (answer.isSuccess !== true) throw new Error('Failed to save video to gallery');
    } finally {
      await deleteQuietly(this.#deps.files, name);
    }
  }
}
