import type { ReactNode } from 'react';
import type { Location, NavigateFunction } from 'react-router';
import { Listenable } from '@/core/listenable';
import {
  HOME_FRAME,
  layerFrame,
  markOf,
  stateWith,
  type BackHandlerEntry,
  type Layer,
  type LayerKind,
  type LayerName,
  type NavMark,
  type RouteEntry,
} from './navigation-entries';

/** How long leaving may take before the stack takes it that there was nowhere to go. */
const LEAVE_GRACE_MS = 600;
/** A step back of our own that the browser never reports does not hold the queue for ever. */
const POP_WAIT_MS = 1500;

/**
 * The stack of screens and layers over the browser's history. Every change of
 * screen goes through it, so each history entry knows what it shows and Back
 * always takes away exactly the top thing.
 */
export class NavigationStore extends Listenable {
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
    name: LayerName,
    group: string | null = null,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.#navigate) return resolve(undefined);
      this.#whenSettled(() => {
        const route = this.topRoute?.i ?? 0;
        const layer = this.#newLayer(route, kind, name, render, resolve, group);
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
    name: LayerName,
    render: (close: (result?: T) => void) => ReactNode,
    resolve: (result: T | undefined) => void,
    group: string | null,
  ): Layer {
    return {
      id: this.#nextLayerId++,
      route,
      kind,
      name,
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
    name: LayerName,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.#navigate) return resolve(undefined);
      this.#whenSettled(() => {
        const route = this.topRoute?.i ?? 0;
        const old = this.#liveLayersOf(route).findLast((l) => l.group === group);
        if (!old) {
          void this.openLayer(render, kind, name, group).then(resolve);
          return;
        }
        const layer = this.#newLayer(route, kind, name, render, resolve, group);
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
