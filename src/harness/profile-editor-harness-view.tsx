/*
 * Opens the profile editor from a button and prints what it resolved to, so the outcome can be
 * read from the page. The button is disabled until the harness backend has started, because `open`
 * reads the current profile through it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { ProfileService } from '@/services/social/profile-service';
import { openEditProfileScreen } from '@/screens/profile/edit-profile-screen';
import { startHarnessBackend } from './harness-backend';

/** Opens the profile page's editor over the signed-in member's profile, as the own profile page will. */
export function ProfileEditorHarnessView() {
  const l10n = useL10n();
  const [result, setResult] = useState('');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startHarnessBackend({ autoFlush: false }).then(() => setReady(true));
  }, []);
  // The profile is fetched anew on each click, so reopening the editor starts from what the
  // service returns then.
  const open = async () => {
    const profile = await new ProfileService().getCurrentProfile();
    if (!profile) {
      setResult('no profile');
      return;
    }
    // The wait lasts until the editor resolves. `String` makes any result visible, so even
    // undefined is printed as a word.
    setResult(String(await openEditProfileScreen(profile, l10n)));
  };
  return (
    <Box data-testid="profile-editor-harness" sx={{ p: 2 }}>
      <Typography component="h1">profile</Typography>
      <Button
        variant="contained"
        data-testid="open-profile-editor"
        disabled={!ready}
        onClick={() => void open()}
      >
        open
      </Button>
      <Typography data-testid="profile-editor-result">{result}</Typography>
    </Box>
  );
}
