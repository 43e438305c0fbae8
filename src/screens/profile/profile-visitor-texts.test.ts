/*
 * Pins the wording of visit times and visit counts in Arabic, English and French, with cases
 * placed on both sides of the points where the text changes form. Each time case supplies its own
 * "now", so no result depends on when the tests run. Dates are built from local parts because the
 * formatter reads local hours and days.
 */
import { describe, expect, it } from 'vitest';
import { formatVisitCount, formatVisitTime } from './profile-visitor-texts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Takes months as 1 to 12 and shifts them to the 0-based month of `Date`: at(2026, 3, 10, 14, 5)
 * is 10 March, 14:05.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);
/**
 * Really 14:05, so that six hours earlier is 08:05 on the same date, as the "Today" case needs.
 */
const noon = at(2026, 3, 10, 14, 5);
const ago = (ms: number, from = noon) => new Date(from.getTime() - ms);

describe('formatVisitTime', () => {
  it.each([
    ['none', null, noon, ['غير معروف', 'Unknown', 'Inconnu']],
    ['30 s', ago(30_000), noon, ['الآن', 'Now', 'Maintenant']],
    ['1 min', ago(MIN), noon, ['منذ دقيقة', '1 minute ago', 'il y a 1 min']],
    ['59 min', ago(59 * MIN), noon, ['منذ 59 دقائق', '59 minutes ago', 'il y a 59 min']],
    ['1 h', ago(HOUR), noon, ['منذ ساعة', '1 hour ago', 'il y a 1 h']],
    ['5 h 59', ago(5 * HOUR + 59 * MIN), noon, ['منذ 5 ساعات', '5 hours ago', 'il y a 5 h']],
    ['6 h, same day', ago(6 * HOUR), noon, ['اليوم 08:05', 'Today 08:05', 'Aujourd’hui 08:05']],
    [
      '23:30 seen at 00:10',
      at(2026, 3, 9, 23, 30),
      at(2026, 3, 10, 0, 10),
      ['منذ 40 دقائق', '40 minutes ago', 'il y a 40 min'],
    ],
    [
      '23:30 seen at 07:00',
      at(2026, 3, 9, 23, 30),
      at(2026, 3, 10, 7, 0),
      ['أمس 23:30', 'Yesterday 23:30', 'Hier 23:30'],
    ],
    ['2 days', ago(2 * DAY), noon, ['منذ 2 أيام', '2 days ago', 'il y a 2 j']],
    ['6 d 23 h', ago(6 * DAY + 23 * HOUR), noon, ['منذ 6 أيام', '6 days ago', 'il y a 6 j']],
    ['7 days', ago(7 * DAY), noon, ['2026/03/03', '2026/03/03', '2026/03/03']],
  ])('%s', (_, last, now, [ar, en, fr]) => {
    expect(formatVisitTime(last, now, 'ar')).toBe(ar);
    expect(formatVisitTime(last, now, 'en')).toBe(en);
    expect(formatVisitTime(last, now, 'fr')).toBe(fr);
  });

  it('reads English for a language without its own triple', () => {
    // The language has no text of its own here, so the English argument must win.
    expect(formatVisitTime(ago(2 * DAY), noon, 'de')).toBe('2 days ago');
  });
});

describe('formatVisitCount', () => {
  it.each([
    [0, 'زيارة واحدة', '1 visit', '1 visite'],
    [1, 'زيارة واحدة', '1 visit', '1 visite'],
    [2, 'زيارتان', '2 visits', '2 visites'],
    [3, '3 زيارات', '3 visits', '3 visites'],
  ])('%i', (n, ar, en, fr) => {
    expect([
      formatVisitCount(n, 'ar'),
      formatVisitCount(n, 'en'),
      formatVisitCount(n, 'fr'),
    ]).toEqual([ar, en, fr]);
  });
});
