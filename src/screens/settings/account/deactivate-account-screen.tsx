/*
 * Supplies the texts and heading for deactivating an account and leaves the reasons, dialog and
 * request to LeaveAccountPage. The kind given here selects the reason list, the colour and the
 * service call.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import type { LeaveAccountDeps } from './leave-account-controller';
import { LeaveAccountPage } from './leave-account-parts';

/** Switches the account off, optionally coming back on its own after some days. */
export default function DeactivateAccountScreen(props: { deps?: LeaveAccountDeps }) {
  const l10n = useL10n();
  // Values named with Key are text keys which the shared page translates, while header, title and
  // body arrive already translated as nodes. The pre-line style keeps the line breaks contained in
  // the translated dialog text.
  return (
    <LeaveAccountPage
      deps={props.deps}
      config={{
        kind: 'deactivate',
        testId: 'deactivate-account-screen',
        titleKey: 'deactivate_account_title',
        header: (
          <Box>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {l10n.tr('deactivate_header_title')}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', marginBlockStart: 1 }}>
              {l10n.tr('deactivate_header_subtitle')}
            </Typography>
          </Box>
        ),
        questionKey: 'deactivate_reason_question',
        otherHintKey: 'deactivate_reason_other_hint',
        buttonKey: 'deactivate_continue_button',
        selectReasonKey: 'deactivate_select_reason',
        dialog: {
          title: l10n.tr('deactivate_confirm_title'),
          body: (
            <Typography sx={{ whiteSpace: 'pre-line' }}>
              {l10n.tr('deactivate_confirm_body')}
            </Typography>
          ),
          yesKey: 'deactivate_account_title',
        },
      }}
    />
  );
}
