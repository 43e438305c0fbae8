import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAppNavigator } from '@/ui/navigation';

/** Back arrow that points the reading direction's way; it takes the top of the stack away. */
export function BackButton(props: { label?: string }) {
  const navigator = useAppNavigator();
  const theme = useTheme();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={props.label ?? 'back'}
      onClick={() => navigator.back()}
    >
      <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
