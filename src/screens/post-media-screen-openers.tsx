import type { PostMediaOpeners } from '../widgets/post-media-openers';
import { openImageViewer } from './fullscreen-image-viewer';

/** The app's own screens behind the post views' openers. */
export const postMediaScreenOpeners: PostMediaOpeners = {
  openImageViewer: (request) => void openImageViewer(request),
};
