import { Alert, Box, Button, Container, Stack, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { SignInFlow } from '../../auth-session-switch';
import { useL10n } from '../../l10n/l10n-context';
import { WelcomeLanguageButton } from './welcome-language-sheet';
import {
  WelcomeSignInController,
  type SignInStep,
  type WelcomeScreenDeps,
} from './welcome-sign-in';

/** The start screen of signed-out visitors: e-mail and password sign-in. */
export default function WelcomeScreen(props: { deps?: WelcomeScreenDeps; flow?: SignInFlow }) {
  const l10n = useL10n();
  const [controller] = useState(() => new WelcomeSignInController(props.deps));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<SignInStep>({ kind: 'credentials' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    const outcome = await controller.submit(step, { email, password, code });
    setBusy(false);
    if (outcome.kind === 'needsCode')
      setStep({ kind: 'code', challengeToken: outcome.challengeToken });
    if (outcome.kind === 'failed') setError(outcome.message);
    if (outcome.kind === 'failed' && outcome.backToPassword) {
      setCode('');
      setStep({ kind: 'credentials' });
    }
  };

  return (
    <Container maxWidth="xs" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center' }}>
      <Box
        component="form"
        onSubmit={onSubmit}
        noValidate
        sx={{ width: '100%', py: 4 }}
        data-testid="welcome-screen"
      >
        <Stack spacing={2}>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
            {l10n.tr('welcome_title')}
          </Typography>
          <Typography color="text.secondary">{l10n.tr('login_subtitle')}</Typography>
          {error && (
            <Alert severity="error" role="alert">
              {error}
            </Alert>
          )}
          {step.kind === 'credentials' ? (
            <>
              <TextField
                label={l10n.tr('email')}
                type="email"
                name="email"
                autoComplete="email"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
                slotProps={{ htmlInput: { dir: 'ltr' } }}
                required
                fullWidth
              />
              <TextField
                label={l10n.tr('password')}
                type="password"
                name="password"
                autoComplete="current-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                required
                fullWidth
              />
            </>
          ) : (
            <TextField
              label={l10n.tr('otp_enter_6_digits')}
              name="code"
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
              autoFocus
              fullWidth
            />
          )}
          <Button type="submit" variant="contained" size="large" disabled={busy} fullWidth>
            {l10n.tr('login')}
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
            <WelcomeLanguageButton />
          </Box>
        </Stack>
      </Box>
    </Container>
  );
}
