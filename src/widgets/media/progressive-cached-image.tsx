import { useEffect, useState } from 'react';
import { AppLogger } from '@/core/logging/app-logger';
import type { DiskCacheManager } from '@/platform/disk-cache-manager';
import { useAspectRatioReport } from './aspect-ratio-tracker';
import { CachedNetworkImage, type ImageFit } from './cached-network-image';
import { useMediaServices } from './media-services';
import { progressiveImagePlan } from './progressive-image-plan';
import { ShimmerBox } from '@/widgets/common/shimmer-box';
import './network-image.css';

export interface ProgressiveCachedImageProps {
  imageUrl: string;
  /** A smaller picture for the preview; when blank the preview is made from `imageUrl`. */
  thumbnailUrl?: string | null;
  fit: ImageFit;
  width?: number;
  height?: number;
  /** Device pixels the picture is asked for at. */
  targetWidth: number;
  onAspectRatio?: (ratio: number) => void;
  alt?: string;
}

const BASE = '#E9EEF5';
const HIGHLIGHT = '#F6F8FB';

/**
 * A picture through the app's image cache: a small preview with the full
 * picture over it, or the stored file at once when it was already on disk.
 * It never shows an error of its own.
 */
export function ProgressiveCachedImage(props: ProgressiveCachedImageProps) {
  // Another address starts over: no stored file, no remembered ratio.
  return <ProgressiveCachedImageView key={props.imageUrl.trim()} {...props} />;
}

interface StoredFile {
  cache: DiskCacheManager;
  url: string;
  src: string;
}

/** Looks the full address up once; when it is not stored, starts its download without waiting. */
function useStoredFile(imageUrl: string, targetWidth: number): StoredFile | null {
  const { media, caches } = useMediaServices();
  // Preparation belongs to the address; other changes only redraw.
  const [first] = useState({ imageUrl, targetWidth });
  const [stored, setStored] = useState<StoredFile | null>(null);
  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    void (async () => {
      try {
        await media.ensureInitialized();
      } catch (error) {
        AppLogger.error('Media settings did not load', 'ProgressiveCachedImage', { error });
      }
      const url = media.optimizedImageUrl(first.imageUrl, first.targetWidth);
      if (url === '') return;
      const cache = caches.images;
      const file = await cache.getFileFromCache(url).catch(() => null);
      if (!alive) return;
      if (file) {
        objectUrl = URL.createObjectURL(file.blob);
        setStored({ cache, url, src: objectUrl });
      } else {
        cache.downloadFile(url).catch(() => undefined);
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [media, caches, first]);
  return stored;
}

function ProgressiveCachedImageView(props: ProgressiveCachedImageProps) {
  const { fit, width, height } = props;
  const { media, caches } = useMediaServices();
  const reportRatio = useAspectRatioReport(props.onAspectRatio);
  const stored = useStoredFile(props.imageUrl, props.targetWidth);

  if (stored && stored.cache.peek(stored.url) !== null) {
    return (
      <img
        className="network-image-picture"
        src={stored.src}
        alt={props.alt ?? ''}
        data-image-state="stored"
        onLoad={(event) => reportRatio(event.currentTarget)}
        style={{
          width: width ?? '100%',
          height: fit === 'fitWidth' ? 'auto' : (height ?? '100%'),
          objectFit: fit === 'fitWidth' ? 'fill' : fit,
        }}
      />
    );
  }

  const plan = progressiveImagePlan(media, props.imageUrl, props.thumbnailUrl, props.targetWidth);
  const cache = caches.images;
  const placeholder = (
    <ShimmerBox width={width} height={height} baseColor={BASE} highlightColor={HIGHLIGHT} />
  );
  const emptyBox = <div style={{ width: width ?? '100%', height: height ?? '100%' }} />;
  const full = (
    <CachedNetworkImage
      lazy
      imageUrl={plan.fullUrl}
      cacheManager={cache}
      fit={fit}
      width={width}
      height={height}
      fadeInMs={80}
      placeholder={plan.fullShowsPlaceholder ? placeholder : emptyBox}
      errorView={plan.fullShowsPlaceholder ? placeholder : emptyBox}
      onLoaded={reportRatio}
      alt={props.alt}
    />
  );
  if (!plan.twoLayers || plan.previewUrl === null) return full;
  return (
    <div
      className="network-image-layers"
      style={{ width: width ?? '100%', height: height ?? '100%' }}
    >
      <CachedNetworkImage
        lazy
        imageUrl={plan.previewUrl}
        cacheManager={cache}
        fit={fit}
        width={width}
        height={height}
        fadeInMs={60}
        placeholder={placeholder}
        errorView={placeholder}
      />
      {full}
    </div>
  );
}
