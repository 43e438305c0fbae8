/*
 * Resolves a user name to a user id and then renders the profile screen for that id in the same
 * place, without a navigation. One lookup state drives the whole page: the effect starts the
 * request and stores its outcome, and the switch draws the spinner, the profile, an error with a
 * retry button or a not-found page. Changing the user name or pressing retry runs the effect
 * again.
 */
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { ProfileService } from '@/services/social/profile-service';
import { appNavigator } from '@/ui/app-navigator';
import { CenteredState } from '@/widgets/common/centered-state';
import { CentredTitleToolbar } from '@/widgets/common/list-screen-frame';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import ProfileScreen from './profile-screen';

/**
 * The id exists only on found, so the profile can't be rendered without one. missing means the
 * service answered null; failed means the request was rejected and may be tried again.
 */
type Lookup =
  | { kind: 'loading' }
  | { kind: 'found'; userId: string }
  | { kind: 'missing' }
  | { kind: 'failed' };

const NOT_FOUND = 'المستخدم غير موجود';

/**
 * Frame for the two outcomes that have no profile to show. lang marks the language of the title
 * bar alone.
 */
function Page(props: { title: string; lang?: string; children: React.ReactNode }) {
  return (
    <Box
      data-testid="profile-by-username-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="default" elevation={0} lang={props.lang}>
        <CentredTitleToolbar title={props.title} />
      </AppBar>
      {props.children}
    </Box>
  );
}

/** A profile addressed by user name: the name is looked up, then the profile shows in its place. */
export default function ProfileByUsernameScreen(props: {
  username: string;
  profiles?: Pick<ProfileService, 'loadUserIdByUsername'>;
}) {
  const l10n = useL10n();
  // Held in state so the effect sees the same service on each render; a new one every time would
  // restart the lookup without end.
  const [profiles] = useState(() => props.profiles ?? new ProfileService());
  const [lookup, setLookup] = useState<Lookup>({ kind: 'loading' });
  // The number itself is never shown; a change reruns the effect for the same user name.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared on unmount or before a rerun, so a late answer for an earlier name can't overwrite
    // the current one.
    let live = true;
    profiles.loadUserIdByUsername(props.username).then(
      (userId) =>
        live && setLookup(userId === null ? { kind: 'missing' } : { kind: 'found', userId }),
      () => live && setLookup({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [profiles, props.username, attempt]);

  switch (lookup.kind) {
    case 'loading':
      return (
        <Box data-testid="profile-by-username-screen" sx={{ height: '100dvh', display: 'flex' }}>
          <LoadingSpinner size={24} strokeWidth={2} />
        </Box>
      );
    case 'found':
      return (
        <Box data-testid="profile-by-username-screen">
          <ProfileScreen userId={lookup.userId} />
        </Box>
      );
    case 'failed':
      return (
        <Page title={l10n.tr('profile_title')}>
          <CenteredState testId="profile-load-failed">
            <Typography sx={{ color: 'text.secondary' }}>{l10n.tr('static_load_error')}</Typography>
            <Button
              variant="outlined"
              onClick={() => {
                // Brings the spinner back at once, since the effect leaves the old state in place
                // until an answer comes.
                setLookup({ kind: 'loading' });
                setAttempt((n) => n + 1);
              }}
            >
              {l10n.tr('retry')}
            </Button>
          </CenteredState>
        </Page>
      );
    case 'missing':
      return (
        <Page title={NOT_FOUND} lang="ar">
          {/* The texts are Arabic in every language. */}
          <CenteredState testId="profile-username-not-found">
            <PersonOffOutlinedIcon aria-hidden sx={{ fontSize: 72, color: 'rgba(0,0,0,0.54)' }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
              {NOT_FOUND}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              قد يكون الحساب محذوفًا أو تغيّر اسم المستخدم.
            </Typography>
            <Button variant="outlined" onClick={() => appNavigator.back()}>
              رجوع
            </Button>
          </CenteredState>
        </Page>
      );
  }
}
