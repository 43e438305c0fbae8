import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useL10n } from '@/l10n/l10n-context';
import type { GroupPostMap } from '@/models/group-post-map';
import { ResilientMediaImage } from '@/widgets/media/resilient-media-image';
import { CarouselAutoAdvance } from '@/widgets/post/carousel-auto-advance';
import { CarouselDots, CarouselExpandButton } from '@/widgets/post/carousel-parts';
import { openGroupImageViewer, type GroupPostHandlers } from './group-image-viewer';

const SLIDE_MS = 320;

/** Two or more photos of a group post: a pager that turns by itself, with dots and an expand button. */
export function GroupImageCarousel(props: {
  urls: readonly string[];
  post: GroupPostMap;
  /** Runs for a page tap instead of opening the viewer. */
  onTap?: () => void;
  handlers: GroupPostHandlers;
  /** The post's author, for the pages' names. */
  authorName: string;
  /** Inside a box that is itself the keyboard stop: nothing here takes focus. */
  pointerOnly?: boolean;
}) {
  const { urls, post, onTap, handlers } = props;
  const l10n = useL10n();
  const swiperRef = useRef<SwiperClass | null>(null);
  const [current, setCurrent] = useState(0);
  const [auto] = useState(
    () =>
      new CarouselAutoAdvance(urls.length, (page) => {
        const swiper = swiperRef.current;
        if (swiper && !swiper.destroyed) swiper.slideTo(page, SLIDE_MS);
      }),
  );
  useEffect(() => () => auto.dispose(), [auto]);

  const openViewer = (index: number) =>
    void openGroupImageViewer({ urls, initialIndex: index, post, handlers });

  return (
    <Box
      data-testid="group-image-carousel"
      data-current={current}
      onPointerDownCapture={() => auto.pointerDown()}
      onPointerUpCapture={() => auto.pointerUp()}
      onPointerCancelCapture={() => auto.pointerUp()}
      sx={{
        position: 'relative',
        width: '100%',
        height: 320,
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
        {urls.map((url, index) => (
          <SwiperSlide key={`${index}:${url}`}>
            <ButtonBase
              data-testid={`group-carousel-page-${index}`}
              aria-label={l10n.tr('a11y_media_photo', {
                index: String(index + 1),
                count: String(urls.length),
                name: props.authorName,
              })}
              tabIndex={props.pointerOnly ? -1 : undefined}
              onClick={(e) => {
                e.stopPropagation();
                if (onTap) onTap();
                else openViewer(index);
              }}
              sx={{ display: 'block', width: '100%', height: '100%' }}
            >
              <ResilientMediaImage url={url} fit="cover" targetWidth={800} errorHeight={180} />
            </ButtonBase>
          </SwiperSlide>
        ))}
      </Swiper>
      <CarouselExpandButton
        testId="group-carousel-expand"
        label={l10n.tr('comments_media_fullscreen')}
        tabIndex={props.pointerOnly ? -1 : undefined}
        onClick={(e) => {
          e.stopPropagation();
          openViewer(auto.current);
        }}
        corner="right"
      />
      <CarouselDots count={urls.length} current={current} testIdPrefix="group-carousel-" />
    </Box>
  );
}
