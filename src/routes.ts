export const namedRoutes = ['/chat', '/notifications', '/search'] as const;

/**
 * The screens the side menu pushes over the home. Each name has two segments,
 * so no user name can ever take one of them from the profile rule.
 */
export const menuRoutes = {
  ownProfile: '/profile/me',
  editProfile: '/settings/edit-profile',
  accountStatus: '/settings/account-status',
  adminPanel: '/admin/panel',
  verificationAdmin: '/admin/verification',
  seasonalOccasions: '/admin/occasions',
  supportInbox: '/admin/support-inbox',
  moderation: '/admin/moderation',
  userManagement: '/admin/user-management',
  appearance: '/settings/appearance',
  notificationSettings: '/settings/notifications',
  verification: '/settings/verification',
  languages: '/settings/languages',
  accounts: '/settings/accounts',
  postPrivacy: '/settings/post-privacy',
  accountPrivacy: '/settings/privacy',
  activityStatus: '/settings/activity-status',
  accountManagement: '/settings/account-management',
  securityLogin: '/settings/security-login',
  tagsMentions: '/settings/tags-mentions',
  videoSettings: '/settings/video',
  translationSettings: '/settings/translation',
  soundSettings: '/settings/sounds',
  creatorAnalytics: '/creator/analytics',
  creatorRewards: '/creator/rewards',
  blockedUsers: '/settings/blocked-accounts',
  hiddenPosts: '/settings/hidden-posts',
  saved: '/saved/items',
  history: '/history/watch',
  discoverPeople: '/people/discover',
  inviteQr: '/invite/qr',
  peopleSuggestions: '/people/suggestions',
  liveSaved: '/live/saved',
} as const;

/** The screens the account-management page opens. */
export const accountRoutes = {
  changePassword: '/settings/change-password',
  changeEmail: '/settings/change-email',
  deactivateAccount: '/settings/deactivate-account',
  deleteAccount: '/settings/delete-account',
} as const;

export type MenuRoute = (typeof menuRoutes)[keyof typeof menuRoutes];

/** The request kinds the support form is opened with. */
export const supportFormTypes = ['contact', 'complaints', 'delete_account'] as const;
export type SupportFormType = (typeof supportFormTypes)[number];

export function supportFormPath(type: SupportFormType): string {
  return `/support/${type}`;
}

const menuRouteNames = new Set<string>([
  ...Object.values(menuRoutes),
  ...Object.values(accountRoutes),
  ...supportFormTypes.map(supportFormPath),
]);

export type RouteTarget =
  | { kind: 'home' }
  | { kind: 'named'; route: (typeof namedRoutes)[number] }
  | { kind: 'menu'; route: string }
  | { kind: 'profile'; username: string };

const reserved = new Set(['chat', 'notifications', 'search']);

/**
 * The root view's route rule: the named routes, the side menu's screens, the home for an empty name,
 * and any other name (with one leading "/" and an optional "user/" removed) as
 * the profile of that user name. Returns null when the name opens nothing.
 */
export function resolveRoute(name: string | null | undefined): RouteTarget | null {
  // "//" and "///" are the home too, not a name.
  const raw = (name ?? '').replace(/^\/{2,}/, '/');
  if ((namedRoutes as readonly string[]).includes(raw)) {
    return { kind: 'named', route: raw as (typeof namedRoutes)[number] };
  }
  if (menuRouteNames.has(raw)) return { kind: 'menu', route: raw };
  if (raw === '' || raw === '/') return { kind: 'home' };
  let rest = raw.startsWith('/') ? raw.slice(1) : raw;
  if (rest.startsWith('user/')) rest = rest.slice(5);
  if (rest === '' || rest.includes('/') || reserved.has(rest)) return null;
  // Dot segments would let a name walk the path space of the profile calls.
  if (rest === '.' || rest === '..') return null;
  return { kind: 'profile', username: rest };
}

/** Route names arrive percent-encoded from the address bar. */
export function routeNameFromPathname(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** The address that opens a member's profile. */
export function profilePath(username: string): string {
  return `/user/${encodeURIComponent(username)}`;
}

/** A member's profile by user id; two segments, so no user name takes it. */
export function profileByIdPath(userId: string): string {
  return `/profile/${encodeURIComponent(userId)}`;
}

/** The signed-in member's profile visitors; a static path, so it wins over a profile id. */
export const profileVisitorsPath = '/profile/me/visitors';

/** The contributor badge progress, opened from the verification screen. */
export const contributorBadgePath = '/settings/contributor-badge';

/** A member's followers or following list by user id. */
export function followListPath(userId: string, tab: 'followers' | 'following'): string {
  return `${profileByIdPath(userId)}/${tab}`;
}

/** The screen of one hashtag, given without its "#". */
export function hashtagPath(tag: string): string {
  return `/hashtag/${encodeURIComponent(tag.replace(/^#/, ''))}`;
}

/** The screen of one post; a shared link of the post opens it too. */
export function postDetailPath(postId: string): string {
  return `/post/${encodeURIComponent(postId)}`;
}

/** The page of one group post; two segments, so no user name takes it. */
export function groupPostPath(postId: string): string {
  return `/group-post/${encodeURIComponent(postId)}`;
}

/** One conversation of the inbox; two segments, so no user name takes it. */
export function chatConversationPath(conversationId: string): string {
  return `/chat/${encodeURIComponent(conversationId)}`;
}

/** The calls of one conversation. */
export function chatCallHistoryPath(conversationId: string): string {
  return `${chatConversationPath(conversationId)}/calls`;
}

/** The page of one group; two segments, so no user name takes it. */
export function groupPath(groupId: string): string {
  return `/group/${encodeURIComponent(groupId)}`;
}

/** The search within one group. */
export function groupSearchPath(groupId: string): string {
  return `${groupPath(groupId)}/search`;
}

/** The members and join requests of one group. */
export function groupMembersPath(groupId: string): string {
  return `${groupPath(groupId)}/members`;
}

/** The page of one channel; two segments, so no user name takes it. */
export function channelPath(channelId: string): string {
  return `/channel/${encodeURIComponent(channelId)}`;
}
