/** A colour as one 32-bit number, alpha in the top byte (0xAARRGGBB). */
export type ArgbColor = number;

export const WHITE: ArgbColor = 0xffffffff;
export const DARK_TEXT: ArgbColor = 0xff111827;

/** "#RRGGBB" (opaque) or "#AARRGGBB", the "#" optional; anything else gives null. */
export function parseArgbColor(text: string): ArgbColor | null {
  let hex = text.trim().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return Number.parseInt(hex, 16);
}

/** "#AARRGGBB" in capitals. */
export const argbColorText = (color: ArgbColor): string =>
  `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/** The colour as CSS takes it. */
export function cssColor(color: ArgbColor): string {
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (color >>> shift) & 0xff);
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of the colour's red, green and blue (alpha is ignored). */
export function relativeLuminance(color: ArgbColor): number {
  const [r, g, b] = [16, 8, 0].map((shift) => linear((color >>> shift) & 0xff));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Dark text on light backgrounds, white on the rest. */
export function bestTextColor(colors: readonly ArgbColor[]): ArgbColor {
  if (colors.length === 0) return WHITE;
  const mean = colors.reduce((sum, c) => sum + relativeLuminance(c), 0) / colors.length;
  return mean > 0.56 ? DARK_TEXT : WHITE;
}
