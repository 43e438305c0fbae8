import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import { mediaButtonName, photoAltText } from './post-media-names';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';
import { CarouselAutoAdvance } from './carousel-auto-advance';
import { usePostMediaOpeners } from './post-media-openers';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { SensitiveContentOverlay } from './sensitive-content-overlay';

const SLIDE_MS = 320;

/** Two or more photos of a post: a pager that moves on by itself, each photo veiled on its own. */
export function PostImageCarousel(props: {
  items: readonly PostMedia[];
  post: Post;
  /** Runs for a page tap instead of opening the viewer (a repost preview opens its original). */
  onTap?: () => void;
}) {
  const { items, post, onTap } = props;
  const l10n = useL10n();
  const tr = l10n.tr.bind(l10n);
  const openers = usePostMediaOpeners();
  const swiperRef = useRef<SwiperClass | null>(null);
  const [current, setCurrent] = useState(0);
  const [auto] = useState(
    () =>
      new CarouselAutoAdvance(items.length, (page) => {
        const swiper = swiperRef.current;
        if (swiper && !swiper.destroyed) swiper.slideTo(page, SLIDE_MS);
      }),
  );
  useEffect(() => () => auto.dispose(), [auto]);

  const openViewer = (index: number) =>
    openers.openImageViewer({ mediaItems: items, initialIndex: index, post });

  return (
    <Box
      data-testid="post-image-carousel"
      data-current={current}
      onPointerDownCapture={() => auto.pointerDown()}
      onPointerUpCapture={() => auto.pointerUp()}
      onPointerCancelCapture={() => auto.pointerUp()}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '4 / 3',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        '& .swiper': { width: '100%', height: '100%' },
        '& .swiper-wrapper': { transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
      }}
    >
      <Swiper
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          setCurrent(swiper.activeIndex);
          auto.pageChanged(swiper.activeIndex);
        }}
      >
        {items.map((item, index) => (
          <SwiperSlide key={`${index}:${item.id}`}>
            <SensitiveContentOverlay sensitive={item.isSensitive}>
              <ButtonBase
                data-testid={`carousel-page-${index}`}
                aria-label={mediaButtonName(post, tr, index, items.length)}
                onClick={() => (onTap ? onTap() : openViewer(index))}
                sx={{ display: 'block', width: '100%', height: '100%' }}
              >
                <ResilientMediaImage
                  url={item.mediaUrl}
                  fit="cover"
                  targetWidth={800}
                  errorHeight={300}
                  alt={photoAltText(post, tr)}
                />
              </ButtonBase>
            </SensitiveContentOverlay>
          </SwiperSlide>
        ))}
      </Swiper>
      <IconButton
        data-testid="carousel-expand"
        aria-label={l10n.tr('comments_media_fullscreen')}
        onClick={() => openViewer(auto.current)}
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          zIndex: 2,
          width: 34,
          height: 34,
          borderRadius: '10px',
          bgcolor: 'rgba(0,0,0,0.45)',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
        }}
      >
        <OpenInFullIcon sx={{ fontSize: 18 }} />
      </IconButton>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 10,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '6px',
          pointerEvents: 'none',
        }}
      >
        {items.map((item, index) => (
          <Box
            key={`${index}:${item.id}`}
            data-testid={index === current ? 'carousel-dot-current' : 'carousel-dot'}
            sx={{
              width: index === current ? 8 : 6,
              height: index === current ? 8 : 6,
              borderRadius: '50%',
              bgcolor: index === current ? '#FFFFFF' : 'rgba(255,255,255,0.54)',
              transition: 'width 180ms, height 180ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
