import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  Suspense,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import type { FeedHandle } from './feed-screen-handle';
import type { MainScreenController, ScrollReport } from './main-screen-controller';
import { CommunityEntry, pageForTab, rootPageKey } from './main-screen-layout';
import { retryableLazy } from '@/ui/retryable-lazy';
import { ScreenLoadBoundary } from '@/ui/screen-load-boundary';
import { afterPaint } from '@/utils/after-paint';
import { loadPagerCode, pagerCodeNow, withPagerCode } from '@/widgets/common/pager-code';
import { whenIdle } from '@/utils/when-idle';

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
 *
 * The pages are drawn in the pager's own markup, the first shown one in place;
 * the pager itself, which measures every page as it is built, comes once the
 * first frame is up and the page is idle, or at once when touched or turned.
 */
export function RootPager(props: {
  ref?: Ref<RootPagerHandle>;
  controller: MainScreenController;
  desktop: boolean;
  feedRef: Ref<FeedHandle>;
}) {
  const { controller, desktop } = props;
  const theme = useTheme();
  const [swiper, setSwiper] = useState<Swiper | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [firstPage] = useState(() => pageForTab(controller.tabIndex) ?? 0);
  const [visited, setVisited] = useState(() => new Set([firstPage]));
  const [showing, setShowing] = useState(firstPage);
  const element = useRef<HTMLDivElement>(null);
  const built = useRef<Swiper | null>(null);
  /** The page in place while there is no pager yet. */
  const placed = useRef(firstPage);
  const direction = useRef(theme.direction);
  const desktopRef = useRef(desktop);
  const slideChanged = useRef((_page: number) => {});
  useEffect(() => {
    desktopRef.current = desktop;
    if (swiper && !swiper.destroyed) swiper.allowTouchMove = !desktop;
  }, [desktop, swiper]);

  const visit = (page: number) =>
    setVisited((pages) => (pages.has(page) ? pages : new Set(pages).add(page)));
  useEffect(() => {
    slideChanged.current = (page) => {
      visit(page);
      setShowing(page);
      controller.onPageChanged(page, { desktop: desktopRef.current });
    };
  });

  const [build] = useState(() => (): Swiper | null => {
    if (built.current || !element.current) return built.current;
    const Pager = pagerCodeNow();
    if (!Pager) return null;
    built.current = new Pager(element.current, {
      initialSlide: placed.current,
      speed: PAGE_ANIMATION_MS,
      allowTouchMove: !desktopRef.current,
      threshold: 10,
      touchAngle: 35,
      resistanceRatio: 0.4,
      noSwipingSelector: 'input, textarea, [contenteditable], .swiper-no-swiping',
      on: { slideChange: (s) => slideChanged.current(s.activeIndex) },
    });
    setSwiper(built.current);
    return built.current;
  });
  useEffect(() => {
    let alive = true;
    const stop = afterPaint(() => {
      // Fetched at once, so a first touch finds it; built when the page is idle.
      void loadPagerCode().catch(() => undefined);
      whenIdle(() => withPagerCode(() => void (alive && build())), 1500);
    });
    return () => {
      alive = false;
      stop();
      built.current?.destroy(true, false);
      built.current = null;
    };
  }, [build]);

  // Until the pager is built, the shown page is moved into place as the pager would.
  const [placeWithoutPager] = useState(() => () => {
    const wrapper = element.current?.firstElementChild;
    if (built.current || !(wrapper instanceof HTMLElement)) return;
    const shift = placed.current * (direction.current === 'rtl' ? 100 : -100);
    wrapper.style.transform = shift === 0 ? '' : `translate3d(${shift}%, 0, 0)`;
  });
  useLayoutEffect(() => {
    direction.current = theme.direction;
    placeWithoutPager();
  }, [placeWithoutPager, theme.direction]);

  // A change of language may turn the reading direction; the pages stay as they are.
  useEffect(() => {
    if (swiper && !swiper.destroyed && swiper.rtlTranslate !== (theme.direction === 'rtl')) {
      swiper.changeLanguageDirection(theme.direction);
    }
  }, [swiper, theme.direction]);

  // The pages move by transform; a scroll of the pager's own box (a browser bringing a
  // control into view) would leave another page's part on screen, so it is undone.
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const undo = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
      if (el.scrollTop !== 0) el.scrollTop = 0;
    };
    el.addEventListener('scroll', undo, { passive: true });
    return () => el.removeEventListener('scroll', undo);
  }, []);

  useScrollReports(container, (report) => {
    if (!desktopRef.current) controller.handleScroll(report);
  });

  useImperativeHandle(
    props.ref,
    () => ({
      goToPage: async (page, animate) => {
        visit(page);
        await loadPagerCode().catch(() => undefined);
        const pager = build();
        if (!pager) {
          // Without the pager's code (offline before it ever loaded) the page still turns.
          if (placed.current === page) return;
          placed.current = page;
          placeWithoutPager();
          slideChanged.current(page);
          return;
        }
        if (pager.destroyed || pager.activeIndex === page) return;
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            pager.off('transitionEnd', done);
            resolve();
          };
          const timer = setTimeout(done, (animate ? PAGE_ANIMATION_MS : 0) + 50);
          pager.on('transitionEnd', done);
          pager.slideTo(page, animate ? PAGE_ANIMATION_MS : 0);
        });
      },
    }),
    [build, placeWithoutPager],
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
      // Built before the pager's own listeners are reached, so this very touch can swipe.
      onPointerDownCapture={() => void build()}
      sx={{
        height: '100%',
        '& .swiper': { height: '100%' },
        '--swiper-wrapper-transition-timing-function': 'ease-in-out',
      }}
    >
      <div ref={element} className="swiper" dir={theme.direction}>
        <div className="swiper-wrapper">
          {pages.map((page, index) => (
            <div key={index} className="swiper-slide">
              <Page index={index} visited={visited.has(index)} showing={index === showing}>
                {page}
              </Page>
            </div>
          ))}
        </div>
      </div>
    </Box>
  );
}
