import type { ReactNode } from 'react';
import type { LayerKind, LayerName } from './navigation-entries';
import { NavigationStore } from './navigation-stack';

/** The one stack the app's screens and layers live on. */
export const navigationStore = new NavigationStore();

export interface LayerOptions {
  kind?: LayerKind;
  name: LayerName;
}

export const appNavigator = {
  /** Opens a route over the current screen, which stays mounted below it. */
  push(path: string): void {
    navigationStore.push(path);
  },
  replace(path: string): void {
    navigationStore.replace(path);
  },
  /** Closes the top layer, else pops the top route. */
  back(): void {
    if (navigationStore.bound) navigationStore.back();
    else window.history.back();
  },
  /** Closes every screen and layer above the first, with their history entries. */
  backToFirst(): void {
    if (navigationStore.bound) navigationStore.backToFirst();
  },
  /** Opens a layer over the current screen; a layer cannot open without a name. */
  openLayer<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options: LayerOptions,
  ): Promise<T | undefined> {
    return navigationStore.openLayer(render, options.kind ?? 'page', options.name);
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
    name: LayerName,
    kind: LayerKind = 'page',
  ): Promise<T | undefined> {
    return navigationStore.openLayer(render, kind, name, this.#name);
  }

  /** Takes the place of the group's top layer; the first one opens as a push. */
  replace<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    name: LayerName,
    kind: LayerKind = 'page',
  ): Promise<T | undefined> {
    return navigationStore.replaceLayer(this.#name, render, kind, name);
  }

  /** Closes the group's layers and steps back over their history entries. */
  unwind(): void {
    if (navigationStore.bound) navigationStore.unwindGroup(this.#name);
  }

  get size(): number {
    return navigationStore.groupSize(this.#name);
  }
}

/** Pushes a route whose history entry carries `state` (arguments a reload keeps). */
export function pushWithState(path: string, state: unknown): void {
  navigationStore.push(path, state);
}

/**
 * Pushes a route whose history entry carries `state`, settling once that
 * screen has closed (Back, or a step over it).
 */
export function pushRouteUntilClosed(path: string, state?: unknown): Promise<void> {
  return navigationStore.pushUntilClosed(path, state);
}

/** A bottom sheet over the current screen, as one layer of the stack. */
export function openSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  name: LayerName,
): Promise<T | undefined> {
  return appNavigator.openLayer(render, { kind: 'sheet', name });
}

/**
 * A pop-up menu as a layer of the stack, so Back closes it as it closes a
 * sheet; `render` draws the menu itself, open, at its anchor.
 */
export function openMenu<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  name: LayerName,
): Promise<T | undefined> {
  return appNavigator.openLayer(render, { kind: 'menu', name });
}

export { layerNamed, type LayerName } from './navigation-entries';
