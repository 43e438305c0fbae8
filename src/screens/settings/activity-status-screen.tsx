/*
 * Draws the page where members edit their status text and see their recent activity. The state
 * lives in an ActivityStatusController: the field writes to it on each change, the button starts a
 * save, and the outcome is turned into a message here. Ages are worked out while drawing, from the
 * controller's clock. Each log row takes its title, icon and colour from the activity kind table.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { showMessage } from '@/ui/snack-bar-host';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { activityKind } from './activity-kinds';
import {
  ActivityStatusController,
  formatTime,
  type ActivityRow,
  type ActivityStatusDeps,
} from './activity-status-controller';
import { PrivacyPageFrame, ReadBody } from './privacy-page-frame';
import { usePageController } from './use-page-controller';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

/**
 * An h2 for the two parts of the page, so the small bold text still counts as a heading for screen
 * readers.
 */
function Heading(props: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
      {props.text}
    </Typography>
  );
}

/**
 * Returns a function that turns a time into translated text, such as "2 minute" for 120 seconds.
 * The clock is read on each call and there is no timer here, so a shown age moves on when the page
 * is drawn again.
 */
function useAge(now: () => Date) {
  const l10n = useL10n();
  return (time: Date) => {
    const age = formatTime(time, now());
    // The count goes along for "now" as well, where it is 0 and the English text does not show it.
    return l10n.tr(age.key, { count: String(age.count) });
  };
}

/**
 * One entry of the log. The age function comes from the page, so the cards and the updated line
 * share one clock.
 */
function ActivityCard(props: { row: ActivityRow; age: (time: Date) => string }) {
  const l10n = useL10n();
  // An unknown type still gives a full entry, so the icon and colour below need no check.
  const kind = activityKind(props.row.type);
  // The line is cut to a single row with an ellipsis, which works in this flex layout because its
  // box has minWidth 0. It takes its direction from its own text, so Arabic and Latin entries can
  // mix in one list. An entry without a readable time shows no age.
  return (
    <Card
      variant="outlined"
      elevation={0}
      data-testid="activity-entry"
      sx={{ borderRadius: '12px', m: 0, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(kind.colour, 0.1),
        }}
      >
        <kind.icon sx={{ fontSize: 22, color: kind.colour }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>
          {l10n.tr(kind.titleKey)}
        </Typography>
        <Typography dir="auto" noWrap data-testid="activity-line" sx={{ fontSize: '0.875rem' }}>
          {props.row.line}
        </Typography>
        {props.row.createdAt && (
          <Typography color="text.secondary" sx={{ fontSize: '0.75rem', mt: 0.25 }}>
            {props.age(props.row.createdAt)}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

/** The member's short status, which lapses after a day, and their recent activity. */
export default function ActivityStatusScreen(props: { deps?: ActivityStatusDeps }) {
  const l10n = useL10n();
  // The first function builds the controller from the given deps, and the second starts the load.
  // Tests pass a fake service and a fixed clock through those deps.
  const c = usePageController(
    () => new ActivityStatusController(props.deps),
    (live) => void live.load(),
  );
  // Uses the controller's clock, the same one that stamps a save, so a status just saved reads as
  // now.
  const age = useAge(c.now);

  // Waits for the controller and shows a message for a saved or failed outcome. An ignored save or
  // a disposed page stays silent, as there is nothing to tell the member.
  const save = async () => {
    const outcome = await c.save();
    if (outcome.kind === 'saved') showMessage(l10n.tr('activity_status_updated'));
    if (outcome.kind === 'failed') {
      // The error arrives as finished text and is placed into the translated prefix, as in "Error:
      // ...".
      showMessage(l10n.tr('error_prefix', { e: outcome.error }), { tone: 'error' });
    }
  };

  // The children are built in every phase, so the controller's text and rows need usable values
  // before the load ends. The updated line stays in place when empty because it takes the free
  // width and keeps the button at the end of the row. During a save the button is disabled and
  // shows a spinner, while the field stays editable. Rows carry no id, so the index is their key;
  // that suffices because a load replaces the whole list and the cards hold no state.
  return (
    <PrivacyPageFrame
      title={l10n.tr('drawer_item_activity_status')}
      testId="activity-status-screen"
    >
      <ReadBody
        phase={c.phase}
        failedText={l10n.tr('static_load_error')}
        onRetry={() => void c.load()}
      >
        <Stack sx={{ p: 2, gap: 1.5 }}>
          <Heading text={l10n.tr('activity_personal_status')} />
          <Card variant="outlined" elevation={0} sx={{ borderRadius: '12px', m: 0 }}>
            <TextField
              fullWidth
              multiline
              maxRows={2}
              variant="standard"
              value={c.text}
              placeholder={l10n.tr('activity_status_hint')}
              onChange={(event) => c.setText(event.target.value)}
              slotProps={{
                input: { disableUnderline: true, sx: { px: 2, py: 1.5 } },
                htmlInput: {
                  dir: typedTextDir(c.text),
                  'aria-label': l10n.tr('activity_personal_status'),
                },
              }}
            />
            <Divider />
            <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1, gap: 1 }}>
              <Typography
                color="text.secondary"
                data-testid="activity-updated-at"
                sx={{ flex: 1, fontSize: '0.8125rem' }}
              >
                {c.setAt ? l10n.tr('activity_updated_at', { time: age(c.setAt) }) : ''}
              </Typography>
              <Button
                variant="contained"
                disabled={c.saving}
                onClick={() => void save()}
                startIcon={c.saving ? <LoadingSpinner size={14} /> : undefined}
                sx={{ borderRadius: '8px', minWidth: 96 }}
              >
                {l10n.tr('update')}
              </Button>
            </Stack>
          </Card>
          <Box sx={{ mt: 2 }}>
            <Heading text={l10n.tr('activity_recent')} />
          </Box>
          {c.rows.length === 0 ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
              {l10n.tr('activity_empty')}
            </Typography>
          ) : (
            c.rows.map((row, index) => <ActivityCard key={index} row={row} age={age} />)
          )}
        </Stack>
      </ReadBody>
    </PrivacyPageFrame>
  );
}
