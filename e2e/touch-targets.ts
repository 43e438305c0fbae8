import type { Page } from 'playwright-core';

/** What a member can tap, by element or role. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
].join(',');

export const MIN_TARGET_PX = 44;

export interface SmallTarget {
  /** The test id, else the label, else the start of the text. */
  name: string;
  /** How far taps reach across and down through the control's centre, in px. */
  width: number;
  height: number;
}

/**
 * Every tappable control on screen whose tap area is narrower or shorter than
 * 44 px. The area is measured by hit-testing, so a control whose invisible
 * surround answers taps counts at the size it answers; a control a neighbour
 * overlaps counts at the size left to it. Controls that are hidden, inert,
 * aria-hidden or not wholly on screen are left out, and so are links inside running
 * text, which take the size of the words around them.
 */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const named = (el: Element) =>
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      // A slider takes taps anywhere on its rail; a switch on its hidden input, drawn by its track.
      const drawnBy = (el: Element) =>
        el.closest('.MuiSlider-root') ?? el.closest('.MuiSwitch-root') ?? el;
      const answeredBy = (el: Element) => el.closest('.MuiSlider-root') ?? el;
      const answers = (owner: Element, x: number, y: number) => {
        // The screen's edge takes no taps away: a finger there still lands on the control.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (owner.contains(hit) || hit === owner.closest('label'));
      };
      /** How far taps reach through the centre along one axis, in whole px up to the target. */
      const reach = (owner: Element, cx: number, cy: number, across: boolean) => {
        const answersAt = (half: number) =>
          across
            ? answers(owner, cx - half, cy) && answers(owner, cx + half, cy)
            : answers(owner, cx, cy - half) && answers(owner, cx, cy + half);
        // A neighbour's tap area may even cover part of the control's own box.
        for (let size = min; size >= 1; size -= 1) {
          if (answersAt(size / 2 - 0.5)) return size;
        }
        return 0;
      };
      const found: { name: string; width: number; height: number }[] = [];
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
        const drawn = drawnBy(el);
        const box = drawn.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Only what is wholly on screen; a control half past the edge is measured once scrolled in.
        if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
          continue;
        }
        const style = getComputedStyle(drawn);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const owner = answeredBy(el);
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const width = box.width >= min ? box.width : reach(owner, cx, cy, true);
        const height = box.height >= min ? box.height : reach(owner, cx, cy, false);
        if (width + 0.5 < min || height + 0.5 < min) {
          found.push({ name: named(el), width: Math.round(width), height: Math.round(height) });
        }
      }
      return found;
    },
    { selector: TAPPABLE, min: MIN_TARGET_PX },
  );
}
