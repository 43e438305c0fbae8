import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useState } from 'react';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import type { JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { SideMenuDrawer, type DiscoverySource } from '@/widgets/side-menu/side-menu-drawer';
import { retryableLazy } from '@/ui/retryable-lazy';
import { LiveAppearanceHarness } from './live-appearance-harness';

const WelcomeScreen = retryableLazy(() => import('@/screens/auth/welcome-screen'));

const params = new URLSearchParams(location.search);

/** A guidance count the test sets with "?discovery=N"; a tap on the update card clears it. */
class FixtureBadges extends Listenable implements DiscoverySource {
  discoveryCount = Number(params.get('discovery') ?? '7');
  async acknowledgeDiscovery() {
    this.discoveryCount = 0;
    this.notifyListeners();
  }
}

// The stand-in seeds every member with this password; the harness is never in a release build.
const STAND_IN_PASSWORD = 'Quorvel#2026';

const fixtureProfile: JsonObject = {
  full_name: 'ليلى حداد',
  username: 'layla',
  avatar_url: `${location.origin}/media/seed/portrait.jpg`,
};

/**
 * A seeded member of the stand-in ("?admin=1": the administrator's account), signed in
 * for real, so the screens the menu opens read with a token the stand-in takes.
 */
async function signInFixture(): Promise<void> {
  const client = BackendApiClient.instance;
  await client.initialize();
  const email = params.get('admin') === '1' ? 'team@quorvel.test' : 'demo@quorvel.test';
  await client.signIn(email, STAND_IN_PASSWORD);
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
        deps={{ badges, profiles: { getCurrentProfile: async () => fixtureProfile } }}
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
