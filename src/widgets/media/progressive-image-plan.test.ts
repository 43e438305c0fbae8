/*
 * Checks which addresses the plan picks for the full picture and its preview, and what follows
 * from comparing them: equal addresses mean one layer with its own shimmer, different ones mean
 * two layers. Widths are read back from the `w` parameter, after the media service has adjusted
 * them.
 */
import { describe, expect, it } from 'vitest';
import { NetworkQuality } from '@/services/media/network-quality-service';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { progressiveImagePlan } from './progressive-image-plan';

const IMG = 'https://cdn.example.test/p/1.jpg';
const THUMB = 'https://cdn.example.test/p/1-thumb.jpg';
const w = (url: string | null) => (url === null ? null : new URL(url).searchParams.get('w'));

describe('progressive image layers', () => {
  // Expected values are full width, preview width, two layers, and shimmer on the full layer. With
  // data saver and a target of 360, both ask for 360 and get 180, so a single layer remains.
  it.each([
    ['high, 240, no thumbnail: one layer', false, IMG, null, 240, ['360', '360', false, true]],
    ['high, 1080, no thumbnail', false, IMG, '  ', 1080, ['1080', '360', true, false]],
    ['data saver, 1080', true, IMG, undefined, 1080, ['540', '180', true, false]],
    ['data saver, 360', true, IMG, undefined, 360, ['180', '180', false, true]],
    ['high, 1440 with a thumbnail', false, IMG, THUMB, 1440, ['1440', '360', true, false]],
  ] as const)('%s', (_case, saver, url, thumb, target, [full, preview, two, shimmer]) => {
    const { media } = makeMediaFixture({ dataSaver: saver, network: NetworkQuality.good });
    const plan = progressiveImagePlan(media, url, thumb, target);
    expect([
      w(plan.fullUrl),
      w(plan.previewUrl),
      plan.twoLayers,
      plan.fullShowsPlaceholder,
    ]).toEqual([full, preview, two, shimmer]);
    if (thumb?.trim()) expect(plan.previewUrl?.startsWith(THUMB)).toBe(true);
  });

  it('has no preview for an empty address, and the full layer shows an empty box', () => {
    const { media } = makeMediaFixture();
    // The full address is an empty string and the preview is null. They differ, so the full layer
    // gets no shimmer, yet without a preview there is no second layer either.
    expect(progressiveImagePlan(media, '  ', null, 1080)).toEqual({
      fullUrl: '',
      previewUrl: null,
      twoLayers: false,
      fullShowsPlaceholder: false,
    });
  });
});
