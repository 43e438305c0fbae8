/** WCAG contrast of text colours against their surface, and tones of a colour that pass it. */

type Rgb = [number, number, number];

function parseHex(color: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of two hex colours, or 0 when either cannot be read. */
export function hexContrast(fg: string, bg: string): number {
  const a = parseHex(fg);
  const b = parseHex(bg);
  return a && b ? contrastRatio(a, b) : 0;
}

/** `color` laid over `surface` at `amount` (0–1), as a light tint of it. */
export function tintOf(color: string, surface: string, amount: number): string {
  const a = parseHex(color);
  const b = parseHex(surface);
  if (!a || !b) return surface;
  return toHex(a.map((c, i) => c * amount + b[i] * (1 - amount)) as Rgb);
}

/** Tones the app already uses for colours that fail as text on a light surface. */
const KNOWN_TONES: Record<string, string> = { '#1DA1F2': '#1479B8' };

/**
 * The nearest tone of `color`'s hue that reads at `ratio` on `surface`
 * (darker on a light surface, lighter on a dark one); the colour itself
 * when it already passes. For text, and for fills that carry text.
 */
export function readableTone(color: string, surface = '#FFFFFF', ratio = 4.5): string {
  const rgb = parseHex(color);
  const bg = parseHex(surface);
  if (!rgb || !bg || contrastRatio(rgb, bg) >= ratio) return color;
  const darken = relativeLuminance(bg) > 0.18;
  const known = KNOWN_TONES[toHex(rgb)];
  if (darken && known && hexContrast(known, surface) >= ratio) return known;
  const target: Rgb = darken ? [0, 0, 0] : [255, 255, 255];
  // Mixing towards black (or white) keeps the hue; the first step that passes is the nearest.
  for (let step = 1; step <= 100; step++) {
    const t = step / 100;
    const mixed = rgb.map((c, i) => c + (target[i] - c) * t) as Rgb;
    if (contrastRatio(mixed, bg) >= ratio) return toHex(mixed);
  }
  return toHex(target);
}
