/*
 * Draws the two steps of an e-mail change on one page, with all state and requests held by a
 * ChangeEmailController. The controller's confirmed flag decides which form is shown: the password
 * first, then the new address. Sending the address hands the controller a function that opens the
 * code screen as a layer on top, and the page itself closes only when the controller reports
 * success.
 */
import TextField from '@mui/material/TextField';
import { layerNamed } from '@/ui/app-navigator';
import { useL10n } from '@/l10n/l10n-context';
import { useAppNavigator } from '@/ui/navigation';
import { AccountFormPage, FormStep, PasswordField, usePageController } from './account-form-parts';
import { ChangeEmailController, type ChangeEmailDeps } from './change-email-controller';
import { ChangeEmailOtpScreen } from './change-email-otp-screen';
import type { ChangeEmailOtpDeps } from './change-email-otp-controller';

export interface ChangeEmailScreenDeps extends ChangeEmailDeps {
  /**
   * Passed on to the code layer, so a test can replace the services of both screens through one
   * prop.
   */
  codeScreen?: ChangeEmailOtpDeps;
}

/** Confirms the member with the password, then sends a code to the new address. */
export default function ChangeEmailScreen(props: { deps?: ChangeEmailScreenDeps }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const controller = usePageController(() => new ChangeEmailController(props.deps));

  // Only onDone closes the layer with true, the answer that stands for a finished change.
  const openCodeScreen = (email: string) =>
    navigator.openLayer<boolean>(
      (close) => (
        <ChangeEmailOtpScreen
          email={email}
          deps={props.deps?.codeScreen}
          onDone={() => close(true)}
        />
      ),
      { kind: 'page', name: layerNamed('verify_code') },
    );
  const update = async () => {
    // Any other result leaves the page on step two with the typed values, which live in the
    // controller and not in the fields.
    if (await controller.updateEmail(openCodeScreen)) navigator.back();
  };

  // Error values are text keys, translated while drawing. Addresses are set left to right so that
  // they stay readable in a right-to-left language.
  return (
    <AccountFormPage
      title={l10n.tr('change_email_title')}
      testId="change-email-screen"
      error={controller.error}
    >
      {!controller.confirmed ? (
        <FormStep
          hint={l10n.tr('change_email_verify_identity_hint')}
          button={l10n.tr('change_email_confirm_identity')}
          busy={controller.busy}
          onSubmit={() => void controller.verifyIdentity()}
        >
          <TextField
            label={l10n.tr('change_email_current_email')}
            value={controller.currentEmail}
            slotProps={{ htmlInput: { readOnly: true, dir: 'ltr' } }}
          />
          <PasswordField
            name="password"
            autoComplete="current-password"
            label={l10n.tr('password')}
            value={controller.password}
            onChange={(value) => controller.setField('password', value)}
          />
        </FormStep>
      ) : (
        <FormStep
          hint={l10n.tr('change_email_enter_new')}
          button={l10n.tr('change_email_send_code')}
          busy={controller.busy}
          onSubmit={() => void update()}
        >
          <TextField
            name="new-email"
            autoComplete="email"
            label={l10n.tr('change_email_new_email')}
            value={controller.newEmail}
            error={!!controller.newEmailError}
            helperText={controller.newEmailError ? l10n.tr(controller.newEmailError) : undefined}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'email' } }}
            onChange={(e) => controller.setField('newEmail', e.target.value)}
          />
        </FormStep>
      )}
    </AccountFormPage>
  );
}
