/*
 * Produces the texts of a notification row: what the actor did, a snippet of the related post, and
 * the age. An action phrase is found by kind, with a separate table consulted first when a comment
 * is named, and then resolved by the form it is stored in. Snippets are cut by graphemes, and ages
 * step through fixed thresholds. The functions keep no state, and the age takes the current time
 * as an argument.
 */
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { localized } from '@/l10n/localized';
import type { NotificationModel, NotificationType } from '@/models/notification';
import { graphemesOf } from '@/utils/grapheme-text';

/**
 * Three forms of phrase: a key looked up in the localizations, three inline texts chosen by
 * language, or one Arabic text used everywhere. Each form has its own property name, which is how
 * the code tells them apart.
 */
type Phrase =
  { key: string } | { texts: readonly [ar: string, en: string, fr: string] } | { arabic: string };

/** What each kind says after the actor's name, except likes and mentions, which depend on the comment. */
const phrases: Readonly<Record<NotificationType, Phrase>> = {
  follow: { key: 'notif_action_follow' },
  liveStarted: { arabic: 'بدأ بثًا مباشرًا الآن' },
  liveEnded: { arabic: 'أنهى البث المباشر' },
  peopleSuggestionLocation: { arabic: 'لديك اقتراح شخص جديد من نفس مدينتك وبلدك' },
  like: { key: 'notif_action_like' },
  dislike: { texts: ['لم يعجبه منشورك', 'disliked your post', 'n’a pas aimé votre publication'] },
  comment: { key: 'notif_action_comment' },
  reply: { key: 'notif_action_reply' },
  groupPostLike: { key: 'notif_action_group_post_like' },
  groupPostComment: { key: 'notif_action_group_post_comment' },
  groupCommentReply: { key: 'notif_action_group_comment_reply' },
  groupFollow: { key: 'notif_action_group_follow' },
  groupAccept: { key: 'notif_action_group_accept' },
  groupInvite: { key: 'notif_action_group_invite' },
  share: { key: 'notif_action_share' },
  mention: { key: 'notif_action_mention_post' },
  message: { key: 'notif_action_message' },
  userJoined: { key: 'notif_action_user_joined' },
  systemUpdate: {
    texts: [
      'تحديث جديد للتطبيق',
      'sent an app update',
      'a envoyé une mise à jour de l’application',
    ],
  },
  systemFeatures: {
    texts: [
      'نصائح وميزات جديدة',
      'shared tips and new features',
      'a partagé des conseils et nouveautés',
    ],
  },
  systemMaintenance: {
    texts: ['تنبيه صيانة', 'sent a maintenance alert', 'a envoyé une alerte de maintenance'],
  },
  reportUpdate: {
    texts: [
      'تحديث بخصوص البلاغات',
      'sent a report update',
      'a envoyé une mise à jour de signalement',
    ],
  },
  blockUpdate: {
    texts: ['تحديث بخصوص الحظر', 'sent a block update', 'a envoyé une mise à jour de blocage'],
  },
  suggestionPosts: {
    texts: ['منشورات مقترحة لك', 'suggested posts for you', 'a suggéré des publications'],
  },
  suggestionAccounts: {
    texts: ['اقتراح حسابات لك', 'suggested accounts for you', 'a suggéré des comptes'],
  },
  messageRequest: {
    texts: ['طلب رسالة جديد', 'sent a message request', 'a envoyé une demande de message'],
  },
  postSave: { texts: ['حفظ منشورك', 'saved your post', 'a enregistré votre publication'] },
  profileVisit: { arabic: 'زار ملفك الشخصي' },
  loginAlert: {
    texts: ['تنبيه تسجيل دخول جديد', 'sent a new login alert', 'a envoyé une alerte de connexion'],
  },
};

/**
 * Partial on purpose: kinds absent here use their general phrase even when a comment is named.
 */
const onComment: Partial<Record<NotificationType, Phrase>> = {
  like: { texts: ['تفاعل مع تعليقك', 'reacted to your comment', 'a réagi à votre commentaire'] },
  mention: { key: 'notif_action_mention_comment' },
};

/** The action phrase of a row, in the language of `l10n`. */
export function notificationActionText(
  record: Pick<NotificationModel, 'type' | 'commentId'>,
  l10n: QuorvelLocalizations,
): string {
  // Only null means no comment. A dislike with a comment id finds nothing in onComment, so the
  // fallback still gives its usual phrase.
  const phrase =
    (record.commentId !== null ? onComment[record.type] : undefined) ?? phrases[record.type];
  if ('key' in phrase) return l10n.tr(phrase.key);
  if ('arabic' in phrase) return phrase.arabic;
  // The tuple is spread into positional arguments, so its order of Arabic, English, French has to
  // match what localized expects.
  return localized(l10n.locale.languageCode, ...phrase.texts);
}

/**
 * Counts kept characters only; the three dots come on top, so a cut snippet has 63.
 */
export const POST_SNIPPET_LIMIT = 60;

/** The related post's text, cut to 60 characters as a person counts them. */
export function postSnippet(text: string): string {
  // Splitting by grapheme keeps joined emoji and combining marks whole, where slicing the string
  // could break one apart.
  const characters = graphemesOf(text);
  if (characters.length <= POST_SNIPPET_LIMIT) return text;
  return `${characters.slice(0, POST_SNIPPET_LIMIT).join('')}...`;
}

/** Halves away from zero; ages are never negative, so this is plain rounding. */
const count = (value: number) => Math.round(value);

/** How long ago a notification came, in the same English words in every language. */
export function notificationAge(createdAt: Date, now: Date): string {
  // A creation time ahead of now, as with clocks that disagree, counts as zero and reads as a
  // moment ago.
  const seconds = Math.max(0, (now.getTime() - createdAt.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  let words: string;
  // The order matters, as each branch relies on the earlier ones having failed. Limits are tested
  // on unrounded values and rounding comes after, so 23.67 hours is still under 24 yet reads 24
  // hours. Months are 30 days and years 365: 75 days gives 2.5, shown as 3 months, and 400 days is
  // about 1.1 years, shown as about a year.
  if (seconds < 45) words = 'a moment';
  else if (seconds < 90) words = 'a minute';
  else if (minutes < 45) words = `${count(minutes)} minutes`;
  else if (minutes < 90) words = 'about an hour';
  else if (hours < 24) words = `${count(hours)} hours`;
  else if (hours < 48) words = 'a day';
  else if (days < 30) words = `${count(days)} days`;
  else if (days < 60) words = 'about a month';
  else if (days < 365) words = `${count(days / 30)} months`;
  else if (years < 2) words = 'about a year';
  else words = `${count(years)} years`;
  return `${words} ago`;
}
