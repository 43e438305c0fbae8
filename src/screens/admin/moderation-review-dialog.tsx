/*
 * Collects one moderation decision about a report: its new status, an action on the account and a
 * note. The three fields edit a single draft object seeded from the report, and each change
 * replaces that object with a copy. Nothing is sent from here; the save button hands the draft to
 * `close`, and whoever opened the dialog acts on it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { JsonObject } from '@/core/json';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import {
  ACCOUNT_ACTIONS,
  ACTION_TEXT,
  reasonText,
  REVIEW_STATUSES,
  reviewStart,
  statusLabel,
  type ReviewChoice,
} from './moderation-report-reading';

/** One moderation decision; closing it any way but "حفظ القرار" sends nothing. */
export function ModerationReviewDialog(props: {
  report: JsonObject;
  /**
   * Called without an argument for a dismissal and with the draft for a save, so the opener can
   * tell them apart by testing for undefined.
   */
  close: (choice?: ReviewChoice) => void;
}) {
  // While covered, the dialog is closed visually but this component stays mounted. The draft lives
  // here, outside the dialog's content, so it is still there when the dialog shows again.
  const hidden = useCovered();
  // Undefined leaves the library's own stacking order in force.
  const zIndex = useLayerZIndex();
  const titleId = useId();
  // Read from the report once; a later change of the `report` prop does not overwrite what the
  // moderator has entered.
  const [choice, setChoice] = useState(() => reviewStart(props.report));
  // The draft may start with a status that is not among the choices. The select then shows a
  // blank, hidden option instead of appearing to have picked the first one, and the draft's status
  // stays as it was until a choice is made.
  const offered = (REVIEW_STATUSES as readonly string[]).includes(choice.status);
  // Escape and a click on the backdrop arrive at `onClose` and count as a cancel. The dialog is
  // rendered in a portal, so language and direction are set on its paper and not left to the
  // surrounding page.
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: {
          'data-testid': 'report-review-dialog',
          lang: 'ar',
          dir: 'rtl',
          sx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2 },
        } as object,
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        اتخاذ قرار الإشراف
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography dir="rtl">{`السبب: ${reasonText(props.report, 'غير محدد')}`}</Typography>
        <TextField
          select
          label="حالة البلاغ"
          value={offered ? choice.status : ''}
          onChange={(e) => setChoice({ ...choice, status: e.target.value })}
          slotProps={{
            inputLabel: { shrink: true },
            // The native list opens above the dialog's layer; a portal menu would sit outside it.
            select: { native: true },
            htmlInput: { 'data-testid': 'report-review-status' },
          }}
          sx={{ mt: 1 }}
        >
          {!offered && <option value="" disabled hidden />}
          {REVIEW_STATUSES.map((status) => (
            <option key={status} value={status}>
              {statusLabel(status)}
            </option>
          ))}
        </TextField>
        <TextField
          select
          label="إجراء على الحساب"
          value={choice.action}
          onChange={(e) =>
            setChoice({ ...choice, action: e.target.value as ReviewChoice['action'] })
          }
          slotProps={{
            select: { native: true },
            htmlInput: { 'data-testid': 'report-review-action' },
          }}
        >
          {ACCOUNT_ACTIONS.map((action) => (
            <option key={action} value={action}>
              {ACTION_TEXT[action]}
            </option>
          ))}
        </TextField>
        <TextField
          label="سبب القرار أو ملاحظة للمشرف"
          value={choice.note}
          onChange={(e) => setChoice({ ...choice, note: e.target.value })}
          multiline
          rows={3}
          slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'report-review-note' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()} data-testid="report-review-cancel">
          إلغاء
        </Button>
        <Button
          variant="contained"
          onClick={() => props.close(choice)}
          data-testid="report-review-save"
        >
          حفظ القرار
        </Button>
      </DialogActions>
    </Dialog>
  );
}
