/*
 * Checks the referral link by table: each row holds a page address, a user name and the exact link
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { referralUrl } from './invite-referral-link';

describe('referralUrl', () => {
  // An existing "ref" is replaced, not repeated, and only leading at signs go: "a@b" keeps its
  // own, escaped.
  it.each([
    ['https://quorvel.app/download', '@@layla', 'https://quorvel.app/download?ref=layla'],
    ['https://quorvel.app/download', 'quorvel', 'https://quorvel.app/download?ref=quorvel'],
    ['https://quorvel.app/download', '  ', 'https://quorvel.app/download'],
    ['https://quorvel.app/d?src=menu&ref=old', 'a@b', 'https://quorvel.app/d?src=menu&ref=a%40b'],
    [
      'https://quorvel.app/d?x=1',
      'ليلى x~',
      'https://quorvel.app/d?x=1&ref=%D9%84%D9%8A%D9%84%D9%89+x~',
    ],
    ['not a url', 'layla', 'not a url'],
  ])('%s with %j gives %s', (page, username, expected) => {
    expect(referralUrl(page, username)).toBe(expected);
  });
});
