/*
 * Supplies the red warning box and the dialog texts for deleting an account, then hands over to
 * LeaveAccountPage, which runs the choice of a reason, the confirmation and the request. The kind
 * 'delete' selects the deletion reasons and the scheduling call, and the question about
 * reactivation days does not appear for it.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import type { LeaveAccountDeps } from './leave-account-controller';
import { LEAVE_COLOURS, LeaveAccountPage } from './leave-account-parts';

/**
 * Taken from the shared table so that the warning box, the dialog title and the page's button keep
 * the same red.
 */
const RED = LEAVE_COLOURS.delete;

/** Asks the server to delete the account after its 30-day grace period. */
export default function DeleteAccountScreen(props: { deps?: LeaveAccountDeps }) {
  const l10n = useL10n();
  // The box derives its border and background from the same red at 40% and 8% opacity. The dialog
  // title is a span because the dialog already puts it inside a heading element. The list of
  // points relies on pre-line to show the line breaks of its translated text.
  return (
    <LeaveAccountPage
      deps={props.deps}
      config={{
        kind: 'delete',
        testId: 'delete-account-screen',
        titleKey: 'delete_account_title',
        header: (
          <Box
            data-testid="delete-warning"
            sx={{
              padding: 2,
              borderRadius: 3,
              border: 1,
              borderColor: alpha(RED, 0.4),
              bgcolor: alpha(RED, 0.08),
              textAlign: 'center',
            }}
          >
            <WarningAmberIcon sx={{ color: RED, fontSize: 40 }} />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: RED }}>
              {l10n.tr('delete_account_permanent_title')}
            </Typography>
            <Typography variant="body2" sx={{ marginBlockStart: 1 }}>
              {l10n.tr('delete_account_warning_body')}
            </Typography>
          </Box>
        ),
        questionKey: 'delete_account_question',
        otherHintKey: 'delete_reason_other_hint',
        buttonKey: 'delete_continue_button',
        selectReasonKey: 'delete_account_select_reason',
        dialog: {
          title: (
            <Box component="span" sx={{ color: RED }}>
              {l10n.tr('delete_schedule_confirm_title')}
            </Box>
          ),
          body: (
            <>
              <Typography sx={{ fontWeight: 700 }}>
                {l10n.tr('delete_schedule_confirm_question')}
              </Typography>
              <Typography sx={{ marginBlockStart: 1 }}>
                {l10n.tr('delete_schedule_confirm_body_intro')}
              </Typography>
              <Typography
                variant="body2"
                sx={{ color: 'text.secondary', whiteSpace: 'pre-line', marginBlockStart: 1 }}
              >
                {l10n.tr('delete_schedule_confirm_body_points')}
              </Typography>
            </>
          ),
          yesKey: 'delete_schedule_action',
        },
      }}
    />
  );
}
