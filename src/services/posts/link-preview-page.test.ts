/*
 * Runs the pure page-reading functions on literal text, markup, addresses and bytes and compares
 * exact results, so nothing here needs a network, a clock or setup. Most groups are tables whose
 * rows each run as a test of their own. An expected null means that the input gave no usable
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  absoluteUrl,
  cleanText,
  decodePage,
  extractFirstUri,
  meta,
  title,
} from './link-preview-page';

describe('extractFirstUri', () => {
  // A host must end in a dot and at least two letters, so 3.14 is no link while report.pdf is. The
  // full stop after /news is matched as part of the path and then trimmed, whereas a bracket ends
  // the path at once.
  it.each<[string, string, string | null]>([
    ['no dotted word', 'hello there, friend', null],
    ['a decimal number', 'costs 3.14 today', null],
    ['a file name with a letter extension', 'see report.pdf', 'https://report.pdf/'],
    [
      'an e-mail address gives its domain',
      'write to ali@mail.example.com',
      'https://mail.example.com/',
    ],
    ['a trailing full stop', 'read www.quorvel.app/news.', 'https://www.quorvel.app/news'],
    ['a closing parenthesis', '(see quorvel.app/a)', 'https://quorvel.app/a'],
    ['a path cut at a bracket', 'quorvel.app/a[1]', 'https://quorvel.app/a'],
    ['the first of two links', 'a.example.org then b.example.org', 'https://a.example.org/'],
    ['a scheme in capitals', 'HTTP://Quorvel.APP/x', 'http://quorvel.app/x'],
  ])('%s', (_name, text, expected) => {
    expect(extractFirstUri(text)?.href ?? null).toBe(expected);
  });
});

describe('meta and title', () => {
  it.each<[string, string, string | null]>([
    ['property first', `<meta property="og:title" content="Hello">`, 'Hello'],
    [
      'content first in single quotes',
      `<meta content='Hi there' property='og:title'/>`,
      'Hi there',
    ],
    ['by name, marks of two kinds', `<META name="og:title" content='Mixed">`, 'Mixed'],
    ['an empty value', `<meta property="og:title" content="">`, null],
    ['another key', `<meta property="og:description" content="D">`, null],
    ['over line ends', `<meta\n property="og:title"\n content="Lines"\n>`, 'Lines'],
  ])('%s', (_name, page, expected) => {
    expect(meta(page, 'og:title')).toBe(expected);
  });

  it('reads the title element, empty or missing', () => {
    expect(title('<TITLE lang="en">A\nB</title>')).toBe('A\nB');
    // An empty element stays an empty string, so null means only that no title element was found.
    expect(title('<title></title>')).toBe('');
    expect(title('<h1>no title</h1>')).toBeNull();
  });
});

describe('cleanText', () => {
  // The ampersand reference is decoded first, so a doubly escaped quotation mark needs just one
  // pass.
  it.each<[string, string | null]>([
    ['  a \n\t b  ', 'a b'],
    ['Say &amp;quot;hi&amp;quot;', 'Say "hi"'],
    ['It&#39;s &apos;x&apos; &lt;b&gt;', `It's 'x' <b>`],
    ['&#8217; and &#x27; stay', '&#8217; and &#x27; stay'],
    ['   ', null],
  ])('%j → %j', (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });
});

describe('absoluteUrl', () => {
  const link = new URL('https://quorvel.app/news/today');
  // A blank value is refused before resolving, because an empty reference would resolve to the
  // link itself.
  it.each<[string | null, string | null]>([
    ['/img/a.jpg', 'https://quorvel.app/img/a.jpg'],
    ['b.png', 'https://quorvel.app/news/b.png'],
    ['//cdn.example.com/c.jpg', 'https://cdn.example.com/c.jpg'],
    ['http://x.example.com/a.jpg?w=1&amp;h=2', 'http://x.example.com/a.jpg?w=1&h=2'],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['  ', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(absoluteUrl(value, link)).toBe(expected);
  });
});

describe('decodePage', () => {
  it('decodes by the named set, else Latin-1 byte for byte, else gives up', () => {
    const utf8 = new TextEncoder().encode('مرحبا é');
    expect(decodePage(utf8, 'text/html; charset=UTF-8')).toBe('مرحبا é');
    // Byte 0x80 must come out as U+0080; a TextDecoder asked for Latin-1 would follow windows-1252
    // and give the euro sign.
    expect(decodePage(new Uint8Array([0xe9, 0x80]), 'text/html')).toBe('é\u0080');
    expect(decodePage(new Uint8Array([0xe9, 0x80]), null)).toBe('é\u0080');
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue, so the fatal decoder throws, and
    // the throw becomes null.
    expect(decodePage(new Uint8Array([0xc3, 0x28]), 'text/html; charset="utf-8"')).toBeNull();
    expect(decodePage(utf8, 'text/html; charset=no-such-set')).toBeNull();
  });
});
