type WidthClass = 'narrow' | 'medium' | 'wide';

/** Below 360 narrow, below 400 medium, else wide; the screen's logical width. */
export function widthClass(screenWidth: number): WidthClass {
  if (screenWidth < 360) return 'narrow';
  if (screenWidth < 400) return 'medium';
  return 'wide';
}

const sized =
  (narrow: number, medium: number, wide: number) =>
  (screenWidth: number): number =>
    ({ narrow, medium, wide })[widthClass(screenWidth)];

/** Fixed sizes per width class; each takes the screen width (see `useScreenWidth`). */
export const RS = {
  navTabIcon: sized(18, 20, 22),
  appBarTabHeight: sized(38, 40, 44),
  appBarHeight: sized(46, 50, 54),
  appBarTitle: sized(17, 19, 22),
  appBarIcon: sized(20, 22, 24),
  navTabEndGap: sized(4, 6, 8),
  navTabPadV: sized(4, 5, 6),
  navTabPadH: sized(6, 8, 10),
  postActionGap: sized(8, 12, 16),
  postActionIcon: sized(18, 20, 24),
  actionCountFont: sized(10, 11, 13),
  reelActionIcon: sized(24, 28, 32),
};
