import { Box } from '@mui/material';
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
import { Listenable } from '@/core/listenable';
import { useListenable } from '@/core/use-listenable';
import { isJsonObject } from '@/core/json';
import { keepTabInside, useFocusReturn } from './focus-trap';
import type { LayerFrameProps } from './layer-frames';
import { retryableLazy } from './retryable-lazy';
import { ScreenLoadBoundary } from './screen-load-boundary';

/**
 * The one key this app keeps in a history entry's state: which route of the
 * stack the entry belongs to (`i`), how many layers lie over it (`l`), and
 * whether it is the extra entry that holds Back for a view that takes it (`t`).
 */
const NAV_KEY = 'quorvelNav';
/** How long leaving may take before the stack takes it that there was nowhere to go. */
const LEAVE_GRACE_MS = 600;
/** A step back of our own that the browser never reports does not hold the queue for ever. */
const POP_WAIT_MS = 1500;

interface NavMark {
  i: number;
  l: number;
  t: boolean;
}

export type LayerKind = 'page' | 'sheet' | 'dialog' | 'fullscreen';

interface RouteEntry {
  i: number;
  key: string;
  location: Location;
}

interface Layer {
  id: number;
  route: number;
  kind: LayerKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  result: unknown;
  closing: boolean;
  /** Closed while another layer lay over it; its history entry is skipped on the way back. */
  dead: boolean;
  /** The run of layers it belongs to, which can be closed together. */
  group: string | null;
  /** What assistive technology calls the layer, for layers that show no title of their own. */
  label?: string;
}

interface BackHandlerEntry {
  frame: string;
  handler: () => boolean;
  enabled: boolean;
}

function markOf(state: unknown): NavMark | null {
  if (!isJsonObject(state)) return null;
  const mark = state[NAV_KEY];
  if (!isJsonObject(mark) || typeof mark.i !== 'number' || typeof mark.l !== 'number') return null;
  return { i: mark.i, l: mark.l, t: mark.t === true };
}

function stateWith(state: unknown, mark: NavMark): Record<string, unknown> {
  const base = isJsonObject(state) ? state : {};
  return { ...base, [NAV_KEY]: { i: mark.i, l: mark.l, t: mark.t } };
}

const HOME_FRAME = 'home';
const layerFrame = (id: number) => `layer:${id}`;

/**
 * The stack of screens and layers over the browser's history. Every change of
 * screen goes through it, so each history entry knows what it shows and Back
 * always takes away exactly the top thing.
 */
class NavigationStore extends Listenable {
  #navigate: NavigateFunction | null = null;
  #location: Location | null = null;
  #mark: NavMark = { i: 0, l: 0, t: false };
  #routes: RouteEntry[] = [];
  #layers: Layer[] = [];
  #handlers: BackHandlerEntry[] = [];
  #nextLayerId = 1;
  /** Steps back we asked for and the browser has not reported yet. */
  #awaitedPops = 0;
  #queued: Array<() => void> = [];
  #popTimer: ReturnType<typeof setTimeout> | null = null;
  #syncTimer: ReturnType<typeof setTimeout> | null = null;
  #leaveTimer: ReturnType<typeof setTimeout> | null = null;
  #version = 0;
  #toFirst = false;
  /** Pushed routes whose openers wait for them to close: the entry's place, and its key once shown. */
  #routeWaiters: Array<{ i: number; key: string | null; resolve: () => void }> = [];

  /** Counts the changes, so a view that subscribes late still sees the ones before it. */
  get version(): number {
    return this.#version;
  }

  protected override notifyListeners(): void {
    this.#version += 1;
    super.notifyListeners();
  }

  get routes(): readonly RouteEntry[] {
    return this.#routes;
  }

  get layers(): readonly Layer[] {
    return this.#layers;
  }

  get topRoute(): RouteEntry | null {
    return this.#routes.at(-1) ?? null;
  }

  get bound(): boolean {
    return this.#navigate !== null;
  }

  /** The frame Back and Escape reach first: the top layer, else the top screen. */
  get topFrame(): string {
    const layer = this.#liveLayersOf(this.topRoute?.i ?? 0).at(-1);
    if (layer) return layerFrame(layer.id);
    return this.#routeFrame(this.topRoute);
  }

  routeFrameOf(entry: RouteEntry): string {
    return this.#routeFrame(entry);
  }

  #routeFrame(entry: RouteEntry | null): string {
    return !entry || entry.location.pathname === '/' ? HOME_FRAME : entry.key;
  }

  bind(navigate: NavigateFunction): void {
    this.#navigate = navigate;
  }

  unbind(navigate: NavigateFunction): void {
    if (this.#navigate !== navigate) return;
    this.#navigate = null;
    for (const layer of this.#layers) layer.resolve(undefined);
    this.#layers = [];
    this.#routes = [];
    this.#queued = [];
    this.#awaitedPops = 0;
    this.#location = null;
    for (const waiter of this.#routeWaiters.splice(0)) waiter.resolve();
    for (const timer of [this.#popTimer, this.#syncTimer, this.#leaveTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.#popTimer = this.#syncTimer = this.#leaveTimer = null;
  }

  // ---- what the browser reports ----

  arrive(location: Location, type: 'POP' | 'PUSH' | 'REPLACE'): void {
    const previous = this.#location;
    const before = this.#mark;
    if (previous?.key === location.key) return;
    this.#location = location;
    const top = this.topRoute?.i ?? 0;
    const mark =
      markOf(location.state) ??
      (type === 'PUSH'
        ? { i: previous ? top + 1 : 0, l: 0, t: false }
        : { i: type === 'REPLACE' ? top : 0, l: 0, t: false });
    this.#mark = mark;
    const ours = type === 'POP' && this.#awaitedPops > 0;
    if (ours) this.#awaitedPops -= 1;

    this.#placeRoute(location, mark);
    this.#settleRouteWaiters();
    const popped = this.#trimLayers(mark);

    if (type === 'POP' && !ours && previous) this.#userBack(before, mark, popped);
    else for (const layer of popped) layer.resolve(layer.result);

    if (this.#awaitedPops === 0) this.#flush();
    this.notifyListeners();
    if (this.#toFirst && (mark.i > 0 || mark.l > 0)) return this.#goBack(1);
    this.#toFirst = false;
    this.#scheduleSync();
  }

  #placeRoute(location: Location, mark: NavMark): void {
    const kept = this.#routes.filter((r) => r.i < mark.i);
    const own = this.#routes.find((r) => r.i === mark.i);
    const isRouteEntry = mark.l === 0 && !mark.t;
    // Layer and hold entries belong to the screen below them; a route entry is that screen.
    const same = own && (isRouteEntry ? own.key === location.key : true);
    kept.push(same ? own : { i: mark.i, key: location.key, location });
    this.#routes = kept;
  }

  #settleRouteWaiters(): void {
    this.#routeWaiters = this.#routeWaiters.filter((waiter) => {
      const entry = this.#routes.find((r) => r.i === waiter.i);
      if (waiter.key === null) {
        if (entry) waiter.key = entry.key;
        return true;
      }
      if (entry?.key === waiter.key) return true;
      waiter.resolve();
      return false;
    });
  }

  /** Takes away the layers the entry has no place for, and returns them. */
  #trimLayers(mark: NavMark): Layer[] {
    const kept: Layer[] = [];
    const popped: Layer[] = [];
    let onTop = 0;
    for (const layer of this.#layers) {
      if (layer.route < mark.i) kept.push(layer);
      else if (layer.route === mark.i && onTop < mark.l) {
        kept.push(layer);
        onTop += 1;
      } else popped.push(layer);
    }
    this.#layers = kept;
    return popped;
  }

  #userBack(before: NavMark, mark: NavMark, popped: Layer[]): void {
    const sameRoute = before.i === mark.i;
    if (sameRoute && before.l === mark.l + 1 && popped.length === 1) {
      const [layer] = popped;
      if (!layer.dead && this.#consumed(layerFrame(layer.id))) {
        // The layer keeps Back for itself: it stays, with its entry put back.
        this.#layers = [...this.#layers, layer];
        this.#pushEntry({ ...mark, l: mark.l + 1, t: false });
        return;
      }
    }
    for (const layer of popped) layer.resolve(layer.result);
    if (sameRoute && before.l === mark.l && before.t && !mark.t) {
      const frame = this.#routeFrame(this.topRoute);
      if (this.#consumed(frame)) {
        this.#pushEntry({ ...mark, t: true });
      } else {
        this.#leave();
      }
    }
  }

  #consumed(frame: string): boolean {
    const handler = [...this.#handlers].reverse().find((h) => h.enabled && h.frame === frame);
    return handler ? handler.handler() : false;
  }

  /** Lets the browser go back past the app; if nothing happens, holds Back again. */
  #leave(): void {
    const key = this.#location?.key;
    this.#navigate?.(-1);
    if (this.#leaveTimer !== null) clearTimeout(this.#leaveTimer);
    this.#leaveTimer = setTimeout(() => {
      this.#leaveTimer = null;
      if (this.#location?.key === key) this.#scheduleSync();
    }, LEAVE_GRACE_MS);
  }

  // ---- keeping the entries in line with what is shown ----

  #scheduleSync(): void {
    if (this.#syncTimer !== null) return;
    // Deferred, so a view that stops and starts again at once keeps its entry.
    this.#syncTimer = setTimeout(() => {
      this.#syncTimer = null;
      this.#sync();
    }, 0);
  }

  #sync(): void {
    if (!this.#navigate || this.#awaitedPops > 0 || this.#leaveTimer !== null) return;
    const mark = this.#mark;
    const layers = this.#layers.filter((l) => l.route === mark.i);
    // An entry whose layer is gone (a reload, a step forward, a layer closed below the top).
    const missing = mark.l - layers.length;
    if (missing > 0) return this.#goBack(missing);
    if (mark.l > 0 && layers.at(-1)?.dead) return this.#goBack(1);
    if (mark.l > 0) return;
    const wantsHold = this.#handlers.some(
      (h) => h.enabled && h.frame === this.#routeFrame(this.topRoute),
    );
    if (wantsHold && !mark.t) this.#pushEntry({ ...mark, t: true });
    else if (!wantsHold && mark.t) this.#goBack(1);
  }

  #goBack(steps: number): void {
    this.#awaitedPops += 1;
    this.#navigate?.(-steps);
    if (this.#popTimer !== null) clearTimeout(this.#popTimer);
    this.#popTimer = setTimeout(() => {
      this.#popTimer = null;
      if (this.#awaitedPops === 0) return;
      this.#awaitedPops = 0;
      this.#flush();
    }, POP_WAIT_MS);
  }

  #pushEntry(mark: NavMark): void {
    const location = this.#location;
    if (!location) return;
    this.#navigate?.(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { state: stateWith(location.state, mark) },
    );
  }

  #whenSettled(step: () => void): void {
    if (this.#awaitedPops > 0) this.#queued.push(step);
    else step();
  }

  #flush(): void {
    const steps = this.#queued.splice(0);
    for (const step of steps) step();
  }

  // ---- what the app asks for ----

  push(path: string, state?: unknown): void {
    this.#whenSettled(() => {
      const i = (this.topRoute?.i ?? -1) + 1;
      this.#navigate?.(path, { state: stateWith(state, { i, l: 0, t: false }) });
    });
  }

  /** Pushes a route and settles once its screen has left the stack. */
  pushUntilClosed(path: string, state?: unknown): Promise<void> {
    return new Promise((resolve) => {
      if (!this.#navigate) return resolve();
      this.#whenSettled(() => {
        const i = (this.topRoute?.i ?? -1) + 1;
        this.#routeWaiters.push({ i, key: null, resolve });
        this.#navigate?.(path, { state: stateWith(state, { i, l: 0, t: false }) });
      });
    });
  }

  replace(path: string, state?: unknown): void {
    this.#whenSettled(() => {
      const i = this.topRoute?.i ?? 0;
      this.#navigate?.(path, { replace: true, state: stateWith(state, { i, l: 0, t: false }) });
    });
  }

  back(): void {
    this.#whenSettled(() => {
      const layer = this.#liveLayersOf(this.topRoute?.i ?? 0).at(-1);
      if (layer) return this.closeLayer(layer.id, undefined);
      if (this.#routes.length > 1 || this.#mark.t) return this.#navigate?.(-1);
      // Opened straight at this address: the home lies below, not another page.
      if (this.topRoute && this.topRoute.location.pathname !== '/') this.replace('/');
    });
  }

  /** Steps back, one entry at a time, until the first screen shows with no layer over it. */
  backToFirst(): void {
    this.#whenSettled(() => {
      if (this.#mark.i === 0 && this.#mark.l === 0) return;
      this.#toFirst = true;
      this.#goBack(1);
    });
  }

  openLayer<T>(
    render: (close: (result?: T) => void) => ReactNode,
    kind: LayerKind,
    group: string | null = null,
    label?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.#navigate) return resolve(undefined);
      this.#whenSettled(() => {
        const route = this.topRoute?.i ?? 0;
        const layer = { ...this.#newLayer(route, kind, render, resolve, group), label };
        const count = this.#layers.filter((l) => l.route === route).length;
        this.#layers = [...this.#layers, layer];
        this.notifyListeners();
        this.#pushEntry({ i: route, l: count + 1, t: false });
      });
    });
  }

  #newLayer<T>(
    route: number,
    kind: LayerKind,
    render: (close: (result?: T) => void) => ReactNode,
    resolve: (result: T | undefined) => void,
    group: string | null,
  ): Layer {
    return {
      id: this.#nextLayerId++,
      route,
      kind,
      render: render as Layer['render'],
      resolve: resolve as (result: unknown) => void,
      result: undefined,
      closing: false,
      dead: false,
      group,
    };
  }

  /** Puts a new layer in the place of the group's top one, on the same history entry. */
  replaceLayer<T>(
    group: string,
    render: (close: (result?: T) => void) => ReactNode,
    kind: LayerKind,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.#navigate) return resolve(undefined);
      this.#whenSettled(() => {
        const route = this.topRoute?.i ?? 0;
        const old = this.#liveLayersOf(route).findLast((l) => l.group === group);
        if (!old) {
          void this.openLayer(render, kind, group).then(resolve);
          return;
        }
        const layer = this.#newLayer(route, kind, render, resolve, group);
        this.#layers = this.#layers.map((l) => (l === old ? layer : l));
        old.resolve(undefined);
        this.notifyListeners();
      });
    });
  }

  /**
   * Closes every layer of the group, and whatever lies over them, in one step
   * back over their history entries; each resolves to nothing.
   */
  unwindGroup(group: string): void {
    this.#whenSettled(() => {
      const own = this.#layers.filter((l) => l.route === this.#mark.i);
      const lowest = own.findIndex((l) => l.group === group && !l.dead && !l.closing);
      // Members left on routes further down go now; their entries are passed over.
      for (const layer of this.#layers) {
        if (layer.group !== group || layer.dead || layer.route === this.#mark.i) continue;
        layer.dead = true;
        layer.resolve(undefined);
      }
      const steps = lowest < 0 ? 0 : this.#mark.l - lowest;
      if (steps <= 0) return this.notifyListeners();
      for (const layer of own.slice(lowest)) layer.closing = true;
      this.notifyListeners();
      this.#goBack(steps);
    });
  }

  groupSize(group: string): number {
    return this.#layers.filter((l) => l.group === group && !l.dead && !l.closing).length;
  }

  closeLayer(id: number, result: unknown): void {
    const layer = this.#layers.find((l) => l.id === id);
    if (!layer || layer.closing || layer.dead) return;
    layer.result = result;
    const own = this.#layers.filter((l) => l.route === layer.route);
    const isTop =
      layer.route === this.#mark.i && own.at(-1) === layer && own.length === this.#mark.l;
    if (isTop) {
      layer.closing = true;
      this.notifyListeners();
      this.#goBack(1);
      return;
    }
    // Not on top: it goes now, and its entry is passed over on the way back.
    layer.dead = true;
    layer.resolve(result);
    this.notifyListeners();
  }

  #liveLayersOf(route: number): Layer[] {
    return this.#layers.filter((l) => l.route === route && !l.dead && !l.closing);
  }

  // ---- views that take Back ----

  addHandler(entry: BackHandlerEntry): () => void {
    this.#handlers = [...this.#handlers, entry];
    this.#scheduleSync();
    return () => {
      this.#handlers = this.#handlers.filter((h) => h !== entry);
      this.#scheduleSync();
    };
  }

  setEnabled(entry: BackHandlerEntry, enabled: boolean): void {
    if (entry.enabled === enabled) return;
    entry.enabled = enabled;
    this.#scheduleSync();
  }

  /** Escape closes the top layer only; screens are left with Back. */
  escape(): boolean {
    const layer = this.#liveLayersOf(this.topRoute?.i ?? 0).at(-1);
    if (!layer) return false;
    if (!this.#consumed(layerFrame(layer.id))) this.closeLayer(layer.id, undefined);
    return true;
  }
}

const store = new NavigationStore();

export const appNavigator = {
  /** Opens a route over the current screen, which stays mounted below it. */
  push(path: string): void {
    store.push(path);
  },
  replace(path: string): void {
    store.replace(path);
  },
  /** Closes the top layer, else pops the top route. */
  back(): void {
    if (store.bound) store.back();
    else window.history.back();
  },
  /** Closes every screen and layer above the first, with their history entries. */
  backToFirst(): void {
    if (store.bound) store.backToFirst();
  },
  openLayer<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: { kind?: LayerKind; label?: string },
  ): Promise<T | undefined> {
    return store.openLayer(render, options?.kind ?? 'page', null, options?.label);
  },
};

let nextGroup = 1;

/**
 * A run of screens opened over one another as layers of the stack, each with
 * a history entry of its own, that can also be replaced in place and closed
 * all together.
 */
export class LayerGroup {
  readonly #name = `group:${nextGroup++}`;

  push<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    kind: LayerKind = 'page',
  ): Promise<T | undefined> {
    return store.openLayer(render, kind, this.#name);
  }

  /** Takes the place of the group's top layer; the first one opens as a push. */
  replace<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    kind: LayerKind = 'page',
  ): Promise<T | undefined> {
    return store.replaceLayer(this.#name, render, kind);
  }

  /** Closes the group's layers and steps back over their history entries. */
  unwind(): void {
    if (store.bound) store.unwindGroup(this.#name);
  }

  get size(): number {
    return store.groupSize(this.#name);
  }
}

/** Pushes a route whose history entry carries `state` (arguments a reload keeps). */
export function pushWithState(path: string, state: unknown): void {
  store.push(path, state);
}

/**
 * Pushes a route whose history entry carries `state`, settling once that
 * screen has closed (Back, or a step over it).
 */
export function pushRouteUntilClosed(path: string, state?: unknown): Promise<void> {
  return store.pushUntilClosed(path, state);
}

export function useAppNavigator(): typeof appNavigator {
  return appNavigator;
}

/** A bottom sheet over the current screen, as one layer of the stack. */
export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return appNavigator.openLayer(render, { kind: 'sheet' });
}

const FrameContext = createContext<string>(HOME_FRAME);
const HiddenContext = createContext(false);
/** How many layers lie below the caller's, so each draws above the one before. */
const DepthContext = createContext(0);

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
  const close = (result?: unknown) => store.closeLayer(layer.id, result);
  const open = !covered && !layer.closing;
  const zIndex = (theme: Theme) => theme.zIndex.modal + props.depth;
  const ownsFocus = layer.kind === 'page' || layer.kind === 'fullscreen';
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Sheets and dialogs keep focus through their modal; pages and viewers do it here.
  useFocusReturn(ownsFocus && !layer.closing);
  useEffect(() => {
    const box = boxRef.current;
    if (open && box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
  }, [open]);
  const frame: Omit<LayerFrameProps, 'children'> = {
    open,
    onClose: () => close(),
    zIndex,
    label: layer.label,
  };
  const content = (
    <ScreenLoadBoundary
      onLeave={() => close()}
      // A dialog draws its own frame; its failure gets one.
      frame={
        layer.kind === 'dialog'
          ? (failure) => <DialogFrame {...frame}>{failure}</DialogFrame>
          : undefined
      }
    >
      {layer.render(close)}
    </ScreenLoadBoundary>
  );
  let view: ReactNode;
  if (layer.kind === 'sheet' || layer.kind === 'dialog') {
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
    view = (
      <Box
        ref={boxRef}
        data-testid={layer.kind === 'page' ? 'pushed-page' : 'fullscreen-layer'}
        role="dialog"
        aria-modal
        aria-label={layer.label}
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
    <FrameContext value={layerFrame(layer.id)}>
      <DepthContext value={props.depth}>
        <HiddenContext value={!open}>{view}</HiddenContext>
      </DepthContext>
    </FrameContext>
  );
}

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
