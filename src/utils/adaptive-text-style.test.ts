/*
 * Checks both text styles at the edges of their limits, where one more character, word or line
 * break changes the result.
 */
import { describe, expect, it } from 'vitest';
import { AdaptiveComposerTextStyle, AdaptivePostTextStyle } from './adaptive-text-style';

/**
 * Joining adds n - 1 spaces: `words(8, 4)` has 8 × 4 + 7 = 39 characters, so three more make 42.
 */
const words = (n: number, len = 4) => Array.from({ length: n }, () => 'x'.repeat(len)).join(' ');
const chars = (n: number) => 'x'.repeat(n);

describe('AdaptivePostTextStyle', () => {
  it.each([
    ['42 chars, 8 words', words(8, 4) + 'xxx', 'short', 32],
    ['43 chars', words(8, 4) + 'xxxx', 'short', 28],
    ['9 words', words(9, 1), 'short', 28],
    ['85 chars, 2 breaks', chars(40) + '\n' + chars(20) + '\n' + chars(23), 'short', 28],
    ['86 chars', chars(86), 'medium', 24],
    ['141 chars', chars(141), 'medium', 21],
    ['3 breaks', 'a\nb\nc\nd', 'medium', 24],
    ['5 breaks', 'a\nb\nc\nd\ne\nf', 'long', 18],
    ['361 chars', chars(361), 'long', 16],
    ['spaces only', '     ', 'short', 32],
  ])('%s', (_name, text, density, size) => {
    const spec = AdaptivePostTextStyle.resolve('#111', text);
    expect([spec.density, spec.style.fontSize]).toEqual([density, size]);
  });
});

describe('AdaptiveComposerTextStyle', () => {
  it('starts big and centred and ends small and start-aligned', () => {
    expect(AdaptiveComposerTextStyle.progressFromText('  ')).toBe(0);
    const start = AdaptiveComposerTextStyle.resolve('#999', '#111', 0, 390);
    expect([start.textStyle.fontSize, start.textStyle.fontWeight, start.textAlign]).toEqual([
      34,
      900,
      'center',
    ]);
    // Below a width of 360 the size drops by 1.5, so 34 becomes 32.5.
    expect(AdaptiveComposerTextStyle.resolve('#999', '#111', 0, 359).textStyle.fontSize).toBe(32.5);
    // Nine lines of 39 characters and 8 breaks give 359 characters and 72 words, so all three
    // shares reach their caps.
    const fullText = Array.from({ length: 9 }, () => words(8, 4)).join('\n');
    const p = AdaptiveComposerTextStyle.progressFromText(fullText);
    expect(p).toBeCloseTo(1, 5);
    const end = AdaptiveComposerTextStyle.resolve('#999', '#111', p, 390);
    expect([end.textStyle.fontSize, end.textStyle.fontWeight, end.textAlign]).toEqual([
      17,
      400,
      'start',
    ]);
    // 17 - 1.5 would be 15.5, which the lower limit lifts to 16.
    expect(AdaptiveComposerTextStyle.resolve('#999', '#111', 1, 300).textStyle.fontSize).toBe(16);
  });

  it('switches alignment at 0.3', () => {
    expect(AdaptiveComposerTextStyle.resolve('#9', '#1', 0.2999, 390).textAlign).toBe('center');
    expect(AdaptiveComposerTextStyle.resolve('#9', '#1', 0.3, 390).textAlign).toBe('start');
  });
});
