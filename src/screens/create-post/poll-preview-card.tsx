/*
 * Shows the attached poll inside the composer as a small read-only card. The draft comes from the
 * parent, and the remove button only calls onRemove, so the card disappears when the parent stops
 * rendering it. Long polls are cut short, with a line that counts the rest.
 */
import CloseIcon from '@mui/icons-material/Close';
import PollIcon from '@mui/icons-material/Poll';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { rem } from '@/utils/rem';
import { COMPOSER_ACCENT } from './composer-rules';
import type { PollDraft } from './create-post-draft';

/**
 * Used both to cut the list and to count what is left over, so the two always agree.
 */
const SHOWN_OPTIONS = 4;

/** The attached poll in the composer: its question and first four options. */
export function PollPreviewCard(props: { draft: PollDraft; onRemove: () => void }) {
  const l10n = useL10n();
  const { draft } = props;
  // Six options give 2 and the extra line appears; two options give -2, and the test for more than
  // 0 hides it.
  const more = draft.options.length - SHOWN_OPTIONS;
  // Option rows are keyed by index because two options may have the same text, which would give
  // duplicate keys.
  return (
    <Box
      data-testid="poll-preview"
      sx={{
        border: '1px solid #F0D1D5',
        borderRadius: '14px',
        p: 1.5,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PollIcon sx={{ color: COMPOSER_ACCENT }} />
        <Typography dir="auto" sx={{ flex: 1, fontWeight: 700 }}>
          {draft.question}
        </Typography>
        <Tooltip title={l10n.tr('create_post_poll_delete')}>
          <IconButton
            size="small"
            color="error"
            aria-label={l10n.tr('create_post_poll_delete')}
            onClick={props.onRemove}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {draft.options.slice(0, SHOWN_OPTIONS).map((option, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
          <RadioButtonUncheckedIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
          <Typography dir="auto" data-testid="poll-preview-option" sx={{ fontSize: rem(14) }}>
            {option}
          </Typography>
        </Box>
      ))}
      {more > 0 && (
        <Typography sx={{ fontSize: rem(12), mt: 0.75 }} color="text.secondary">
          {l10n.tr('create_post_poll_more_options', { n: String(more) })}
        </Typography>
      )}
    </Box>
  );
}
