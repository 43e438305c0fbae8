import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed, type LayerName } from '@/ui/app-navigator';
import { useLayerName, useLayerZIndex } from '@/ui/navigation';

const openDialog = <T,>(render: (close: (result?: T) => void) => ReactNode, name: LayerName) =>
  appNavigator.openLayer<T>(render, { kind: 'dialog', name });

interface EditTexts {
  title: string;
  send: string;
  hint?: string;
  testId: string;
  /** Lines the field grows to before it scrolls. */
  rows?: number;
}

const POST_EDIT: EditTexts = {
  title: 'post_edit_title',
  send: 'chat_send',
  hint: 'post_edit_hint',
  testId: 'post-edit',
};

function EditDialog(props: { text: string; texts: EditTexts; close: (text?: string) => void }) {
  const { texts } = props;
  const l10n = useL10n();
  const zIndex = useLayerZIndex();
  const [text, setText] = useState(props.text);
  const send = () => {
    const trimmed = text.trim();
    // Blanks keep the dialog open: there is nothing to send.
    if (trimmed !== '') props.close(trimmed);
  };
  return (
    <Dialog open onClose={() => props.close()} fullWidth maxWidth="sm" sx={{ zIndex }}>
      <DialogTitle>{l10n.tr(texts.title)}</DialogTitle>
      <DialogContent>
        <TextField
          variant="outlined"
          autoFocus
          fullWidth
          multiline
          maxRows={texts.rows ?? 5}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={texts.hint && l10n.tr(texts.hint)}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              dir: 'auto',
              'aria-label': l10n.tr(texts.title),
              'data-testid': `${texts.testId}-field`,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{l10n.tr('cancel')}</Button>
        <Button variant="contained" data-testid={`${texts.testId}-send`} onClick={send}>
          {l10n.tr(texts.send)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ConfirmDialog(props: {
  title: string;
  body: string;
  confirm: string;
  testId: string;
  close: (yes?: boolean) => void;
}) {
  const l10n = useL10n();
  const zIndex = useLayerZIndex();
  return (
    <Dialog open onClose={() => props.close(false)} data-testid={props.testId} sx={{ zIndex }}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">{props.body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{l10n.tr('cancel')}</Button>
        <Button
          color="error"
          data-testid={`${props.testId}-confirm`}
          onClick={() => props.close(true)}
        >
          {props.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ConfirmWithTexts(props: {
  keys: { title: string; body: string; confirm: string };
  name?: string;
  testId: string;
  close: (yes?: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      title={l10n.tr(props.keys.title)}
      body={l10n.tr(props.keys.body, props.name === undefined ? undefined : { name: props.name })}
      confirm={l10n.tr(props.keys.confirm)}
      testId={props.testId}
      close={props.close}
    />
  );
}

/** The new text, trimmed, or null when the member cancelled. */
export async function askEdit(text: string, texts: EditTexts = POST_EDIT): Promise<string | null> {
  return (
    (await openDialog<string>(
      (close) => <EditDialog text={text} texts={texts} close={close} />,
      layerNamed(texts.title),
    )) ?? null
  );
}

/** A yes-or-no question whose yes is drawn in red; the texts are keys. */
export async function askConfirm(
  keys: { title: string; body: string; confirm: string },
  testId: string,
): Promise<boolean> {
  return (
    (await openDialog<boolean>(
      (close) => <ConfirmWithTexts keys={keys} testId={testId} close={close} />,
      layerNamed(keys.title),
    )) === true
  );
}

export function askDelete(): Promise<boolean> {
  const keys = { title: 'post_delete_title', body: 'post_delete_body', confirm: 'chat_delete' };
  return askConfirm(keys, 'post-delete-dialog');
}

export async function askBlock(name: string): Promise<boolean> {
  const keys = {
    title: 'post_block_user_title',
    body: 'post_block_user_body',
    confirm: 'post_block_user_title',
  };
  return (
    (await openDialog<boolean>(
      (close) => (
        <ConfirmWithTexts keys={keys} name={name} testId="post-block-dialog" close={close} />
      ),
      layerNamed(keys.title),
    )) === true
  );
}

function ProgressDialog(props: { onMount: (close: () => void) => void; close: () => void }) {
  const zIndex = useLayerZIndex();
  const name = useLayerName();
  useEffect(() => props.onMount(props.close), [props]);
  return (
    // Only the answer closes it: a tap outside does nothing.
    <Dialog
      open
      aria-label={name}
      data-testid="share-progress"
      sx={{ zIndex }}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    </Dialog>
  );
}

/** A spinner over everything until the returned closer runs, even when it runs first. */
export function showProgress(): () => void {
  let closer: (() => void) | null = null;
  let done = false;
  void openDialog<void>(
    (close) => (
      <ProgressDialog
        close={() => close()}
        onMount={(c) => {
          if (done) queueMicrotask(c);
          else closer = c;
        }}
      />
    ),
    layerNamed('loading'),
  );
  return () => {
    done = true;
    closer?.();
  };
}
