import type { ReactNode } from 'react';
import type { Location } from 'react-router';
import { isJsonObject } from '@/core/json';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';

/**
 * The one key this app keeps in a history entry's state: which route of the
 * stack the entry belongs to (`i`), how many layers lie over it (`l`), and
 * whether it is the extra entry that holds Back for a view that takes it (`t`).
 */
const NAV_KEY = 'quorvelNav';

export interface NavMark {
  i: number;
  l: number;
  t: boolean;
}

/** `dialog` and `menu` layers draw their own frame; the others get one from the stack. */
export type LayerKind = 'page' | 'sheet' | 'dialog' | 'fullscreen' | 'menu';

/**
 * What assistive technology calls a layer, looked up in the current language
 * each time it draws; a visible title inside the layer takes its place.
 */
export type LayerName = (l10n: QuorvelLocalizations) => string;

/** A layer's name from one key of the text tables. */
export const layerNamed =
  (key: string, values?: Readonly<Record<string, string>>): LayerName =>
  (l10n) =>
    l10n.tr(key, values);

export interface RouteEntry {
  i: number;
  key: string;
  location: Location;
}

export interface Layer {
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
  name: LayerName;
}

export interface BackHandlerEntry {
  frame: string;
  handler: () => boolean;
  enabled: boolean;
}

/** State that others left in the entry reads as no mark, never as a wrong one. */
export function markOf(state: unknown): NavMark | null {
  if (!isJsonObject(state)) return null;
  const mark = state[NAV_KEY];
  if (!isJsonObject(mark) || typeof mark.i !== 'number' || typeof mark.l !== 'number') return null;
  return { i: mark.i, l: mark.l, t: mark.t === true };
}

/** Keeps what else the state carries: a screen's arguments ride in the same entry. */
export function stateWith(state: unknown, mark: NavMark): Record<string, unknown> {
  const base = isJsonObject(state) ? state : {};
  return { ...base, [NAV_KEY]: { i: mark.i, l: mark.l, t: mark.t } };
}

/** Back handlers are filed under their frame, so only the top frame's are asked. */
export const HOME_FRAME = 'home';
export const layerFrame = (id: number) => `layer:${id}`;
