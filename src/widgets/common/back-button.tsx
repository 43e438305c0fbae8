import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '@/l10n/l10n-context';
import { useAppNavigator } from '@/ui/navigation';

/** Back arrow that points the reading direction's way; it takes the top of the stack away. */
export function BackButton(props: { label?: string }) {
  const navigator = useAppNavigator();
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={props.label ?? l10n.tr('a11y_back')}
      onClick={() => navigator.back()}
    >
      <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
