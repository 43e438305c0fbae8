/*
 * Checks the link helpers with tables of input and expected output, and checks opening through a
 * fake opener that records what it is given, so no real tab is involved.
 */
import { describe, expect, it } from 'vitest';
import { ProfileLink } from '@/models/profile-link';
import type { LinkOpener } from '@/platform/link-opener';
import {
  linkLabel,
  normalizeUrl,
  openLink,
  socialDisplayName,
  stringOrNull,
} from './profile-links';

describe('social display names', () => {
  // `/company/acme/` splits into an empty part, `company`, `acme` and an empty part; the empties
  // and the listed word go, leaving `acme`. With `/in/` nothing is left and there is no query, so
  // the host gives `linkedin`. A blank `id=%20` still counts as the first key present, so `u=abc`
  // is not tried and the host is used. `%E0%A4%A` is malformed and stays undecoded.
  it.each([
    ['https://www.linkedin.com/company/acme/', 'acme'],
    ['https://www.facebook.com/profile.php?id=123', '123'],
    ['https://www.youtube.com/@chan', 'chan'],
    ['https://www.linkedin.com/in/', 'linkedin'],
    ['https://example.com/user?u=abc', 'abc'],
    ['https://example.com/user?id=%20&u=abc', 'example'],
    ['www.tiktok.com', 'tiktok'],
    ['  instagram.com/%40layla.art  ', 'layla.art'],
    ['https://x.com/%E0%A4%A', '%E0%A4%A'],
    ['@name', 'name'],
    ['@', ''],
    ['', ''],
  ])('%j gives %j', (address, name) => {
    expect(socialDisplayName(address)).toBe(name);
  });
});

describe('addresses and labels', () => {
  it.each([
    ['   ', ''],
    ['http://a.test/x', 'http://a.test/x'],
    ['HTTPS://a.test', 'https://HTTPS://a.test'],
    [' a.test/p ', 'https://a.test/p'],
  ])('normalizeUrl(%j) is %j', (address, normal) => {
    expect(normalizeUrl(address)).toBe(normal);
  });

  it.each([
    [new ProfileLink('https://a.test/x', '  Shop  '), 'Shop'],
    [new ProfileLink('blog.example.org/p', '  '), 'blog.example.org'],
    [new ProfileLink('  http://[bad  '), 'http://[bad'],
  ])('labels %o as %j', (link, label) => {
    expect(linkLabel(link)).toBe(label);
  });

  it('opens only what parses, in its normalised form', () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true.
    const opener: LinkOpener = { open: async (a) => (opened.push(a), true) };
    openLink(' shop.test/a ', opener);
    openLink('http://[bad', opener);
    openLink('', opener);
    expect(opened).toEqual(['https://shop.test/a']);
  });

  it.each([
    [undefined, null],
    ['  ', null],
    [' x ', 'x'],
    [42, '42'],
  ])('stringOrNull(%j) is %j', (value, text) => {
    expect(stringOrNull(value)).toBe(text);
  });
});
