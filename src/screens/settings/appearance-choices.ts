import type { AppThemeMode } from '@/services/settings/theme-service';

/** The app colours offered, in the order they are laid out (32-bit ARGB). */
export const appColorSwatches: readonly number[] = [
  0xff1da1f2, 0xffe91e63, 0xff4caf50, 0xffff9800, 0xff673ab7, 0xff2196f3, 0xffffc107, 0xfff44336,
  0xffd32f2f, 0xff795548, 0xff8d6e63, 0xffff5722, 0xffff7043, 0xff009688, 0xff26a69a, 0xff00bcd4,
  0xff03a9f4, 0xff5c6bc0, 0xff3f51b5, 0xff9c27b0, 0xffc2185b, 0xff8bc34a, 0xffcddc39, 0xffffeb3b,
  0xff607d8b, 0xff455a64, 0xff2e7d32,
];

export const FONT_SLIDER_MIN = 0.7;
export const FONT_SLIDER_MAX = 1.4;
export const FONT_SLIDER_STEP = 0.05;

/** A text-size chip: a fixed label or a text key. */
export interface FontPreset {
  scale: number;
  label: { fixed: string } | { key: string };
}

export const fontPresets: readonly FontPreset[] = [
  { scale: 0.7, label: { fixed: 'XS' } },
  { scale: 0.85, label: { key: 'appearance_font_small' } },
  { scale: 1.0, label: { key: 'appearance_font_medium' } },
  { scale: 1.15, label: { key: 'appearance_font_large' } },
  { scale: 1.3, label: { fixed: 'XL' } },
];

export function isPresetSelected(scale: number, preset: number): boolean {
  return Math.abs(scale - preset) < 0.01;
}

export function fontSliderValue(scale: number): number {
  return Math.min(FONT_SLIDER_MAX, Math.max(FONT_SLIDER_MIN, scale));
}

export function percentLabel(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export function isSwatchSelected(primaryColor: number, swatch: number): boolean {
  return primaryColor >>> 0 === swatch >>> 0;
}

/** The text key of the mode in effect, named in the hint under the mode options. */
export function modeInEffectKey(mode: AppThemeMode, deviceDark: boolean): string {
  const dark = mode === 'dark' || (mode === 'system' && deviceDark);
  return dark ? 'appearance_mode_dark' : 'appearance_mode_light';
}
