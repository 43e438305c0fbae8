import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  Suspense,
  type ReactNode,
} from 'react';
import {
  useLocation,
  useNavigate,
  useNavigationType,
  type Location,
  type NavigateFunction,
} from 'react-router';
import { useListenable } from '@/core/use-listenable';
import { useOptionalL10n } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { fallbackLocale } from '@/l10n/supported-locales';
import { appNavigator, navigationStore as store } from './app-navigator';
import { keepTabInside } from './focus-trap';
import { FocusMemory, focusIsLost, FRAME_ATTR, labelByTitle } from './layer-focus';
import type { LayerFrameProps } from './layer-frames';
import { HOME_FRAME, layerFrame, type BackHandlerEntry, type Layer } from './navigation-entries';
import { retryableLazy } from './retryable-lazy';
import { ScreenLoadBoundary } from './screen-load-boundary';

export function useAppNavigator(): typeof appNavigator {
  return appNavigator;
}

const FrameContext = createContext<string>(HOME_FRAME);
const HiddenContext = createContext(false);
/** How many layers lie below the caller's, so each draws above the one before. */
const DepthContext = createContext(0);
/** The name of the layer around the caller, in the current language. */
const LayerNameContext = createContext<string | undefined>(undefined);

/**
 * What a layer that draws its own frame (a dialog, a menu) puts on that frame
 * so it carries the name the layer was opened with.
 */
export function useLayerName(): string | undefined {
  return useContext(LayerNameContext);
}

/** The stacking level a layer's own dialog takes to stand above the layers below it. */
export function useLayerZIndex(): number | undefined {
  const depth = useContext(DepthContext);
  const theme = useTheme();
  return depth === 0 ? undefined : theme.zIndex.modal + depth;
}

/** Whether the screen or layer around the caller is covered by another. */
export function useCovered(): boolean {
  return useContext(HiddenContext);
}

/**
 * While `enabled`, Back (the browser's, the in-app arrow's) reaches `handler`
 * first whenever the caller's screen or layer is on top; `handler` returns true
 * when it took the press, false to let Back go on.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const frame = useContext(FrameContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const [entry] = useState<BackHandlerEntry>(() => ({
    frame,
    handler: () => latest.current(),
    enabled,
  }));
  useEffect(() => store.addHandler(entry), [entry]);
  useEffect(() => store.setEnabled(entry, enabled), [entry, enabled]);
}

function Frame(props: {
  id: string;
  covered: boolean;
  testId: string;
  onLeave?: () => void;
  children: ReactNode;
}) {
  return (
    <FrameContext value={props.id}>
      <HiddenContext value={props.covered}>
        <Box
          data-testid={props.testId}
          {...{ [FRAME_ATTR]: props.id }}
          data-covered={props.covered || undefined}
          inert={props.covered}
          aria-hidden={props.covered || undefined}
          sx={{
            position: 'fixed',
            inset: 0,
            overflowY: 'auto',
            bgcolor: 'background.default',
            // Hidden, not removed: its scroll positions and state are there when it shows again.
            visibility: props.covered ? 'hidden' : 'visible',
          }}
        >
          <ScreenLoadBoundary onLeave={props.onLeave}>{props.children}</ScreenLoadBoundary>
        </Box>
      </HiddenContext>
    </FrameContext>
  );
}

// The sheet and dialog frames' component code loads with the first layer that needs it.
const SheetFrame = retryableLazy<LayerFrameProps>(() =>
  import('./layer-frames').then((m) => ({ default: m.SheetFrame })),
);
const DialogFrame = retryableLazy<LayerFrameProps>(() =>
  import('./layer-frames').then((m) => ({ default: m.DialogFrame })),
);

/** Fetches the frames' code ahead of the first sheet or dialog, which then draws in one pass. */
export function preloadLayerFrames(): Promise<void> {
  return Promise.all([SheetFrame.preload(), DialogFrame.preload()]).then(() => undefined);
}

function LayerView(props: { layer: Layer; covered: boolean; depth: number }) {
  const { layer, covered } = props;
  // The stack may be drawn outside the root view (in tests); the default locale names it there.
  const l10n = useOptionalL10n() ?? new QuorvelLocalizations(fallbackLocale);
  const name = layer.name(l10n);
  const frameId = layerFrame(layer.id);
  const close = (result?: unknown) => store.closeLayer(layer.id, result);
  const open = !covered && !layer.closing;
  const zIndex = (theme: Theme) => theme.zIndex.modal + props.depth;
  const boxRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (open && box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
  }, [open]);
  useEffect(() => {
    const box = boxRef.current;
    return box ? labelByTitle(box, frameId) : undefined;
  }, [frameId]);
  // A control inside that hides or goes (controls fading out) leaves focus on the layer, not the body.
  useEffect(() => {
    const box = boxRef.current;
    if (!open || !box) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (focusIsLost(document) && (box.checkVisibility?.() ?? true))
          box.focus({ preventScroll: true });
      });
    };
    box.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(timer);
      box.removeEventListener('focusout', onFocusOut);
    };
  }, [open]);
  const frame: Omit<LayerFrameProps, 'children'> = {
    open,
    onClose: () => close(),
    zIndex,
    label: name,
    frameId,
  };
  const content = (
    <ScreenLoadBoundary
      onLeave={() => close()}
      // A dialog draws its own frame; its failure gets one.
      frame={
        layer.kind === 'dialog' || layer.kind === 'menu'
          ? (failure) => <DialogFrame {...frame}>{failure}</DialogFrame>
          : undefined
      }
    >
      {layer.render(close)}
    </ScreenLoadBoundary>
  );
  let view: ReactNode;
  if (layer.kind === 'sheet' || layer.kind === 'dialog' || layer.kind === 'menu') {
    // The frame's own code may fail to load as well: its failure then lies over the screen bare.
    view = (
      <ScreenLoadBoundary
        onLeave={() => close()}
        frame={(failure) => (
          <Box sx={{ position: 'fixed', insetInline: 0, insetBlockEnd: 0, zIndex }}>{failure}</Box>
        )}
      >
        <Suspense fallback={null}>
          {layer.kind === 'sheet' ? <SheetFrame {...frame}>{content}</SheetFrame> : content}
        </Suspense>
      </ScreenLoadBoundary>
    );
  } else {
    // A viewer over everything is a dialog; a pushed page is a region of the app with a heading.
    const dialog = layer.kind === 'fullscreen';
    view = (
      <Box
        ref={boxRef}
        data-testid={layer.kind === 'page' ? 'pushed-page' : 'fullscreen-layer'}
        {...{ [FRAME_ATTR]: frameId }}
        role={dialog ? 'dialog' : 'region'}
        aria-modal={dialog || undefined}
        aria-label={name}
        tabIndex={-1}
        onKeyDown={(event) => keepTabInside(event.currentTarget, event)}
        inert={covered}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex,
          overflowY: 'auto',
          bgcolor: layer.kind === 'page' ? 'background.default' : '#000000',
          display: covered || layer.closing ? 'none' : undefined,
        }}
      >
        {content}
      </Box>
    );
  }
  return (
    <FrameContext value={frameId}>
      <DepthContext value={props.depth}>
        <LayerNameContext value={name}>
          <HiddenContext value={!open}>{view}</HiddenContext>
        </LayerNameContext>
      </DepthContext>
    </FrameContext>
  );
}

const focusMemory = new FocusMemory();

/**
 * Whenever the top frame changes, focus that was lost (on the page body, or on
 * a part that went away) goes into the new top: back to the control that
 * opened what closed, else the nearest heading.
 */
function useFocusFollowsTop(top: string): void {
  const latestTop = useRef(top);
  useLayoutEffect(() => {
    latestTop.current = top;
  });
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => focusMemory.remember(event.target);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Focus that leaves for nowhere (its control hidden, made inert or gone) goes to the top.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget) return;
      clearTimeout(timer);
      timer = setTimeout(() => focusMemory.restore(document, latestTop.current));
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, []);
  useEffect(() => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout>;
    // The frame below may stay hidden until the browser has stepped back, and the one
    // that came may lose its first focus as the screen settles: watched for a moment.
    const attempt = () => {
      focusMemory.restore(document, top);
      if (++tries <= FOCUS_WATCH_TRIES) timer = setTimeout(attempt, 50);
    };
    timer = setTimeout(attempt, 0);
    return () => clearTimeout(timer);
  }, [top]);
}

const FOCUS_WATCH_TRIES = 40;

/**
 * The screens of the stack, the home at the bottom, and the layers over them.
 * `home` stays mounted under every route; `renderRoute` draws a route's screen
 * for its own history entry. Mounted once, inside the router.
 */
export function NavigationStack(props: {
  home: ReactNode;
  renderRoute: (location: Location) => ReactNode;
}) {
  const navigate = useNavigate();
  const location = useLocation();
  const type = useNavigationType();
  // The router hands out a new function on every change of address; the stack keeps one.
  const latestNavigate = useRef(navigate);
  useLayoutEffect(() => {
    latestNavigate.current = navigate;
  });
  const [stableNavigate] = useState<NavigateFunction>(
    () =>
      ((to: unknown, options?: unknown) =>
        latestNavigate.current(to as never, options as never)) as NavigateFunction,
  );
  useLayoutEffect(() => {
    store.bind(stableNavigate);
    return () => store.unbind(stableNavigate);
  }, [stableNavigate]);
  useLayoutEffect(() => {
    store.arrive(location, type);
  }, [location, type]);
  useListenable(store, (s) => s.version);
  useFocusFollowsTop(store.topFrame);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && store.escape()) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const routes = store.routes;
  const top = routes.at(-1);
  // A page over the whole screen hides the screen below it too; a sheet or a dialog does not.
  const topCovered = store.layers.some(
    (l) => l.route === (top?.i ?? 0) && !l.dead && (l.kind === 'page' || l.kind === 'fullscreen'),
  );
  const homeOnTop = (!top || top.location.pathname === '/') && !topCovered;
  return (
    <>
      <Frame id={HOME_FRAME} covered={!homeOnTop} testId="home-frame">
        {props.home}
      </Frame>
      {routes.map((entry) =>
        entry.location.pathname === '/' ? null : (
          <Frame
            key={entry.key}
            id={store.routeFrameOf(entry)}
            covered={entry !== top || topCovered}
            testId="route-frame"
            onLeave={() => appNavigator.back()}
          >
            {props.renderRoute(entry.location)}
          </Frame>
        ),
      )}
      {store.layers.map((layer, index) =>
        layer.dead ? null : (
          <LayerView
            key={layer.id}
            layer={layer}
            covered={layer.route !== top?.i}
            depth={index + 1}
          />
        ),
      )}
    </>
  );
}
