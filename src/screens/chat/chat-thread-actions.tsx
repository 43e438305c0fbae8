/*
 * Draws the action sheet of one conversation and the dialog that collects a report reason. Both
 * only display and report back: the entries arrive with their enabled and danger state already
 * decided, and the chosen action or the typed reason leaves through a callback. Neither closes
 * itself, so the caller has to do that once the callback runs. The sheet keeps no state, and the
 * dialog keeps just the draft text.
 */
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import BlockIcon from '@mui/icons-material/Block';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import MarkChatReadOutlinedIcon from '@mui/icons-material/MarkChatReadOutlined';
import MarkChatUnreadOutlinedIcon from '@mui/icons-material/MarkChatUnreadOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import UnarchiveOutlinedIcon from '@mui/icons-material/UnarchiveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { readableTone } from '@/utils/text-contrast';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';
import type { ThreadAction, ThreadActionEntry } from './chat-list-controller';

// The red of a destructive entry, in the tone that reads on the sheet.
const DANGER = readableTone('#E53935');

/**
 * Looked up by an entry's titleKey, not by its action. The keys are plain strings, so the compiler
 * does not notice a missing one: an entry with an unlisted title key still renders, with an empty
 * icon slot.
 */
const icons: Readonly<Record<string, ReactNode>> = {
  chat_view_profile: <PersonOutlineIcon />,
  chat_mark_read: <MarkChatReadOutlinedIcon />,
  chat_mark_unread: <MarkChatUnreadOutlinedIcon />,
  chat_archive: <ArchiveOutlinedIcon />,
  chat_unarchive: <UnarchiveOutlinedIcon />,
  chat_delete_thread: <DeleteOutlineIcon />,
  chat_block_user: <BlockIcon />,
  chat_report_thread: <FlagOutlinedIcon />,
};

/** The six actions on one conversation; choosing one closes the sheet with it. */
export function ThreadActionsSheet(props: {
  /**
   * Drawn in the order given. Each action may appear once, because it is also the React key. A
   * disabled entry stays visible but cannot be chosen.
   */
  entries: ThreadActionEntry[];
  choose: (action: ThreadAction) => void;
}) {
  const l10n = useL10n();
  return (
    <Box data-testid="chat-thread-actions" sx={{ pb: 1 }}>
      <SheetDragHandle />
      <List disablePadding component="div">
        {props.entries.map((e) => (
          <ListItemButton
            key={e.action}
            data-action={e.action}
            disabled={!e.enabled}
            onClick={() => props.choose(e.action)}
            sx={{ minHeight: 52, color: e.danger ? DANGER : undefined }}
          >
            <ListItemIcon sx={{ color: e.danger ? DANGER : undefined, minWidth: 40 }}>
              {icons[e.titleKey]}
            </ListItemIcon>
            <ListItemText
              primary={l10n.tr(e.titleKey)}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Asks why the conversation is reported; a tap outside or cancel gives nothing. */
export function ReportReasonDialog(props: { answer: (reason: string | null) => void }) {
  const l10n = useL10n();
  // While this is true the dialog is passed open={false}, yet the component stays mounted. The
  // draft lives in this component's state, so it is still there when the dialog shows again.
  const hidden = useCovered();
  // Undefined means no override, which leaves the dialog at Material UI's own modal level.
  const zIndex = useLayerZIndex();
  // Kept exactly as typed and trimmed only on send, so that spaces can be entered between words. "
  // spam " is answered as "spam", and a blank field as an empty string. That differs from the null
  // of a cancel, so the caller must tell the two apart.
  const [text, setText] = useState('');
  const title = l10n.tr('chat_report_reason');
  return (
    <Dialog
      open={!hidden}
      onClose={() => props.answer(null)}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{ paper: { 'data-testid': 'chat-report-dialog' } as object }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={l10n.tr('chat_report_reason_hint')}
          slotProps={{
            htmlInput: { 'aria-label': l10n.tr('chat_report_reason_hint'), dir: 'auto' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.answer(null)}>{l10n.tr('cancel')}</Button>
        <Button
          onClick={() => props.answer(text.trim())}
          variant="contained"
          sx={{ fontWeight: 700 }}
        >
          {l10n.tr('chat_send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
