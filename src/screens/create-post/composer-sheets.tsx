/*
 * Three small forms open over the composer: one writes an article text block, one an image
 * caption, one a named link. Each keeps its draft in local state and hands a result back only
 * through the `close` callback it is given, so cancelling leaves nothing to undo. The open
 * functions pair a form with a layer name and pass on what the navigator returns. The two sheets
 * share a frame and a button row and refuse to close on a failed check, while the caption dialog
 * accepts an empty field.
 */
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, openSheet, layerNamed } from '@/ui/app-navigator';
import { useKeyboardInset } from '@/ui/use-keyboard-inset';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { linkAddressProblem } from '@/utils/link-address';
import { rem } from '@/utils/rem';
import { articleTextKinds } from './article-block-rules';
import { COMPOSER_ACCENT } from './composer-rules';
import type { ArticleTextKind, NamedLinkInput } from './create-post-controller';

/**
 * Used by the text block sheet alone; the link sheet takes its messages from the translations.
 */
const REQUIRED = 'هذا الحقل مطلوب';

function SheetFrame(props: { title: ReactNode; children: ReactNode; testId: string }) {
  // Lifted by the keyboard's height, so the field and its buttons stay in sight.
  const keyboard = useKeyboardInset();
  // The bottom padding is an inline style, which wins over the class made from `sx`, so `p: 2`
  // still sets the left and right sides. A keyboard inset of 300 gives 316px at the bottom, and 0
  // gives 16px.
  return (
    <Box
      data-testid={props.testId}
      style={{ paddingBottom: `calc(16px + ${keyboard}px)` }}
      sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box
        sx={{ width: 42, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 0.5 }}
      />
      {props.title}
      {props.children}
    </Box>
  );
}

/**
 * Neither button closes the sheet by itself. Confirming runs the sheet's own check, which may keep
 * it open with a message.
 */
function SheetActions(props: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 0.5 }}>
      <Button onClick={props.onCancel}>{props.cancel}</Button>
      <Button
        variant="contained"
        onClick={props.onConfirm}
        sx={{ bgcolor: COMPOSER_ACCENT, color: '#FFFFFF', '&:hover': { bgcolor: '#B81F30' } }}
      >
        {props.confirm}
      </Button>
    </Box>
  );
}

/** The sheet that writes one text block; only "إضافة" with some text adds it. */
export function ArticleTextSheet(props: { kind: ArticleTextKind; close: (text?: string) => void }) {
  const l10n = useL10n();
  // Title, label, hint and row limits all come from this one table entry, so the sheet needs no
  // branch per kind.
  const look = articleTextKinds[props.kind];
  const [text, setText] = useState('');
  // Null means no message; the field's red state and its helper text both follow from it.
  const [error, setError] = useState<string | null>(null);
  const add = () => {
    const trimmed = text.trim();
    // Blank text such as two spaces trims to an empty string and keeps the sheet open with the
    // message, while "  Hi " closes it with "Hi".
    if (trimmed === '') setError(REQUIRED);
    else props.close(trimmed);
  };
  return (
    <SheetFrame
      testId="article-text-sheet"
      title={
        <Typography sx={{ fontSize: rem(16), fontWeight: 700 }}>
          {l10n.tr(look.addTitle)}
        </Typography>
      }
    >
      <TextField
        autoFocus
        multiline
        minRows={look.minRows}
        maxRows={look.maxRows}
        label={l10n.tr(look.label)}
        placeholder={l10n.tr(look.hint)}
        value={text}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          setText(e.target.value);
          // The message goes at the first edit, even if the text is still blank; the check itself
          // runs again only on confirm.
          if (error) setError(null);
        }}
        slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'article-text-field' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
      <SheetActions cancel="إلغاء" confirm="إضافة" onCancel={() => props.close()} onConfirm={add} />
    </SheetFrame>
  );
}

/**
 * The type argument fixes what `close` may carry: the trimmed text on confirm, nothing on cancel.
 */
export const openArticleTextSheet = (kind: ArticleTextKind) =>
  openSheet<string>(
    (close) => <ArticleTextSheet kind={kind} close={close} />,
    layerNamed('a11y_layer_article_block'),
  );

/** Asks for an optional caption; skipping or leaving gives none. */
export function ArticleImageCaptionDialog(props: { close: (caption?: string | null) => void }) {
  // Covering the dialog sets `open` to false, which takes its content off the page. The caption
  // state lives in this component rather than in that content, so the draft is still there when
  // the dialog shows again.
  const hidden = useCovered();
  // Undefined leaves Material's own dialog z-index in force, so `sx` is then omitted altogether.
  const zIndex = useLayerZIndex();
  const [caption, setCaption] = useState('');
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.close(null)}
      sx={zIndex === undefined ? undefined : { zIndex }}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'data-testid': 'caption-dialog' } as object }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>تعليق الصورة</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={2}
          placeholder="اكتب تعليقًا اختياريًا أسفل الصورة"
          value={caption}
          onChange={(e) => setCaption(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'caption-field' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(null)}>تخطي</Button>
        <Button
          onClick={() => props.close(caption.trim())}
          sx={{ color: COMPOSER_ACCENT, fontWeight: 700 }}
        >
          إضافة
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Gives the trimmed caption, or null when there is none. Skipping, dismissing and confirming an
 * empty field look the same to the caller.
 */
export async function askArticleImageCaption(): Promise<string | null> {
  const caption = await appNavigator.openLayer<string | null>(
    (close) => <ArticleImageCaptionDialog close={close} />,
    { kind: 'dialog', name: layerNamed('a11y_layer_image_caption') },
  );
  // The optional chaining covers a layer that closed with null or undefined, and `||` rather than
  // `??` also turns an empty string into null. So "" gives null and "Sea" stays "Sea".
  return caption?.trim() || null;
}

/** The link sheet: a label and an address, both checked before the link is written. */
export function NamedLinkSheet(props: { close: (link?: NamedLinkInput) => void }) {
  const l10n = useL10n();
  const [label, setLabel] = useState('');
  const [addressText, setAddress] = useState('');
  // Points at the address input, so that Enter in the label field can move the focus there.
  const address = useRef<HTMLInputElement | null>(null);
  // An absent entry means that field has no message. The object is replaced as a whole on each
  // insert, and typing alone does not change it.
  const [errors, setErrors] = useState<{ label?: string; address?: string }>({});
  const insert = () => {
    // "required" and "invalid" each get their own message; any other result counts as a valid
    // address.
    const problem = linkAddressProblem(addressText);
    // Both fields are judged before either message is shown, so an empty label and a bad address
    // are marked in the same pass.
    const next = {
      label: label.trim() === '' ? l10n.tr('create_post_link_label_required') : undefined,
      address:
        problem === 'required'
          ? l10n.tr('create_post_link_url_required')
          : problem === 'invalid'
            ? l10n.tr('create_post_link_url_invalid')
            : undefined,
    };
    setErrors(next);
    // Tests `next` and not `errors`, because the state set just above is visible only from the
    // next render. The label is trimmed only for the check: " Docs " is handed over with its
    // spaces.
    if (!next.label && !next.address) props.close({ label, address: addressText });
  };
  return (
    <SheetFrame
      testId="named-link-sheet"
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LinkIcon sx={{ color: COMPOSER_ACCENT }} />
          <Typography sx={{ fontSize: rem(16), fontWeight: 700 }}>
            {l10n.tr('create_post_named_link_title')}
          </Typography>
        </Box>
      }
    >
      <TextField
        autoFocus
        label={l10n.tr('create_post_link_label_text')}
        placeholder={l10n.tr('create_post_link_label_hint')}
        value={label}
        error={!!errors.label}
        helperText={errors.label}
        onChange={(e) => setLabel(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') address.current?.focus();
        }}
        slotProps={{
          htmlInput: { dir: 'auto', enterKeyHint: 'next', 'data-testid': 'link-label' },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
      <TextField
        label={l10n.tr('create_post_link_url_label')}
        placeholder="https://example.com"
        inputRef={address}
        value={addressText}
        error={!!errors.address}
        helperText={errors.address}
        onChange={(e) => setAddress(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the insert button, so the keyboard cannot bypass the
          // checks.
          if (e.key === 'Enter') insert();
        }}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            inputMode: 'url',
            type: 'url',
            enterKeyHint: 'done',
            'data-testid': 'link-url',
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      />
      <SheetActions
        cancel={l10n.tr('cancel')}
        confirm={l10n.tr('create_post_insert_link')}
        onCancel={() => props.close()}
        onConfirm={insert}
      />
    </SheetFrame>
  );
}

/**
 * The layer is named with the same key as the sheet's visible title.
 */
export const openNamedLinkSheet = () =>
  openSheet<NamedLinkInput>(
    (close) => <NamedLinkSheet close={close} />,
    layerNamed('create_post_named_link_title'),
  );
