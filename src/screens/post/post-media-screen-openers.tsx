import { AppLogger } from '@/core/logging/app-logger';
import type { PostMediaOpeners } from '@/widgets/post/post-media-openers';

/** The app's own screens behind the post views' openers, each loaded when first opened. */
export const postMediaScreenOpeners: PostMediaOpeners = {
  openImageViewer: (request) =>
    void import('./fullscreen-image-viewer')
      .then((viewer) => viewer.openImageViewer(request))
      .catch((error: unknown) =>
        AppLogger.error('Could not open the image viewer', 'post-media', { error }),
      ),
};
