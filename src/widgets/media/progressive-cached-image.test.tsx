/*
 * Renders the image view against a fake network and real cache bookkeeping, then judges it by the
 * addresses requested and the `data-image-state` of what is drawn. The cases cover two layers, a
 * stored file shown at once and the return to the network when it vanishes, a single layer, and a
 * blank address.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkQuality } from '@/services/media/network-quality-service';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { MediaServicesProvider } from './media-services';
import { ProgressiveCachedImage } from './progressive-cached-image';

const IMG = 'https://cdn.example.test/p/1.jpg';

function setup(options: { dataSaver?: boolean; network?: NetworkQuality } = {}) {
  const requested: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    requested.push(String(input));
    return new Response(new Uint8Array([9, 9]), { headers: { 'content-type': 'image/webp' } });
  }) as typeof fetch;
  const fixture = makeMediaFixture({ ...options, fetch: fetchFn });
  const view = (targetWidth = 1080, imageUrl = IMG) => (
    <MediaServicesProvider value={fixture}>
      <ProgressiveCachedImage
        imageUrl={imageUrl}
        fit="cover"
        width={320}
        height={200}
        targetWidth={targetWidth}
      />
    </MediaServicesProvider>
  );
  // Sorted as text, because the order in which the two layers start their requests is not part of
  // the check.
  const w = () => requested.map((u) => new URL(u).searchParams.get('w')).sort();
  return { fixture, requested, view, w };
}

/**
 * Lets a zero timer pass inside `act`, so that promises already under way settle and React draws
 * their results before the assertions.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe('progressive cached image', () => {
  it('lays the full picture over a preview, through the image cache of the network', async () => {
    const { fixture, view, w, requested } = setup({ dataSaver: true });
    const { container } = render(view());
    await settle();
    // Data saver: the full picture halves 1080 to 540, the preview asks 240 and gets 180.
    expect(w()).toEqual(['180', '540']);
    expect(container.querySelectorAll('img').length).toBe(2);
    // Document order puts the preview first; the full picture follows it and so lies on top.
    const [preview, full] = [...container.querySelectorAll('[data-image-state]')];
    expect([
      preview.getAttribute('data-image-state'),
      full.getAttribute('data-image-state'),
    ]).toEqual(['loading', 'loading']);
    // Preparation and the full layer shared one download, now stored.
    expect(requested.length).toBe(2);
    expect(fixture.caches.images.entries().length).toBe(2);
  });

  it('shows a picture already on disk from its file, and the network again once it is gone', async () => {
    const { fixture, view, requested } = setup({ dataSaver: false, network: NetworkQuality.poor });
    const full = `${IMG}?w=540&q=40&format=webp`;
    // Both sizes are stored beforehand, because the view draws its two layers until the lookup of
    // the full address has finished.
    await fixture.caches.images.downloadFile(full);
    await fixture.caches.images.downloadFile(`${IMG}?w=180&q=40&format=webp`);
    expect(fixture.caches.images.key).toBe('opt_images_low_v3');
    // Forgets the two preparing downloads, so that the empty list below proves that rendering
    // fetched nothing.
    requested.length = 0;

    const { container, rerender } = render(view());
    await settle();
    const shown = container.querySelectorAll('img');
    expect([shown.length, shown[0].getAttribute('data-image-state'), requested]).toEqual([
      1,
      'stored',
      [],
    ]);

    // The address stays the same, so the view keeps its state and still holds the stored entry. On
    // the next draw `peek` finds the file gone, and the two layers request both sizes again.
    await fixture.caches.clearAllCaches();
    rerender(view());
    await settle();
    expect(container.querySelector('[data-image-state="stored"]')).toBeNull();
    expect(requested.length).toBe(2);
  });

  it('builds one layer when the preview would be the full picture, and nothing for no address', async () => {
    const { view, w } = setup({ dataSaver: false });
    // A target of 240 is not above 360, so the preview asks for 240 as well. Both addresses come
    // out at 360 and one layer is enough.
    const { container, rerender } = render(view(240));
    await settle();
    expect(w()).toEqual(['360']);
    expect(container.querySelectorAll('[data-image-state]').length).toBe(1);

    // The trimmed address is the view's key, so a blank one mounts a new view that remembers
    // nothing of the picture before.
    rerender(view(1080, '   '));
    await settle();
    expect(container.querySelectorAll('img').length).toBe(0);
    expect(container.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe(
      'failed',
    );
  });
});
