import { mediaButtonName, photoAltText } from './post-media-names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';
import { CarouselAutoAdvance } from './carousel-auto-advance';
import { CarouselDots, CarouselExpandButton } from './carousel-parts';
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
  /** The card's refresh callback, handed to the viewer. */
  onRefresh?: () => void;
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
    openers.openImageViewer({
      mediaItems: items,
      initialIndex: index,
      post,
      onCommentsClosed: props.onRefresh,
    });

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
      <CarouselExpandButton
        testId="carousel-expand"
        label={l10n.tr('comments_media_fullscreen')}
        onClick={() => openViewer(auto.current)}
        corner="end"
      />
      <CarouselDots count={items.length} current={current} testIdPrefix="carousel-" />
    </Box>
  );
}
