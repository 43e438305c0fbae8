/*
 * Pins down how a text is cut into pieces, how an address is made from a raw link, and the small
 * rules for line height, overflow and link opening. The functions are called directly, without
 * rendering. Several expected values record what the pattern and the URL parser really yield, even
 * where that looks surprising, so a change to either shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSpans,
  exceedsLines,
  normalizeUrl,
  openPieceLink,
  smartTextLineHeight,
} from './smart-text-spans';

/** A compact picture of the pieces: "text" for plain, "kind:text>target" for the rest. */
function picture(text: string): string[] {
  return buildSpans(text).map((p) => {
    if (p.kind === 'plain') return p.text;
    // Only hashtags and mentions carry `value`; the two link kinds carry `address`, and a null
    // address would print as "null".
    const target = 'value' in p ? p.value : p.address;
    return `${p.kind}:${p.text}>${target}`;
  });
}

describe('buildSpans', () => {
  // The leftmost match wins, and the order of alternatives matters only at one position. In
  // 'end.#tag' the bare link already matches at the 'e' and swallows the hashtag, while 'hi@layla'
  // has no dot, so the mention is found at the '@'. 3.14 passes as a link because two characters
  // follow its dot; the URL parser then reads it as an IPv4 address, 3.0.0.14.
  it.each<[string, string, string[]]>([
    [
      'a named link without a scheme shows its label and opens with https',
      'see [our site](quorvel.app/about) now',
      ['see ', 'namedLink:our site>https://quorvel.app/about', ' now'],
    ],
    [
      'a comma after a bare link is shown with it, not opened',
      'go to example.com, then',
      ['go to ', 'bareLink:example.com,>https://example.com/', ' then'],
    ],
    [
      'parentheses around a bare link are shown, not opened',
      'docs (www.example.org/a) here',
      ['docs ', 'bareLink:(www.example.org/a)>https://www.example.org/a', ' here'],
    ],
    ['a hashtag keeps its comma', '#news, today', ['hashtag:#news,>news,', ' today']],
    [
      'an e-mail address is one bare link',
      'mail ali@example.com',
      ['mail ', 'bareLink:ali@example.com>https://ali@example.com/'],
    ],
    ['a mention may hold a dot', '@omar.k hi', ['mention:@omar.k>omar.k', ' hi']],
    ['a decimal number is a bare link', 'pi 3.14', ['pi ', 'bareLink:3.14>https://3.0.0.14/']],
    [
      'a word, a dot and a hashtag are one bare link',
      'end.#tag',
      ['bareLink:end.#tag>https://end./#tag'],
    ],
    [
      'a word joined to a mention without a dot',
      'hi@layla there',
      ['hi', 'mention:@layla>layla', ' there'],
    ],
    [
      'a scheme in capitals gets no second prefix',
      'HTTPS://Quorvel.app/x',
      ['bareLink:HTTPS://Quorvel.app/x>https://quorvel.app/x'],
    ],
    [
      'a label without an address is no named link',
      '[label] (x.com)',
      ['[label] ', 'bareLink:(x.com)>https://x.com/'],
    ],
    ['plain text alone, and empty text', 'مرحبا بكم', ['مرحبا بكم']],
    ['nothing at all', '', []],
  ])('%s', (_name, text, expected) => {
    expect(picture(text)).toEqual(expected);
  });
});

describe('normalizeUrl', () => {
  // In the third row the scheme test needs only 'Http:', so no prefix is added and the URL parser
  // supplies the slashes. In the last row both parsing attempts fail on the host, which gives
  // null.
  it.each<[string, string | null]>([
    ['  "https://quorvel.app/a?b=1";  ', 'https://quorvel.app/a?b=1'],
    ['http://x.org', 'http://x.org/'],
    ['Http:quorvel.app', 'http://quorvel.app/'],
    ['%zz.com', null],
  ])('%j → %j', (raw, expected) => {
    expect(normalizeUrl(raw)).toBe(expected);
  });
});

describe('smartTextLineHeight', () => {
  // A style height of exactly 1.0 does not count as the style's own, so it falls through to the
  // language's value.
  it.each<[number | undefined, string, number]>([
    [1.2, 'ar', 1.2],
    [1.2, 'fr', 1.2],
    [1.0, 'ar', 1.9],
    [undefined, 'ar', 1.9],
    [1.0, 'fr', 1.6],
    [undefined, 'fr', 1.6],
    [undefined, 'AR', 1.9],
    [undefined, 'in', 1.6],
  ])('style height %s in %s → %s', (height, language, expected) => {
    expect(smartTextLineHeight(height, language)).toBe(expected);
  });
});

describe('exceedsLines', () => {
  it('tells exactly the limit from one line more', () => {
    // With 24 px lines and a limit of 3, the threshold is 3.5 × 24 = 84: 72 and 73 stay within it,
    // 96 goes over.
    expect(exceedsLines(3 * 24, 24, 3)).toBe(false);
    expect(exceedsLines(3 * 24 + 1, 24, 3)).toBe(false);
    expect(exceedsLines(4 * 24, 24, 3)).toBe(true);
    expect(exceedsLines(0, 24, 3)).toBe(false);
  });
});

describe('openPieceLink', () => {
  // Records addresses through `this`, so `open` has to be called as a method of the object. An
  // Error as the answer is thrown before anything is recorded.
  const opener = (answer: boolean | Error) => ({
    opened: [] as string[],
    async open(address: string) {
      if (answer instanceof Error) throw answer;
      this.opened.push(address);
      return answer;
    },
  });

  it('opens the address, and names what went wrong otherwise', async () => {
    const ok = opener(true);
    await expect(openPieceLink('https://quorvel.app/', ok)).resolves.toBeNull();
    expect(ok.opened).toEqual(['https://quorvel.app/']);
    await expect(openPieceLink('https://quorvel.app/', opener(false))).resolves.toBe(
      'smart_text_open_link_failed',
    );
    await expect(openPieceLink('https://quorvel.app/', opener(new Error('x')))).resolves.toBe(
      'smart_text_invalid_link',
    );
    // A null address throws inside the function's own try, before the opener is asked, and so ends
    // in the same key as an opener that throws.
    await expect(openPieceLink(null, ok)).resolves.toBe('smart_text_invalid_link');
  });
});
