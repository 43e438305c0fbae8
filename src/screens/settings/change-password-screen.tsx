/*
 * Changes the password in two steps on one page. The controller holds the typed values, the errors
 * and the `confirmed` flag, and that flag decides which form is drawn: first the current password,
 * then the new one with its repetition. Field changes go to the controller, which the page listens
 * to for redrawing. Only a successful update leaves the page.
 */
import { Stack, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/use-listenable';
import { useL10n } from '../../l10n/l10n-context';
import { useAppNavigator } from '../../ui/navigation';
import { showMessage } from '../../ui/snack-bar-host';
import { BusyButton, FormError, FormHint } from './account-form-parts';
import { ChangePasswordController, type ChangePasswordDeps } from './change-password-controller';
import { SettingsPage } from './settings-page';

/** Confirms the current password, then takes the new one twice. */
export default function ChangePasswordScreen(props: { deps?: ChangePasswordDeps }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // The initialiser runs once, so the typed values survive redraws; a later change of `deps` has
  // no effect.
  const [controller] = useState(() => new ChangePasswordController(props.deps));
  // The values live outside React state, so without this subscription typing would not show in the
  // controlled fields.
  useListenable(controller);
  // Attach and detach come in pairs. React's strict mode runs them as attach, detach, attach in
  // development, so the same controller has to work after being attached again.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const update = async () => {
    // On false the page stays open, and the reason is drawn from the controller's error fields.
    if (!(await controller.updatePassword())) return;
    showMessage(l10n.tr('change_password_success'));
    navigator.back();
  };
  // The controller keeps translation keys, not texts. Undefined for no error leaves out the helper
  // line.
  const fieldError = (key: string | null) => (key ? l10n.tr(key) : undefined);

  // The autocomplete values tell password managers which field holds the old password and which
  // two take the new one. The general error sits below both steps, so it can show in either.
  return (
    <SettingsPage title={l10n.tr('account_change_password')} testId="change-password-screen">
      <Stack spacing={2} sx={{ padding: 2 }}>
        {!controller.confirmed ? (
          <>
            <FormHint>{l10n.tr('change_password_verify_hint')}</FormHint>
            <TextField
              type="password"
              name="current-password"
              autoComplete="current-password"
              label={l10n.tr('change_password_current_password')}
              value={controller.current}
              onChange={(e) => controller.setField('current', e.target.value)}
            />
            <BusyButton
              busy={controller.busy}
              label={l10n.tr('change_password_verify_continue')}
              onClick={() => void controller.verifyCurrentPassword()}
            />
          </>
        ) : (
          <>
            <FormHint>{l10n.tr('change_password_enter_new_hint')}</FormHint>
            <TextField
              type="password"
              name="new-password"
              autoComplete="new-password"
              label={l10n.tr('new_password')}
              value={controller.newPassword}
              error={!!controller.newPasswordError}
              helperText={fieldError(controller.newPasswordError)}
              onChange={(e) => controller.setField('newPassword', e.target.value)}
            />
            <TextField
              type="password"
              name="confirm-password"
              autoComplete="new-password"
              label={l10n.tr('confirm_password')}
              value={controller.confirmation}
              error={!!controller.confirmationError}
              helperText={fieldError(controller.confirmationError)}
              onChange={(e) => controller.setField('confirmation', e.target.value)}
            />
            <BusyButton
              busy={controller.busy}
              label={l10n.tr('account_change_password')}
              onClick={() => void update()}
            />
          </>
        )}
        <FormError error={controller.error} />
      </Stack>
    </SettingsPage>
  );
}
