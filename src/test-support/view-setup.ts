import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine can take more than the default second to load a lazy layer's code.
configure({ asyncUtilTimeout: 5_000 });

// MUI reads media queries; jsdom has none.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => cleanup());
