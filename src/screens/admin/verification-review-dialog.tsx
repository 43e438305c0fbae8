/*
 * Asks for an optional note before a verification decision and returns it through `close`. The
 * typed text lives in this component until the user confirms, which passes it on, or leaves some
 * other way, which passes nothing. The navigation hooks decide whether the dialog is shown and at
 * what stacking level.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useCovered, useLayerZIndex } from '@/ui/navigation';

/**
 * Used for the visible heading and, by the screen that opens the dialog, for the layer's name, so
 * the two stay the same.
 */
export const reviewTitle = (approve: boolean) => (approve ? 'قبول طلب التوثيق' : 'رفض طلب التوثيق');

/** The note of one decision; only "تأكيد" gives it, any other close gives nothing. */
export function VerificationReviewDialog(props: {
  approve: boolean;
  /**
   * The argument carries the decision: a string, even '', means confirmed, while a call without
   * one means cancelled. The note is passed exactly as typed, without trimming.
   */
  close: (note?: string) => void;
}) {
  // Hides the dialog through `open` instead of unmounting this component, so a half-written note
  // is still in state when the dialog shows again.
  const hidden = useCovered();
  // When undefined, no override is set and the dialog keeps Material UI's own modal level.
  const zIndex = useLayerZIndex();
  const titleId = useId();
  const [note, setNote] = useState('');
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close()}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: {
          'data-testid': 'verification-review-dialog',
          lang: 'ar',
          sx: { width: 420, maxWidth: 'calc(100% - 32px)', m: 2 },
        } as object,
      }}
    >
      <DialogTitle id={titleId} dir="auto" sx={{ fontWeight: 700 }}>
        {reviewTitle(props.approve)}
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          rows={3}
          label="ملاحظة المراجعة (اختياري)"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { dir: 'rtl', 'data-testid': 'verification-review-note' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>إلغاء</Button>
        <Button
          variant="contained"
          data-testid="verification-review-confirm"
          onClick={() => props.close(note)}
        >
          تأكيد
        </Button>
      </DialogActions>
    </Dialog>
  );
}
