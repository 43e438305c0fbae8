/**
 * Derives a text style from how much is written, by counting characters, words and line breaks. A
 * post falls into one of three fixed densities. The composer instead turns the counts into a
 * progress from 0 to 1 and blends size, weight and spacing along it, so its text changes gradually
 * while typing. Its two methods are used in turn: the text gives the progress, then the progress
 * and the screen width give the style. No state is kept between calls.
 */
export type AdaptivePostTextDensity = 'short' | 'medium' | 'long';

export interface AdaptiveTextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing?: number;
}

export interface AdaptivePostTextSpec {
  style: AdaptiveTextStyle;
  /** 'center' sits in the middle whatever the reading direction. */
  alignment: 'center';
  padding: { horizontal: number; vertical: number };
  collapsedLines: number;
  density: AdaptivePostTextDensity;
}

export interface ComposerTextStyleSpec {
  textStyle: AdaptiveTextStyle;
  hintStyle: AdaptiveTextStyle;
  textAlign: 'center' | 'start';
  /**
   * The progress after clamping to 0–1, which may differ from the one passed in.
   */
  progress: number;
}

interface TextCounts {
  characters: number;
  words: number;
  lineBreaks: number;
}

/**
 * Runs of whitespace count as one character, while line breaks are counted before they are
 * collapsed: "a\n\nb" gives 3 characters, 2 words and 2 breaks. Spreading the string counts code
 * points, so an emoji stored as a surrogate pair counts once.
 */
function countText(text: string, nonEmptyWordsOnly: boolean): TextCounts {
  const trimmed = text.trim();
  const normalised = trimmed.replace(/\s+/g, ' ');
  // Splitting an empty string gives one empty part, so blank text needs its own case to count 0
  // words.
  const parts = normalised === '' ? [] : normalised.split(' ');
  return {
    characters: [...normalised].length,
    words: nonEmptyWordsOnly ? parts.filter((p) => p !== '').length : parts.length,
    lineBreaks: (trimmed.match(/\n/g) ?? []).length,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Big and bold for short posts, smaller for long ones. */
export const AdaptivePostTextStyle = {
  resolve(
    color: string,
    text: string,
    options: { allowCenterForShort?: boolean } = {},
  ): AdaptivePostTextSpec {
    void options.allowCenterForShort; // either way the text sits in the middle
    const { characters: c, words: w, lineBreaks: l } = countText(text, false);
    // Short needs all three counts within their limits, whereas one count over its limit is enough
    // for long. What passes neither test is medium: 86 characters in one word get size 24, and six
    // one-letter lines are long because of their 5 breaks.
    if (c <= 85 && w <= 16 && l <= 2) {
      return {
        style: { color, fontSize: c > 42 || w > 8 ? 28 : 32, fontWeight: 900, lineHeight: 1.35 },
        alignment: 'center',
        padding: { horizontal: 22, vertical: 18 },
        collapsedLines: 6,
        density: 'short',
      };
    }
    if (c > 210 || w > 42 || l > 4) {
      return {
        style: { color, fontSize: c > 360 ? 16 : 18, fontWeight: 800, lineHeight: 1.55 },
        alignment: 'center',
        padding: { horizontal: 18, vertical: 14 },
        collapsedLines: 8,
        density: 'long',
      };
    }
    return {
      style: { color, fontSize: c > 140 || w > 28 ? 21 : 24, fontWeight: 900, lineHeight: 1.42 },
      alignment: 'center',
      padding: { horizontal: 20, vertical: 16 },
      collapsedLines: 7,
      density: 'medium',
    };
  },
};

/** The ease-out cubic curve, cubic Bézier (0.215, 0.61) – (0.355, 1). */
export function easeOutCubic(t: number): number {
  const x1 = 0.215;
  const y1 = 0.61;
  const x2 = 0.355;
  const y2 = 1;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve gives x and y for a parameter s, so the s whose x equals `t` is found first by
  // halving. This works because x grows with s. For t = 0.5 the first midpoint 0.5 gives x ≈
  // 0.339, too small, so the search goes on in the upper half.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (lo + hi) / 2;
    if (bez(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return bez(y1, y2, s);
}

/**
 * Snaps to whole hundreds: halfway from 900 to 400 is 650, which rounds to 700.
 */
function interpolateWeight(from: number, to: number, t: number): number {
  return clamp(Math.round(lerp(from, to, t) / 100) * 100, 100, 900);
}

/** The composer's text shrinks as the member writes. */
export const AdaptiveComposerTextStyle = {
  progressFromText(text: string): number {
    if (text.trim() === '') return 0;
    const { characters, words, lineBreaks } = countText(text, true);
    // The weights add up to 1 and each share is capped, so a very long text without breaks stops
    // at 0.9 before easing. Half of each limit, 160 characters, 35 words and 4 breaks, gives 0.34
    // + 0.11 + 0.05 = 0.5.
    const sum =
      0.68 * clamp(characters / 320, 0, 1) +
      0.22 * clamp(words / 70, 0, 1) +
      0.1 * clamp(lineBreaks / 8, 0, 1);
    return easeOutCubic(clamp(sum, 0, 1));
  },

  resolve(
    hintColor: string,
    textColor: string,
    progress: number,
    screenWidth: number,
  ): ComposerTextStyleSpec {
    const p = clamp(progress, 0, 1);
    // The narrow-screen cut comes before the clamps below, so neither text nor hint falls under
    // 16. The hint is 0.8 larger than the text: 34.8 against 34 at the start on a wide screen.
    const size = lerp(34, 17, p) - (screenWidth < 360 ? 1.5 : 0);
    const lineHeight = lerp(1.45, 1.95, p);
    return {
      textStyle: {
        color: textColor,
        fontSize: clamp(size, 16, 36),
        fontWeight: interpolateWeight(900, 400, p),
        letterSpacing: lerp(0.1, 0, p),
        lineHeight,
      },
      hintStyle: {
        color: hintColor,
        fontSize: clamp(size + 0.8, 16, 35),
        fontWeight: interpolateWeight(500, 400, p),
        lineHeight,
      },
      textAlign: p < 0.3 ? 'center' : 'start',
      progress: p,
    };
  },
};
