/*
 * Runs one table of gender words through both helper methods, covering case, outer spaces, Arabic
 * spellings and words that name no gender.
 */
import { describe, expect, it } from 'vitest';
import { GenderAvatarHelper } from './gender-avatar-helper';

/**
 * Written out rather than imported, so a changed path in the helper fails here.
 */
const WOMAN = 'assets/avatar profile/woman.svg';
const MAN = 'assets/avatar profile/man.svg';

describe('gender words', () => {
  it.each([
    ['female', WOMAN],
    ['  FEMALE  ', WOMAN],
    ['F', WOMAN],
    ['Woman', WOMAN],
    ['أنثى', WOMAN],
    ['انثى', WOMAN],
    ['امرأة', WOMAN],
    ['بنت', WOMAN],
    ['male', MAN],
    ['M', MAN],
    [' man ', MAN],
    ['ذكر', MAN],
    ['ولد', MAN],
    // Only whole words match.
    ['females', ''],
    ['male-ish', ''],
    ['other', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (gender, asset) => {
    expect(GenderAvatarHelper.assetForGender(gender)).toBe(asset);
    expect(GenderAvatarHelper.isFemale(gender)).toBe(asset === WOMAN);
  });
});
