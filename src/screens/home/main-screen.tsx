import Box from '@mui/material/Box';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { sharedAppLifecycle } from '@/platform/app-lifecycle';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, openSheet, layerNamed } from '@/ui/app-navigator';
import { useBackHandler, useCovered } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { useScreenWidth } from '@/ui/use-screen-width';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import type { CameraResult } from '@/screens/camera/camera-screen';
import { CommunityPickerSheet } from './community-picker-sheet';
import type { FeedHandle } from './feed-screen-handle';
import {
  MainScreenController,
  type MainScreenDeps,
  type MainScreenHost,
} from './main-screen-controller';
import { DesktopCommunityPanel, DesktopSidebar } from './main-screen-desktop-parts';
import { CommunityEntry, isDesktopLayout, showsCommunityPanel } from './main-screen-layout';
import { MobileAppBar, MobileTopSectionsBar, type BarCounts } from './main-screen-mobile-bars';
import { RootPager, type RootPagerHandle } from './main-screen-root-pages';
import { retryableLazy } from '@/ui/retryable-lazy';
import { SkipToContent } from '@/ui/skip-to-content';
import { MountedMark } from '@/ui/mounted-mark';
import { afterPaint, idleAfterPaint } from '@/utils/after-paint';
import type { SideMenuDrawerProps } from '@/widgets/side-menu/side-menu-drawer';
import { openReelsLayer } from '@/screens/reels/reels-layer';
import { VideoPlayerServicesProvider } from '@/widgets/video/video-player-services';

// One value for the app's life: a new one would start the players over.
const REELS_SERVICES = { openReels: openReelsLayer };

const CameraScreen = retryableLazy(() => import('@/screens/camera/camera-screen'));
const SideMenuDrawer = retryableLazy<SideMenuDrawerProps>(() =>
  import('@/widgets/side-menu/side-menu-drawer').then((m) => ({ default: m.SideMenuDrawer })),
);

const BACK_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';
const BACK_HINT_MS = 2000;

/** Routes pushed over the home settle when the home shows again. */
function useRouteReturns() {
  const covered = useCovered();
  const waiting = useRef<Array<() => void>>([]);
  useEffect(() => {
    if (covered) return;
    const done = waiting.current.splice(0);
    for (const resolve of done) resolve();
  }, [covered]);
  return useCallback((resolve: () => void) => void waiting.current.push(resolve), []);
}

/** The signed-in member's shell: the four root pages, their tabs or sidebar, and the app-wide polls. */
export default function MainScreen(props: { userId: string; deps?: MainScreenDeps }) {
  const l10n = useL10n();
  const width = useScreenWidth();
  const desktop = isDesktopLayout(width);

  // The session's requests wait until the first frame is up and the page is idle after it.
  const [controller] = useState(
    () => new MainScreenController({ laterWork: idleAfterPaint, ...props.deps }),
  );
  useListenable(controller);
  const badges = controller.counts;
  useListenable(badges);
  const occasions = controller.occasions;
  useListenable(occasions);

  const feedRef = useRef<FeedHandle>(null);
  const pagerRef = useRef<RootPagerHandle>(null);
  const mainRef = useRef<HTMLElement>(null);
  const whenHomeShows = useRouteReturns();
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuMounted, setMenuMounted] = useState(false);
  const markMenuMounted = useCallback(() => setMenuMounted(true), []);
  // The screen goes inert only once the drawer is there to take focus: a menu opened before its
  // code arrived still finds its button focused, and gives focus back to it on closing.
  const behindMenu = menuOpen && menuMounted;
  // The menu's code arrives after the first frame (and stays for offline use); a tap before that loads it then.
  const [menuWanted, setMenuWanted] = useState(false);
  useEffect(() => afterPaint(() => setMenuWanted(true)), []);

  const host = useMemo<MainScreenHost>(
    () => ({
      feed: () => feedRef.current,
      goToPage: (page, animate) => pagerRef.current?.goToPage(page, animate) ?? Promise.resolve(),
      pushRoute: (path) =>
        new Promise<void>((resolve) => {
          whenHomeShows(resolve);
          appNavigator.push(path);
        }),
      showCommunityPicker: async (current) =>
        (await openSheet<CommunityEntry>(
          (close) => <CommunityPickerSheet current={current} onResult={close} />,
          layerNamed('nav_community'),
        )) ?? null,
      openCamera: async () =>
        (await appNavigator.openLayer<CameraResult>(
          (close) => (
            <Suspense fallback={<LoadingSpinner />}>
              <CameraScreen onClose={(result) => close(result)} />
            </Suspense>
          ),
          { kind: 'fullscreen', name: layerNamed('a11y_layer_camera') },
        )) ?? null,
      // The hint's window runs from the press, so it shows at once rather than behind a queued message.
      showBackSnack: () => showMessage(BACK_HINT, { durationMs: BACK_HINT_MS, replace: true }),
      // The stack lets Back go on out of the app when the rule does not take it.
      leaveApp: () => undefined,
    }),
    [whenHomeShows],
  );

  useEffect(() => {
    controller.attach(host);
    controller.start();
    const stopObserving = sharedAppLifecycle.addObserver((state) => {
      if (state === 'resumed') controller.resumed();
    });
    return () => {
      stopObserving();
      controller.dispose();
    };
  }, [controller, host]);

  const queuedText = l10n.tr('post_queued_offline');
  const sentText = l10n.tr('create_post_publish_success');
  useEffect(
    () => controller.watchQueuedPosts({ queued: queuedText, sent: sentText }),
    [controller, queuedText, sentText],
  );

  // On the phone the first Back shows the hint and a second one soon after leaves.
  useBackHandler(() => controller.handleMobileRootBack() === 'hint', !desktop);

  const counts: BarCounts = {
    notifications: badges.notificationCount,
    chats: badges.chatCount,
    explore: badges.exploreCount,
    discovery: badges.discoveryCount,
  };
  const occasion = occasions.activeOccasion;
  const communityLabel = l10n.tr('nav_groups');

  return (
    <Box
      data-testid="main-screen"
      data-user-id={props.userId}
      data-layout={desktop ? 'desktop' : 'mobile'}
      data-tab={controller.tabIndex}
      // The menu's code is in: from here the home no longer needs the network for it.
      data-menu-ready={menuMounted}
      sx={{
        display: 'flex',
        flexDirection: desktop ? 'row' : 'column',
        height: '100dvh',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <SkipToContent target={mainRef} />
      {desktop ? (
        <Box sx={{ display: 'contents' }} inert={behindMenu}>
          <DesktopSidebar
            tabIndex={controller.tabIndex}
            occasion={occasion}
            actions={{
              tapTab: (tab) => void controller.onTabTapped(tab),
              openComposer: () => void controller.navigateToComposer(),
              openSearch: () => appNavigator.push('/search'),
              openChat: () => appNavigator.push('/chat'),
              openNotifications: () => appNavigator.push('/notifications'),
              openMenu: () => setMenuOpen(true),
              openMediaTabs: () => void controller.openFeedMediaTabs(),
            }}
          />
        </Box>
      ) : (
        <Box sx={{ flexShrink: 0 }} inert={behindMenu}>
          <MobileAppBar
            screenWidth={width}
            tabIndex={controller.tabIndex}
            visible={controller.barsVisible}
            occasion={occasion}
            counts={counts}
            actions={mobileActions()}
          />
          <MobileTopSectionsBar
            screenWidth={width}
            tabIndex={controller.tabIndex}
            visible={controller.barsVisible}
            counts={counts}
            communityLabel={communityLabel}
            actions={mobileActions()}
          />
        </Box>
      )}
      <Box
        key="pages"
        component="main"
        id="main-content"
        ref={mainRef}
        tabIndex={-1}
        inert={behindMenu}
        sx={{ flex: 1, minWidth: 0, minHeight: 0, outline: 'none' }}
      >
        <VideoPlayerServicesProvider value={REELS_SERVICES}>
          <RootPager ref={pagerRef} controller={controller} desktop={desktop} feedRef={feedRef} />
        </VideoPlayerServicesProvider>
      </Box>
      {desktop && showsCommunityPanel(width) && (
        <Box sx={{ display: 'contents' }} inert={behindMenu}>
          <DesktopCommunityPanel
            choice={controller.communityChoice}
            onSwitch={() => void controller.switchCommunityFromPanel()}
          />
        </Box>
      )}

      {(menuWanted || menuOpen) && (
        <Suspense fallback={null}>
          <SideMenuDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
          <MountedMark onMount={markMenuMounted} />
        </Suspense>
      )}
    </Box>
  );

  function mobileActions() {
    return {
      openMenu: () => setMenuOpen(true),
      openMediaTabs: () => void controller.openFeedMediaTabs(),
      openSearch: () => appNavigator.push('/search'),
      openNotifications: () => void controller.openNotifications(),
      openComposer: () => void controller.navigateToComposer(),
      tapTab: (tab: number) => void controller.onTabTapped(tab),
      openChat: () => void controller.openChatSection(),
    };
  }
}
