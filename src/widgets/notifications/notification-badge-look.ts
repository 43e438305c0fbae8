/*
 * Maps each notification kind to the colour of its disc, going through named palette shades so
 * that kinds sharing a shade stay in step. Several kinds share a colour, so colour alone does not
 * identify a kind.
 */
import type { NotificationType } from '@/models/notification';

/** Material palette shades the kind discs use (shade 500 unless named). */
const palette = {
  blue: '#2196F3',
  deepOrange: '#FF5722',
  red: '#F44336',
  redAccent: '#FF5252',
  amber700: '#FFA000',
  amber800: '#FF8F00',
  green: '#4CAF50',
  teal: '#009688',
  indigo: '#3F51B5',
  purple: '#9C27B0',
  orange: '#FF9800',
  cyan700: '#0097A7',
  blueGrey: '#607D8B',
  lightBlue: '#03A9F4',
} as const;

/**
 * The Record type demands an entry for every kind: adding one to NotificationType fails type
 * checking until it has a colour here.
 */
const colors: Readonly<Record<NotificationType, string>> = {
  follow: palette.blue,
  liveStarted: palette.blue,
  liveEnded: palette.deepOrange,
  peopleSuggestionLocation: palette.blue,
  like: palette.red,
  dislike: palette.amber700,
  comment: palette.green,
  reply: palette.green,
  groupPostLike: palette.redAccent,
  groupPostComment: palette.teal,
  groupCommentReply: palette.teal,
  groupFollow: palette.indigo,
  groupAccept: palette.indigo,
  groupInvite: palette.indigo,
  share: palette.purple,
  mention: palette.blue,
  message: palette.orange,
  userJoined: palette.green,
  systemUpdate: palette.blue,
  systemFeatures: palette.blue,
  systemMaintenance: palette.amber800,
  reportUpdate: palette.deepOrange,
  blockUpdate: palette.redAccent,
  suggestionPosts: palette.cyan700,
  suggestionAccounts: palette.cyan700,
  messageRequest: palette.orange,
  postSave: palette.blueGrey,
  profileVisit: palette.lightBlue,
  loginAlert: palette.redAccent,
};

/** The colour of a kind's disc. */
export function notificationBadgeColor(type: NotificationType): string {
  // Needs no fallback, because the table is complete for the type.
  return colors[type];
}
