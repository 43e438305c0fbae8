import { cssColor } from '@/models/argb-color';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import type { AdaptivePostTextDensity } from '@/utils/adaptive-text-style';

/** Code points after trimming, with every run of white space counted as one. */
export function backgroundTextLength(text: string): number {
  return [...text.trim().replace(/\s+/g, ' ')].length;
}

export interface BackgroundTextLayout {
  /** A share of the card's width between 260 and 440 px, in its container's units: never measured. */
  minHeight: string;
  fontSize: number;
  maxLines: number;
  sideInset: number;
  lineHeight: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Type size and card height for a text of `length` code points. */
export function backgroundTextLayout(
  density: AdaptivePostTextDensity,
  length: number,
): BackgroundTextLayout {
  const looks = {
    short: {
      ratio: 0.76,
      fontSize: length <= 42 ? 56 : 48,
      maxLines: 5,
      sideInset: 22,
      lineHeight: 1.12,
    },
    medium: {
      ratio: 0.74,
      fontSize: clamp(44 - 0.08 * clamp(length - 86, 0, 124), 34, 44),
      maxLines: 8,
      sideInset: 18,
      lineHeight: 1.16,
    },
    long: {
      ratio: 0.68,
      fontSize: clamp(32 - 0.025 * clamp(length - 211, 0, 240), 24, 32),
      maxLines: 10,
      sideInset: 16,
      lineHeight: 1.22,
    },
  }[density];
  const { ratio, ...rest } = looks;
  return { ...rest, minHeight: `clamp(260px, ${Math.round(ratio * 100)}cqi, 440px)` };
}

/** A corner-to-corner gradient for two or more colours, else the first colour. */
export function backgroundFill(style: PostBackgroundStyle): string {
  const colors = style.colors.map(cssColor);
  return style.isGradient ? `linear-gradient(to bottom right, ${colors.join(', ')})` : colors[0];
}
