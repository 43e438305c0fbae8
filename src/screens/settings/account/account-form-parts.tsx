import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { SettingsPage } from '@/screens/settings/settings-page';
import { screenErrorText, type PageController, type ScreenError } from './account-form-state';

/** The page's controller, rebuilt on its changes and detached while the page is away. */
export function usePageController<C extends PageController>(create: () => C): C {
  const [controller] = useState(create);
  useListenable(controller);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}

/** An obscured field; `errorKey` is the text-table key of its check's message. */
export function PasswordField(props: {
  name: string;
  autoComplete: 'current-password' | 'new-password';
  label: string;
  value: string;
  errorKey?: string | null;
  onChange: (value: string) => void;
}) {
  const l10n = useL10n();
  return (
    <TextField
      type="password"
      name={props.name}
      autoComplete={props.autoComplete}
      label={props.label}
      value={props.value}
      error={!!props.errorKey}
      helperText={props.errorKey ? l10n.tr(props.errorKey) : undefined}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

/** A full-width button that is off and shows a white spinner while its request runs. */
export function BusyButton(props: {
  busy: boolean;
  label: string;
  onClick: () => void;
  colour?: string;
  testId?: string;
}) {
  const colour = props.colour;
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={props.busy}
      onClick={props.onClick}
      data-testid={props.testId}
      aria-busy={props.busy || undefined}
      sx={{
        minHeight: 48,
        fontWeight: 700,
        borderRadius: 2,
        ...(colour
          ? { bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }
          : undefined),
        '&.Mui-disabled': colour ? { bgcolor: colour, opacity: 0.7 } : undefined,
      }}
    >
      {props.busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : props.label}
    </Button>
  );
}

export function FormHint(props: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      {props.children}
    </Typography>
  );
}

/** The page's one error line, red and centred under the form. */
export function FormError(props: { error: ScreenError | null }) {
  const l10n = useL10n();
  if (!props.error) return null;
  return (
    <Typography
      role="alert"
      dir="auto"
      data-testid="form-error"
      sx={{ color: 'error.main', textAlign: 'center', marginBlockStart: 2 }}
    >
      {screenErrorText(props.error, (key, params) => l10n.tr(key, params))}
    </Typography>
  );
}

/** A settings page holding one step of a form, with the page's error line under it. */
export function AccountFormPage(props: {
  title: string;
  testId: string;
  error: ScreenError | null;
  children: ReactNode;
}) {
  return (
    <SettingsPage title={props.title} testId={props.testId}>
      <Stack spacing={2} sx={{ padding: 2 }}>
        {props.children}
        <FormError error={props.error} />
      </Stack>
    </SettingsPage>
  );
}

/** One step of a form: its grey hint, its fields and the button that sends it. */
export function FormStep(props: {
  hint: string;
  button: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <FormHint>{props.hint}</FormHint>
      {props.children}
      <BusyButton busy={props.busy} label={props.button} onClick={props.onSubmit} />
    </>
  );
}
