import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DiskCacheManager } from '@/platform/disk-cache-manager';
import { useCachedImageSource } from './use-cached-image-source';
import { useNearViewport } from '@/widgets/common/use-near-viewport';
import './network-image.css';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fitWidth';

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** Null loads straight from the network, without a disk cache. */
  cacheManager: DiskCacheManager | null;
  fit: ImageFit;
  width?: number;
  height?: number;
  fadeInMs?: number;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  onLoaded?: (image: HTMLImageElement) => void;
  onError?: (error: unknown) => void;
  alt?: string;
  /** Loads only once the picture comes within a screen of the viewport (feed pictures). */
  lazy?: boolean;
}

/** The default fade-in of network pictures. */
export const DEFAULT_FADE_IN_MS = 500;

/**
 * A network picture loaded through a disk cache: the placeholder while it
 * loads, the error view when it fails, and the picture fading in over them.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { fit, width, height, fadeInMs = DEFAULT_FADE_IN_MS, onError } = props;
  // Feed pictures load as they come near the screen, not all at once.
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box, props.lazy === true);
  const source = useCachedImageSource(props.imageUrl, props.cacheManager, near);
  const src = source.status === 'loaded' ? source.src : null;
  // Which source has decoded, failed to decode, and finished fading in.
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const [settled, setSettled] = useState<string | null>(null);

  const failed = source.status === 'failed' || (src !== null && broken === src);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  // The hook hands out the same failed source until the address changes: one report each.
  useEffect(() => {
    if (source.status === 'failed') onErrorRef.current?.(source.error);
  }, [source]);

  const decoded = src !== null && shown === src;
  const showUnderlay = !decoded || (settled !== src && fadeInMs > 0);
  const fillHeight = fit === 'fitWidth' ? 'auto' : (height ?? '100%');

  return (
    <div
      ref={box}
      className="network-image"
      data-image-state={failed ? 'failed' : decoded ? 'loaded' : 'loading'}
      style={{
        width: width ?? '100%',
        height: height ?? (fit === 'fitWidth' ? 'auto' : '100%'),
      }}
    >
      {showUnderlay && <div>{failed ? props.errorView : props.placeholder}</div>}
      {src !== null && !failed && (
        <img
          className="network-image-picture"
          src={src}
          alt={props.alt ?? ''}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            setShown(src);
            props.onLoaded?.(event.currentTarget);
          }}
          onError={() => {
            setBroken(src);
            onErrorRef.current?.(new Error(`Undecodable image: ${props.imageUrl}`));
          }}
          onTransitionEnd={() => setSettled(src)}
          style={{
            width: '100%',
            height: fillHeight,
            objectFit: fit === 'fitWidth' ? 'fill' : fit,
            opacity: decoded ? 1 : 0,
            transition: fadeInMs > 0 ? `opacity ${fadeInMs}ms ease-out` : 'none',
          }}
        />
      )}
    </div>
  );
}
