import type { Page } from 'playwright-core';

/** One Arabic text whose colour falls under its threshold against what lies behind it. */
export interface ArabicContrastFault {
  where: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
}

/**
 * Checks every visible element with Arabic text of its own: its text colour,
 * laid over the background found by walking up through transparent parents,
 * against 4.5:1 (3:1 for large text). axe leaves such text out of its own
 * contrast rule, taking Arabic letters for icon ligatures.
 */
export function arabicContrastFaults(page: Page): Promise<ArabicContrastFault[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const arabic = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    /**
     * What lies under `el`: the elements drawn at its centre when it is on
     * screen (so a pill drawn by a sibling counts), else its parents.
     */
    const beneath = (el: Element): Element[] => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const stack = onScreen ? document.elementsFromPoint(x, y) : [];
      const at = stack.indexOf(el);
      if (at >= 0) return stack.slice(at);
      const parents: Element[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) parents.push(node);
      return parents;
    };
    /** The opaque colour behind `el`, or null when a picture or a gradient lies behind it. */
    const backgroundOf = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (const node of beneath(el)) {
        // A picture, a video or a gradient drawn by the element's own pseudo-elements has no one colour.
        if (node instanceof HTMLImageElement || node instanceof HTMLVideoElement) return null;
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return null;
        for (const pseudo of ['::before', '::after']) {
          if (getComputedStyle(node, pseudo).backgroundImage !== 'none') return null;
        }
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const faults: ArabicContrastFault[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!arabic.test(own)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[inert], [aria-hidden="true"], [disabled], [aria-disabled="true"]')) continue;
      const box = el.getBoundingClientRect();
      // Text kept only for screen readers, clipped to a pixel, has no colour to read.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(el);
      const colour = parse(style.color);
      const bg = backgroundOf(el);
      if (!colour || !bg) continue;
      const fg = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(el)], bg);
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      const px = parseFloat(style.fontSize);
      const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio >= needed) continue;
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      faults.push({
        where: `${el.tagName.toLowerCase()}${testId ? ` in ${testId}` : ''}`,
        text: own.slice(0, 40),
        fg: hex(fg),
        bg: hex(bg),
        ratio,
        needed,
      });
    }
    return faults;
  });
}
