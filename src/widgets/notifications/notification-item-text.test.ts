/*
 * Pins down the wording of notification rows: ages at their thresholds, snippet length, action
 * phrases by language and comment, and the disc colours. Ages are measured from a fixed moment, so
 * results do not depend on the clock. Phrases go through real localizations built per language
 * code.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { NotificationType } from '@/models/notification';
import { notificationBadgeColor } from './notification-badge-look';
import { notificationActionText, notificationAge, postSnippet } from './notification-item-text';

const l10n = (languageCode: string) => new QuorvelLocalizations({ languageCode, countryCode: '' });

describe('notificationAge', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // Takes seconds before the fixed moment; a negative number gives a creation time in the future.
  const ago = (seconds: number) => notificationAge(new Date(now.getTime() - seconds * 1000), now);
  const m = 60;
  const h = 60 * m;
  const d = 24 * h;

  // Rows sit on or near the edges where the wording changes. 44 minutes 29 seconds is 44.48
  // minutes and rounds down to 44, 23 hours 40 minutes rounds up to 24 hours, and 75 days is 2.5
  // months, which rounds to 3.
  it.each([
    [-30, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * m + 29, '44 minutes ago'],
    [45 * m, 'about an hour ago'],
    [89 * m, 'about an hour ago'],
    [90 * m, '2 hours ago'],
    [23 * h + 40 * m, '24 hours ago'],
    [47 * h, 'a day ago'],
    [48 * h, '2 days ago'],
    [29 * d, '29 days ago'],
    [45 * d, 'about a month ago'],
    [75 * d, '3 months ago'],
    [400 * d, 'about a year ago'],
    [3 * 365 * d, '3 years ago'],
  ])('%i seconds ago reads "%s"', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });
});

describe('postSnippet', () => {
  // A text at the limit comes back without dots; one more letter is dropped and replaced by them.
  it('keeps 60 characters whole and cuts 61 to 60 and "..."', () => {
    const sixty = 'ا'.repeat(60);
    expect(postSnippet(sixty)).toBe(sixty);
    expect(postSnippet(`${sixty}ب`)).toBe(`${sixty}...`);
  });

  it('counts an emoji made of several code points as one character', () => {
    // One visible character joined from several code points, so sixty of them far exceed 60 in
    // string length and a cut by length would fail here.
    const runner = '🏃‍♀️';
    const text = runner.repeat(60);
    expect(postSnippet(text)).toBe(text);
    expect(postSnippet(`${text}!`)).toBe(`${text}...`);
  });
});

describe('notificationActionText', () => {
  // The comment id selects the on-comment wording; German and Indonesian have no text of their own
  // there and are expected to read the English one.
  const likeOnComment = { type: NotificationType.like, commentId: 'c1' };

  it.each([
    ['ar', 'تفاعل مع تعليقك'],
    ['fr', 'a réagi à votre commentaire'],
    ['en', 'reacted to your comment'],
    ['de', 'reacted to your comment'],
    ['id', 'reacted to your comment'],
  ])('a like on a comment in %s', (language, text) => {
    expect(notificationActionText(likeOnComment, l10n(language))).toBe(text);
  });

  it('shows the single Arabic text in every language', () => {
    // This kind carries a lone Arabic phrase, so the language must make no difference.
    for (const language of ['ar', 'en', 'fr', 'pt']) {
      const text = notificationActionText(
        { type: NotificationType.liveStarted, commentId: null },
        l10n(language),
      );
      expect(text).toBe('بدأ بثًا مباشرًا الآن');
    }
  });

  it('looks keyed phrases up in the interface language, by whether a comment is named', () => {
    const en = l10n('en');
    const mention = (commentId: string | null) =>
      notificationActionText({ type: NotificationType.mention, commentId }, en);
    // Compared with the lookup itself rather than a literal, so the case checks which key is
    // chosen and not its translation.
    expect(mention(null)).toBe(en.tr('notif_action_mention_post'));
    expect(mention('c1')).toBe(en.tr('notif_action_mention_comment'));
    expect(notificationActionText({ type: NotificationType.like, commentId: null }, en)).toBe(
      'liked your post',
    );
  });
});

describe('kind discs', () => {
  it('share the red accent among group likes, block updates and login alerts; likes are plain red', () => {
    // Equality with one shared value ties the kinds together without fixing the shade itself.
    const accent = notificationBadgeColor(NotificationType.groupPostLike);
    expect(notificationBadgeColor(NotificationType.blockUpdate)).toBe(accent);
    expect(notificationBadgeColor(NotificationType.loginAlert)).toBe(accent);
    expect(notificationBadgeColor(NotificationType.like)).not.toBe(accent);
  });
});
