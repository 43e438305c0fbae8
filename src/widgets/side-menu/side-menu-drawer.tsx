/*
 * Shows the side menu as a persistent drawer over a backdrop and connects its content to a
 * controller. `SideMenuDrawer` owns the outer layers and decides how long the content stays
 * mounted; `SideMenuContent` creates one controller per mount and gives it a host object. A tap
 * travels from the panel to `controller.perform`, and what the controller wants done (navigate,
 * close, ask, show a message) comes back through that host. A question to the member is a promise
 * whose resolver waits in state until the dialog is answered.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { keepTabInside, useFocusReturn } from '@/ui/focus-trap';
import { useL10n } from '@/l10n/l10n-context';
import { useListenable } from '@/core/use-listenable';
import { appNavigator, pushWithState } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import {
  SideMenuDrawerController,
  type DiscoverySource,
  type SideMenuDeps,
  type SideMenuHost,
} from './side-menu-drawer-controller';
import { SideMenuPanel } from './side-menu-panel';

/**
 * Passed on so that users of the drawer need not import from the controller module.
 */
export type { DiscoverySource };

export interface SideMenuDrawerProps {
  open: boolean;
  /**
   * The drawer never changes `open` itself. It calls this on a backdrop click, on Escape, from the
   * panel's close button and when the controller asks, and the parent then has to set `open` to
   * false.
   */
  onClose: () => void;
  /** The shared services unless a test or the harness gives others. */
  deps?: SideMenuDeps;
}

/**
 * One open question. `answer` is the resolver of the promise that `confirmExternalPage` returned,
 * so calling it lets the awaiting side go on.
 */
interface PendingConfirm {
  title: string;
  answer: (agreed: boolean) => void;
}

/**
 * Used when the host gets no duration. An explicit 0 is kept, because `??` replaces only null and
 * undefined.
 */
const DEFAULT_MESSAGE_MS = 3000;

function SideMenuContent(props: SideMenuDrawerProps) {
  const l10n = useL10n();
  const [confirm, setConfirm] = useState<PendingConfirm | null>(null);
  // The host reads these at call time: the language can change while the menu is open.
  const latest = useRef({ l10n, onClose: props.onClose });
  // There is no dependency list on purpose: this runs after each render, so the ref follows the
  // newest props and language.
  useEffect(() => {
    latest.current = { l10n, onClose: props.onClose };
  });

  // The initializer runs at mount and not on later renders, so the controller keeps its identity
  // and a later change of `deps` has no effect.
  const [controller] = useState(() => {
    const host: SideMenuHost = {
      push: (route, state) => pushWithState(route, state),
      closeMenu: () => latest.current.onClose(),
      // The promise stays pending until `answer` runs; opening the dialog is just a matter of
      // storing the question.
      confirmExternalPage: (title) =>
        new Promise<boolean>((resolve) => setConfirm({ title, answer: resolve })),
      showMessage: (text, durationMs) =>
        showMessage(text, { durationMs: durationMs ?? DEFAULT_MESSAGE_MS }),
      showWelcome: () => appNavigator.replace('/'),
      tr: (key) => latest.current.l10n.tr(key),
    };
    return new SideMenuDrawerController(host, props.deps);
  });
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The result is dropped, but the call matters: the panel reads the avatar, the version and the
  // administrator flag straight off the controller, whose reference stays the same, so the
  // re-render has to start here.
  useListenable(controller);
  const discoveryCount = useListenable(controller.badges, (b) => b.discoveryCount);

  // Keyboard users land in the menu, and Escape closes it while it is in sight.
  const rootRef = useRef<HTMLDivElement | null>(null);
  const dialogOpen = confirm !== null;
  useEffect(() => rootRef.current?.focus(), []);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // An element that is not laid out, for example under `display: none`, has no client rects.
      // The count is then 0 and Escape leaves the menu open.
      const inSight = (rootRef.current?.getClientRects().length ?? 0) > 0;
      // While the dialog is open, Escape belongs to it and answers the question with false;
      // without this check the same key press would close the menu too.
      if (event.key === 'Escape' && inSight && !dialogOpen) latest.current.onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialogOpen]);

  // Both buttons and a dismissal end here, so each way out settles the promise. With no question
  // open, the optional call does nothing.
  const answer = (agreed: boolean) => {
    confirm?.answer(agreed);
    setConfirm(null);
  };

  return (
    <>
      <Box
        ref={rootRef}
        tabIndex={-1}
        data-testid="side-menu-drawer"
        sx={{ height: '100%', outline: 'none' }}
      >
        <SideMenuPanel
          controller={controller}
          discoveryCount={discoveryCount}
          onClose={props.onClose}
          onAction={(action, title) => void controller.perform(action, title)}
        />
      </Box>
      <Dialog open={confirm !== null} onClose={() => answer(false)}>
        <DialogTitle sx={{ fontWeight: 700 }}>
          {l10n.tr('drawer_open_external_page_title')}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            {l10n.tr('drawer_open_external_page_message', { title: confirm?.title ?? '' })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{l10n.tr('cancel')}</Button>
          <Button variant="contained" sx={{ fontWeight: 700 }} onClick={() => answer(true)}>
            {l10n.tr('ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * The side menu, sliding in from the reading direction's start. It is not a
 * modal layer: pushed screens cover the home, the open menu with it, and the
 * menu is there again when the member comes back.
 */
export function SideMenuDrawer(props: SideMenuDrawerProps) {
  // Mounted from opening until the slide-out ends; each opening starts afresh.
  const [mounted, setMounted] = useState(props.open);
  // React permits setting state during render when it is guarded like this. It renders again at
  // once, so the content is there as the slide-in begins; without the `!mounted` check it would
  // loop.
  if (props.open && !mounted) setMounted(true);
  // Closing gives focus back to what opened the menu (its button).
  useFocusReturn(props.open);

  return (
    <>
      <Backdrop
        open={props.open}
        onClick={props.onClose}
        data-testid="side-menu-backdrop"
        sx={{ zIndex: (t) => t.zIndex.drawer }}
      />
      <Drawer
        variant="persistent"
        anchor="left"
        open={props.open}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': 'side-menu-title',
            // A persistent drawer has no focus trap of its own, unlike a modal one, so Tab is
            // handled here.
            onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) =>
              keepTabInside(event.currentTarget, event),
            sx: {
              width: 'min(86vw, 360px)',
              bgcolor: 'background.default',
              borderInlineEnd: 0,
              boxShadow: 8,
              paddingBlockStart: 'env(safe-area-inset-top)',
              paddingBlockEnd: 'env(safe-area-inset-bottom)',
              outline: 'none',
            },
          },
          transition: { onExited: () => setMounted(false) },
        }}
      >
        {mounted && <SideMenuContent {...props} />}
      </Drawer>
    </>
  );
}
