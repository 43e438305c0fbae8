/*
 * Draws the password change as two forms on one page and leaves the rules to
 * ChangePasswordController. The first form has the current password verified; once the controller
 * sets confirmed, the second takes the new password and its confirmation. Typed values go straight
 * to the controller, and its errors come back as text keys for the page or for a single field.
 */
import { useL10n } from '@/l10n/l10n-context';
import { useAppNavigator } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { AccountFormPage, FormStep, PasswordField, usePageController } from './account-form-parts';
import { ChangePasswordController, type ChangePasswordDeps } from './change-password-controller';

/** Confirms the current password, then takes the new one twice. */
export default function ChangePasswordScreen(props: { deps?: ChangePasswordDeps }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const controller = usePageController(() => new ChangePasswordController(props.deps));

  const update = async () => {
    // False covers a failed field check, a refused request, a press while busy and a page already
    // left. In each case the page must neither announce success nor go back, since that could
    // close another screen.
    if (!(await controller.updatePassword())) return;
    showMessage(l10n.tr('change_password_success'));
    navigator.back();
  };

  // The field errors are null until the first attempt to send, so the member is not corrected
  // while still typing the first time.
  return (
    <AccountFormPage
      title={l10n.tr('account_change_password')}
      testId="change-password-screen"
      error={controller.error}
    >
      {!controller.confirmed ? (
        <FormStep
          hint={l10n.tr('change_password_verify_hint')}
          button={l10n.tr('change_password_verify_continue')}
          busy={controller.busy}
          onSubmit={() => void controller.verifyCurrentPassword()}
        >
          <PasswordField
            name="current-password"
            autoComplete="current-password"
            label={l10n.tr('change_password_current_password')}
            value={controller.current}
            onChange={(value) => controller.setField('current', value)}
          />
        </FormStep>
      ) : (
        <FormStep
          hint={l10n.tr('change_password_enter_new_hint')}
          button={l10n.tr('account_change_password')}
          busy={controller.busy}
          onSubmit={() => void update()}
        >
          <PasswordField
            name="new-password"
            autoComplete="new-password"
            label={l10n.tr('new_password')}
            value={controller.newPassword}
            errorKey={controller.newPasswordError}
            onChange={(value) => controller.setField('newPassword', value)}
          />
          <PasswordField
            name="confirm-password"
            autoComplete="new-password"
            label={l10n.tr('confirm_password')}
            value={controller.confirmation}
            errorKey={controller.confirmationError}
            onChange={(value) => controller.setField('confirmation', value)}
          />
        </FormStep>
      )}
    </AccountFormPage>
  );
}
