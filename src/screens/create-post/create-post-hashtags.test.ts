/*
 * Checks the small pure steps behind the composer's hashtag and location sheets: writing a tag at
 * the selection, loading and reading trending entries, and interpreting the location answer.
 * Insertion is tested together with `insertAtSelection`, which supplies the spaces around the
 * token.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '@/test-support/log-capture';
import { insertAtSelection } from '@/utils/insert-at-selection';
import {
  hashtagToken,
  loadTrendingHashtags,
  locationAfterSheet,
  trendingHashtagRow,
} from './create-post-hashtags';

/**
 * Collects log lines so the failed read below can be checked for its message.
 */
const logs = captureLogLines();

describe('a hashtag written at the selection', () => {
  // Columns: case name, text, base, extent, tag, expected text, expected cursor. In the first row
  // '#news ' is six characters, so the cursor lands at 6.
  it.each([
    ['into an empty text', '', -1, -1, 'news', '#news ', 6],
    ['at the end after a word', 'hello', 5, 5, 'news', 'hello #news ', 12],
    ['right after a space', 'hello ', 6, 6, 'news', 'hello #news ', 12],
    ['without doubling "#"', 'a', 1, 1, '#news', 'a #news ', 8],
    ['before a word', 'hello world', 5, 5, 'x', 'hello #x  world', 9],
    [
      'at the base of a backward selection, keeping the range',
      'abc def',
      7,
      4,
      'x',
      'abc def #x ',
      11,
    ],
    ['at the end for an invalid selection', 'abc', -1, 2, 'x', 'abc #x ', 7],
  ])('%s', (_, text, base, extent, tag, expected, cursor) => {
    // A backward selection has base 7 and extent 4, giving start 4 and end 7.
    const selection = { base, start: Math.min(base, extent), end: Math.max(base, extent) };
    expect(insertAtSelection(text, selection, hashtagToken(tag))).toEqual({
      text: expected,
      cursor,
    });
  });
});

describe('trending hashtags', () => {
  it('keeps the first ten, empties a failed read, and applies nothing once closed', async () => {
    // Fourteen entries exceed the limit of ten, so the cut is visible.
    const many = Array.from({ length: 14 }, (_, i) => ({ tag: `t${i}`, count: i }));
    expect(
      (
        await loadTrendingHashtags(
          async () => many,
          () => true,
        )
      )?.length,
    ).toBe(10);
    const failed = await loadTrendingHashtags(
      async () => {
        throw new Error('db off');
      },
      () => true,
    );
    expect(failed).toEqual([]);
    expect(logs.join('\n')).toContain('db off');
    expect(
      await loadTrendingHashtags(
        async () => many,
        () => false,
      ),
    ).toBeNull();
  });

  it.each([
    [
      { tag: '  قهوة ', count: 3 },
      { tag: 'قهوة', count: 3 },
    ],
    [{ tag: '#news' }, { tag: '#news', count: 0 }],
    [{ count: 2 }, { tag: '', count: 2 }],
  ])('reads %j as a row', (entry, row) => expect(trendingHashtagRow(entry)).toEqual(row));
});

describe('locationAfterSheet', () => {
  // Null clears the location, while undefined leaves it unchanged.
  it.each([
    ['  Riyadh  ', 'Riyadh'],
    ['   ', null],
    ['__remove__', null],
    [undefined, undefined],
  ])('%j gives %j', (answer, location) => expect(locationAfterSheet(answer)).toEqual(location));
});
