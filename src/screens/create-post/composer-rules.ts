import { isJsonObject, textOf } from '@/core/json';
import { cssColor, relativeLuminance, type ArgbColor } from '@/models/argb-color';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import type { BackendUser } from '@/services/backend/backend-session';
import { firstGrapheme } from '@/utils/first-grapheme';

export const COMPOSER_ACCENT = '#D62839';
/** The width of the side tool panel, and so the writing panel's inset while it shows. */
export const SIDE_PANEL_WIDTH = 174;

/** How far the side panel's outer edge keeps from the screen's right edge. */
export const SIDE_PANEL_MARGIN = 12;

/** The right padding that keeps the body and the trending bar a little clear of the shown panel. */
export function clearOfSidePanel(sideInset: number): number {
  return sideInset > 16 ? sideInset + SIDE_PANEL_MARGIN + 8 : 16;
}

export interface ComposerLayout {
  compact: boolean;
  narrow: boolean;
  /** How far the body keeps from the right edge, so the side panel never covers it. */
  sideInset: number;
}

export function composerLayout(options: {
  width: number;
  height: number;
  forceCompact: boolean;
  sideToolsVisible: boolean;
}): ComposerLayout {
  const compact = options.forceCompact || Math.min(options.width, options.height) < 600;
  return {
    compact,
    narrow: options.width < 360,
    sideInset: !compact && options.sideToolsVisible ? SIDE_PANEL_WIDTH : 16,
  };
}

export type DensityLabelKey =
  'create_post_density_short' | 'create_post_density_medium' | 'create_post_density_long';

export function densityLabelKey(progress: number): DensityLabelKey {
  if (progress < 0.3) return 'create_post_density_short';
  if (progress < 0.7) return 'create_post_density_medium';
  return 'create_post_density_long';
}

/**
 * The post text's colour on the writing panel: dark on a light background,
 * white on a dark one, the theme's text colour without a background.
 */
export function smartComposerTextColor(
  style: Pick<PostBackgroundStyle, 'colors'> | null,
  themeTextColor: string | null,
): string {
  const colors = style?.colors ?? [];
  if (colors.length > 0) {
    const mean = colors.reduce((sum, c) => sum + relativeLuminance(c), 0) / colors.length;
    return mean > 0.58 ? '#111827' : '#FFFFFF';
  }
  return themeTextColor ?? 'rgba(0, 0, 0, 0.87)';
}

/** How the writing panel is filled on a background style. */
export function backgroundFill(style: Pick<PostBackgroundStyle, 'colors' | 'isGradient'>): string {
  const colors: readonly ArgbColor[] = style.colors;
  if (style.isGradient && colors.length > 1) {
    return `linear-gradient(to bottom right, ${colors.map(cssColor).join(', ')})`;
  }
  return colors.length > 0 ? cssColor(colors[0]) : '#1F2937';
}

const profileText = (user: BackendUser | null, key: string): string => {
  const profile = user?.profile;
  return isJsonObject(profile) ? (textOf(profile[key])?.trim() ?? '') : '';
};

/** The name the author line shows; null means the "You" text of the interface. */
export function composerAuthorName(user: BackendUser | null): string | null {
  for (const key of ['full_name', 'name', 'username']) {
    const value = profileText(user, key);
    if (value !== '') return value;
  }
  const local = user?.email?.split('@')[0] ?? '';
  return local !== '' ? local : null;
}

export function composerAuthorAvatar(user: BackendUser | null): string | null {
  const url = profileText(user, 'avatar_url');
  return url !== '' ? url : null;
}

/** The first character of a name, upper-cased, as the avatar stands in for a picture. */
export function nameInitial(name: string): string {
  return firstGrapheme(name.trim()).toUpperCase();
}

/** The location the author line shows, or null when there is none worth a chip. */
export function shownLocation(location: string | null): string | null {
  const trimmed = location?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Where the text starts its glide, relative to its new place: half the free
 * room of the line, towards the side it leaves.
 */
export function glideOffset(
  fieldWidth: number,
  textWidth: number,
  toCentre: boolean,
  rtl: boolean,
): number {
  const half = Math.max(0, fieldWidth - Math.min(fieldWidth, textWidth)) / 2;
  if (half === 0) return 0;
  // To the start edge, the text comes from the centre: towards the end side.
  const towardsEnd = toCentre ? -half : half;
  return Math.round(rtl ? -towardsEnd : towardsEnd);
}
