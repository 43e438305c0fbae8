/*
 * Checks which addresses are kept and which become null; kept ones come back exactly as typed,
 * even blank text. The scheme test ignores case and leading spaces, so "  JaVaScRiPt:" is dropped
 * too.
 */
import { describe, expect, it } from 'vitest';
import { memberMediaAddress } from './member-media-address';

describe('memberMediaAddress', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://files.test/a.png', 'HTTP://files.test/a.png'],
    ['/media/seed/dunes.jpg', '/media/seed/dunes.jpg'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['  ', '  '],
    [null, null],
    ['javascript:alert(1)', null],
    ['  JaVaScRiPt:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://app.test/1', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox', null],
  ])('%j gives %j', (address, kept) => {
    expect(memberMediaAddress(address)).toBe(kept);
  });
});
