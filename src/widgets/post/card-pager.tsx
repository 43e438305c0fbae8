import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import { pagerCodeNow, withPagerCode } from '@/widgets/common/pager-code';
import { useDwellInView } from '@/widgets/common/use-dwell-in-view';
import { CarouselAutoAdvance } from './carousel-auto-advance';

const SLIDE_MS = 320;

const frameLook = {
  position: 'relative',
  width: '100%',
  overflow: 'hidden',
  bgcolor: 'action.hover',
  '& .swiper': { width: '100%', height: '100%' },
  '& .swiper-wrapper': { transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
} as const;

/** What the controls drawn over the pages are told. */
export interface CardPagerView {
  current: number;
  auto: CarouselAutoAdvance;
}

/**
 * A card's pager that turns by itself. Its pages are drawn in the pager's own
 * markup, so the first one shows at once; the pager itself is built only once
 * the card has stayed in view, is touched or focused, or is due to turn,
 * because building one measures every page, too dear for each card a fast
 * scroll passes.
 */
export function CardPager(props: {
  testId: string;
  pageKeys: readonly string[];
  page: (index: number) => ReactNode;
  /** The frame's size. */
  sx: SxProps<Theme>;
  overlay: (view: CardPagerView) => ReactNode;
}) {
  const { pageKeys } = props;
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const [current, setCurrent] = useState(0);
  const [pager] = useState(() => {
    const build = (): Swiper | null => {
      if (swiper.current || !element.current) return swiper.current;
      const Pager = pagerCodeNow();
      if (!Pager) return null;
      swiper.current = new Pager(element.current, {
        // Inside the main screen's own pager: a swipe here turns these pages, not the screen.
        nested: true,
        on: {
          slideChange: (s) => {
            setCurrent(s.activeIndex);
            auto.pageChanged(s.activeIndex);
          },
        },
      });
      return swiper.current;
    };
    const auto = new CarouselAutoAdvance(pageKeys.length, (page) => {
      withPagerCode(() => {
        const built = build();
        if (built && !built.destroyed) built.slideTo(page, SLIDE_MS);
      });
    });
    return { build, auto };
  });
  const { auto, build } = pager;
  useDwellInView(element, () => withPagerCode(() => void build()));
  useEffect(
    () => () => {
      auto.dispose();
      swiper.current?.destroy(true, false);
      swiper.current = null;
    },
    [auto],
  );
  const keys = pageKeys.join('\n');
  useEffect(() => {
    if (swiper.current && !swiper.current.destroyed) swiper.current.update();
  }, [keys]);

  return (
    <Box
      data-testid={props.testId}
      data-current={current}
      // Built before the pager's own listeners are reached, so this very touch can swipe.
      onPointerDownCapture={() => {
        build();
        auto.pointerDown();
      }}
      onPointerUpCapture={() => auto.pointerUp()}
      onPointerCancelCapture={() => auto.pointerUp()}
      onFocusCapture={() => void build()}
      sx={[frameLook, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      <div ref={element} className="swiper">
        <div className="swiper-wrapper">
          {pageKeys.map((key, index) => (
            <div key={key} className="swiper-slide">
              {props.page(index)}
            </div>
          ))}
        </div>
      </div>
      {props.overlay({ current, auto })}
    </Box>
  );
}
