/*
 * Shows a searchable list of members and writes each tick straight into the notification composer.
 * Typing goes to the search controller, whose loading mark, error and rows decide what fills the
 * middle of the dialog. The component listens to both objects, so a finished search and a changed
 * tick each redraw it. There is no confirming step: the closing button only calls close, and the
 * picks remain with the composer.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '@/core/use-listenable';
import { useL10n } from '@/l10n/l10n-context';
import { useCovered, useLayerZIndex } from '@/ui/navigation';
import type { AdminNotificationComposer } from './admin-notification-composer';
import { recipientId } from './admin-notification-composer';
import { FIXED } from './admin-panel-texts';
import { RecipientPickerController, recipientTitle } from './recipient-picker-controller';

/** The dialog in which the administrator ticks the members a broadcast goes to. */
export function RecipientPickerDialog(props: {
  /**
   * Owns the picks, so a ticked member stays picked when a later search no longer lists that row.
   */
  composer: AdminNotificationComposer;
  close: () => void;
  /**
   * Read on the first render only; passing another controller later has no effect.
   */
  controller?: RecipientPickerController;
}) {
  const l10n = useL10n();
  // While covered, the dialog is closed through its open property but this component stays
  // mounted, so the query and rows are still there when it is uncovered.
  const hidden = useCovered();
  const zIndex = useLayerZIndex();
  // Names the dialog through its title and also prefixes the row ids, keeping them distinct from
  // other ids on the page.
  const titleId = useId();
  // The initialiser function runs once per mount, so redraws keep the same controller and its
  // request counter.
  const [picker] = useState(() => props.controller ?? new RecipientPickerController());
  const [query, setQuery] = useState('');
  useListenable(picker);
  useListenable(props.composer);
  // The empty query fills the list before anything is typed. "void" drops the promise, because an
  // effect may return only a cleanup function or nothing.
  useEffect(() => void picker.loadUsers(''), [picker]);
  // Runs on each change of the text, so requests can overlap; the controller ignores the answer of
  // any search but the newest.
  const search = (text: string) => void picker.loadUsers(text);

  let area;
  // Must be tested first: during a new search the controller still holds the previous rows, which
  // would otherwise look like its result.
  if (picker.loading) {
    area = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label={l10n.tr('loading')} />
      </Box>
    );
  } else if (picker.error !== null || picker.rows.length === 0) {
    // A failure and an empty result share this box; the error text wins, and the "nothing found"
    // text appears only when there is no error.
    area = (
      <Box
        data-testid="recipient-picker-message"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 2,
        }}
      >
        <Typography color="text.secondary">{picker.error ?? FIXED.pickerEmpty}</Typography>
      </Box>
    );
  } else {
    // Only rows near the visible part are rendered, which needs a definite height, here that of
    // the 300-pixel box below. Keys add the index to the id, so a member listed twice at positions
    // 0 and 3 still gets two distinct keys.
    area = (
      <Virtuoso
        style={{ height: '100%' }}
        data={picker.rows}
        computeItemKey={(i, row) => `${recipientId(row)}-${i}`}
        itemContent={(_, row) => {
          // Asked of the composer on each render, never kept here, so the click handler below
          // flips the state that is on screen.
          const ticked = props.composer.isPicked(row);
          const username = typeof row.username === 'string' ? row.username : '';
          // Points the checkbox role at the row's own text, giving it the title and user name as
          // its accessible name.
          const rowId = `${titleId}-${recipientId(row)}`;
          return (
            <ListItemButton
              data-testid="recipient-picker-row"
              role="checkbox"
              aria-checked={ticked}
              aria-labelledby={rowId}
              onClick={() => props.composer.setPicked(row, !ticked)}
              sx={{ borderRadius: 2 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                {ticked ? (
                  <CheckBoxIcon color="primary" aria-hidden />
                ) : (
                  <CheckBoxOutlineBlank aria-hidden sx={{ color: 'text.secondary' }} />
                )}
              </ListItemIcon>
              <ListItemText
                id={rowId}
                primary={recipientTitle(row)}
                secondary={`@${username}`}
                slotProps={{ primary: { dir: 'auto' }, secondary: { dir: 'ltr' } }}
              />
            </ListItemButton>
          );
        }}
      />
    );
  }

  // The panel is marked as Arabic because its fixed texts are; the search button sets its own
  // language, since its label is translated. Without a layer z-index the library's default
  // applies.
  return (
    <Dialog
      open={!hidden}
      onClose={props.close}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
      slotProps={{
        paper: {
          'data-testid': 'recipient-picker',
          lang: 'ar',
          sx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2 },
        } as object,
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {FIXED.pickerTitle}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          autoFocus
          placeholder={FIXED.pickerHint}
          value={query}
          onChange={(e) => {
            // The new text is passed on directly, because "query" still holds the previous value
            // inside this handler.
            setQuery(e.target.value);
            search(e.target.value);
          }}
          onKeyDown={(e) => {
            // Enter repeats the search for the text already typed, which also serves as a retry
            // after a failure.
            if (e.key === 'Enter') search(query);
          }}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': FIXED.pickerHint,
              enterKeyHint: 'search',
              dir: 'rtl',
              'data-testid': 'recipient-picker-search',
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={l10n.tr('search_for_users')}
                    lang={l10n.locale.languageCode}
                    data-testid="recipient-picker-search-button"
                    onClick={() => search(query)}
                    edge="end"
                  >
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ height: 300 }}>{area}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close} data-testid="recipient-picker-done" sx={{ fontWeight: 700 }}>
          {FIXED.pickerDone}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
