/*
 * Renders a lazy `CachedNetworkImage` with a stubbed `IntersectionObserver` and plays the
 * browser's part by calling the recorded callback by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage } from '@/widgets/media/cached-network-image';

type Callback = (entries: { isIntersecting: boolean }[]) => void;

describe('pictures far from the screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('load only once they come near it, and stay loaded', () => {
    // Each observer made is recorded here, so the test can read its margin, fire its callback and
    // see whether it was disconnected.
    const observers: { callback: Callback; margin?: string; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly entry: (typeof observers)[number];
        constructor(callback: Callback, options?: { rootMargin?: string }) {
          this.entry = { callback, margin: options?.rootMargin, disconnected: false };
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    const { container } = render(
      <CachedNetworkImage
        imageUrl="https://cdn.example/a.jpg"
        cacheManager={null}
        fit="cover"
        lazy
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    // Grows the viewport by its own height above and below, and by nothing sideways, so loading
    // starts one screen ahead.
    expect(observers[0].margin).toBe('100% 0px');

    // An observer's first report can say the element is out of view, and that must not load the
    // picture.
    act(() => observers[0].callback([{ isIntersecting: false }]));
    expect(container.querySelector('img')).toBeNull();
    act(() => observers[0].callback([{ isIntersecting: true }]));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg');
    // Once disconnected, no later report can take the picture away.
    expect(observers[0].disconnected).toBe(true);
  });
});
