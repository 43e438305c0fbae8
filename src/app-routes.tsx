/*
 * Turns the location of one history entry into the screen to draw. AppRoutes straightens doubled
 * leading slashes, then matches the location against the list built by appRouteElements. That list
 * wraps member screens in SignedInOnly, which follows the client's session events and redirects
 * home after a sign-out. Small route components read an id from the address and optional arguments
 * from the entry's state, check them, and hand plain props to a screen. Screens are lazy, so the
 * Suspense in AppRoutes covers the loading of their code. The call screen has no address and is
 * drawn through renderCallScreen instead.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useParams, type Location } from 'react-router';
import { AppSettings } from '@/config/app-settings';
import { isJsonObject, textOf } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { UserProfile } from '@/models/chat';
import {
  accountRoutes,
  contributorBadgePath,
  menuRoutes,
  profileVisitorsPath,
  resolveRoute,
  routeNameFromPathname,
  supportFormTypes,
  type SupportFormType,
} from './routes';
import { supportFormConfig } from '@/screens/support/support-form-config';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { globalThemeService } from '@/services/settings/theme-service';
import { useCovered } from '@/ui/navigation';
import type { CallScreenRender } from '@/widgets/calls/incoming-call-overlay';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { retryableLazy } from '@/ui/retryable-lazy';

/**
 * The lazy screens are created once, at module level. Creating one during a render would give
 * React a new component type each time, and the screen would be remounted with its state lost.
 */
const ChatListScreen = retryableLazy(() => import('@/screens/chat/chat-list-screen'));
const NotificationsPage = retryableLazy(() => import('@/screens/notifications/notifications-page'));
const SearchScreen = retryableLazy(() => import('@/screens/explore/search-screen'));
const ProfileByUsernameScreen = retryableLazy(
  () => import('@/screens/profile/profile-by-username-screen'),
);

/**
 * Each key is looked up in menuRoutes for its path, so an entry added here needs a route of the
 * same name there. The screens in this table are rendered without props; one that needs any is
 * registered by hand in appRouteElements.
 */
const menuScreens = {
  editProfile: retryableLazy(() => import('@/screens/settings/edit-profile-screen')),
  accountStatus: retryableLazy(() => import('@/screens/settings/account/account-status-screen')),
  supportInbox: retryableLazy(() => import('@/screens/admin/support-inbox-screen')),
  moderation: retryableLazy(() => import('@/screens/admin/moderation-reports-screen')),
  notificationSettings: retryableLazy(
    () => import('@/screens/settings/notification-settings-screen'),
  ),
  verification: retryableLazy(() => import('@/screens/settings/verification-screen')),
  languages: retryableLazy(() => import('@/screens/settings/languages-screen')),
  accounts: retryableLazy(() => import('@/screens/settings/account/accounts-screen')),
  postPrivacy: retryableLazy(() => import('@/screens/settings/post-privacy-settings-screen')),
  accountPrivacy: retryableLazy(() => import('@/screens/settings/privacy-settings-screen')),
  activityStatus: retryableLazy(() => import('@/screens/settings/activity-status-screen')),
  accountManagement: retryableLazy(
    () => import('@/screens/settings/account/account-management-screen'),
  ),
  securityLogin: retryableLazy(() => import('@/screens/settings/account/security-login-screen')),
  tagsMentions: retryableLazy(() => import('@/screens/settings/tags-mentions-screen')),
  videoSettings: retryableLazy(() => import('@/screens/settings/video-settings-screen')),
  translationSettings: retryableLazy(
    () => import('@/screens/settings/translation-settings-screen'),
  ),
  soundSettings: retryableLazy(() => import('@/screens/settings/sound-settings-screen')),
  creatorAnalytics: retryableLazy(() => import('@/screens/creator/creator-analytics-screen')),
  creatorRewards: retryableLazy(() => import('@/screens/creator/creator-rewards-screen')),
  blockedUsers: retryableLazy(() => import('@/screens/settings/blocked-users-screen')),
  hiddenPosts: retryableLazy(() => import('@/screens/settings/hidden-posts-screen')),
  saved: retryableLazy(() => import('@/screens/saved/saved-screen')),
  history: retryableLazy(() => import('@/screens/history/history-screen')),
  discoverPeople: retryableLazy(() => import('@/screens/profile/discover-people-screen')),
  peopleSuggestions: retryableLazy(() => import('@/screens/profile/people-suggestions-screen')),
  liveSaved: retryableLazy(() => import('@/screens/live/live-saved-streams-screen')),
};
/**
 * Works like menuScreens, but the keys are looked up in accountRoutes.
 */
const accountScreens = {
  changePassword: retryableLazy(() => import('@/screens/settings/account/change-password-screen')),
  changeEmail: retryableLazy(() => import('@/screens/settings/account/change-email-screen')),
  deactivateAccount: retryableLazy(
    () => import('@/screens/settings/account/deactivate-account-screen'),
  ),
  deleteAccount: retryableLazy(() => import('@/screens/settings/account/delete-account-screen')),
};
/** Open to every signed-in member; each shows anyone but the administrator its own no-access view. */
const AdminPanelScreen = retryableLazy(() => import('@/screens/admin/admin-panel-screen'));
/**
 * Kept apart from menuScreens because these screens are given the client as a prop. Their paths
 * still come from menuRoutes.
 */
const administrationScreens = {
  verificationAdmin: retryableLazy(() => import('@/screens/admin/verification-admin-screen')),
  seasonalOccasions: retryableLazy(() => import('@/screens/admin/seasonal-occasions-screen')),
  userManagement: retryableLazy(() => import('@/screens/admin/user-management-screen')),
};
const AppearanceSettingsScreen = retryableLazy(
  () => import('@/screens/settings/appearance-settings-screen'),
);
const ProfileScreen = retryableLazy(() => import('@/screens/profile/profile-screen'));
const ProfileVisitorsScreen = retryableLazy(
  () => import('@/screens/profile/profile-visitors-screen'),
);
const ContributorBadgeScreen = retryableLazy(
  () => import('@/screens/settings/contributor-badge-screen'),
);
const FollowListScreen = retryableLazy(() => import('@/screens/profile/follow-list-screen'));
const SupportFormScreen = retryableLazy(() => import('@/screens/support/support-form-screen'));
const InviteQrScreen = retryableLazy(() => import('@/screens/profile/invite-qr-screen'));
const CallScreen = retryableLazy(() => import('@/screens/chat/call-screen'));
const HashtagScreen = retryableLazy(() => import('@/screens/explore/hashtag-screen'));
const PostDetailScreen = retryableLazy(() => import('@/screens/post/post-detail-screen'));
const ConversationScreen = retryableLazy(() => import('@/screens/chat/conversation-screen'));
const CallHistoryScreen = retryableLazy(() => import('@/screens/chat/call-history-screen'));
const GroupDetailScreen = retryableLazy(() => import('@/screens/groups/group-detail-screen'));
const GroupSearchScreen = retryableLazy(() => import('@/screens/groups/group-search-screen'));
const GroupMembersScreen = retryableLazy(() => import('@/screens/groups/group-members-screen'));
const GroupPostDetailScreen = retryableLazy(
  () => import('@/screens/groups/group-post-detail-screen'),
);
const ChannelDetailScreen = retryableLazy(() => import('@/screens/channels/channel-detail-screen'));

/**
 * The one guard of the signed-in screens: once signed out, an entry left in
 * the browser's history leads back to the welcome screen instead.
 */
function SignedInOnly(props: { client: BackendApiClient; children: ReactNode }) {
  const { client } = props;
  const covered = useCovered();
  // Three states: true is signed in, false is signed out, and null means the stream has not spoken
  // yet. A session present at mount gives true at once. Without one the guard starts at null,
  // because starting at false would redirect on the first render, before any event had arrived.
  const [signedIn, setSignedIn] = useState<boolean | null>(() =>
    client.currentSession ? true : null,
  );
  // What listen returns serves as the effect's cleanup, so the subscription ends on unmount, and a
  // different client gets a new one.
  useEffect(
    () => client.authStateChanges.listen((state) => setSignedIn(state.session !== null)),
    [client],
  );
  // Draws neither the screen nor a redirect until the first event decides.
  if (signedIn === null) return null;
  if (signedIn) return props.children;
  // A screen further down the stack waits until it is on top, so only one step is replaced.
  return covered ? null : <Navigate to="/" replace />;
}

/**
 * Serves the catch-all path, so any address that no other route matches ends up here. The name
 * comes from the pathname itself, since a "*" route has no named parameter.
 */
function ProfileRoute() {
  const { pathname } = useLocation();
  // Only a target of kind "profile" is drawn. A name that resolves to another kind of screen is
  // sent home just like one that resolves to nothing.
  const target = resolveRoute(routeNameFromPathname(pathname));
  if (target?.kind === 'profile') return <ProfileByUsernameScreen username={target.username} />;
  // A name that opens nothing leaves the visitor at home.
  return <Navigate to="/" replace />;
}

function SupportFormRoute() {
  const l10n = useL10n();
  const type = useParams().type ?? '';
  // The type comes from the address and can be any text, so it is checked against the known list
  // first. The cast on the next line relies on this check.
  if (!(supportFormTypes as readonly string[]).includes(type)) return <Navigate to="/" replace />;
  // Built on each render with the current translations, so the form's texts follow a change of
  // language.
  const config = supportFormConfig(type as SupportFormType, (key) => l10n.tr(key));
  return <SupportFormScreen key={type} config={config} />;
}

/** The invitation's arguments travel in the history entry, so a reload keeps them. */
function InviteQrRoute() {
  // A history entry can hold anything, or nothing when the address was opened directly, so its
  // state is read as unknown. Whatever is not an object becomes {}, and each field below then
  // takes its own fallback.
  const state: unknown = useLocation().state;
  const args = isJsonObject(state) ? state : {};
  // Without arguments the invitation still draws: the download page comes from the app's settings
  // and both names are empty.
  return (
    <InviteQrScreen
      downloadPageUrl={textOf(args.downloadPageUrl) ?? AppSettings.downloadPageUrl}
      displayName={textOf(args.displayName) ?? ''}
      username={textOf(args.username) ?? ''}
      avatarUrl={textOf(args.avatarUrl)}
    />
  );
}

/**
 * The tag is optional in this route, so /hashtag alone arrives here with an empty tag.
 */
function HashtagRoute() {
  const tag = useParams().tag ?? '';
  // Going from one tag to another matches the same route, and React would keep the old screen with
  // its state. The key makes a new tag a new screen; the id routes below use their keys in the
  // same way.
  return <HashtagScreen key={tag} tag={tag} />;
}

/** The post's id is in the address; the comment arguments travel in the history entry. */
function PostDetailRoute() {
  const id = useParams().id ?? '';
  const state: unknown = useLocation().state;
  const args = isJsonObject(state) ? state : {};
  // openComments must be exactly true: a string such as "true" or a missing field leaves the
  // comments closed.
  return (
    <PostDetailScreen
      key={id}
      postId={id}
      commentId={textOf(args.commentId)}
      openComments={args.openComments === true}
    />
  );
}

function ProfileByIdRoute() {
  const id = useParams().id ?? '';
  return <ProfileScreen key={id} userId={id} />;
}

function FollowListRoute(props: { tab: 'followers' | 'following' }) {
  const id = useParams().id ?? '';
  // The key joins id and tab: "7/followers" and "7/following" are different screens, so moving
  // between the two addresses mounts a new one that starts on its own tab.
  return <FollowListScreen key={`${id}/${props.tab}`} userId={id} initialTab={props.tab} />;
}

/** The other member travels in the history entry, so a reload keeps the header. */
function ConversationRoute() {
  const id = useParams().id ?? '';
  const state: unknown = useLocation().state;
  // Two layers are checked: the entry's state must be an object, and so must its otherUser field.
  // If either fails, the conversation opens with the blank profile below.
  const other = isJsonObject(state) ? state.otherUser : null;
  // Stays in place unless fromJson succeeds. When parsing throws, the assignment never happens, so
  // the screen gets either a parsed member or this blank one.
  let otherUser = new UserProfile('');
  if (isJsonObject(other)) {
    try {
      otherUser = UserProfile.fromJson(other);
    } catch {
      // An entry left by an older build shows the conversation without its member.
    }
  }
  return <ConversationScreen key={id} conversationId={id} otherUser={otherUser} />;
}

/** The other member's name travels in the history entry, so a reload keeps the title. */
function CallHistoryRoute() {
  const id = useParams().id ?? '';
  const state: unknown = useLocation().state;
  // Trimming comes before the fallback in the return: a name of only spaces becomes '', and ||
  // then puts the general Arabic word for "the user" in the title. With ?? the empty name would be
  // kept.
  const name = isJsonObject(state) ? (textOf(state.name) ?? '').trim() : '';
  return <CallHistoryScreen key={id} conversationId={id} name={name || 'المستخدم'} />;
}

function ChannelRoute() {
  const id = useParams().id ?? '';
  return <ChannelDetailScreen key={id} channelId={id} />;
}

function GroupRoute() {
  const id = useParams().id ?? '';
  return <GroupDetailScreen key={id} groupId={id} />;
}

function GroupSearchRoute() {
  const id = useParams().id ?? '';
  return <GroupSearchScreen key={id} groupId={id} />;
}

/** The admin flag rides in the history entry; a reload or a shared link has none. */
function GroupMembersRoute() {
  const id = useParams().id ?? '';
  const state: unknown = useLocation().state;
  // Strictly true or nothing: a missing state, a missing field or another truthy value all give a
  // plain member's view.
  const isAdmin = isJsonObject(state) && state.isAdmin === true;
  return <GroupMembersScreen key={id} groupId={id} isAdmin={isAdmin} />;
}

/** The admin flag rides in the history entry; a reload or a shared link has none. */
function GroupPostRoute() {
  // This is the id of the post, not of its group.
  const id = useParams().id ?? '';
  const state: unknown = useLocation().state;
  const isAdmin = isJsonObject(state) && state.isAdmin === true;
  return <GroupPostDetailScreen key={id} postId={id} isAdmin={isAdmin} />;
}

/** Every screen with an address of its own, the signed-in ones behind one guard. */
export function appRouteElements(client: BackendApiClient = BackendApiClient.instance) {
  // Builds one route behind the guard. The path doubles as the React key, so each path may appear
  // only once in the list.
  const guarded = (path: string, element: ReactNode) => (
    <Route
      key={path}
      path={path}
      element={<SignedInOnly client={client}>{element}</SignedInOnly>}
    />
  );
  // Object.keys is typed as plain strings; the cast restores the key names so that both lookups
  // below are typed.
  const menu = (Object.keys(menuScreens) as (keyof typeof menuScreens)[]).map((name) => {
    // The capital letter is needed: JSX reads a lower-case tag as an HTML element, not as a
    // variable.
    const Screen = menuScreens[name];
    const path = menuRoutes[name];
    return guarded(path, <Screen />);
  });
  // These share menuRoutes with the menu screens, but each is given the client the caller passed
  // in.
  const admin = (Object.keys(administrationScreens) as (keyof typeof administrationScreens)[]).map(
    (name) => {
      const Screen = administrationScreens[name];
      return guarded(menuRoutes[name], <Screen client={client} />);
    },
  );
  // React Router ranks routes by how specific their paths are, not by their order here, so "*" is
  // the last resort wherever it stands. "/" draws nothing but must be listed, or it would match
  // "*" and reach ProfileRoute. The home, hashtag and catch-all routes are left unguarded and so
  // also open for visitors who are signed out.
  return [
    <Route key="/" path="/" element={null} />,
    guarded('/chat', <ChatListScreen />),
    guarded('/chat/:id', <ConversationRoute />),
    guarded('/chat/:id/calls', <CallHistoryRoute />),
    guarded('/notifications', <NotificationsPage />),
    guarded('/search', <SearchScreen />),
    ...menu,
    ...admin,
    guarded(menuRoutes.adminPanel, <AdminPanelScreen deps={{ client }} />),
    ...(Object.keys(accountScreens) as (keyof typeof accountScreens)[]).map((name) => {
      const Screen = accountScreens[name];
      return guarded(accountRoutes[name], <Screen />);
    }),
    guarded(menuRoutes.appearance, <AppearanceSettingsScreen themeService={globalThemeService} />),
    guarded(menuRoutes.ownProfile, <ProfileScreen />),
    guarded(profileVisitorsPath, <ProfileVisitorsScreen />),
    guarded('/profile/:id', <ProfileByIdRoute />),
    guarded('/profile/:id/followers', <FollowListRoute tab="followers" />),
    guarded('/profile/:id/following', <FollowListRoute tab="following" />),
    guarded(menuRoutes.inviteQr, <InviteQrRoute />),
    guarded(contributorBadgePath, <ContributorBadgeScreen />),
    guarded('/support/:type', <SupportFormRoute />),
    <Route key="/hashtag/:tag?" path="/hashtag/:tag?" element={<HashtagRoute />} />,
    guarded('/post/:id', <PostDetailRoute />),
    guarded('/group/:id', <GroupRoute />),
    guarded('/group/:id/search', <GroupSearchRoute />),
    guarded('/group/:id/members', <GroupMembersRoute />),
    guarded('/group-post/:id', <GroupPostRoute />),
    guarded('/channel/:id', <ChannelRoute />),
    <Route key="*" path="*" element={<ProfileRoute />} />,
  ];
}

/** The screen of one history entry, loaded when first shown. */
export function AppRoutes(props: { location: Location; client?: BackendApiClient }) {
  // "//" and "///" are the home; a path with doubled leading slashes is the same path.
  const { pathname } = props.location;
  // "//chat" becomes "/chat" and "///" becomes "/". The target starts with a single slash, so this
  // test cannot match it again and one redirect is enough. Replacing the entry keeps the back
  // button from returning to the doubled address.
  if (/^\/{2,}/.test(pathname)) return <Navigate to={pathname.replace(/^\/{2,}/, '/')} replace />;
  // Routes matches the location passed in, not the browser's current one, and useLocation inside
  // the routes returns that same location; this is how each route component reads the state of its
  // own entry. appRouteElements is called as a function because Routes accepts Route elements as
  // children, not a component that renders them. An undefined client falls back to the shared
  // instance.
  return (
    <Suspense fallback={<LoadingSpinner />}>
      <Routes location={props.location}>{appRouteElements(props.client)}</Routes>
    </Suspense>
  );
}

/** The call screen of an answered call, as the incoming-call overlay opens it. */
export const renderCallScreen: CallScreenRender = ({ entry, calls, onClose }) => (
  <Suspense fallback={null}>
    <CallScreen
      invite={entry.invite}
      session={entry.session}
      displayName={entry.displayName}
      avatarUrl={null}
      isCaller={false}
      calls={calls}
      onClose={onClose}
    />
  </Suspense>
);
