import { Box, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';
import { PostMediaType } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { CustomVideoPlayer } from './custom-video-player';
import { ProgressiveCachedImage } from '@/widgets/media/progressive-cached-image';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';

/** One page of the pager: a video, the text over it and the picture until it plays. */
export interface VerticalVideoEntry {
  readonly url: string;
  readonly caption: string | null;
  readonly thumbnailUrl: string | null;
  /** Keeps a page's player when entries are added around it; the address otherwise. */
  readonly id?: string;
}

export interface VerticalVideoPagerProps {
  entries: readonly VerticalVideoEntry[];
  /** Plays only while true; the host turns it off while the pager is out of sight. */
  isActive: boolean;
  onRefresh?: () => Promise<void>;
  onPageChanged?: (index: number) => void;
  emptyText: string;
}

const entryKey = (entry: VerticalVideoEntry) => entry.id ?? entry.url;

/**
 * Full-screen videos swiped vertically. Only the page on screen plays; its
 * neighbours hold a paused player each, farther pages only their picture.
 */
export function VerticalVideoPager(props: VerticalVideoPagerProps) {
  const l10n = useL10n();
  const [index, setIndex] = useState(0);
  const [first, setFirst] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(index === 0 && props.onRefresh ? first : null, () => {
    void props.onRefresh?.();
  });
  const media = useMemo(
    () =>
      props.entries.map(
        (entry) =>
          new PostMedia(
            entryKey(entry),
            entryKey(entry),
            entry.url,
            entry.thumbnailUrl,
            null,
            null,
            null,
            {
              mediaType: PostMediaType.video,
            },
          ),
      ),
    [props.entries],
  );
  if (props.entries.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {props.emptyText || l10n.tr('no_videos')}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      data-testid="vertical-video-pager"
      data-index={index}
      sx={{
        height: '100%',
        bgcolor: '#000',
        position: 'relative',
        '& .swiper': { height: '100%' },
      }}
    >
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2 }}>
        <PullIndicator pull={pull} />
      </Box>
      <Swiper
        direction="vertical"
        onSlideChange={(swiper: SwiperClass) => {
          setIndex(swiper.activeIndex);
          props.onPageChanged?.(swiper.activeIndex);
        }}
      >
        {props.entries.map((entry, i) => (
          <SwiperSlide key={entryKey(entry)}>
            <Box
              ref={i === 0 ? setFirst : undefined}
              data-testid="vertical-video-page"
              sx={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                position: 'relative',
                overflow: 'hidden',
              }}
            >
              {Math.abs(i - index) <= 1 ? (
                <Box sx={{ width: '100%' }}>
                  <CustomVideoPlayer media={media[i]} shouldPlay={props.isActive && i === index} />
                </Box>
              ) : (
                entry.thumbnailUrl && (
                  <ProgressiveCachedImage
                    imageUrl={entry.thumbnailUrl}
                    fit="contain"
                    targetWidth={720}
                  />
                )
              )}
              {entry.caption && (
                <Typography
                  dir="auto"
                  sx={{
                    position: 'absolute',
                    insetInline: 16,
                    bottom: 24,
                    color: '#fff',
                    textShadow: '0 1px 3px rgba(0,0,0,0.7)',
                    fontSize: '0.9375rem',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    pointerEvents: 'none',
                  }}
                >
                  {entry.caption}
                </Typography>
              )}
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
