/*
 * Draws the signed-in shell and ties its controller to the browser. One controller is kept per
 * mounted screen and given a host object, through which it moves the pages, pushes routes and
 * opens the picker or the camera; the shell redraws when the controller or one of the two
 * notifiers changes. Questions that need an answer are held as promise resolvers, in state for the
 * two overlays and in a ref for pushed routes, and settle when the overlay closes or the path is
 * `/` again. The camera also owns a history entry, so its state and the browser's history have to
 * be kept in step.
 */
import { Box, Dialog, Snackbar } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n } from '../l10n/l10n-context';
import { sharedAppLifecycle } from '../platform/app-lifecycle';
import { BadgeNotifier } from '../services/badge-notifier';
import { OccasionNotifier } from '../services/occasion-notifier';
import { useListenable } from '../core/use-listenable';
import { useScreenWidth } from '../ui/use-screen-width';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { IncomingCallWatch } from '../services/incoming-call-watch';
import { SideMenuDrawer } from '../widgets/side-menu/side-menu-drawer';
import type { CameraResult } from './camera/camera-screen';
import { CommunityPickerSheet } from './community-picker-sheet';
import type { FeedHandle } from './feed-screen-handle';
import { guardedState, useMobileBackGuard } from './main-screen-back-guard';
import { MainScreenController, type MainScreenHost } from './main-screen-controller';
import { DesktopCommunityPanel, DesktopSidebar } from './main-screen-desktop-parts';
import { CommunityEntry, isDesktopLayout, showsCommunityPanel } from './main-screen-layout';
import { MobileAppBar, MobileTopSectionsBar, type BarCounts } from './main-screen-mobile-bars';
import { RootPager, type RootPagerHandle } from './main-screen-root-pages';

/**
 * The camera code is fetched when the dialog first renders it; the Suspense boundary around it
 * shows the spinner until then.
 */
const CameraScreen = lazy(() => import('./camera/camera-screen'));

/**
 * Marks, in the history state, the entry over which the camera is open. Only an exact `true`
 * counts, so a null state or one with other keys reads as no camera.
 */
const CAMERA = 'quorvelCamera';
const BACK_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';

const cameraOpenIn = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[CAMERA] === true;

/** Pushed routes settle when the home shows again. */
function useRouteReturns() {
  const { pathname } = useLocation();
  // Resolvers of pushes that have not come home yet. With one route pushed on top of another, both
  // wait here and settle together at `/`, not one by one on each step back.
  const waiting = useRef<Array<() => void>>([]);
  useEffect(() => {
    if (pathname !== '/') return;
    // Emptied before the resolvers run, so a push made in answer to one of them waits for the next
    // return.
    const done = waiting.current.splice(0);
    for (const resolve of done) resolve();
  }, [pathname]);
  // A new function on each render, but it closes over nothing except the ref, so the one the host
  // captured on the first render keeps working.
  return (resolve: () => void) => waiting.current.push(resolve);
}

/** The signed-in member's shell: the four root pages, their tabs or sidebar, and the app-wide polls. */
export default function MainScreen(props: { userId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const locationRef = useRef(location);
  // Written on every render because the host is built once: without the ref it would go on reading
  // the history entry of the first render.
  locationRef.current = location;
  const width = useScreenWidth();
  const desktop = isDesktopLayout(width);

  // The state initializer keeps one controller across renders; building it in the body would lose
  // the tab and bar state on every redraw.
  const [controller] = useState(
    () =>
      new MainScreenController({
        onIncomingCall: (invite, userId, isMounted) =>
          IncomingCallWatch.instance.handle(invite, userId, isMounted),
      }),
  );
  useListenable(controller);
  const badges = BadgeNotifier.instance;
  useListenable(badges);
  const occasions = OccasionNotifier.instance;
  useListenable(occasions);

  const feedRef = useRef<FeedHandle>(null);
  const pagerRef = useRef<RootPagerHandle>(null);
  const whenHomeShows = useRouteReturns();
  // A resolver here is also what opens the overlay: null means closed, so the question and its
  // visibility cannot drift apart. The camera below works the same way.
  const [picker, setPicker] = useState<{ resolve: (e: CommunityEntry | null) => void } | null>(
    null,
  );
  const [camera, setCamera] = useState<{ resolve: (r: CameraResult) => void } | null>(null);
  // Doubles as the snackbar's key: a second hint while the first is showing goes from 1 to 2,
  // which remounts it and starts the 2000 ms afresh. Closing sets 0, which hides it.
  const [backHint, setBackHint] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  const host = useMemo<MainScreenHost>(
    () => ({
      feed: () => feedRef.current,
      // Before the pager has mounted there is nothing to move, so the call settles at once instead
      // of leaving the controller waiting.
      goToPage: (page, animate) => pagerRef.current?.goToPage(page, animate) ?? Promise.resolve(),
      pushRoute: (path) =>
        new Promise<void>((resolve) => {
          // Registered ahead of the navigation, so the resolver is already in the list when `/`
          // shows again.
          whenHomeShows(resolve);
          void navigate(path);
        }),
      showCommunityPicker: () => new Promise((resolve) => setPicker({ resolve })),
      openCamera: () =>
        new Promise<CameraResult>((resolve) => {
          setCamera({ resolve });
          // The new entry keeps the current state and carries both marks. The guard mark stops the
          // back guard from stacking another entry on it, and one step back reaches an entry
          // without the camera mark.
          const state = locationRef.current.state as unknown;
          void navigate('/', { state: { ...(guardedState(state) as object), [CAMERA]: true } });
        }),
      showBackSnack: () => setBackHint((n) => n + 1),
      leaveApp: () => void navigate(-1),
    }),
    // The host only reaches refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // The host goes in before the start, so the controller can use it from its first step. Cleanup
    // removes the lifecycle observer before disposing, so no `resumed` reaches a disposed
    // controller.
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

  // Switched off while the camera is open, as back then has to close the camera and must not count
  // as a press towards leaving.
  useMobileBackGuard(!desktop && camera === null, () => controller.handleMobileRootBack());

  // The browser's back button closes the camera screen without a result, once
  // the camera's own history entry has been reached.
  const cameraEntryShown = useRef(false);
  // The camera state can be rendered before its history entry is current. In order: no mark yet,
  // nothing happens; mark seen, the ref turns true; mark gone again, the camera resolves with
  // null. Without the ref the first of these would close the camera as it opens.
  useEffect(() => {
    if (!camera) {
      cameraEntryShown.current = false;
    } else if (cameraOpenIn(location.state)) {
      cameraEntryShown.current = true;
    } else if (cameraEntryShown.current) {
      camera.resolve(null);
      setCamera(null);
    }
  }, [camera, location.state]);

  // Steps back only while the camera's entry is current; otherwise the step would leave the entry
  // beneath it. Clearing the camera first means the effect above has nothing left to resolve when
  // the history changes.
  const closeCamera = (result: CameraResult) => {
    if (!camera) return;
    camera.resolve(result);
    setCamera(null);
    if (cameraOpenIn(locationRef.current.state)) void navigate(-1);
  };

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
      sx={{
        display: 'flex',
        flexDirection: desktop ? 'row' : 'column',
        height: '100dvh',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {desktop ? (
        <DesktopSidebar
          tabIndex={controller.tabIndex}
          occasion={occasion}
          actions={{
            tapTab: (tab) => void controller.onTabTapped(tab),
            openComposer: () => void controller.navigateToComposer(),
            openSearch: () => void navigate('/search'),
            openChat: () => void navigate('/chat'),
            openNotifications: () => void navigate('/notifications'),
          }}
        />
      ) : (
        <Box sx={{ flexShrink: 0 }}>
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
      <Box key="pages" component="main" sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
        <RootPager ref={pagerRef} controller={controller} desktop={desktop} feedRef={feedRef} />
      </Box>
      {desktop && showsCommunityPanel(width) && (
        <DesktopCommunityPanel
          choice={controller.communityChoice}
          onSwitch={() => void controller.switchCommunityFromPanel()}
        />
      )}

      <SideMenuDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <CommunityPickerSheet
        open={picker !== null}
        current={controller.communityChoice}
        onResult={(entry) => {
          // The chosen entry, or null for no choice, settles the host's promise before the sheet
          // closes.
          picker?.resolve(entry);
          setPicker(null);
        }}
      />
      <Dialog fullScreen open={camera !== null} onClose={() => closeCamera(null)}>
        {camera && (
          <Suspense fallback={<LoadingSpinner />}>
            <CameraScreen onClose={closeCamera} />
          </Suspense>
        )}
      </Dialog>
      <Snackbar
        key={backHint}
        open={backHint > 0}
        autoHideDuration={2000}
        onClose={() => setBackHint(0)}
        message={BACK_HINT}
        data-testid="back-hint"
      />
    </Box>
  );

  // Hoisted, so the markup above can call it although it stands after the return. Notifications
  // and chat go through the controller here, while the desktop sidebar navigates to their routes
  // directly.
  function mobileActions() {
    return {
      openMenu: () => setMenuOpen(true),
      openMediaTabs: () => void controller.openFeedMediaTabs(),
      openSearch: () => void navigate('/search'),
      openNotifications: () => void controller.openNotifications(),
      openComposer: () => void controller.navigateToComposer(),
      tapTab: (tab: number) => void controller.onTabTapped(tab),
      openChat: () => void controller.openChatSection(),
    };
  }
}
