/*
 * Asks for a link's label and address in a bottom sheet and hands them to the caller's insert
 * function once both pass the checks. The form keeps the typed values and reports its outcome
 * through close, which the opener turns into a boolean promise. Callers can replace the wording to
 * reuse the form for another kind of text.
 */
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { linkAddressProblem } from '@/utils/link-address';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';

const RED = '#D62839';

/** What the sheet says about the text the link goes into. */
export interface LinkSheetTexts {
  title: string;
  labelHint: string;
  labelRequired: string;
  /**
   * Prefix of three test ids: "comment-link" gives comment-link-sheet, comment-link-label and
   * comment-link-address.
   */
  testId: string;
}

/**
 * Used when the caller passes no texts; a caller's object replaces it whole, without merging.
 */
const COMMENT_TEXTS: LinkSheetTexts = {
  title: 'إضافة رابط للتعليق',
  labelHint: 'مثال: المصدر',
  labelRequired: 'اكتب النص الذي سيظهر داخل التعليق',
  testId: 'comment-link',
};

/** The label and address of a link written into a comment or a message. */
export function CommentLinkSheet(props: {
  insert: (label: string, address: string) => void;
  /**
   * Receives true after an insertion and false from the cancel button.
   */
  close: (added: boolean) => void;
  texts?: LinkSheetTexts;
}) {
  const texts = props.texts ?? COMMENT_TEXTS;
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  // Holds errors back until the first attempt to submit. From then on they are recomputed on each
  // render, so a message disappears as soon as its field is corrected.
  const [checked, setChecked] = useState(false);
  const labelError = checked && label.trim() === '' ? texts.labelRequired : null;
  const problem = checked ? linkAddressProblem(address) : null;
  const addressError =
    problem === 'required' ? 'اكتب الرابط' : problem === 'invalid' ? 'الرابط غير صالح' : null;
  const submit = () => {
    setChecked(true);
    if (label.trim() === '' || linkAddressProblem(address) !== null) return;
    props.insert(label, address);
    props.close(true);
  };
  return (
    <Box
      data-testid={`${texts.testId}-sheet`}
      sx={{
        bgcolor: 'background.paper',
        borderStartStartRadius: '20px',
        borderStartEndRadius: '20px',
        paddingInline: '16px',
        paddingBottom: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <SheetDragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <LinkIcon sx={{ color: RED }} />
        <Typography sx={{ fontSize: '1rem', fontWeight: 700 }}>{texts.title}</Typography>
      </Box>
      <TextField
        label="نص الرابط"
        placeholder={texts.labelHint}
        value={label}
        onChange={(e) => setLabel(e.target.value)}
        error={labelError !== null}
        helperText={labelError}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': `${texts.testId}-label` } }}
      />
      <TextField
        label="الرابط"
        placeholder="https://example.com"
        type="url"
        value={address}
        onChange={(e) => setAddress(e.target.value)}
        error={addressError !== null}
        helperText={addressError}
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': `${texts.testId}-address` } }}
      />
      <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end' }}>
        <Button onClick={() => props.close(false)}>إلغاء</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={submit}
          sx={{ bgcolor: RED, color: '#FFFFFF' }}
        >
          إدراج الرابط
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the link sheet; true when a link was inserted. */
export async function openCommentLinkSheet(
  insert: (label: string, address: string) => void,
  texts?: LinkSheetTexts,
): Promise<boolean> {
  const added = await openSheet<boolean>(
    (close) => <CommentLinkSheet insert={insert} close={close} texts={texts} />,
    layerNamed('a11y_layer_link'),
  );
  // A sheet that ends without a true result, such as by cancelling, counts as nothing inserted.
  return added === true;
}
