/*
 * Pins the pure rules behind the verification dashboard and the contributor badge, mostly as
 * tables of input and expected output. The inputs imitate server replies, including missing fields
 * and numbers sent as text. Texts are checked through the real English localization, so a changed
 * translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import {
  checkDetails,
  checkPercent,
  checkProgress,
  contributorCheck,
  contributorLabel,
  contributorMessage,
  contributorScore,
  headerStatus,
  labelForCheck,
  mayApply,
  missingText,
  statusText,
  wholeScore,
} from './verification-rules';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const tr = (key: string, params?: Record<string, string>) => en.tr(key, params);

describe('verification dashboard rules', () => {
  // Cut, not rounded: 57.9 gives 57. A score above 100 passes unchanged, and text such as '80'
  // counts as missing, hence 0.
  it.each([
    [57.9, 57],
    [130, 130],
    [undefined, 0],
    ['80', 0],
  ])('shows the score %j as %i', (score, shown) => {
    expect(wholeScore(score)).toBe(shown);
  });

  // The first row separates two rules: the status line falls back to the progress record and reads
  // "Under review", while mayApply looks at the request alone and stays open.
  it.each([
    [
      'request without a status, progress pending',
      {},
      { request_status: 'pending' },
      'Under review',
      true,
    ],
    ['pending', { status: 'pending' }, {}, 'Under review', false],
    ['approved', { status: 'approved' }, {}, 'Approved', false],
    ['rejected', { status: 'rejected' }, {}, 'Rejected', true],
    ['no request at all', null, {}, 'No request', true],
  ])('%s', (_, request, progress, status, open) => {
    // Eligibility is set here so that the request's status alone decides the result; the last
    // assertion then shows that the text 'true' does not count as eligible.
    const eligible = { ...progress, is_eligible: true };
    expect(statusText(headerStatus(eligible, request), tr)).toBe(status);
    expect(mayApply(eligible, request)).toBe(open);
    expect(mayApply({ ...progress, is_eligible: 'true' }, request)).toBe(false);
  });

  // With a maximum, the share is 1 - current / (max + 1): 2 of 5 gives 1 - 2/6, so 67%, and 7 of 5
  // falls below zero and is clamped to 0. A lone `current` counts as done only at zero or less,
  // yet its details still read "Incomplete" because `met` is not true.
  it.each([
    ['met alone', { met: true }, 100, 'Completed'],
    ['12 of 40', { current: 12, required: 40 }, 30, '12 / 40'],
    ['3 of 0', { current: 3, required: 0 }, 0, '3 / 0'],
    ['2 of max 5', { current: 2, required_max: 5 }, 67, 'Current: 2 - Maximum: 5'],
    ['7 of max 5', { current: 7, required_max: 5 }, 0, 'Current: 7 - Maximum: 5'],
    ['only current 0', { current: 0 }, 100, 'Incomplete'],
    ['only current 4', { current: 4 }, 0, 'Incomplete'],
    ['a half rounds up', { current: 1, required: 8 }, 13, '1 / 8'],
    ['a number as text', { current: '12', required: 40 }, 0, 'Incomplete'],
    ['nothing', {}, 0, 'Incomplete'],
  ])('a condition with %s', (_, check, percent, details) => {
    expect(checkPercent(check)).toBe(percent);
    expect(checkDetails(check, tr)).toBe(details);
  });

  it('fills 2 of max 5 to one less two sixths', () => {
    expect(checkProgress({ current: 2, required_max: 5 })).toBeCloseTo(2 / 3);
  });

  // Known keys ignore the reply's own label and need; unknown keys use them trimmed, then the key
  // itself. 'constructor' guards the own-property lookup, as a plain index would find the function
  // inherited from Object.
  it.each([
    [
      'a table key',
      { key: 'avatar', label: 'x', need: 'y' },
      'Clear profile photo',
      'Add a clear profile photo',
    ],
    ['a fixed Arabic key', { key: 'posts' }, 'نشر 35 منشورًا', 'أكمل نشر 35 منشورًا.'],
    [
      'an unknown key',
      { key: 'streak', label: ' Streak ', need: ' Post daily ' },
      'Streak',
      'Post daily',
    ],
    [
      'an unknown key with empty texts',
      { key: 'streak', label: ' ', need: '' },
      'streak',
      'streak',
    ],
    ['an inherited name', { key: 'constructor' }, 'constructor', 'constructor'],
  ])('labels %s', (_, entry, label, missing) => {
    expect(labelForCheck(entry, tr)).toBe(label);
    expect(missingText(entry, tr)).toBe(missing);
  });
});

describe('contributor badge rules', () => {
  // Number and message round differently. 99.6 shows as 100, but its whole part 99 still picks the
  // "very close" text; 74.9 shows as 75 and keeps the message of the 40 to 74 band.
  it.each([
    [99.6, 100, 'أنت قريب جدًا، أكمل الشرط المتبقي.'],
    [74.9, 75, 'استمر في النشر ودعوة أصدقائك، تقدمك جيد.'],
    [39, 39, 'ابدأ بخطوات صغيرة، كل نشاط حقيقي يقربك من الشارة.'],
    [undefined, 0, 'ابدأ بخطوات صغيرة، كل نشاط حقيقي يقربك من الشارة.'],
    [120, 120, 'ممتاز! حصلت على شارة المساهم.'],
  ])('score %j reads %i%', (score, shown, message) => {
    expect(contributorScore(score)).toBe(shown);
    expect(contributorMessage(score)).toBe(message);
  });

  // A missing `required` counts as 1. Dividing by zero is covered on purpose: 5 / 0 is Infinity
  // and clamps to 1, -1 / 0 clamps to 0, and 0 / 0 is NaN, which becomes 0. `met` does not raise
  // the fraction.
  it.each([
    ['30 of 20, not met', { current: 30, required: 20, met: false }, 1, 100, '30 / 20'],
    ['no "required", current 0', { current: 0 }, 0, 0, '0 / 1'],
    ['no "required", current 2', { current: 2 }, 1, 100, '2 / 1'],
    ['0 of 0', { current: 0, required: 0 }, 0, 0, '0 / 0'],
    ['5 of 0', { current: 5, required: 0 }, 1, 100, '5 / 0'],
    ['-1 of 0', { current: -1, required: 0 }, 0, 0, '-1 / 0'],
    ['met with nothing done', { met: true, current: 0, required: 4 }, 0, 0, '0 / 4'],
  ])('a condition with %s', (_, check, fraction, percent, details) => {
    expect(contributorCheck(check)).toMatchObject({ fraction, percent, details });
  });

  it('names unknown keys as a contribution condition', () => {
    expect(contributorLabel({ key: 'posts_week' })).toBe('نشر 20 منشورًا');
    expect(contributorLabel({ key: 'streak' })).toBe('شرط المساهمة');
    expect(contributorLabel({})).toBe('شرط المساهمة');
  });
});
