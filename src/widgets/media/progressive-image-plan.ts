import type { AdaptiveMediaService } from '@/services/media/adaptive-media-service';

export interface ProgressiveImagePlan {
  fullUrl: string;
  /** None when there is nothing to preview. */
  previewUrl: string | null;
  /** Whether a preview layer lies under the full picture. */
  twoLayers: boolean;
  /** The full layer shows the shimmer itself only when no separate preview does. */
  fullShowsPlaceholder: boolean;
}

/** The preview is asked for at 240 pixels, or at the target width when that is smaller. */
export const PREVIEW_WIDTH = 240;

export function progressiveImagePlan(
  media: AdaptiveMediaService,
  imageUrl: string,
  thumbnailUrl: string | null | undefined,
  targetWidth: number,
): ProgressiveImagePlan {
  const fullUrl = media.optimizedImageUrl(imageUrl, targetWidth);
  const source = (thumbnailUrl && thumbnailUrl.trim() !== '' ? thumbnailUrl : imageUrl).trim();
  const previewUrl =
    source === ''
      ? null
      : media.optimizedImageUrl(source, targetWidth <= 360 ? targetWidth : PREVIEW_WIDTH);
  return {
    fullUrl,
    previewUrl,
    twoLayers: previewUrl !== null && previewUrl !== fullUrl,
    fullShowsPlaceholder: previewUrl === fullUrl,
  };
}
