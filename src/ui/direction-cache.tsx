/*
 * Supplies the Emotion styles below it from one of two module-level caches, chosen by reading
 * direction.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Passing `stylisPlugins` replaces Emotion's default list, so `prefixer` must be named; distinct
 * keys keep the caches' class names apart.
 */
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

/** Emotion styles flipped for right-to-left layouts. */
export function DirectionCache(props: { direction: 'rtl' | 'ltr'; children: ReactNode }) {
  return (
    <CacheProvider value={props.direction === 'rtl' ? rtlCache : ltrCache}>
      {props.children}
    </CacheProvider>
  );
}
