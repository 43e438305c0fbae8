/*
 * Checks the text rules behind several post forms: folding and numbering of article blocks, type
 * size and card height of text on a background, parsing of official updates, and the text form of
 * enumerations. The rules are called directly with small literal inputs, without rendering. Many
 * inputs sit on either side of a limit, so moving that limit by one makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostContentBlock } from '@/models/post-content-block';
import {
  enumText,
  PostBackgroundType,
  PostContentBlockType as B,
  wireValueOf,
} from '@/models/post';
import { AdaptivePostTextStyle } from '@/utils/adaptive-text-style';
import { officialUpdateData } from '@/widgets/notifications/official-update-article-data';
import {
  backgroundFill,
  backgroundTextLayout,
  backgroundTextLength,
} from './post-background-text-rules';
import { articleLayout, articleToggleLabel, numberedText } from './post-content-blocks-rules';

/**
 * Builds a block from only the fields these rules look at; the fourth constructor argument is left
 * null throughout.
 */
const block = (type: B, text: string | null, extra: { url?: string; numbered?: boolean } = {}) =>
  new PostContentBlock(type, text, extra.url ?? null, null, extra.numbered ?? false);

describe('article layout', () => {
  const paragraphs = (n: number) =>
    Array.from({ length: n }, (_, i) => block(B.paragraph, `p${i}`));

  // Folded, an article draws three blocks. Three are therefore already complete and get no
  // control, while the fourth is what makes it collapsible.
  it('folds four blocks to three and unfolds them; exactly three need no control', () => {
    expect(articleLayout(paragraphs(4), false)).toMatchObject({ collapsible: true });
    expect(articleLayout(paragraphs(4), false).drawn).toHaveLength(3);
    expect(articleLayout(paragraphs(4), true).drawn).toHaveLength(4);
    expect(articleLayout(paragraphs(3), false)).toMatchObject({ collapsible: false });
  });

  // Text or an address made only of spaces counts as missing, so these five blocks count as three.
  // A divider has neither as well, yet it counts and brings the total to four.
  it('does not count blocks with neither text nor address, but counts dividers', () => {
    const blocks = [...paragraphs(3), block(B.paragraph, '  '), block(B.image, null, { url: ' ' })];
    expect(articleLayout(blocks, false).collapsible).toBe(false);
    expect(articleLayout([...blocks, block(B.divider, null)], false).collapsible).toBe(true);
  });

  // The image asks for a number too but gets null and does not use one up, so the next text block
  // is 2, not 3. Blank text gives an empty string instead of a lone "2.".
  it('numbers numbered text blocks past an image, which takes no number', () => {
    const { drawn } = articleLayout(
      [
        block(B.paragraph, 'one', { numbered: true }),
        block(B.image, null, { url: 'https://x.test/a.jpg', numbered: true }),
        block(B.paragraph, 'two', { numbered: true }),
      ],
      true,
    );
    expect(drawn.map((d) => d.label)).toEqual(['1', null, '2']);
    expect(numberedText(' two ', '2')).toBe('2. two');
    expect(numberedText('  ', '2')).toBe('');
  });

  // The second argument says whether the article is unfolded: false gives the label that opens it,
  // true the one that closes it. German stands for a language without its own label and gets the
  // Arabic one.
  it('labels the control in French and English, and in Arabic for every other language', () => {
    expect(articleToggleLabel('en', false)).toBe('View full article');
    expect(articleToggleLabel('fr', true)).toBe('Réduire l’article');
    expect(articleToggleLabel('de', false)).toBe('عرض المقال كاملاً');
    expect(articleToggleLabel('ar', true)).toBe('إخفاء تفاصيل المقال');
  });
});

describe('background text', () => {
  // Takes the density from the real resolver instead of assuming it, so these cases also notice a
  // change in how text is classed.
  const sizeOf = (text: string) => {
    const spec = AdaptivePostTextStyle.resolve('#fff', text);
    return {
      density: spec.density,
      ...backgroundTextLayout(spec.density, backgroundTextLength(text)),
    };
  };

  // The extra letter lengthens the last word without adding one, so the density stays short and
  // only the length, 42 against 43, moves the size from 56 to 48.
  it('sets 42 code points in five words at 56 and 43 at 48', () => {
    const words42 = 'aaaaaaaa bbbbbbbb cccccccc dddddddd eeeeee'; // 42
    expect(backgroundTextLength(words42)).toBe(42);
    expect(sizeOf(words42)).toMatchObject({ density: 'short', fontSize: 56 });
    expect(sizeOf(`${words42}e`)).toMatchObject({ density: 'short', fontSize: 48 });
  });

  // The first text is trimmed and its inner run becomes one space, leaving "a b", or 3. Two emoji
  // are four UTF-16 units in a JavaScript string, so a plain length would give 4 instead of 2.
  it('counts code points, and a run of spaces or line breaks as one', () => {
    expect(backgroundTextLength('  a \n\n  b  ')).toBe(3);
    expect(backgroundTextLength('😀😀')).toBe(2);
  });

  // Density and length are passed in directly, so no text of 900 characters is needed. The size
  // can be fractional, as 34.08 shows, hence the approximate comparison.
  it.each([
    ['medium', 86, 44],
    ['medium', 136, 40],
    ['medium', 400, 34.08],
    ['long', 211, 32],
    ['long', 291, 30],
    ['long', 900, 26],
  ] as const)('%s density at %s code points uses %s', (density, length, size) => {
    expect(backgroundTextLayout(density, length).fontSize).toBeCloseTo(size);
  });

  // One cqi is 1% of the container's inline size. At 400px wide, short text gives 76% or 304px;
  // below about 342px the 260px floor applies, and above about 579px the 440px ceiling does.
  it('keeps the card between 260 and 440 high, at a share of its width by density', () => {
    expect(
      (['short', 'medium', 'long'] as const).map((d) => backgroundTextLayout(d, 10).minHeight),
    ).toEqual([
      'clamp(260px, 76cqi, 440px)',
      'clamp(260px, 74cqi, 440px)',
      'clamp(260px, 68cqi, 440px)',
    ]);
  });

  // Both styles are declared as gradients, so the number of colours alone decides the fill.
  it('draws a one-colour gradient as a solid fill', () => {
    const one = new PostBackgroundStyle('x', PostBackgroundType.gradient, [0xffd62839], 0xffffffff);
    const two = new PostBackgroundStyle(
      'y',
      PostBackgroundType.gradient,
      [0xff000000, 0xffffffff],
      0xffffffff,
    );
    expect(backgroundFill(one)).not.toContain('gradient');
    expect(backgroundFill(two)).toMatch(/^linear-gradient\(to bottom right, /);
  });
});

describe('official update text', () => {
  // Builds the stored form: a marker followed by JSON. The spaces around the body show that it is
  // trimmed.
  const linked = (url: string, label = 'اقرأ') =>
    `__OFFICIAL_LINK__${JSON.stringify({ body: ' نص الإعلان ', label, url })}`;

  // When the rest cannot be read as an object, the whole input becomes the body, marker included,
  // so the text is not lost. A JSON list parses but is still not accepted.
  it.each([
    ['plain text', 'نص عادي'],
    ['bad JSON', '__OFFICIAL_LINK__{nope'],
    ['a list', '__OFFICIAL_LINK__[1]'],
  ])('shows %s whole', (_name, text) =>
    expect(officialUpdateData(text)).toEqual({ body: text, label: null, url: null }),
  );

  it('keeps a web link with a label and drops any other', () => {
    expect(officialUpdateData(linked('https://quorvel.test/news'))).toEqual({
      body: 'نص الإعلان',
      label: 'اقرأ',
      url: 'https://quorvel.test/news',
    });
    // The first two fail on the address scheme and the third on its blank label. Label and address
    // are dropped together, while the trimmed body is kept.
    for (const text of [
      linked('ftp://quorvel.test/f'),
      linked('javascript:alert(1)'),
      linked('https://x.test', ' '),
    ]) {
      expect(officialUpdateData(text)).toEqual({ body: 'نص الإعلان', label: null, url: null });
    }
  });
});

// The two functions work in opposite directions: one joins the names with a dot, the other returns
// the part after it, so a member's wire value survives the round trip.
describe('enumeration text form', () => {
  it('names the enumeration and the member; the wire keeps what follows the dot', () => {
    expect(enumText('MediaType', 'image')).toBe('MediaType.image');
    expect(wireValueOf(enumText('PostContentBlockType', B.subheading))).toBe('subheading');
  });
});
