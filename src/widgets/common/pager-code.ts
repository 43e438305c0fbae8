import type Swiper from 'swiper';

export type PagerClass = typeof Swiper;

let loading: Promise<PagerClass> | null = null;
let loaded: PagerClass | null = null;

/**
 * The pagers' code, fetched when a pager is first wanted rather than with the
 * home; a failed fetch is asked again next time.
 */
export function loadPagerCode(): Promise<PagerClass> {
  return (loading ??= import('swiper').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/** The pager class once its code is here; until then null, and the fetch is started. */
export function pagerCodeNow(): PagerClass | null {
  if (!loaded) void loadPagerCode().catch(() => undefined);
  return loaded;
}

/** Runs `run` once the pager's code is here; a failed fetch runs nothing. */
export function withPagerCode(run: () => void): void {
  void loadPagerCode().then(run, () => undefined);
}
