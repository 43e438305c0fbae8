import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '@/l10n/l10n-context';
import { tapArea } from '@/services/settings/theme-data';
import './post-card.css';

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
      <div className="translate-note" data-testid={`${props.testId}-hidden`}>
        <InfoOutlinedIcon style={noteIconLook} />
        <p className="translate-text">{props.reason}</p>
      </div>
    );
  }
  return (
    <div className="translate-row">
      <ButtonBase
        data-testid={props.testId}
        disabled={props.busy}
        onClick={props.onToggle}
        sx={props.bordered ? borderedButtonLook : buttonLook}
      >
        {props.busy ? <CircularProgress size={14} /> : <TranslateIcon style={buttonIconLook} />}
        {l10n.tr(props.showing ? 'post_show_original' : 'post_translate')}
      </ButtonBase>
      <p className="translate-text translate-hint">{l10n.tr('post_translate_hint')}</p>
    </div>
  );
}

const noteIconLook = { fontSize: 14 } as const;
const buttonIconLook = { fontSize: 16 } as const;

const buttonBase = {
  ...tapArea,
  gap: 0.5,
  px: 1.25,
  py: 0.5,
  borderRadius: 999,
  color: 'primary.main',
  typography: 'body2',
  fontWeight: 600,
} as const;
const buttonLook = { ...buttonBase, bgcolor: 'action.hover' } as const;
const borderedButtonLook = { ...buttonBase, border: 1, borderColor: 'divider' } as const;

/** The line a hidden-translation note takes, kept empty while the control is decided. */
function TranslateRowSpace() {
  return (
    <div aria-hidden className="translate-note translate-note-space">
      <InfoOutlinedIcon style={noteIconLook} />
      <p className="translate-text">{'\u00a0'}</p>
    </div>
  );
}
