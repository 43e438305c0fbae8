/*
 * Checks that folding counts and cuts by seen characters, not by code points or UTF-16 units, on
 * both sides of the 150 limit.
 */
import { describe, expect, it } from 'vitest';
import { foldText, graphemesOf } from './grapheme-text';

// One seen character each, made of several code points.
const family = '👨‍👩‍👧';
/**
 * Two regional indicator code points that show as one flag.
 */
const flag = '🇸🇦';
const marked = 'بُ';

describe('foldText', () => {
  it('counts what a person sees as one character', () => {
    expect(graphemesOf(`${family}${flag}${marked}a`)).toEqual([family, flag, marked, 'a']);
  });

  it.each([
    ['150 letters', 'ب'.repeat(150), false],
    ['150 with an emoji of several code points last', `${'ب'.repeat(149)}${family}`, false],
    ['151 letters', 'ب'.repeat(151), true],
    ['151 with the emoji at the cut', `${'ب'.repeat(149)}${family}${flag}`, true],
  ])('%s', (_name, text, isLong) => {
    const collapsed = foldText(text, 150, false);
    expect(collapsed.isLong).toBe(isLong);
    if (!isLong) {
      expect(collapsed.text).toBe(text);
      return;
    }
    expect(collapsed.text.endsWith('…')).toBe(true);
    // The 150 kept characters and the ellipsis.
    expect(graphemesOf(collapsed.text)).toHaveLength(151);
    // The cut never splits a seen character.
    expect(text.startsWith(collapsed.text.slice(0, -1))).toBe(true);
    // Expanding gives the whole text back but keeps `isLong` true, so the toggle can still fold it
    // again.
    expect(foldText(text, 150, true)).toEqual({ text, isLong: true });
  });

  it('keeps the emoji whole when it is the 150th character', () => {
    const text = `${'ب'.repeat(149)}${family}ج`;
    expect(foldText(text, 150, false).text).toBe(`${'ب'.repeat(149)}${family}…`);
  });
});
