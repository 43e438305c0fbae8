/** Rules the inline and the full-screen player share; times in milliseconds. */

export const SEEK_STEP_MS = 10_000;
export const HIDE_CONTROLS_AFTER_MS = 3_000;
export const SEEK_FEEDBACK_MS = 600;
export const CONTROLS_FADE_MS = 300;

/** The speed menu's entries in their order; `label` null means the "Normal" text. */
export const SPEED_CHOICES: ReadonlyArray<{ speed: number; label: string | null }> = [
  { speed: 0.5, label: '0.5x' },
  { speed: 0.75, label: '0.75x' },
  { speed: 1, label: null },
  { speed: 1.25, label: '1.25x' },
  { speed: 1.5, label: '1.5x' },
  { speed: 2, label: '2x' },
];

/** The speed button's text: a whole speed keeps one decimal (1.0x, 2.0x), others as they are. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Minutes within the hour and seconds, two digits each; Arabic-Indic digits in Arabic. */
export function formatDuration(positionMs: number, languageCode: string): string {
  const totalSeconds = Math.max(0, Math.floor(positionMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const text = `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
  return languageCode === 'ar' ? text.replace(/\d/g, (d) => ARABIC_INDIC[Number(d)]) : text;
}

/** What a double tap at `x` of a box `width` wide does: back in the left 40 %, forward beyond 60 %. */
export function doubleTapSeek(x: number, width: number): 'backward' | 'forward' | null {
  if (!(width > 0)) return null;
  if (x < width * 0.4) return 'backward';
  if (x > width * 0.6) return 'forward';
  return null;
}

export const forwardTarget = (positionMs: number, durationMs: number) =>
  Math.min(positionMs + SEEK_STEP_MS, durationMs);

export const backwardTarget = (positionMs: number) => Math.max(0, positionMs - SEEK_STEP_MS);

/** How far a video must have been watched to count: a quarter, within 4 to 12 seconds. */
export function qualifiedWatchThresholdMs(durationMs: number): number {
  return Math.trunc(Math.min(12_000, Math.max(4_000, Math.trunc(durationMs) / 4)));
}

export interface MediaShape {
  aspectRatio?: number | null;
  width?: number | null;
  height?: number | null;
}

/** The inline box's width over height: the loaded video's, else the record's, else 16:9; kept within 0.8 and 1.91. */
export function playerBoxAspectRatio(loadedRatio: number | null, media: MediaShape): number {
  let ratio = 16 / 9;
  if (loadedRatio !== null && loadedRatio > 0) ratio = loadedRatio;
  else if (media.aspectRatio && media.aspectRatio > 0) ratio = media.aspectRatio;
  else if ((media.width ?? 0) >= 1 && (media.height ?? 0) >= 1)
    ratio = media.width! / media.height!;
  return Math.min(1.91, Math.max(0.8, ratio));
}
