/*
 * Provides the page shared by deactivation and deletion, and the yes-or-no dialog it opens. A
 * config supplies the texts and heading, while a LeaveAccountController holds the reason, the days
 * and the busy state. Pressing the button runs the controller's submit, which calls back into the
 * page for the confirmation and returns an outcome, and the page turns some outcomes into
 * messages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { layerNamed } from '@/ui/app-navigator';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { useAppNavigator, useCovered, useLayerZIndex } from '@/ui/navigation';
import { showMessage } from '@/ui/snack-bar-host';
import { BusyButton, usePageController } from './account-form-parts';
import {
  daysLabel,
  LeaveAccountController,
  REACTIVATE_CHOICES,
  type LeaveAccountDeps,
  type LeaveKind,
} from './leave-account-controller';
import { SettingsPage } from '@/screens/settings/settings-page';
import { typedTextDir } from '@/widgets/text/typed-text-dir';

/**
 * The Record type makes the compiler demand a colour for each new LeaveKind.
 */
export const LEAVE_COLOURS: Readonly<Record<LeaveKind, string>> = {
  deactivate: '#FF9800',
  delete: '#F44336',
};

/** A yes-or-no question (a deactivation, a deletion, a removal) as a dialog layer; leaving it answers no. */
export function ConfirmDialog(props: {
  title: ReactNode;
  body: ReactNode;
  yesLabel: string;
  /** The no button's text, when not the current language's cancel. */
  noLabel?: string;
  colour: string;
  /**
   * Called with false by the no button, the Escape key and a click on the backdrop, and with true
   * by the yes button alone.
   */
  answer: (yes: boolean) => void;
  testId?: string;
}) {
  const l10n = useL10n();
  // While another layer covers it, the dialog is closed but stays mounted, so the question is
  // still waiting for its answer when it shows again.
  const hidden = useCovered();
  // When undefined, no style is set and the dialog keeps the theme's own stacking order.
  const zIndex = useLayerZIndex();
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.answer(false)}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': props.testId ?? 'leave-confirm-dialog' } as object }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{props.title}</DialogTitle>
      <DialogContent>{props.body}</DialogContent>
      <DialogActions>
        <Button onClick={() => props.answer(false)}>{props.noLabel ?? l10n.tr('cancel')}</Button>
        <Button onClick={() => props.answer(true)} sx={{ color: props.colour, fontWeight: 700 }}>
          {props.yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Fields ending in Key are translated by the page. Nodes such as header and the dialog's title and
 * body are drawn as given, so they must be translated by the caller.
 */
export interface LeaveAccountConfig {
  kind: LeaveKind;
  testId: string;
  titleKey: string;
  /** What stands above the question: the heading, or the warning box. */
  header: ReactNode;
  questionKey: string;
  otherHintKey: string;
  buttonKey: string;
  selectReasonKey: string;
  dialog: { title: ReactNode; body: ReactNode; yesKey: string };
}

/** A deactivation or deletion page: the reason, its confirmation and the one request. */
export function LeaveAccountPage(props: { config: LeaveAccountConfig; deps?: LeaveAccountDeps }) {
  const { config } = props;
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // The controller takes its kind when it is built, and its reason list and service call depend on
  // it, so one page serves a single kind.
  const controller = usePageController(() => new LeaveAccountController(config.kind, props.deps));
  const colour = LEAVE_COLOURS[config.kind];
  const tr = (key: string, params?: Record<string, string>) => l10n.tr(key, params);

  // Comparing with true turns every other way of closing the layer, including one without an
  // answer, into a no. A deletion therefore needs an explicit yes.
  const confirm = async () =>
    (await navigator.openLayer<boolean>(
      (close) => (
        <ConfirmDialog
          title={config.dialog.title}
          body={config.dialog.body}
          yesLabel={l10n.tr(config.dialog.yesKey)}
          colour={colour}
          answer={(yes) => close(yes)}
        />
      ),
      { kind: 'dialog', name: layerNamed('a11y_layer_confirm') },
    )) === true;

  // A cancelled question and a page already left need no message. The failure text is placed
  // inside the translated error sentence as its parameter e.
  const submit = async () => {
    const outcome = await controller.submit({ confirm, tr });
    if (outcome.kind === 'no_reason') showMessage(l10n.tr(config.selectReasonKey));
    if (outcome.kind === 'failed') showMessage(l10n.tr('error_prefix', { e: outcome.text }));
  };

  // An unset reason is passed as an empty string, since a null value would not keep the radio
  // group controlled from the start. The free-text field and the choice of days follow the
  // selected reason, but their values stay in the controller, so switching reasons and back loses
  // nothing. Number() gives setDays a number whatever form the select's value has, and 0 is the
  // choice never to come back automatically.
  return (
    <SettingsPage title={l10n.tr(config.titleKey)} testId={config.testId}>
      <Stack spacing={2} sx={{ padding: 2 }}>
        {config.header}
        <Typography sx={{ fontWeight: 700 }}>{l10n.tr(config.questionKey)}</Typography>
        <RadioGroup
          value={controller.reason ?? ''}
          onChange={(e) => controller.select(e.target.value)}
        >
          {controller.reasons.map((key) => (
            <FormControlLabel key={key} value={key} control={<Radio />} label={l10n.tr(key)} />
          ))}
        </RadioGroup>
        {controller.showsOther && (
          <TextField
            multiline
            rows={3}
            placeholder={l10n.tr(config.otherHintKey)}
            value={controller.otherText}
            slotProps={{
              htmlInput: {
                dir: typedTextDir(controller.otherText),
                'aria-label': l10n.tr(config.otherHintKey),
              },
            }}
            onChange={(e) => controller.setOtherText(e.target.value)}
          />
        )}
        {controller.showsDays && (
          <Box>
            <Typography id="reactivate-label" sx={{ marginBlockEnd: 1 }}>
              {l10n.tr('deactivate_reactivate_label')}
            </Typography>
            <TextField
              select
              fullWidth
              value={controller.days}
              slotProps={{ select: { 'aria-labelledby': 'reactivate-label' } as object }}
              onChange={(e) => controller.setDays(Number(e.target.value))}
            >
              {REACTIVATE_CHOICES.map((days) => (
                <MenuItem key={days} value={days}>
                  {daysLabel(days, tr)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        )}
        <BusyButton
          busy={controller.busy}
          label={l10n.tr(config.buttonKey)}
          colour={colour}
          testId="leave-account-button"
          onClick={() => void submit()}
        />
      </Stack>
    </SettingsPage>
  );
}
