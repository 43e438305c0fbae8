/*
 * Draws the support form for one configuration and leaves values, checks and sending to a
 * SupportFormController that lives as long as the screen. Typing goes to the controller's set, and
 * its notifications bring the new values and errors back into the fields. Submitting runs _submit,
 * whose outcome returns through notify as a short message. Leaving the screen closes the
 * controller, so an answer that arrives later shows nothing.
 */
import CallOutlined from '@mui/icons-material/CallOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { typedTextDir } from '@/widgets/text/typed-text-dir';
import type { SupportFormConfig } from './support-form-config';
import {
  SUPPORT_FIELDS,
  SupportFormController,
  type SupportField,
  type SupportFormDeps,
} from './support-form-controller';

/**
 * Browser hints for each field. The type also settles the writing direction below: a field with
 * one is held left to right, a field without one follows its text, so adding a type here changes
 * both.
 */
const INPUT: Record<SupportField, { type?: string; inputMode?: 'email' | 'tel'; auto?: string }> = {
  name: { auto: 'name' },
  email: { type: 'email', inputMode: 'email', auto: 'email' },
  phone: { type: 'tel', inputMode: 'tel', auto: 'tel' },
  account: {},
  subject: {},
  message: {},
};

/** A support request of the kind the configuration names, sent by the signed-in member. */
export default function SupportFormScreen(props: {
  /**
   * Read on each render, unlike deps, so its texts and icon may change while the typed values
   * stay.
   */
  config: SupportFormConfig;
  /**
   * Read once, when the controller is built; passing other deps later has no effect.
   */
  deps?: SupportFormDeps;
}) {
  const { config } = props;
  const l10n = useL10n();
  const theme = useTheme();
  // Bound because the controller receives tr as a bare function and would otherwise call it
  // without its localizations object.
  const tr = l10n.tr.bind(l10n);
  // The initialiser function builds one controller per mount. Building it in the render body would
  // throw away the typed values at every notification.
  const [controller] = useState(
    () =>
      new SupportFormController({
        // Stands before the spread so that deps can replace it. A deps object with notify set to
        // undefined also replaces it, and the controller then falls back to showing nothing.
        notify: (text, ok) =>
          showMessage(text, { durationMs: 3000, tone: ok ? 'success' : 'error' }),
        ...props.deps,
      }),
  );
  useListenable(controller);
  useEffect(() => () => controller.close(), [controller]);
  // The input element of each field, for moving the focus. A ref suits it, since a changed element
  // needs no new render; entries turn null when React detaches an input.
  const fields = useRef<Partial<Record<SupportField, HTMLElement | null>>>({});
  const Icon = config.icon;

  // The account field takes the configuration's hint as its label when there is one, as for
  // "complaints". For "contact" and "delete_account" the hint is null and the optional account
  // label is used.
  const label = (field: SupportField): string => {
    switch (field) {
      case 'name':
        return tr('support_full_name');
      case 'email':
        return tr('support_email');
      case 'phone':
        return tr('support_phone_optional');
      case 'account':
        return config.hint ?? tr('support_account_optional');
      case 'subject':
        return tr('support_subject');
      case 'message':
        return tr('support_message');
    }
  };

  // Follows the order of SUPPORT_FIELDS: "phone" at index 2 leads to "account" at index 3. After
  // "message", the last one, the lookup gives undefined and the focus stays.
  const nextField = (field: SupportField) => {
    const next = SUPPORT_FIELDS[SUPPORT_FIELDS.indexOf(field) + 1];
    if (next) fields.current[next]?.focus();
  };

  // The form is marked noValidate so that the browser's own e-mail check can't block the submit
  // before the controller's checks run. In the footer the address and number stand between U+2068
  // and U+2069, which isolate their direction and keep their characters in order inside
  // right-to-left text. The send icon is mirrored for the same reading direction.
  return (
    <Box data-testid="support-form-screen" data-type={config.type} sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {config.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, marginInline: 'auto' }}>
        <Stack
          direction="row"
          spacing={1.5}
          sx={(t) => ({
            p: 2,
            borderRadius: 3,
            alignItems: 'flex-start',
            bgcolor: alpha(t.palette.primary.main, 0.08),
            border: 1,
            borderColor: alpha(t.palette.primary.main, 0.3),
          })}
        >
          <Icon color="primary" />
          <Typography variant="body2">{config.intro}</Typography>
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<EmailOutlined />}
            onClick={() => controller._launchEmail(config, tr)}
            sx={{ flex: '1 1 160px' }}
            data-testid="support-email-us"
          >
            {tr('support_email_us')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<CallOutlined />}
            onClick={() => controller._launchPhone()}
            sx={{ flex: '1 1 160px' }}
            data-testid="support-call"
          >
            {tr('support_call')}
          </Button>
        </Box>
        <Stack
          component="form"
          spacing={2}
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a page and lose
            // what was typed.
            event.preventDefault();
            void controller._submit(config, tr);
          }}
        >
          {SUPPORT_FIELDS.map((field) => {
            const value = controller.values[field];
            // Holds a message key rather than a text, so it is translated at render. It dates from
            // the last send: typing doesn't clear it, the next _submit does.
            const error = controller.errors[field];
            const multiline = field === 'message';
            const input = INPUT[field];
            return (
              <TextField
                key={field}
                label={label(field)}
                value={value}
                type={input.type}
                autoComplete={input.auto}
                onChange={(event) => controller.set(field, event.target.value)}
                onKeyDown={(event) => {
                  // Enter must stay with the message field, where it starts a new line, and with
                  // an input method that is still composing, where it confirms the word.
                  if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
                  // Without this, Enter in a one-line field would submit the form through its
                  // submit button instead of moving on.
                  event.preventDefault();
                  nextField(field);
                }}
                multiline={multiline}
                minRows={multiline ? 6 : undefined}
                maxRows={multiline ? 10 : undefined}
                error={error !== undefined}
                helperText={error ? tr(error) : undefined}
                inputRef={(element: HTMLElement | null) => {
                  // inputRef hands over the inner input, not the TextField's outer box, so focus()
                  // lands where the member types.
                  fields.current[field] = element;
                }}
                slotProps={{
                  htmlInput: {
                    dir: input.type ? 'ltr' : typedTextDir(value),
                    inputMode: input.inputMode,
                    enterKeyHint: multiline ? undefined : 'next',
                    'data-testid': `support-field-${field}`,
                  },
                }}
              />
            );
          })}
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={controller.sending}
            data-testid="support-send"
            startIcon={
              controller.sending ? (
                <CircularProgress size={18} color="inherit" />
              ) : (
                <SendOutlined
                  sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
                />
              )
            }
          >
            {tr(controller.sending ? 'support_sending' : 'support_send_request')}
          </Button>
        </Stack>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ whiteSpace: 'pre-line', textAlign: 'center', pb: 2 }}
          data-testid="support-footer"
        >
          {tr('support_footer_contact', {
            email: `\u2068${controller.contact.email}\u2069`,
            phone: `\u2068${controller.contact.phone}\u2069`,
          })}
        </Typography>
      </Stack>
    </Box>
  );
}
