/*
 * Mounts the sign-in code widgets on bare pages and writes what they report into the DOM, where
 * test ids and data attributes expose it. The first two views keep those reports in local state.
 * The third joins the social buttons to the code screen through a promise: a call to
 * `askTwoFactorCode` opens the dialog, and the screen's result or the dialog's closing settles the
 * promise. Both provider blocks share that one pending request.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { EmailTwoFactorVerificationScreen } from '@/screens/auth/email-two-factor-verification-screen';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { useHarnessSession } from './use-harness-session';
import { OtpCodeInput as AuthOtpCodeInput } from '@/widgets/auth/otp-code-input';
import { SocialContinueOptions } from '@/widgets/auth/social-continue-options';
import { socialTwoFactorTexts, type AskTwoFactorCode } from '@/widgets/auth/social-sign-in-road';
import { OtpCodeInput as PlainOtpCodeInput } from '@/widgets/common/otp-code-input';

const page = { p: 2, minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' };

/** Both code inputs over the browser's clipboard, each with what it last reported. */
export function OtpInputsHarnessView() {
  const [auth, setAuth] = useState('');
  // A list rather than the last value, so the order of `changed` and `completed` reports stays
  // visible. The functional updates below keep both entries even when the two callbacks fire
  // within one event.
  const [plain, setPlain] = useState<string[]>([]);
  return (
    <Stack spacing={3} sx={{ ...page, maxWidth: 480, mx: 'auto' }}>
      <Typography variant="h6">auth code input</Typography>
      <AuthOtpCodeInput onChanged={setAuth} />
      <Typography data-testid="auth-otp-report" dir="ltr">
        {auth}
      </Typography>
      <Typography variant="h6">plain code input</Typography>
      <PlainOtpCodeInput
        onChanged={(code) => setPlain((r) => [...r, `changed ${code}`])}
        onCompleted={(code) => setPlain((r) => [...r, `completed ${code}`])}
      />
      <Typography data-testid="plain-otp-report" dir="ltr">
        {plain.join(', ')}
      </Typography>
      <Typography variant="h6">disabled</Typography>
      <PlainOtpCodeInput enabled={false} />
    </Stack>
  );
}

/** The code screen with the login heading; its result shows once it closes. */
export function TwoFactorScreenHarnessView() {
  const l10n = useL10n();
  const [result, setResult] = useState<string | null>(null);
  // The default applies only when the parameter is absent; `?email=` gives an empty address, since
  // `??` replaces `null` but not an empty string.
  const email = new URLSearchParams(location.search).get('email') ?? 'sara@quorvel.test';
  // `null` means the screen is still open. A close without a code is stored as `nothing`, so it
  // too ends up here as a visible result.
  if (result !== null) return <p data-testid="two-factor-result">{result}</p>;
  return (
    <Box sx={{ height: '100dvh', bgcolor: 'background.default' }}>
      <EmailTwoFactorVerificationScreen
        {...socialTwoFactorTexts(l10n.locale.languageCode)}
        email={email}
        onResult={(code) => setResult(code ?? 'nothing')}
      />
    </Box>
  );
}

/**
 * Both provider blocks over the shared client and the stand-in's chooser. The
 * code screen opens in a full-screen dialog here, as the navigation stack will.
 */
export function SocialOptionsHarnessView() {
  const client = BackendApiClient.instance;
  const { ready, userId } = useHarnessSession(client);
  // Raised by the sign-in block only; the registration block is given no `onSignedIn`.
  const [handOvers, setHandOvers] = useState(0);
  // The settings feed the code screen, and `resolve` is kept so that the answer can settle the
  // caller's promise later. `null` means no dialog.
  const [asking, setAsking] = useState<{
    settings: Parameters<AskTwoFactorCode>[0];
    resolve: (code: string | undefined) => void;
  } | null>(null);

  // The promise stays pending until `answer` runs. One request is held at a time, so a caller
  // needs its answer before the next one asks.
  const askTwoFactorCode: AskTwoFactorCode = (settings) =>
    new Promise((resolve) => setAsking({ settings, resolve }));
  // Both ways out of the dialog end here: the screen's own result, or `undefined` when the dialog
  // is closed without one.
  const answer = (code: string | undefined) => {
    asking?.resolve(code);
    setAsking(null);
  };
  const deps = { askTwoFactorCode };

  return (
    <Box
      data-testid="social-options-harness"
      data-ready={ready}
      data-user-id={userId}
      data-hand-overs={handOvers}
      sx={page}
    >
      <Box
        sx={{
          display: 'grid',
          gap: 4,
          gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' },
          maxWidth: 920,
          mx: 'auto',
        }}
      >
        <Box data-testid="sign-in-block">
          <SocialContinueOptions deps={deps} onSignedIn={() => setHandOvers((n) => n + 1)} />
        </Box>
        <Box data-testid="registration-block">
          <SocialContinueOptions forRegistration deps={deps} />
        </Box>
      </Box>
      <Dialog fullScreen open={asking !== null} onClose={() => answer(undefined)}>
        {asking && <EmailTwoFactorVerificationScreen {...asking.settings} onResult={answer} />}
      </Dialog>
    </Box>
  );
}
