/*
 * Lets the user write or edit a poll and hands back a trimmed draft. The fields are copied into
 * local state on mount, so the caller's draft stays as it was while the user types. On Done,
 * pollDraftOf checks the fields and a valid draft goes to onDone; openPollComposer wires that to
 * the layer's close function, which settles its promise. The option limits are kept in the state
 * updates as well as by disabled buttons.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n-context';
import { appNavigator, layerNamed } from '@/ui/app-navigator';
import { showMessage } from '@/ui/snack-bar-host';
import { BackButton } from '@/widgets/common/back-button';
import { rem } from '@/utils/rem';
import type { PollDraft } from './create-post-draft';
import {
  initialPollOptions,
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  pollDraftOf,
} from './poll-composer-state';

/**
 * One option row. The id stays with the row while its index and label shift, so React and the
 * change handler still find the right row after a removal.
 */
interface OptionField {
  id: number;
  text: string;
}

/**
 * The counter belongs to the module, so ids do not repeat between rows or between openings of the
 * editor. They never reach the draft, which is made from the texts alone.
 */
let nextOptionId = 1;
const field = (text: string): OptionField => ({ id: nextOptionId++, text });

/** The poll editor: a question and two to six options; Done hands back a valid draft. */
export function PollComposerScreen(props: {
  initial: PollDraft | null;
  onDone: (draft: PollDraft) => void;
}) {
  const l10n = useL10n();
  const [question, setQuestion] = useState(props.initial?.question ?? '');
  // Passed as a function so the rows and their ids are made on mount, not on each render; a later
  // change of props.initial is not picked up. A draft with the single option 'a' opens as 'a' and
  // an empty field.
  const [options, setOptions] = useState<OptionField[]>(() =>
    initialPollOptions(props.initial).map(field),
  );

  // The limit is checked inside the updater, against the newest list, so quick presses queued
  // before a render cannot go past six.
  const addOption = () =>
    setOptions((list) => (list.length < MAX_POLL_OPTIONS ? [...list, field('')] : list));
  // With two rows left the same list is returned, so the minimum holds even if the call comes from
  // a button drawn before the last removal.
  const removeOption = (index: number) =>
    setOptions((list) =>
      list.length > MIN_POLL_OPTIONS ? list.filter((_, i) => i !== index) : list,
    );
  // Blank options are dropped and the rest trimmed: ' Sat ', '   ' and ' Sun' become 'Sat' and
  // 'Sun'. An empty question or fewer than two filled options gives null, and the editor then
  // stays open with a warning.
  const submit = () => {
    const draft = pollDraftOf(
      question,
      options.map((o) => o.text),
    );
    if (draft) props.onDone(draft);
    else showMessage(l10n.tr('create_post_poll_min_options'), { tone: 'warning' });
  };
  const canRemove = options.length > MIN_POLL_OPTIONS;

  // The span around each remove button is there for the tooltip: a disabled button fires no
  // pointer events, so the tooltip needs an enabled element to listen on.
  return (
    <Box data-testid="poll-composer" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {l10n.tr('create_post_poll_create_title')}
          </Typography>
          <Button onClick={submit} sx={{ fontWeight: 700, color: '#D62839' }}>
            {l10n.tr('create_post_done')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}
      >
        <TextField
          label={l10n.tr('create_post_poll_question_label')}
          value={question}
          onChange={(e) => setQuestion(e.target.value)}
          multiline
          maxRows={2}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'poll-question' } }}
        />
        {options.map((option, i) => (
          <Box key={option.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              fullWidth
              label={l10n.tr('create_post_poll_option_label', { n: String(i + 1) })}
              value={option.text}
              onChange={(e) => {
                // Read while the event is handled, since the updater below may run later, during
                // the next render.
                const text = e.target.value;
                // Matches by id and not by position, and copies the changed row so that React sees
                // a new object.
                setOptions((list) => list.map((o) => (o.id === option.id ? { ...o, text } : o)));
              }}
              slotProps={{ htmlInput: { dir: 'auto', 'data-testid': `poll-option-${i}` } }}
            />
            <Tooltip title={l10n.tr('create_post_poll_delete_option')}>
              <span>
                <IconButton
                  aria-label={l10n.tr('create_post_poll_delete_option')}
                  disabled={!canRemove}
                  color="error"
                  onClick={() => removeOption(i)}
                >
                  <CloseIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ))}
        <Button
          startIcon={<AddIcon />}
          disabled={options.length >= MAX_POLL_OPTIONS}
          onClick={addOption}
          sx={{ alignSelf: 'flex-start', color: '#D62839' }}
        >
          {l10n.tr('create_post_poll_add_option')}
        </Button>
        <Typography sx={{ fontSize: rem(12) }} color="text.secondary">
          {l10n.tr('create_post_poll_note')}
        </Typography>
      </Box>
    </Box>
  );
}

/** Opens the editor as a page of its own; nothing when it is left by Back. */
export function openPollComposer(initial: PollDraft | null): Promise<PollDraft | undefined> {
  // The settled value is a new object from pollDraftOf, so the caller has to store it; the draft
  // passed in is not changed.
  return appNavigator.openLayer<PollDraft>(
    (close) => <PollComposerScreen initial={initial} onDone={close} />,
    { kind: 'page', name: layerNamed('create_post_poll_create_title') },
  );
}
