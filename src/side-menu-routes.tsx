/*
 * Turns the side menu's screens into guarded routes. sideMenuRoutes pairs the lazy screens with
 * their paths in menuRoutes and wraps each element in SignedInOnly, with AdminOnly inside it for
 * the administration paths. Screens that need props or route data are added by hand, two of them
 * through small components that read the URL or the history entry. One client is passed to both
 * guards, so they judge the same session.
 */
import { lazy, useEffect, useState, type ReactNode } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router';
import { AppSettings } from './config/app-settings';
import { useL10n } from './l10n/l10n-context';
import { menuRoutes, supportFormTypes, type SupportFormType } from './routes';
import { BackendApiClient } from './services/backend-api-client';
import { isJsonObject, textOf } from './core/json';
import { globalThemeService } from './services/theme-service';
import { isAdministrator } from './utils/administrator';
import { supportFormConfig } from './screens/support/support-form-config';

/**
 * Each key must also be a key of menuRoutes, because sideMenuRoutes looks the path up under the
 * same name. The lazy components are created once, at module level; created during a render, they
 * would be new types each time and lose their state.
 */
const screens = {
  editProfile: lazy(() => import('./screens/settings/edit-profile-screen')),
  accountStatus: lazy(() => import('./screens/settings/account-status-screen')),
  adminPanel: lazy(() => import('./screens/admin/admin-panel-screen')),
  verificationAdmin: lazy(() => import('./screens/admin/verification-admin-screen')),
  seasonalOccasions: lazy(() => import('./screens/admin/seasonal-occasions-screen')),
  notificationSettings: lazy(() => import('./screens/settings/notification-settings-screen')),
  verification: lazy(() => import('./screens/settings/verification-screen')),
  languages: lazy(() => import('./screens/settings/languages-screen')),
  accounts: lazy(() => import('./screens/settings/accounts-screen')),
  postPrivacy: lazy(() => import('./screens/settings/post-privacy-settings-screen')),
  accountPrivacy: lazy(() => import('./screens/settings/privacy-settings-screen')),
  activityStatus: lazy(() => import('./screens/settings/activity-status-screen')),
  accountManagement: lazy(() => import('./screens/settings/account-management-screen')),
  securityLogin: lazy(() => import('./screens/settings/security-login-screen')),
  tagsMentions: lazy(() => import('./screens/settings/tags-mentions-screen')),
  videoSettings: lazy(() => import('./screens/video-settings-screen')),
  translationSettings: lazy(() => import('./screens/translation-settings-screen')),
  soundSettings: lazy(() => import('./screens/settings/sound-settings-screen')),
  creatorAnalytics: lazy(() => import('./screens/creator/creator-analytics-screen')),
  creatorRewards: lazy(() => import('./screens/creator/creator-rewards-screen')),
  blockedUsers: lazy(() => import('./screens/settings/blocked-users-screen')),
  hiddenPosts: lazy(() => import('./screens/settings/hidden-posts-screen')),
  saved: lazy(() => import('./screens/saved/saved-screen')),
  history: lazy(() => import('./screens/history/history-screen')),
  discoverPeople: lazy(() => import('./screens/profile/discover-people-screen')),
};
/**
 * Kept out of the map above because the map's screens are rendered without props, and this one
 * needs the theme service.
 */
const AppearanceSettingsScreen = lazy(
  () => import('./screens/settings/appearance-settings-screen'),
);
const ProfileScreen = lazy(() => import('./screens/profile/profile-screen'));
const SupportFormScreen = lazy(() => import('./screens/support/support-form-screen'));
const InviteQrScreen = lazy(() => import('./screens/invite-qr-screen'));

/**
 * These screens belong to a signed-in member: once signed out, an entry left
 * in the browser's history leads back to the welcome screen instead.
 */
function SignedInOnly(props: { client: BackendApiClient; children: ReactNode }) {
  const { client } = props;
  // Three states: true is signed in, false is signed out, and null is not known yet. A missing
  // session at mount starts as null rather than false, so a session still being restored does not
  // send the member away from the page.
  const [signedIn, setSignedIn] = useState<boolean | null>(() =>
    client.currentSession ? true : null,
  );
  // The effect returns what listen returns, the unsubscribe function, so the subscription ends on
  // unmount or when the client changes.
  useEffect(
    () => client.authStateChanges.listen((state) => setSignedIn(state.session !== null)),
    [client],
  );
  // Draws nothing until the auth stream reports; redirecting here would lose the requested
  // address.
  if (signedIn === null) return null;
  // With replace, the guarded entry is overwritten in the history, so Back does not run into the
  // same redirect again.
  return signedIn ? props.children : <Navigate to="/" replace />;
}

/** The administration screens open for the configured administrator only, like their menu rows. */
function AdminOnly(props: { client: BackendApiClient; children: ReactNode }) {
  // Read at render time with no subscription of its own; following sign-in and sign-out is left to
  // the SignedInOnly around it.
  return isAdministrator(props.client.currentUserId) ? props.children : <Navigate to="/" replace />;
}

/**
 * Holds paths, not screen names, because sideMenuRoutes tests the path. A new administration
 * screen must be added here as well, or its route gets the sign-in guard alone.
 */
const adminScreens = new Set<string>([
  menuRoutes.adminPanel,
  menuRoutes.verificationAdmin,
  menuRoutes.seasonalOccasions,
]);

function SupportFormRoute() {
  const l10n = useL10n();
  const type = useParams().type ?? '';
  // The parameter can be any text from the address bar, so it is checked before the cast below
  // relies on it. An unknown type, or the '' used for a missing one, goes to the root.
  if (!(supportFormTypes as readonly string[]).includes(type)) return <Navigate to="/" replace />;
  const config = supportFormConfig(type as SupportFormType, (key) => l10n.tr(key));
  // Moving from one support type to another keeps the same route, so the key makes React mount a
  // fresh form instead of carrying over what was typed.
  return <SupportFormScreen key={type} config={config} />;
}

/** The invitation's arguments travel in the history entry, so a reload keeps them. */
function InviteQrRoute() {
  // History state may be absent or of any shape, for instance when the address is opened directly.
  // Anything but a JSON object counts as {}, and then the page URL comes from AppSettings and both
  // names are ''.
  const state: unknown = useLocation().state;
  const args = isJsonObject(state) ? state : {};
  return (
    <InviteQrScreen
      downloadPageUrl={textOf(args.downloadPageUrl) ?? AppSettings.downloadPageUrl}
      displayName={textOf(args.displayName) ?? ''}
      username={textOf(args.username) ?? ''}
      avatarUrl={textOf(args.avatarUrl)}
    />
  );
}

/** The screens the side menu pushes, as routes of the root view. */
export function sideMenuRoutes(client: BackendApiClient = BackendApiClient.instance) {
  // The key is needed because the routes are returned as an array.
  const guarded = (path: string, element: ReactNode) => (
    <Route
      key={path}
      path={path}
      element={<SignedInOnly client={client}>{element}</SignedInOnly>}
    />
  );
  // Object.keys is typed as string[], so the cast restores the key type that both lookups need.
  const pushed = (Object.keys(screens) as (keyof typeof screens)[]).map((name) => {
    const Screen = screens[name];
    const path = menuRoutes[name];
    // AdminOnly sits inside the sign-in guard, so it first renders once a session is known;
    // outside it, an administrator whose session was still being restored would be redirected.
    return adminScreens.has(path)
      ? guarded(
          path,
          <AdminOnly client={client}>
            <Screen />
          </AdminOnly>,
        )
      : guarded(path, <Screen />);
  });
  return [
    ...pushed,
    guarded(menuRoutes.appearance, <AppearanceSettingsScreen themeService={globalThemeService} />),
    guarded(menuRoutes.ownProfile, <ProfileScreen />),
    guarded(menuRoutes.inviteQr, <InviteQrRoute />),
    guarded('/support/:type', <SupportFormRoute />),
  ];
}
