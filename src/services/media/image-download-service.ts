import { sharedGallery, type Gallery } from '@/platform/gallery';
import {
  defaultMediaDownloadDeps,
  deleteQuietly,
  downloadToTemporary,
  type MediaDownloadDeps,
  type MediaKind,
} from './media-temporary-download';

const IMAGE: MediaKind = { invalidUrlMessage: 'Invalid image url', defaultExtension: '.jpg' };

export interface ImageDownloadDeps extends Partial<MediaDownloadDeps> {
  gallery?: Gallery;
}

/** Fetches a picture into a temporary file, for the gallery or the share sheet. */
export class ImageDownloadService {
  readonly #deps: MediaDownloadDeps;
  readonly #gallery: Gallery;

  constructor(deps: ImageDownloadDeps = {}) {
    this.#deps = { ...defaultMediaDownloadDeps(), ...deps };
    this.#gallery = deps.gallery ?? sharedGallery();
  }

  /** The written temporary file, named by a UUID and the picture's extension. */
  downloadToTemporaryFile(imageUrl: string): Promise<File> {
    return downloadToTemporary(imageUrl, IMAGE, this.#deps);
  }

  /**
   * Lets a shared picture's bytes go once the share sheet has them; on the web
   * nothing else would ever clean them up.
   */
  releaseTemporaryFile(file: File): Promise<void> {
    return deleteQuietly(this.#deps.files, file.name);
  }

  /** Raises on any failure; a failed download leaves its temporary file as it is. */
  async downloadAndSaveToGallery(imageUrl: string): Promise<void> {
    const file = await this.downloadToTemporaryFile(imageUrl);
    try {
      const answer = await this.#gallery.saveFile(file, file.name);
      if (answer.isSuccess !== true) throw new Error('Failed to save image to gallery');
    } finally {
      await deleteQuietly(this.#deps.files, file.name);
    }
  }
}
