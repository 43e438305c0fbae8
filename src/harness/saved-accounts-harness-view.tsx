/*
 * Offers a button for each account action and prints how every attempt ended. All of them go
 * through `run`, which awaits the action, reads the list of saved accounts again and adds one line
 * to the results. Both services are built over the same backend client that the session hook
 * watches, so an action that changes its session can show up in `data-user-id` without extra
 * wiring here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { AccountService } from '@/services/auth/account-service';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { useHarnessSession } from './use-harness-session';
import { SocialAuthService } from '@/services/auth/social-auth-service';
import { SignInFields } from './sign-in-fields';

/**
 * E-mail and Google sign-in, saving, adding and switching accounts, over the
 * shared client and the device's secure storage, before the accounts screen
 * exists. The session in force is on `data-user-id`.
 */
export function SavedAccountsHarnessView() {
  const client = BackendApiClient.instance;
  const auth = useMemo(() => new AuthService(client), [client]);
  const accounts = useMemo(() => new AccountService({ client }), [client]);
  const { ready, userId } = useHarnessSession(client);
  // Filled only after an action has run, so it starts empty even when the device already holds
  // saved accounts.
  const [saved, setSaved] = useState<string[]>([]);
  const [results, setResults] = useState<string[]>([]);
  const [target, setTarget] = useState('');

  // Returns a click handler and does not start the action itself, which is why the sign-in form
  // calls the returned function at once. A boolean answer is printed as it is, any other value as
  // `ok`, and a rejection as `error` with its message, so a switch that resolves to false reads
  // `switch: false`.
  const run = (name: string, action: () => Promise<unknown>) => async () => {
    const outcome = await action().then(
      (value) => (typeof value === 'boolean' ? String(value) : 'ok'),
      (error: unknown) => `error ${error instanceof Error ? error.message : String(error)}`,
    );
    // The list is read again after failures too, and before the result line is added. Once
    // `data-count` has gone up, the saved ids on the page therefore already reflect that action.
    setSaved((await accounts.getSavedAccounts()).map((r) => String(r.user_id)));
    // Appends through the updater, so actions that overlap do not lose each other's lines; the
    // order is that of finishing, not of clicking.
    setResults((r) => [...r, `${name}: ${outcome}`]);
  };

  return (
    <Box
      data-testid="saved-accounts-harness"
      data-ready={ready}
      data-user-id={userId}
      sx={{ p: 2 }}
    >
      <Stack spacing={1} sx={{ maxInlineSize: 420 }}>
        <SignInFields
          onSignIn={(email, password) => void run('sign in', () => auth.signIn(email, password))()}
        />
        <Button variant="outlined" onClick={run('save', () => accounts.saveCurrentAccount())}>
          save current account
        </Button>
        <Button variant="outlined" onClick={run('add', () => accounts.prepareAddAccount())}>
          add another account
        </Button>
        <TextField
          label="user id"
          name="target"
          value={target}
          onChange={(e) => setTarget(e.target.value)}
        />
        <Button variant="outlined" onClick={run('switch', () => accounts.switchAccount(target))}>
          switch
        </Button>
        <Button
          variant="outlined"
          onClick={run('google', () => SocialAuthService.instance.signInWithGoogle())}
        >
          continue with Google
        </Button>
        <Typography data-testid="saved-accounts" dir="ltr">
          {saved.join(', ')}
        </Typography>
        <Typography data-testid="harness-results" data-count={results.length} dir="ltr">
          {results.join(', ')}
        </Typography>
      </Stack>
    </Box>
  );
}
