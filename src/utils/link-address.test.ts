/*
 * Covers the two steps of writing a link into a text: completing and checking the typed address,
 * then placing a token at the selection's anchor.
 */
import { describe, expect, it } from 'vitest';
import { insertAtSelection } from './insert-at-selection';
import { linkAddressProblem, normalizeLinkUrl } from './link-address';

describe('link addresses', () => {
  it.each([
    ['example.com', 'https://example.com', null],
    ['HTTP://A.B', 'HTTP://A.B', null],
    ['  x.org/a?b=1  ', 'https://x.org/a?b=1', null],
    ['http://', 'http://', 'invalid'],
    ['localhost:3000', 'https://localhost:3000', null],
    ['   ', '', 'required'],
    ['', '', 'required'],
  ])('%j is written as %j (problem: %s)', (typed, written, problem) => {
    expect(normalizeLinkUrl(typed)).toBe(written);
    expect(linkAddressProblem(typed)).toBe(problem);
  });
});

describe('inserting a token at the selection', () => {
  // With only `base` given, the selection is a bare cursor.
  const at = (base: number, start = base, end = base) => ({ base, start, end });

  it.each([
    ['an empty text', '', at(0), 'L ', 2],
    ['after a word', 'hi', at(2), 'hi L ', 5],
    ['before " world"', 'hello world', at(5), 'hello L  world', 8],
    ['no selection', 'hi', null, 'hi L ', 5],
    ['a negative selection', 'hi', at(-1), 'hi L ', 5],
    // Anchored at its end, the selected "ell" stays after the token.
    ['a backward selection', 'hello', { base: 4, start: 1, end: 4 }, 'hell L o', 7],
    ['a forward range kept', 'hello', { base: 1, start: 1, end: 4 }, 'h L ello', 4],
  ])('into %s', (_, text, selection, expected, cursor) => {
    // For the backward selection the anchor is 4: "hell", then " L " and "o", with the cursor at 4
    // + 3 = 7. Before " world" the text's own space stays, hence two spaces.
    expect(insertAtSelection(text, selection, 'L')).toEqual({ text: expected, cursor });
  });
});
