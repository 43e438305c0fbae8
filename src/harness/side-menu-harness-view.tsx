import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Suspense, useEffect, useState } from 'react';
import { AppSettings } from '../config/app-settings';
import { BackendApiClient } from '../services/backend-api-client';
import type { JsonObject } from '../core/json';
import { Listenable } from '../core/listenable';
import { LoadingSpinner } from '../widgets/loading-spinner';
import { SideMenuDrawer, type DiscoverySource } from '../widgets/side-menu/side-menu-drawer';
import { retryableLazy } from '../ui/retryable-lazy';
import { LiveAppearanceHarness } from './live-appearance-harness';

const WelcomeScreen = retryableLazy(() => import('../screens/auth/welcome-screen'));

const params = new URLSearchParams(location.search);

/** A guidance count the test sets with "?discovery=N"; a tap on the update card clears it. */
class FixtureBadges extends Listenable implements DiscoverySource {
  discoveryCount = Number(params.get('discovery') ?? '7');
  async acknowledgeDiscovery() {
    this.discoveryCount = 0;
    this.notifyListeners();
  }
}

const fixtureProfile: JsonObject = {
  full_name: 'ليلى حداد',
  username: 'layla',
  avatar_url: `${location.origin}/media/seed/portrait.jpg`,
};

/** A fixture member ("?admin=1" makes it the administrator) signed in on this page only. */
async function signInFixture(): Promise<void> {
  const client = BackendApiClient.instance;
  await client.initialize();
  const id = params.get('admin') === '1' ? AppSettings.adminUserId : 'harness-member';
  await client.restoreSession('harness-token', {
    id,
    email: 'layla@quorvel.test',
    profile: { username: 'layla', full_name: 'ليلى حداد' },
  });
}

function HarnessHome() {
  const client = BackendApiClient.instance;
  const [signedIn, setSignedIn] = useState(client.currentSession !== null);
  const [open, setOpen] = useState(false);
  const [badges] = useState(() => new FixtureBadges());
  useEffect(() => client.authStateChanges.listen((s) => setSignedIn(s.session !== null)), [client]);

  if (!signedIn) {
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <WelcomeScreen />
      </Suspense>
    );
  }
  return (
    <Box data-testid="harness-home" sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="menu"
            data-testid="open-side-menu"
            onClick={() => setOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Quorvel
          </Typography>
        </Toolbar>
      </AppBar>
      <SideMenuDrawer
        open={open}
        onClose={() => setOpen(false)}
        badges={badges}
        deps={{ profiles: { getCurrentProfile: async () => fixtureProfile } }}
      />
    </Box>
  );
}

/** The side menu over a stand-in home; the screens it pushes are the app's routes. */
export function SideMenuHarnessView() {
  const [ready, setReady] = useState(false);
  useEffect(() => void signInFixture().then(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <LiveAppearanceHarness>
      <HarnessHome />
    </LiveAppearanceHarness>
  );
}
