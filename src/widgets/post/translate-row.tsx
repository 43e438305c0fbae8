import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/l10n-context';
import { tapArea } from '@/services/settings/theme-data';

const secondary = { color: 'text.secondary' } as const;

/**
 * A card's translate control: the button with its hint, or why translation is
 * not offered; nothing without a reason.
 */
export function TranslateRow(props: {
  /** Of the button; the reason's row adds "-hidden". */
  testId: string;
  /** A thin border around the button instead of a tinted fill. */
  bordered?: boolean;
  visible: boolean;
  /** Not yet decided: the row's line is kept, empty, so the card does not shift when it is. */
  pending?: boolean;
  reason: string | null;
  showing: boolean;
  busy: boolean;
  onToggle: () => void;
}) {
  const l10n = useL10n();
  if (!props.visible) {
    if (props.pending) return <TranslateRowSpace />;
    if (!props.reason) return null;
    return (
      <Stack
        direction="row"
        sx={{ alignItems: 'center', gap: 0.75, pt: 1, ...secondary }}
        data-testid={`${props.testId}-hidden`}
      >
        <InfoOutlinedIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: '0.75rem' }}>{props.reason}</Typography>
      </Stack>
    );
  }
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1, pt: 1 }}>
      <ButtonBase
        data-testid={props.testId}
        disabled={props.busy}
        onClick={props.onToggle}
        sx={{
          ...tapArea,
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          ...(props.bordered ? { border: 1, borderColor: 'divider' } : { bgcolor: 'action.hover' }),
          color: 'primary.main',
          typography: 'body2',
          fontWeight: 600,
        }}
      >
        {props.busy ? <CircularProgress size={14} /> : <TranslateIcon sx={{ fontSize: 16 }} />}
        {l10n.tr(props.showing ? 'post_show_original' : 'post_translate')}
      </ButtonBase>
      <Typography sx={{ fontSize: '0.75rem', ...secondary }}>
        {l10n.tr('post_translate_hint')}
      </Typography>
    </Stack>
  );
}

/** The line a hidden-translation note takes, kept empty while the control is decided. */
function TranslateRowSpace() {
  return (
    <Stack
      aria-hidden
      direction="row"
      sx={{ alignItems: 'center', gap: 0.75, pt: 1, visibility: 'hidden' }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: '0.75rem' }}>{'\u00a0'}</Typography>
    </Stack>
  );
}
