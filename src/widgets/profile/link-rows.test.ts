/*
 * Checks the pure row functions behind an editable link list with literal rows, without rendering
 * anything. Most cases build rows from short addresses, apply one operation and compare just the
 * addresses that remain in order. The others look at what addresses alone can't show: keys,
 * labels, and the conversion to and from ProfileLink.
 */
import { describe, expect, it } from 'vitest';
import { ProfileLink } from '@/models/profile-link';
import {
  addLinkRow,
  linkRow,
  linksOfRows,
  moveLinkRow,
  removeLinkRow,
  rowsOfLinks,
  type LinkRow,
} from './link-rows';

/**
 * Each row spreads a fresh linkRow(), so its key is unique. An address 'a' gets the label 'a
 * label', and an empty one gets an empty label.
 */
const rows = (...urls: string[]): LinkRow[] =>
  urls.map((url) => ({ ...linkRow(), url, label: url ? `${url} label` : '' }));
const urls = (list: LinkRow[]) => list.map((row) => row.url);

describe('link rows', () => {
  it.each<[string, () => LinkRow[], string[]]>([
    [
      'adding at six is refused',
      () => addLinkRow(rows('a', 'b', 'c', 'd', 'e', 'f')),
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    ['adding below six appends an empty row', () => addLinkRow(rows('a')), ['a', '']],
    ['removing the only row clears it', () => removeLinkRow(rows('a'), 0), ['']],
    [
      'removing the second of three moves the third up',
      () => removeLinkRow(rows('a', 'b', 'c'), 1),
      ['a', 'c'],
    ],
    [
      'dragging the first of three onto the last leaves it last',
      () => moveLinkRow(rows('a', 'b', 'c'), 0, 2),
      ['b', 'c', 'a'],
    ],
    ['dragging the last first', () => moveLinkRow(rows('a', 'b', 'c'), 2, 0), ['c', 'a', 'b']],
    [
      'equal positions change nothing',
      () => moveLinkRow(rows('a', 'b', 'c'), 1, 1),
      ['a', 'b', 'c'],
    ],
  ])('%s', (_, act, expected) => {
    expect(urls(act())).toEqual(expected);
  });

  it('keeps each row its key and label when it moves, and clears the label of a cleared row', () => {
    const start = rows('a', 'b');
    const moved = moveLinkRow(start, 0, 1);
    // toEqual compares the key too, so a row rebuilt on moving would fail here even with the same
    // texts.
    expect(moved[1]).toEqual(start[0]);
    expect(removeLinkRow(rows('a'), 0)[0].label).toBe('');
  });

  it('turns rows into links with row places as sort orders, skipping blank addresses', () => {
    const list = [
      { ...linkRow(), url: ' https://a.test ', label: '  ' },
      linkRow(),
      { ...linkRow(), url: 'https://c.test', label: ' Shop ' },
    ];
    // The blank row at index 1 yields no link but still uses up its place, so the third row gets
    // sort order 2. Its label ' Shop ' is trimmed, while the label of spaces is left out.
    expect(linksOfRows(list, true).map((l) => l.toJson('me'))).toEqual([
      { user_id: 'me', url: 'https://a.test', sort_order: 0 },
      { user_id: 'me', url: 'https://c.test', sort_order: 2, label: 'Shop' },
    ]);
    expect(linksOfRows(list, false).map((l) => l.sortOrder)).toEqual([null, null]);
  });

  it('shows one empty row for no links and the first six of more', () => {
    expect(urls(rowsOfLinks([]))).toEqual(['']);
    const eight = Array.from({ length: 8 }, (_, i) => new ProfileLink(`https://${i}.test`));
    expect(urls(rowsOfLinks(eight))).toHaveLength(6);
  });
});
