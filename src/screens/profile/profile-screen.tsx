/*
 * Draws a member's profile page and chooses which of its states to show. A
 * `ProfileScreenController`, obtained and started through `usePageController`, holds the data, and
 * the render reads it in a fixed order: loading, failed, not found, unavailable, then the full
 * page. Navigation, texts and messages reach the controller as injected functions, which
 * `props.deps` may replace. Texts pass through a ref, so callbacks made in an earlier render still
 * answer in the current language.
 */
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textOf } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { followListPath, profileVisitorsPath } from '@/routes';
import { openConversation } from '@/screens/chat/conversation-route';
import { AccountVisibilityService } from '@/services/social/account-visibility-service';
import { appNavigator, layerNamed, pushRouteUntilClosed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { CenteredState } from '@/widgets/common/centered-state';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { PullIndicator, usePullToRefresh } from '@/widgets/common/pull-to-refresh';
import { showWaitingDialog } from '@/widgets/common/waiting-dialog';
import { usePageController } from '@/screens/settings/use-page-controller';
import { openEditProfileScreen } from './edit-profile-screen';
import { ProfileHeader } from './profile-header';
import { ProfilePostTabs } from './profile-post-tabs';
import {
  ProfileScreenController,
  type ProfileNavigator,
  type ProfileScreenDeps,
} from './profile-screen-controller';
import { askReportReason } from './profile-options-sheet';
import { VisitorActionIcon } from './profile-visitor-faces';

/**
 * Shared shell of the page's states. Without a `title` the app bar is left out, and `action` with
 * it. The full-height column lets a child with `flex: 1` take the remaining space.
 */
function Frame(props: { testId: string; title?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {props.title !== undefined && (
        <AppBar position="static" color="default" elevation={0}>
          <CentredTitleToolbar title={props.title} action={props.action} />
        </AppBar>
      )}
      {props.children}
    </Box>
  );
}

/**
 * The wording is fixed Arabic whatever the app's language, so `lang="ar"` tells screen readers how
 * to pronounce it.
 */
function DisabledAccount() {
  return (
    <CenteredState testId="profile-disabled">
      <PersonOffOutlinedIcon aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography lang="ar" sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        هذا الحساب معطل
      </Typography>
      <Typography lang="ar" sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
        لا يمكن عرض هذا الحساب حاليا.
      </Typography>
    </CenteredState>
  );
}

function VisitorsButton(props: { c: ProfileScreenController }) {
  const l10n = useL10n();
  const label = localized(
    l10n.locale.languageCode,
    'زوار الملف الشخصي',
    'Profile visitors',
    'Visiteurs du profil',
  );
  // Capped at 3 to agree with `VisitorActionIcon`, which draws at most three faces: five new
  // visitors are announced as 3. With none, the plain label is the button's name.
  const fresh = Math.min(props.c.visitorPreview.length, 3);
  const name = fresh === 0 ? label : l10n.tr('a11y_profile_new_visitors', { count: String(fresh) });
  return (
    <Tooltip title={label}>
      <IconButton
        data-testid="profile-visitors-button"
        aria-label={name}
        onClick={() => void props.c.openProfileVisitors()}
        sx={{ minWidth: 68, minHeight: 48, borderRadius: 3 }}
      >
        <VisitorActionIcon visitors={props.c.visitorPreview} />
      </IconButton>
    </Tooltip>
  );
}

/** The scroll view under the app bar: the header scrolls away, the tab strip stays. */
function FullPage(props: { c: ProfileScreenController }) {
  const { c } = props;
  // Kept in state and not in a ref: the element is null on the first render, and setting it causes
  // another render that hands the real scroller to the pull hook and the tabs.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const pull = usePullToRefresh(scroller, () => {
    // A pull made while a refresh is running is dropped, so pulling again does not start a second
    // load.
    if (refreshing) return;
    setRefreshing(true);
    // `finally` clears the flag on success and on failure alike; otherwise one rejected load would
    // block later pulls.
    void c.loadData().finally(() => setRefreshing(false));
  });
  // `ProfileScreen` renders this part after ruling out a null profile, so the empty object mainly
  // satisfies the type.
  const profile = c.profile ?? {};
  return (
    <Box
      ref={setScroller}
      data-testid="profile-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <PullIndicator pull={pull} />
      {refreshing && (
        <Box data-testid="profile-refreshing" sx={{ display: 'flex', paddingBlock: 1 }}>
          <LoadingSpinner size={24} strokeWidth={2.5} />
        </Box>
      )}
      <ProfileHeader c={c} profile={profile} />
      <ProfilePostTabs c={c} scroller={scroller} />
    </Box>
  );
}

function screenNavigator(): ProfileNavigator {
  return {
    openConversation,
    openFollowList: (userId, tab) => appNavigator.push(followListPath(userId, tab)),
    openProfileVisitors: () => pushRouteUntilClosed(profileVisitorsPath),
    // A placeholder that reports no edit. The real function needs the current localisation, so
    // `ProfileScreen` replaces this one before it hands the navigator to the controller.
    editProfile: async () => false,
    showWaiting: () =>
      showWaitingDialog(layerNamed('a11y_profile_opening_chat'), 'profile-waiting'),
    askReportReason,
  };
}

/** A member's profile page; without `userId`, the signed-in member's own. */
export default function ProfileScreen(props: {
  userId?: string;
  deps?: Partial<ProfileScreenDeps>;
}) {
  const l10n = useL10n();
  // The functions given to the controller can outlive the render that made them. Reading this ref
  // at call time gives them the latest localisation instead of the one they closed over.
  const l10nNow = useRef(l10n);
  // Has no dependency list, so it runs after each commit, and as a layout effect it does so before
  // the browser paints.
  useLayoutEffect(() => {
    l10nNow.current = l10n;
  });
  const c = usePageController(
    () => {
      const navigator = screenNavigator();
      navigator.editProfile = (profile) => openEditProfileScreen(profile, l10nNow.current);
      // A missing `userId` becomes null, which stands for the signed-in member's own page.
      // `props.deps` is spread last, so an entry there replaces the default of the same name.
      return new ProfileScreenController(props.userId ?? null, {
        navigator,
        texts: () => ({
          tr: (key, values) => l10nNow.current.tr(key, values),
          languageCode: l10nNow.current.locale.languageCode,
        }),
        showMessage,
        ...props.deps,
      });
    },
    (controller) => controller.start(),
  );
  const testId = props.userId ? `profile-screen-${props.userId}` : 'profile-screen';
  const title = l10n.tr('profile_title');

  // Has to come first: while the load is running, a null profile does not yet mean that the member
  // is unknown.
  if (c.loading) {
    return (
      <Frame testId={testId}>
        <Box data-testid="profile-loading" sx={{ flex: 1, display: 'flex' }}>
          <LoadingSpinner size={24} strokeWidth={2} />
        </Box>
      </Frame>
    );
  }
  // Needs both conditions. When a refresh fails while a profile is already held, this is skipped
  // and the page keeps showing that profile.
  if (c.profile === null && c.profileLoadFailed) {
    return (
      <Frame testId={testId} title={title}>
        <CenteredState testId="profile-load-failed">
          <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('static_load_error')}</Typography>
          <Button variant="outlined" onClick={() => void c.loadData()}>
            {l10n.tr('retry')}
          </Button>
        </CenteredState>
      </Frame>
    );
  }
  // Reached when the load has ended without a reported failure and still brought no profile, so
  // there is no retry button here.
  if (c.profile === null) {
    return (
      <Frame testId={testId} title={title}>
        <CenteredState testId="profile-not-found">
          <Typography>{l10n.tr('profile_not_found')}</Typography>
        </CenteredState>
      </Frame>
    );
  }
  // Placed after the null checks because the service is handed the profile itself. It also learns
  // whether the page is the viewer's own, as the answer concerns the viewed profile.
  if (AccountVisibilityService.isViewedProfileUnavailable(c.profile, c.isOwnProfile)) {
    return (
      <Frame testId={testId} title={title}>
        <DisabledAccount />
      </Frame>
    );
  }
  // A profile without a username is titled 'User'. The visitors button appears just on the
  // member's own page.
  return (
    <Frame
      testId={testId}
      title={textOf(c.profile.username) ?? 'User'}
      action={c.isOwnProfile ? <VisitorsButton c={c} /> : undefined}
    >
      <FullPage c={c} />
    </Frame>
  );
}
