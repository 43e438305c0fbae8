/*
 * Guards the category table and its lookup: the number and uniqueness of ids, the first and last
 * entries, the drawings and exact matching in byId. Adding a category means updating the counts
 * and, at the end of the list, the last id.
 */
import { describe, expect, it } from 'vitest';
import { PostCategory } from './post-category';

describe('PostCategory', () => {
  it('lists 66 categories with unique ids, from trending_now to wildlife', () => {
    const ids = PostCategory.all.map((c) => c.id);
    expect(ids).toHaveLength(66);
    expect(new Set(ids).size).toBe(66);
    expect([ids[0], ids[65]]).toEqual(['trending_now', 'wildlife']);
    // Labels may hold Arabic letters, spaces, brackets and Latin capitals, the last two for
    // "(DIY)".
    expect(PostCategory.all.every((c) => /^[\u0600-\u06FF ()A-Z]+$/.test(c.label))).toBe(true);
    const labels = Object.fromEntries(PostCategory.all.map((c) => [c.id, c.label]));
    expect(labels).toMatchObject({
      news_media: 'الأخبار والإعلام',
      technology: 'التقنية',
      accessories: 'أكسسوارات',
      jewelry: 'الإكسسوارات',
      diy: 'الأعمال اليدوية (DIY)',
    });
  });

  it('gives every category a tintable 24×24 drawing of one of ten kinds', () => {
    const icons = new Set(PostCategory.all.map((c) => c.svgIcon));
    // Counts distinct SVG strings, so a drawing that no category uses would make this fail.
    expect(icons.size).toBe(10);
    for (const icon of icons) {
      expect(icon).toMatch(
        /^<svg [^>]*viewBox="0 0 24 24"[^>]*fill="none"[^>]*stroke="currentColor"/,
      );
      expect(icon).toMatch(/stroke-width="1.8"/);
    }
  });

  it.each<[string | null, string | null]>([
    ['trending_now', 'رائج الآن'],
    ['wildlife', 'الطبيعة والحياة البرية'],
    ['jewelry', 'الإكسسوارات'],
    ['Trending_now', null],
    [' trending_now', null],
    ['sports', null],
    [null, null],
    ['   ', null],
  ])('byId(%j)', (id, label) => {
    // Turns a missing category into null, so one column covers both outcomes.
    expect(PostCategory.byId(id)?.label ?? null).toBe(label);
  });
});
