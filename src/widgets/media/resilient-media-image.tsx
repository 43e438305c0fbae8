import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import { lighten } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useAspectRatioReport } from './aspect-ratio-tracker';
import { CachedNetworkImage, type ImageFit } from './cached-network-image';
import { useMediaServices } from './media-services';
import { MAX_MEDIA_RETRIES, MediaRetrySchedule } from './media-retry-schedule';
import { ShimmerBox } from '@/widgets/common/shimmer-box';

export interface ResilientMediaImageProps {
  url: string;
  fit: ImageFit;
  width?: number;
  /** Device pixels the address asks for. */
  targetWidth?: number;
  /** Base colour of the loading skeleton. */
  placeholderColor?: string;
  errorHeight: number;
  onAspectRatio?: (ratio: number) => void;
  alt?: string;
}

/**
 * One picture that, when it fails, is evicted and tried again up to five
 * times with growing pauses before an error box shows.
 */
export function ResilientMediaImage(props: ResilientMediaImageProps) {
  // Another address starts again from retry 0; unmounting cancels a waiting retry.
  return <ResilientMediaImageView key={props.url} {...props} />;
}

function MediaSkeleton(props: { width?: number; baseColor: string }) {
  return (
    <ShimmerBox
      width={props.width}
      baseColor={props.baseColor}
      highlightColor={lighten(props.baseColor, 0.35)}
      testId="media-skeleton"
    />
  );
}

function ResilientMediaImageView(props: ResilientMediaImageProps) {
  const { media, defaultCache } = useMediaServices();
  const [retries, setRetries] = useState(0);
  const [schedule] = useState(() => new MediaRetrySchedule());
  useEffect(() => () => schedule.cancel(), [schedule]);
  const reportRatio = useAspectRatioReport(props.onAspectRatio);

  const baseColor = props.placeholderColor ?? '#F5F5F5';
  const address = media.optimizedImageUrl(props.url, props.targetWidth);
  const skeleton = <MediaSkeleton width={props.width} baseColor={baseColor} />;
  const errorView =
    retries >= MAX_MEDIA_RETRIES ? (
      <Box
        data-testid="media-error-box"
        sx={{
          height: props.errorHeight,
          width: props.width ?? '100%',
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: 'grey.500' }} />
      </Box>
    ) : (
      skeleton
    );

  return (
    <Box data-retries={retries} sx={{ width: props.width ?? '100%', height: '100%' }}>
      <CachedNetworkImage
        // A fresh view for every retry, so that it loads again.
        key={`${address}:${retries}`}
        imageUrl={address}
        cacheManager={defaultCache}
        fit={props.fit}
        width={props.width}
        placeholder={skeleton}
        errorView={errorView}
        onLoaded={reportRatio}
        onError={() =>
          schedule.schedule(
            retries,
            () => defaultCache.removeFile(address),
            () => setRetries((n) => n + 1),
          )
        }
        alt={props.alt}
      />
    </Box>
  );
}
