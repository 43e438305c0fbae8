import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  Suspense,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type SwiperClass from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import type { FeedHandle } from './feed-screen-handle';
import type { MainScreenController, ScrollReport } from './main-screen-controller';
import { CommunityEntry, pageForTab, rootPageKey } from './main-screen-layout';
import { retryableLazy } from '@/ui/retryable-lazy';
import { ScreenLoadBoundary } from '@/ui/screen-load-boundary';

const FeedScreen = retryableLazy(() => import('./feed-screen'));

/** Fetches the home feed's code ahead, so the main screen draws it in its own first pass. */
export const preloadFeedScreen = (): Promise<void> => FeedScreen.preload();
const ExploreScreen = retryableLazy(() => import('@/screens/explore/explore-screen'));
const GroupsScreen = retryableLazy(() => import('@/screens/groups/groups-screen'));
const ChannelsScreen = retryableLazy(() => import('@/screens/channels/channels-screen'));
const ReelsPage = retryableLazy(() => import('@/screens/reels/reels-page'));

export const PAGE_ANIMATION_MS = 300;

export interface RootPagerHandle {
  goToPage(page: number, animate: boolean): Promise<void>;
}

/**
 * Reports vertical scrolling inside the pages: each scroll step with its
 * delta, and the member's own direction from the wheel and from touch drags.
 */
function useScrollReports(element: HTMLElement | null, report: (r: ScrollReport) => void) {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });
  useEffect(() => {
    if (!element) return;
    const tops = new WeakMap<EventTarget, { top: number; left: number }>();
    const send = (r: ScrollReport) => reportRef.current(r);
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const last = tops.get(target) ?? { top: target.scrollTop, left: target.scrollLeft };
      const now = { top: target.scrollTop, left: target.scrollLeft };
      tops.set(target, now);
      if (now.top !== last.top)
        send({ axis: 'vertical', kind: 'update', delta: now.top - last.top });
      else if (now.left !== last.left)
        send({ axis: 'horizontal', kind: 'update', delta: now.left - last.left });
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX) || event.deltaY === 0) return;
      send({
        axis: 'vertical',
        kind: 'direction',
        direction: event.deltaY > 0 ? 'reverse' : 'forward',
      });
    };
    let touch: { y: number; x: number; direction: 'forward' | 'reverse' | null } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const t = event.touches[0];
      touch = t ? { y: t.clientY, x: t.clientX, direction: null } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const t = event.touches[0];
      if (!touch || !t) return;
      const dy = touch.y - t.clientY;
      if (Math.abs(dy) < 8 || Math.abs(dy) < Math.abs(touch.x - t.clientX)) return;
      const direction = dy > 0 ? 'reverse' : 'forward';
      touch.y = t.clientY;
      touch.x = t.clientX;
      if (direction === touch.direction) return;
      touch.direction = direction;
      send({ axis: 'vertical', kind: 'direction', direction });
    };
    const onTouchEnd = () => {
      if (touch?.direction) send({ axis: 'vertical', kind: 'direction', direction: 'idle' });
      touch = null;
    };
    const passive = { passive: true, capture: true } as const;
    element.addEventListener('scroll', onScroll, passive);
    element.addEventListener('wheel', onWheel, passive);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchmove', onTouchMove, passive);
    element.addEventListener('touchend', onTouchEnd, passive);
    return () => {
      element.removeEventListener('scroll', onScroll, passive);
      element.removeEventListener('wheel', onWheel, passive);
      element.removeEventListener('touchstart', onTouchStart, passive);
      element.removeEventListener('touchmove', onTouchMove, passive);
      element.removeEventListener('touchend', onTouchEnd, passive);
    };
  }, [element]);
}

function Page(props: { index: number; visited: boolean; showing: boolean; children: ReactNode }) {
  // A page out of sight keeps its state but takes no focus and is not read.
  return (
    <Box
      data-testid={`root-page-${props.index}`}
      inert={!props.showing}
      aria-hidden={!props.showing || undefined}
      sx={{ height: '100%', bgcolor: 'background.default', overflow: 'hidden' }}
    >
      {props.visited && (
        // A page that fails to load shows it in its own place; the tabs and other pages stay.
        <ScreenLoadBoundary>
          <Suspense fallback={<LoadingSpinner size={28} />}>{props.children}</Suspense>
        </ScreenLoadBoundary>
      )}
    </Box>
  );
}

/**
 * The four root pages side by side: the feed, explore, the community page and
 * reels. A page is built when first shown and kept afterwards; only the phone
 * layout lets the member swipe between them.
 */
export function RootPager(props: {
  ref?: Ref<RootPagerHandle>;
  controller: MainScreenController;
  desktop: boolean;
  feedRef: Ref<FeedHandle>;
}) {
  const { controller, desktop } = props;
  const theme = useTheme();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [visited, setVisited] = useState(() => new Set([pageForTab(controller.tabIndex) ?? 0]));
  const [showing, setShowing] = useState(() => pageForTab(controller.tabIndex) ?? 0);
  const desktopRef = useRef(desktop);
  useEffect(() => {
    desktopRef.current = desktop;
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = !desktop;
  }, [desktop, swiper]);

  // A change of language may turn the reading direction; the pages stay as they are.
  useEffect(() => {
    if (swiper && !swiper.destroyed && swiper.rtlTranslate !== (theme.direction === 'rtl')) {
      swiper.changeLanguageDirection(theme.direction);
    }
  }, [swiper, theme.direction]);

  // The pages move by transform; a scroll of the pager's own box (a browser bringing a
  // control into view) would leave another page's part on screen, so it is undone.
  useEffect(() => {
    const el = swiper?.el;
    if (!el) return;
    const undo = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
      if (el.scrollTop !== 0) el.scrollTop = 0;
    };
    el.addEventListener('scroll', undo, { passive: true });
    return () => el.removeEventListener('scroll', undo);
  }, [swiper]);

  useScrollReports(container, (report) => {
    if (!desktopRef.current) controller.handleScroll(report);
  });

  const visit = (page: number) =>
    setVisited((pages) => (pages.has(page) ? pages : new Set(pages).add(page)));

  useImperativeHandle(
    props.ref,
    () => ({
      goToPage: (page, animate) => {
        visit(page);
        if (!swiper || swiper.destroyed || swiper.activeIndex === page) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            swiper.off('transitionEnd', done);
            resolve();
          };
          const timer = setTimeout(done, (animate ? PAGE_ANIMATION_MS : 0) + 50);
          swiper.on('transitionEnd', done);
          swiper.slideTo(page, animate ? PAGE_ANIMATION_MS : 0);
        });
      },
    }),
    [swiper],
  );

  const uid = controller.userId;
  const gen = controller.pageGeneration;
  const choice = controller.communityChoice;
  const pages: ReactNode[] = [
    <FeedScreen key="feed" ref={props.feedRef} />,
    <ExploreScreen key={rootPageKey('explore', uid, gen)} />,
    choice === CommunityEntry.channels ? (
      <ChannelsScreen
        key={rootPageKey('community', uid, gen, choice)}
        onSwitchToGroups={() => void controller.setCommunityChoice(CommunityEntry.groups)}
      />
    ) : (
      <GroupsScreen
        key={rootPageKey('community', uid, gen, choice)}
        onSwitchToChannels={() => void controller.setCommunityChoice(CommunityEntry.channels)}
      />
    ),
    <ReelsPage
      key={rootPageKey('reels', uid, gen)}
      active={controller.reelsActive}
      initialReels={null}
      initialIndex={0}
    />,
  ];

  return (
    <Box
      ref={setContainer}
      data-testid="root-pages"
      sx={{
        height: '100%',
        '& .swiper': { height: '100%' },
        '--swiper-wrapper-transition-timing-function': 'ease-in-out',
      }}
    >
      <Swiper
        dir={theme.direction}
        onSwiper={setSwiper}
        initialSlide={pageForTab(controller.tabIndex) ?? 0}
        speed={PAGE_ANIMATION_MS}
        allowTouchMove={!desktop}
        threshold={10}
        touchAngle={35}
        resistanceRatio={0.4}
        noSwipingSelector="input, textarea, [contenteditable], .swiper-no-swiping"
        onSlideChange={(s) => {
          visit(s.activeIndex);
          setShowing(s.activeIndex);
          controller.onPageChanged(s.activeIndex, { desktop: desktopRef.current });
        }}
      >
        {pages.map((page, index) => (
          <SwiperSlide key={index}>
            <Page index={index} visited={visited.has(index)} showing={index === showing}>
              {page}
            </Page>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
