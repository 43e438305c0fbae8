/*
 * Draws the verification dashboard from one VerificationController, which holds the loaded
 * records, the form's fields and the flags for loading, submitting and errors. The cards keep no
 * state: they read the controller or records taken from it, turn raw values into text and shares
 * through the rules module, and report input back by calling controller methods. A load error
 * replaces the dashboard cards, and `formVisible` decides whether the last card is the apply
 * button or the form. Submitting goes through the screen itself, which turns the outcome into a
 * message.
 */
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import { contributorBadgePath } from '@/routes';
import { appNavigator } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { SettingsPage } from './settings-page';
import { usePageController } from './use-page-controller';
import { VerificationController, type VerificationDeps } from './verification-controller';
import {
  CardColumn,
  LoadErrorCard,
  MET_GREEN,
  MetIcon,
  ProgressBar,
  SKY_BLUE,
  VerificationCard,
} from './verification-parts';
import {
  checkDetails,
  checkPercent,
  checkProgress,
  entriesOf,
  headerStatus,
  isFixedArabic,
  labelForCheck,
  mayApply,
  missingText,
  statusText,
  wholeScore,
} from './verification-rules';

/**
 * Has the same shape as the type the rules module keeps to itself; TypeScript compares structure,
 * so `tr` can be passed to those functions. Change both together.
 */
type Tr = (key: string, params?: Record<string, string>) => string;

const cardTitle = { fontWeight: 700, marginBlockEnd: 1 } as const;

/**
 * The status line and the apply button may disagree: headerStatus falls back to the progress
 * record's `request_status`, whereas mayApply reads the request alone.
 */
function HeaderCard(props: { progress: JsonObject; request: JsonObject | null; tr: Tr }) {
  const { progress, tr } = props;
  const verified = progress.is_verified === true;
  // Whole part of the score, used for both bar and text. 57.9 prints "57%" and fills 0.57; 130
  // prints "130%" while ProgressBar stops at full width.
  const score = wholeScore(progress.score);
  return (
    <VerificationCard testId="verification-header">
      <Typography component="h2" sx={cardTitle}>
        {tr(verified ? 'verification_dashboard_verified' : 'verification_dashboard_progress')}
      </Typography>
      <ProgressBar fraction={score / 100} height={10} colour={verified ? '#1976D2' : SKY_BLUE} />
      <Typography
        data-testid="verification-score"
        sx={{ fontSize: '2rem', fontWeight: 900, mt: 1 }}
      >
        <bdi>{`${score}%`}</bdi>
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {tr('verification_request_status_line', {
          status: statusText(headerStatus(progress, props.request), tr),
        })}
      </Typography>
    </VerificationCard>
  );
}

/**
 * An empty list covers several replies, since entriesOf turns a missing field, a value that is not
 * a list, or a list without objects into the same result. The fixed Arabic sentence carries `lang`
 * so that screen readers pronounce it as Arabic in other interface languages.
 */
function ChecksCard(props: { checks: JsonObject[]; tr: Tr }) {
  const { tr } = props;
  return (
    <VerificationCard testId="verification-checks">
      <Typography component="h2" sx={cardTitle}>
        {tr('verification_conditions_title')}
      </Typography>
      {props.checks.length === 0 ? (
        <Typography lang="ar" sx={{ color: 'text.secondary' }}>
          لا توجد بيانات شروط مرسلة من الخادم بعد.
        </Typography>
      ) : (
        <Stack sx={{ gap: 1 }}>
          {props.checks.map((check, index) => {
            // Drives icon and colours, while bar and percent come from checkProgress, so they can
            // differ. `{ current: 40, required: 40 }` without `met` fills to 100% but keeps the
            // open circle and the blue bar. The other way round, `met: true` with 12 of 40 shows
            // 100% beside the details "12 / 40".
            const met = check.met === true;
            // The index serves as key because the reply's entries are not checked for a unique id;
            // the rows hold no state that could move to another entry. `dir="ltr"` on the details
            // keeps "12 / 40" in that order on a right-to-left page, where the two numbers would
            // otherwise swap sides.
            return (
              <VerificationCard key={index} testId="verification-check">
                <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
                  <MetIcon met={met} />
                  <Typography
                    lang={isFixedArabic(check) ? 'ar' : undefined}
                    dir="auto"
                    sx={{ flex: 1, fontWeight: 700 }}
                  >
                    {labelForCheck(check, tr)}
                  </Typography>
                  <Typography
                    data-testid="verification-check-percent"
                    sx={{ color: met ? MET_GREEN : 'text.secondary', fontWeight: 700 }}
                  >
                    <bdi>{`${checkPercent(check)}%`}</bdi>
                  </Typography>
                </Stack>
                <Box sx={{ my: 1 }}>
                  <ProgressBar
                    fraction={checkProgress(check)}
                    height={7}
                    colour={met ? MET_GREEN : SKY_BLUE}
                  />
                </Box>
                <Typography
                  dir="ltr"
                  data-testid="verification-check-details"
                  sx={{ fontSize: '0.75rem', color: 'text.secondary', textAlign: 'left' }}
                >
                  {checkDetails(check, tr)}
                </Typography>
              </VerificationCard>
            );
          })}
        </Stack>
      )}
    </VerificationCard>
  );
}

/**
 * isFixedArabic looks at a table row's label, not at its missing line. It fits here because the
 * rows of that table mark either both texts with "=" or neither; a row mixing the two would get
 * the wrong `lang`.
 */
function MissingCard(props: { missing: JsonObject[]; tr: Tr }) {
  const { tr } = props;
  return (
    <VerificationCard testId="verification-missing" tint="rgba(255, 193, 7, 0.12)">
      <Typography component="h2" sx={cardTitle}>
        {tr('verification_missing_title')}
      </Typography>
      {props.missing.length === 0 ? (
        <Typography>{tr('verification_missing_empty')}</Typography>
      ) : (
        props.missing.map((entry, index) => (
          <Typography key={index} lang={isFixedArabic(entry) ? 'ar' : undefined}>
            {`• ${missingText(entry, tr)}`}
          </Typography>
        ))
      )}
    </VerificationCard>
  );
}

function ActionCard(props: { c: VerificationController; tr: Tr }) {
  const { c, tr } = props;
  // True only for a literal `is_eligible: true` with a request that is neither pending nor
  // approved. A rejected request therefore opens the button again, and no request at all counts as
  // open too. The same value picks the sentence above the button, so text and button agree.
  const ready = mayApply(c.progress, c.request);
  return (
    <VerificationCard testId="verification-action">
      <Typography component="h2" sx={cardTitle}>
        {tr('verification_apply_title')}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>
        {tr(ready ? 'verification_apply_ready' : 'verification_apply_locked')}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disabled={!ready}
        data-testid="verification-open-form"
        onClick={() => c.showForm(true)}
      >
        {tr('verification_open_form')}
      </Button>
    </VerificationCard>
  );
}

/**
 * A controlled form: what is typed goes to the controller through setField or setCategory and
 * comes back as `value`, so the draft lives outside this component and does not depend on it
 * staying mounted.
 */
function FormCard(props: { c: VerificationController; tr: Tr; onSubmit: () => void }) {
  const { c, tr } = props;
  // One text serves both fields that can show an error. The entries of `c.errors` are plain flags,
  // so a new kind of error would need its own text here.
  const required = tr('verification_required');
  // The username has no change handler and is read-only, because it is shown for information and
  // not edited here. The menu values "personal", "creator" and "business" must include whatever
  // `c.category` holds, or the select has no matching option to display. Both buttons are disabled
  // while submitting, so a second tap cannot send again and the form cannot be cancelled halfway.
  return (
    <VerificationCard testId="verification-form">
      <Stack sx={{ gap: 2 }}>
        <TextField
          label={tr('verification_full_name')}
          value={c.fields.fullName}
          onChange={(e) => c.setField('fullName', e.target.value)}
          error={c.errors.fullName}
          helperText={c.errors.fullName ? required : undefined}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'verification-full-name' } }}
        />
        <TextField
          label={tr('verification_username')}
          value={c.fields.username}
          slotProps={{ htmlInput: { readOnly: true, dir: 'ltr' } }}
        />
        <TextField
          select
          label={tr('verification_account_type')}
          value={c.category}
          onChange={(e) => c.setCategory(e.target.value)}
        >
          <MenuItem value="personal">{tr('verification_type_personal')}</MenuItem>
          <MenuItem value="creator">{tr('verification_type_creator')}</MenuItem>
          <MenuItem value="business">{tr('verification_type_business')}</MenuItem>
        </TextField>
        <TextField
          multiline
          rows={3}
          label={tr('verification_reason_label')}
          value={c.fields.reason}
          onChange={(e) => c.setField('reason', e.target.value)}
          error={c.errors.reason}
          helperText={c.errors.reason ? required : undefined}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'verification-reason' } }}
        />
        <TextField
          label={tr('verification_external_link_optional')}
          value={c.fields.link}
          onChange={(e) => c.setField('link', e.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'verification-link' } }}
        />
        <Stack direction="row" sx={{ gap: 1.5 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            disabled={c.submitting}
            onClick={() => c.showForm(false)}
          >
            {tr('cancel')}
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={c.submitting}
            data-testid="verification-submit"
            onClick={props.onSubmit}
          >
            {c.submitting ? (
              <LoadingSpinner size={18} label={tr('verification_submit_request')} />
            ) : (
              tr('verification_submit_request')
            )}
          </Button>
        </Stack>
      </Stack>
    </VerificationCard>
  );
}

/** The member's verification dashboard: progress, conditions, what is missing, and the request. */
export default function VerificationScreen(props: { deps?: VerificationDeps }) {
  const l10n = useL10n();
  // Calls `tr` through its object, so the method keeps its `this` when the cards pass the function
  // on.
  const tr: Tr = (key, params) => l10n.tr(key, params);
  const c = usePageController(
    () => new VerificationController(props.deps),
    (live) => void live.load(),
  );
  // Three outcomes: null ends without a message, true reports success and false reports failure.
  // `disposed` is read after the await because the member may leave the page while the request is
  // running, and a message would then appear over another page.
  const submit = async () => {
    const sent = await c.submit();
    if (sent === null || c.disposed) return;
    showMessage(tr(sent ? 'verification_request_sent_success' : 'verification_request_sent_fail'), {
      tone: sent ? 'success' : 'error',
    });
  };

  // While loading, CardColumn shows its spinner instead of everything inside it, the error card
  // included. Afterwards the contributor link appears with or without an error, as it needs no
  // loaded data. Retry and pull to refresh both call the same `load`.
  return (
    <SettingsPage title={tr('verification_screen_title')} testId="verification-screen" fill>
      <CardColumn loading={c.loading} onRefresh={() => void c.load()}>
        {c.loadError !== null && (
          <Box lang="ar">
            <LoadErrorCard
              text={c.loadError}
              refreshLabel={tr('verification_retry')}
              onRefresh={() => void c.load()}
            />
          </Box>
        )}
        <Button
          variant="outlined"
          lang="ar"
          startIcon={<WorkspacePremiumOutlinedIcon />}
          data-testid="verification-contributor-link"
          onClick={() => appNavigator.push(contributorBadgePath)}
        >
          عرض شروط شارة المساهم الرمادية
        </Button>
        {c.loadError === null && (
          <>
            <HeaderCard progress={c.progress} request={c.request} tr={tr} />
            <ChecksCard checks={entriesOf(c.progress.checks)} tr={tr} />
            <MissingCard missing={entriesOf(c.progress.missing)} tr={tr} />
            {c.formVisible ? (
              <FormCard c={c} tr={tr} onSubmit={() => void submit()} />
            ) : (
              <ActionCard c={c} tr={tr} />
            )}
          </>
        )}
      </CardColumn>
    </SettingsPage>
  );
}
