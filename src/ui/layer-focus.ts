import { tabStops } from './focus-trap';

/** Marks the element that holds a screen or a layer, by its frame id. */
export const FRAME_ATTR = 'data-nav-frame';

const HEADINGS = 'h1, h2, h3, [role="heading"]';

const usable = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement &&
  el.isConnected &&
  !el.closest('[inert], [aria-hidden="true"]') &&
  (el.checkVisibility?.() ?? true);

/** Whether focus has nowhere to be: the page body, or a part that is hidden or gone. */
export function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !usable(active);
}

/** The control each frame had focused last, so focus can go back to it when the frame is on top again. */
export class FocusMemory {
  readonly #last = new Map<string, HTMLElement>();

  remember(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    const frame = target.closest(`[${FRAME_ATTR}]`)?.getAttribute(FRAME_ATTR);
    if (frame) this.#last.set(frame, target);
  }

  forget(frame: string): void {
    this.#last.delete(frame);
  }

  /**
   * Puts focus into `frame` when it has none: on the control it had last,
   * else on its first heading, else its first control, else the frame itself.
   * Returns false while the frame is not there or still hidden.
   */
  restore(doc: Document, frame: string): boolean {
    if (!focusIsLost(doc)) return true;
    const box = [...doc.querySelectorAll(`[${FRAME_ATTR}]`)].find(
      (el) => el.getAttribute(FRAME_ATTR) === frame,
    );
    if (!usable(box)) return false;
    const last = this.#last.get(frame);
    const heading = [...box.querySelectorAll<HTMLElement>(HEADINGS)].find(usable);
    const candidates = [
      usable(last) && box.contains(last) ? last : null,
      heading,
      tabStops(box)[0],
      box,
    ];
    // A part of the layer shown full screen leaves the rest unfocusable: the next one is tried.
    for (const target of candidates) {
      if (!target) continue;
      if ((target === heading || target === box) && !target.hasAttribute('tabindex'))
        target.tabIndex = -1;
      target.focus({ preventScroll: target !== last });
      if (!focusIsLost(doc)) return true;
    }
    return true;
  }
}

/**
 * Names a layer by its visible title when it shows one: the first heading
 * inside it becomes its `aria-labelledby`, with an id given where it has none.
 * Watches the layer, since its content may draw later than the frame.
 */
export function labelByTitle(box: HTMLElement, idBase: string): () => void {
  const apply = () => {
    const title = box.querySelector<HTMLElement>('h1') ?? box.querySelector<HTMLElement>('h2');
    if (!title) return box.removeAttribute('aria-labelledby');
    if (!title.id) title.id = `${idBase}-title`;
    if (box.getAttribute('aria-labelledby') !== title.id)
      box.setAttribute('aria-labelledby', title.id);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(box, { childList: true, subtree: true });
  return () => observer.disconnect();
}
