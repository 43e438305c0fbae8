/** The kinds of community page the main screen can show; the name is what is stored. */
export enum CommunityEntry {
  groups = 'groups',
  channels = 'channels',
}

export const COMMUNITY_CHOICE_KEY = 'community_tab_last_choice';

/** Tab indices: the strip's order on screen differs (home, reels, chat, explore, community). */
export const Tab = { home: 0, explore: 1, chat: 2, community: 3, reels: 4 } as const;

export const DESKTOP_MIN_WIDTH = 1100;
export const COMMUNITY_PANEL_MIN_WIDTH = 1480;
export const DESKTOP_SIDEBAR_WIDTH = 256;
export const DESKTOP_PANEL_WIDTH = 320;

export const isDesktopLayout = (screenWidth: number) => screenWidth >= DESKTOP_MIN_WIDTH;
export const showsCommunityPanel = (screenWidth: number) =>
  screenWidth >= COMMUNITY_PANEL_MIN_WIDTH;

/** The root page of a tab; the chat tab has none, it opens a pushed screen. */
export function pageForTab(tab: number): number | null {
  if (tab === Tab.home || tab === Tab.explore) return tab;
  if (tab === Tab.community || tab === Tab.reels) return tab - 1;
  return null;
}

export function tabForPage(page: number): number {
  return page <= 1 ? page : page + 1;
}

/** The text of a count pill. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** Height of the seasonal animation in the phone's title, by screen width. */
export function seasonalAnimationHeight(screenWidth: number): number {
  if (screenWidth < 340) return 82;
  if (screenWidth < 360) return 90;
  if (screenWidth < 400) return 104;
  if (screenWidth < 480) return 122;
  return 152;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function seasonalAnimationWidth(screenWidth: number): number {
  const height = seasonalAnimationHeight(screenWidth);
  return clamp(screenWidth - 180, 112, 3 * height);
}

/** Side of a square app-bar button around an icon. */
export function appBarButtonSize(iconSize: number): number {
  return clamp(iconSize + 20, 42, 48);
}

/** The identity of a root page: a new key builds the page afresh. */
export function rootPageKey(
  page: 'explore' | 'community' | 'reels',
  userId: string | null,
  generation: number,
  choice: CommunityEntry = CommunityEntry.groups,
): string {
  const who = userId ?? 'guest';
  return page === 'community'
    ? `community_${choice}_${who}_${generation}`
    : `${page}_${who}_${generation}`;
}
